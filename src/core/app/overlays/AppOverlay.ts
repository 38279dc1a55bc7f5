import checkmark from 'ionicon-files/checkmark.svg';
import { hasDocument, ionicOverlays } from './IonicOverlays';

export interface OverlayConfig {
  radius: number;
  /** Whether the page underneath takes touches while something shows. */
  blockTouches: boolean;
}

export type OverlayKind = 'toast' | 'success' | 'loading' | 'progress';

/** Draws the one global overlay. Calls arrive one at a time, each after the previous has finished. */
export interface OverlayPresenter {
  present(kind: OverlayKind, text: string | undefined, config: OverlayConfig, progress?: number): Promise<void>;
  dismiss(): Promise<void>;
  /** Moves a progress overlay that shows already, in place; false when none shows. */
  updateProgress?(progress: number, text: string | undefined): boolean;
}

/** Toasts and the success mark stay this long. */
export const toastDurationMs = 2000;

/**
 * The application's single loading and toast overlay. Callers never hold overlay objects:
 * each call replaces whatever shows, in the order the calls were made.
 */
export class AppOverlay {
  private static _instance: AppOverlay | undefined;
  static get instance(): AppOverlay {
    return (AppOverlay._instance ??= new AppOverlay());
  }

  config: OverlayConfig = { radius: 10, blockTouches: true };
  private presenter: OverlayPresenter | null;
  private chain: Promise<void> = Promise.resolve();

  private constructor() {
    this.presenter = hasDocument() ? new IonicOverlayPresenter() : null;
  }

  /** Installs another presenter (tests record what would show). */
  static setPresenter(presenter: OverlayPresenter | null): void {
    AppOverlay.instance.presenter = presenter;
  }

  show(kind: OverlayKind, text?: string): void {
    this.run(async (p) => {
      await p.dismiss();
      await p.present(kind, text, this.config);
    });
  }

  /**
   * The loading overlay in its progress form: a bar filled to `progress` (0 to 1) under the
   * text. While one shows it moves in place, so that a stream of reports does not flicker.
   */
  showProgress(progress: number, text?: string): void {
    const value = Math.max(0, Math.min(1, Number.isFinite(progress) ? progress : 0));
    this.run(async (p) => {
      if (p.updateProgress?.(value, text)) return;
      await p.dismiss();
      await p.present('progress', text, this.config, value);
    });
  }

  dismiss(): void {
    this.run((p) => p.dismiss());
  }

  /** Completes when every call made so far has been drawn. */
  idle(): Promise<void> {
    return this.chain;
  }

  private run(op: (p: OverlayPresenter) => Promise<void>): void {
    const p = this.presenter;
    if (!p) return;
    this.chain = this.chain.then(() => op(p)).catch(() => undefined);
  }
}

type OverlayElement = HTMLElement & { dismiss(): Promise<boolean>; present(): Promise<void>; onDidDismiss(): Promise<unknown> };

/** The bar's fill, read by the overlay's style; also kept as an attribute for those who look. */
function setProgress(el: HTMLElement, progress: number): void {
  el.style.setProperty('--app-progress', String(progress));
  el.setAttribute('data-progress', progress.toFixed(3));
}

/** Ionic's toast and loading controllers, centred toasts over a touch blocker, loading over a 50 % black mask. */
class IonicOverlayPresenter implements OverlayPresenter {
  private current: OverlayElement | null = null;
  private currentKind: OverlayKind | null = null;
  private blocker: HTMLElement | null = null;

  async present(kind: OverlayKind, text: string | undefined, config: OverlayConfig, progress = 0): Promise<void> {
    const ionic = await ionicOverlays();
    if (!ionic) return;
    let el: OverlayElement;
    if (kind === 'loading' || kind === 'progress') {
      el = await ionic.loadingController.create({
        message: text,
        spinner: kind === 'progress' ? null : 'circular',
        showBackdrop: config.blockTouches,
        backdropDismiss: false,
        cssClass: kind === 'progress' ? ['app-overlay', 'app-overlay-loading', 'app-overlay-progress'] : ['app-overlay', 'app-overlay-loading'],
      });
      if (kind === 'progress') setProgress(el, progress);
    } else {
      el = await ionic.toastController.create({
        message: text ?? '',
        duration: toastDurationMs,
        position: 'middle',
        icon: kind === 'success' ? checkmark : undefined,
        cssClass: kind === 'success' ? ['app-overlay', 'app-overlay-toast', 'app-overlay-success'] : ['app-overlay', 'app-overlay-toast'],
      });
      // A toast has no backdrop of its own; this keeps taps off the page while it shows.
      if (config.blockTouches) this.block();
    }
    el.style.setProperty('--border-radius', `${config.radius}px`);
    this.current = el;
    this.currentKind = kind;
    void el.onDidDismiss().then(() => {
      if (this.current === el) {
        this.current = null;
        this.unblock();
      }
    });
    await el.present();
  }

  updateProgress(progress: number, text: string | undefined): boolean {
    const el = this.current;
    if (!el || this.currentKind !== 'progress') return false;
    setProgress(el, progress);
    (el as OverlayElement & { message?: string }).message = text;
    return true;
  }

  async dismiss(): Promise<void> {
    const el = this.current;
    this.current = null;
    this.currentKind = null;
    this.unblock();
    if (el) await el.dismiss().catch(() => false);
  }

  private block(): void {
    if (this.blocker) return;
    const div = document.createElement('div');
    div.className = 'app-touch-blocker';
    div.setAttribute('data-testid', 'overlay-touch-blocker');
    document.body.appendChild(div);
    this.blocker = div;
  }

  private unblock(): void {
    this.blocker?.remove();
    this.blocker = null;
  }
}
