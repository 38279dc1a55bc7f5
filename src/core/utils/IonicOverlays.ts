/**
 * Ionic's imperative overlay controllers, loaded on first use: importing Ionic's elements
 * needs a document, and the app core also runs where there is none (unit tests).
 */
export type IonicControllers = Pick<
  typeof import('@ionic/core/components'),
  'toastController' | 'loadingController' | 'alertController'
>;

/**
 * Shared by all callers, so overlapping first calls wait for one load; undefined means no load has
 * started or the last one failed.
 */
let loading: Promise<IonicControllers | null> | undefined;

/**
 * `pre-line` keeps the line breaks of an alert's message, and `::part(icon)` reaches the icon
 * inside the toast's shadow tree, which ordinary selectors cannot.
 */
const overlayCss = `
.app-overlay { --border-radius: 10px; }
.app-overlay-toast { --background: rgba(0, 0, 0, 0.8); --color: #ffffff; --width: auto; --max-width: 80%; text-align: center; }
.app-overlay-toast.app-overlay-success::part(icon) { font-size: 40px; color: #ffffff; }
.app-overlay-loading { --backdrop-opacity: 0.5; --background: rgba(0, 0, 0, 0.8); --spinner-color: #ffffff; color: #ffffff; }
.app-overlay-loading .loading-content { color: #ffffff; }
.app-alert .alert-message { white-space: pre-line; }
.app-alert-left .alert-message { text-align: start; }
.app-touch-blocker { position: fixed; inset: 0; z-index: 19999; background: transparent; }
`;

export function hasDocument(): boolean {
  // `typeof` lets the check run where these globals do not exist, when naming them directly would
  // throw. The body is null while a page's head is still being parsed.
  return typeof window !== 'undefined' && typeof document !== 'undefined' && document.body !== null && document.body !== undefined;
}

function injectStyles(): void {
  // The id marks the styles as present, so a load repeated after a failure adds no second copy.
  if (document.getElementById('app-overlay-styles')) return;
  const style = document.createElement('style');
  style.id = 'app-overlay-styles';
  style.textContent = overlayCss;
  document.head.appendChild(style);
}

/** The controllers with their elements defined, or null where there is no document. */
export function ionicOverlays(): Promise<IonicControllers | null> {
  if (!hasDocument()) return Promise.resolve(null);
  // Assigned before the imports finish, so a second caller meanwhile gets this same promise.
  loading ??= (async () => {
    const [core, toast, load, alert] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-toast.js'),
      import('@ionic/core/components/ion-loading.js'),
      import('@ionic/core/components/ion-alert.js'),
    ]);
    // The elements are registered before the controllers are handed out, because an overlay
    // created from an undefined element would not work.
    toast.defineCustomElement();
    load.defineCustomElement();
    alert.defineCustomElement();
    injectStyles();
    return { toastController: core.toastController, loadingController: core.loadingController, alertController: core.alertController };
  })().catch(() => {
    // A failed load also gives null instead of rejecting, and clearing the promise lets the next
    // call try again.
    loading = undefined;
    return null;
  });
  return loading;
}
