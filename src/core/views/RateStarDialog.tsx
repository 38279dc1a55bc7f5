import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonModal, createAnimation, type Animation } from '@ionic/react';
import { ViewUtil } from './ViewUtil';
import { ErrorBoundary } from './ErrorView';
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
  /** After the dialog has gone from the screen. */
  onClosed?: () => void;
}

/** The rating dialog: only passes its values on to the card. A tap on the dimmed backdrop leaves it open. */
export function RateStarDialog(props: RateStarDialogProps) {
  const [open, setOpen] = useState(true);
  return (
    <IonModal
      isOpen={open}
      backdropDismiss={false}
      enterAnimation={fade(true)}
      leaveAnimation={fade(false)}
      onDidDismiss={() => props.onClosed?.()}
      className="app-dialog rate-star-dialog"
      style={{ '--width': '100%', '--height': '100%', '--background': 'transparent', '--box-shadow': 'none', '--backdrop-opacity': '0.54' }}
    >
      {/* The back key closes neither the dialog nor the page beneath it. */}
      {ViewUtil.disableReturnClick(
        <div data-testid="rate-star-dialog" style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <RateStarView
            submit={props.submit}
            close={props.close}
            external={props.external}
            environment={props.environment}
            dismiss={() => setOpen(false)}
          />
        </div>,
      )}
    </IonModal>
  );
}

/** Opens the rating dialog over whatever shows; it removes itself once closed. */
RateStarDialog.show = function show(opts: RateStarDialogOptions): void {
  if (typeof document === 'undefined') return;
  const host = document.createElement('div');
  host.className = 'rate-star-dialog-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  const closed = () => {
    // Unmounting inside the dismiss callback would tear down the element still finishing its animation.
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  };
  root.render(
    <ErrorBoundary>
      <RateStarDialog {...opts} onClosed={closed} />
    </ErrorBoundary>,
  );
};
