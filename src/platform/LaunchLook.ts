import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The launch look that covers the screen from the first paint until the app's first page shows. */
export interface LaunchLookControl {
  /** Uncovers the app; later calls do nothing. */
  hide(): Promise<void>;
}

/** The element index.html draws before any script runs. */
export const launchLookId = 'launch-look';
const hidingClass = 'launch-look--hiding';
/** A little longer than the fade in the style sheet, for when no transition end arrives. */
const fadeMs = 300;

function launchLookElement(doc: Document | undefined): HTMLElement | null {
  return doc?.getElementById(launchLookId) ?? null;
}

/** The browser: index.html's cover fades out and leaves the document. */
export class WebLaunchLook implements LaunchLookControl {
  private hidden: Promise<void> | undefined;

  constructor(private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document) {}

  hide(): Promise<void> {
    return (this.hidden ??= this.fadeOut());
  }

  private fadeOut(): Promise<void> {
    const el = launchLookElement(this.doc);
    if (!el) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        el.remove();
        resolve();
      };
      el.addEventListener('transitionend', done, { once: true });
      setTimeout(done, fadeMs);
      el.classList.add(hidingClass);
    });
  }
}

/**
 * Android: the system splash (kept up by the splash plugin until told) fades out over the
 * first page; index.html's cover beneath it goes at once, as nobody sees it.
 */
export class AndroidLaunchLook implements LaunchLookControl {
  private hidden: Promise<void> | undefined;

  hide(): Promise<void> {
    return (this.hidden ??= this.hideNow());
  }

  private async hideNow(): Promise<void> {
    launchLookElement(typeof document === 'undefined' ? undefined : document)?.remove();
    await SplashScreen.hide();
  }
}

export class LaunchLook {
  private static _instance: LaunchLookControl | undefined;

  /** Chosen on first use: the splash plugin in the Android app, index.html's cover in the browser. */
  static get instance(): LaunchLookControl {
    return (LaunchLook._instance ??= Capacitor.getPlatform() === 'android' ? new AndroidLaunchLook() : new WebLaunchLook());
  }
}

/**
 * How long the launch look has been on the screen: since the page's first paint in the
 * browser; in the Android app the system splash stands from the start of the page. The
 * first-launch splash shows the same picture and goes on from it.
 */
export function launchLookUpForMs(): number {
  if (typeof performance === 'undefined') return 0;
  const paint = typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('paint')[0] : undefined;
  return Math.max(0, performance.now() - (paint?.startTime ?? 0));
}
