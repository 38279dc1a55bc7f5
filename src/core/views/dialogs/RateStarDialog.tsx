import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createAnimation, type Animation } from '@ionic/core/components';
import { AppLog } from '../../app/log/AppLog';
import { ViewUtil } from '../ViewUtil';
import { ErrorBoundary } from '../shared/ErrorView';
import { loadModalCode } from '../kit/ModalPresenter';
import { RateStarView, type RateStarValues } from './RateStarView';

export type RateStarDialogOptions = RateStarValues;

/** The dialogs' opening and closing: a 300 ms fade of the card over a 54 % black backdrop. */
function fade(opening: boolean) {
  return (baseEl: HTMLElement): Animation => {
    const root = baseEl.shadowRoot ?? baseEl;
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop') as Element)
      .fromTo('opacity', opening ? '0.01' : 'var(--backdrop-opacity)', opening ? 'var(--backdrop-opacity)' : '0');
    const wrapper = createAnimation()
      .addElement(root.querySelector('.modal-wrapper') as Element)
      .fromTo('opacity', opening ? '0' : '1', opening ? '1' : '0');
    return createAnimation().addElement(baseEl).easing('ease-out').duration(300).addAnimation([backdrop, wrapper]);
  };
}

interface RateStarDialogProps extends RateStarValues {
  /** Closes the dialog. */
  dismiss: () => void;
}

/** The rating dialog's content: only passes its values on to the card. */
export function RateStarDialog(props: RateStarDialogProps) {
  // The back key closes neither the dialog nor the page beneath it.
  return ViewUtil.disableReturnClick(
    <div data-testid="rate-star-dialog" style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <RateStarView submit={props.submit} close={props.close} external={props.external} environment={props.environment} dismiss={props.dismiss} />
    </div>,
  );
}

const modalStyle: Record<string, string> = {
  '--width': '100%',
  '--height': '100%',
  '--background': 'transparent',
  '--box-shadow': 'none',
  '--backdrop-opacity': '0.54',
};

/**
 * Opens the rating dialog over whatever shows, in the kit's modal (a tap on the dimmed backdrop
 * leaves it open); it removes itself once closed. The modal is made here rather than with the
 * kit's React wrapper: the wrappers all live in one module of the first page, and the wrapper
 * would bring the modal's code with it.
 */
RateStarDialog.show = function show(opts: RateStarDialogOptions): void {
  if (typeof document === 'undefined') return;
  loadModalCode().then(() => {
    const modal = document.createElement('ion-modal');
    modal.backdropDismiss = false;
    modal.enterAnimation = fade(true);
    modal.leaveAnimation = fade(false);
    modal.className = 'app-dialog rate-star-dialog';
    for (const [name, value] of Object.entries(modalStyle)) modal.style.setProperty(name, value);
    // The kit's own wrapper puts a modal's content in a host that fills it.
    const content = document.createElement('div');
    content.className = 'ion-delegate-host ion-page';
    modal.appendChild(content);
    const root = createRoot(content);
    modal.addEventListener('ionModalDidDismiss', () => {
      // Unmounting inside the dismiss callback would tear down the element still finishing its animation.
      setTimeout(() => {
        root.unmount();
        modal.remove();
      }, 0);
    });
    flushSync(() =>
      root.render(
        <ErrorBoundary>
          <RateStarDialog {...opts} dismiss={() => void modal.dismiss()} />
        </ErrorBoundary>,
      ),
    );
    (document.querySelector('ion-app') ?? document.body).appendChild(modal);
    void modal.present();
  }, (e: unknown) => AppLog.logError(`【评分】评分弹窗加载失败：${String(e)}`));
};
