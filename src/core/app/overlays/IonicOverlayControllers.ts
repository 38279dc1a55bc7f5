// Loaded on the first toast or loading mark, so the first page does not carry these overlays.
import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** Ionic's imperative overlay controllers, usable once their elements are defined in a document. */
export interface IonicControllers {
  /**
   * The types are taken from Ionic's own controllers, so options and results follow the installed
   * library.
   */
  toastController: typeof toastController;
  loadingController: typeof loadingController;
  alertController: typeof alertController;
}

/**
 * Becomes true only after the last set-up step, so a step that throws leaves it false and the next
 * call runs them all again.
 */
let ready = false;

/**
 * The progress bar is a gradient with a hard edge: --app-progress of 0.25 gives a stop at 25%, and
 * the second colour's stop at 0 is moved up to that point. Without the variable the bar is empty.
 * The rtl rule fills it from the right. The wrapper's 34px bottom padding keeps the text clear of
 * the bar, which takes up 16px to 20px from the bottom edge.
 */
const overlayCss = `
.app-overlay { --border-radius: 10px; }
.app-overlay-toast { --background: rgba(0, 0, 0, 0.8); --color: #ffffff; --width: auto; --max-width: 80%; text-align: center; }
.app-overlay-toast.app-overlay-success::part(icon) { font-size: 40px; color: #ffffff; }
.app-overlay-loading { --backdrop-opacity: 0.5; --background: rgba(0, 0, 0, 0.8); --spinner-color: #ffffff; color: #ffffff; }
.app-overlay-loading .loading-content { color: #ffffff; }
.app-overlay-progress .loading-wrapper { position: relative; flex-direction: column; min-width: 160px; padding-bottom: 34px; }
.app-overlay-progress .loading-wrapper::after { content: ''; position: absolute; inset-inline: 24px; bottom: 16px; height: 4px; border-radius: 2px; background: linear-gradient(to right, #ffffff calc(var(--app-progress, 0) * 100%), rgba(255, 255, 255, 0.25) 0); }
[dir='rtl'] .app-overlay-progress .loading-wrapper::after { background: linear-gradient(to left, #ffffff calc(var(--app-progress, 0) * 100%), rgba(255, 255, 255, 0.25) 0); }
.app-alert .alert-message { white-space: pre-line; }
.app-alert-left .alert-message { text-align: start; }
.app-touch-blocker { position: fixed; inset: 0; z-index: 19999; background: transparent; }
`;

function injectStyles(): void {
  // The element id marks the styles as present in the document itself, so a repeated run adds no
  // second copy.
  if (document.getElementById('app-overlay-styles')) return;
  const style = document.createElement('style');
  style.id = 'app-overlay-styles';
  style.textContent = overlayCss;
  document.head.appendChild(style);
}

/** The controllers with their elements defined; only called where there is a document. */
export function definedControllers(): IonicControllers {
  // The elements have to be defined before a controller is handed out, since it can only create an
  // overlay whose element is registered.
  if (!ready) {
    defineToast();
    defineLoading();
    defineAlert();
    injectStyles();
    ready = true;
  }
  return { toastController, loadingController, alertController };
}
