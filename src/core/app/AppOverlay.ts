import { checkmark } from 'ionicons/icons';
import { hasDocument, ionicOverlays } from './IonicOverlays';

export interface OverlayConfig {
  radius: number;
  /** Whether the page underneath takes touches while something shows. */
  blockTouches: boolean;
}

export type OverlayKind = 'toast' | 'success' | 'loading';

/** Draws the one global overlay. Calls arrive one at a time, each after the previous has finished. */
export interface OverlayPresenter {
  present(kind: OverlayKind, text: string | undefined, config: OverlayConfig): Promise<void>;
  dismiss(): Promise<void>;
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

/** Ionic's toast and loading controllers, centred toasts over a touch blocker, loading over a 50 % black mask. */
class IonicOverlayPresenter implements OverlayPresenter {
  private current: OverlayElement | null = null;
  private blocker: HTMLElement | null = null;

  async present(kind: OverlayKind, text: string | undefined, config: OverlayConfig): Promise<void> {
    const ionic = await ionicOverlays();
    if (!ionic) return;
    let el: OverlayElement;
    if (kind === 'loading') {
      el = await ionic.loadingController.create({
        message: text,
        spinner: 'circular',
        showBackdrop: config.blockTouches,
        backdropDismiss: false,
        cssClass: ['app-overlay', 'app-overlay-loading'],
      });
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
    void el.onDidDismiss().then(() => {
      if (this.current === el) {
        this.current = null;
        this.unblock();
      }
    });
    await el.present();
  }

  async dismiss(): Promise<void> {
    const el = this.current;
    this.current = null;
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
