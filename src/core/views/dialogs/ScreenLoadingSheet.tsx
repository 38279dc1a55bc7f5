import { viewUtil } from '../ViewUtilHost';
import { LottieAnimation } from '../shared/LoadingAnimation';
import { presentModal } from '../kit/ModalPresenter';

/** The loading animation in the middle of the blocking sheet. */
export function ScreenLoadingView() {
  return (
    <div data-testid="screen-loading" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LottieAnimation height={40} />
    </div>
  );
}

/**
 * Blocks the whole screen while a purchase talks to the store. It has no timer: the purchase
 * closes it (`viewUtil().dismissDialog`) as soon as the store answers.
 */
export function showScreenLoadingSheet(): void {
  presentModal(() => viewUtil().disableReturnClick(<ScreenLoadingView />), { kind: 'blocking', dismissible: false, className: 'app-screen-loading' });
}
