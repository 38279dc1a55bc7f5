import { Platform } from '../../platform/Platform';
import { AppLog, type LogSink } from '../app/AppLog';
import { GlobalManager } from './GlobalManager';

/** Screen class and name reported for each page key; other keys report class "Other". */
const screenTable: Record<string, [string, string]> = {
  library: ['LibraryPage', 'library'],
  discovery: ['DiscoveryPage', 'discovery'],
  me: ['MePage', 'me'],
  detail: ['NovelDetailPage', 'detail'],
  reader: ['NovelReaderPage', 'reader'],
  search: ['SearchPage', 'search'],
  login: ['LoginPage', 'login'],
  web_view: ['WebViewPage', 'web_view'],
};

/** Delivery of named events to the attribution and analytics services. */
export class AnalyticsManager implements LogSink {
  private static _instance: AnalyticsManager | undefined;
  static get instance(): AnalyticsManager {
    return (AnalyticsManager._instance ??= new AnalyticsManager());
  }

  /** Makes this manager the destination of the developer log's events. */
  static attachToLog(): void {
    AppLog.setSink(AnalyticsManager.instance);
  }

  private attributionStart: Promise<boolean> | undefined;
  private analyticsStart: Promise<boolean> | undefined;

  /** Route observer handed to the navigator; exists once the analytics service has started. */
  routeObserver: ((routeName: string) => void) | undefined;

  /** Starts analytics and attribution once; later calls wait for the same start. */
  async initialize(): Promise<void> {
    await Promise.all([this.ensureAttribution(), this.ensureAnalytics()]);
  }

  private ensureAnalytics(): Promise<boolean> {
    if (!this.analyticsStart) {
      this.analyticsStart = Platform.analytics.initialize().then(
        (ok) => {
          GlobalManager.instance.isFirebaseReady = ok;
          if (ok) this.routeObserver = (name) => void this.setUpScreen(name);
          if (!ok) this.analyticsStart = undefined;
          return ok;
        },
        () => {
          this.analyticsStart = undefined;
          return false;
        },
      );
    }
    return this.analyticsStart;
  }

  private ensureAttribution(): Promise<boolean> {
    if (!this.attributionStart) {
      this.attributionStart = Platform.attribution.initialize().then(
        (ok) => {
          GlobalManager.instance.isAttributionReady = ok;
          if (!ok) this.attributionStart = undefined;
          return ok;
        },
        () => {
          this.attributionStart = undefined;
          return false;
        },
      );
    }
    return this.attributionStart;
  }

  /** Sends a named event; dropped while the attribution service cannot be initialised. Never throws. */
  async logEvent(name: string, params?: Record<string, unknown> | null): Promise<void> {
    try {
      const p: Record<string, unknown> = params ?? {};
      p.randomIndex = String(Math.floor(Math.random() * 100));
      const ready = await this.ensureAttribution();
      if (!ready) return;
      await Platform.attribution.logEvent(name, p);
      if (GlobalManager.instance.isFirebaseReady) await Platform.analytics.logEvent(name, p);
    } catch {
      // Logging must never fail its caller.
    }
  }

  /** The member id that the analytics services attach to later events. */
  userId = 0;

  syncAnalyticsUserStatus(userId: number): void {
    this.userId = userId;
  }

  setUpScreen(pageKey: string): void {
    const [screenClass, screenName] = screenTable[pageKey] ?? ['Other', pageKey];
    if (GlobalManager.instance.isFirebaseReady) {
      Platform.analytics.setCurrentScreen(screenClass, screenName).catch(() => undefined);
    }
    const g = GlobalManager.instance;
    if (pageKey === 'library') g.showLibraryNotification();
    else if (pageKey === 'discovery') g.showDiscoveryNotification();
    else if (pageKey === 'me') g.showMeNotification();
  }

  validateAndLogInAppAndroidPurchase(
    productId: string,
    signature: string,
    transactionId: string,
    price: string,
    currency: string,
    params: Record<string, unknown>,
    bonus: string,
  ): void {
    if (!GlobalManager.instance.isAttributionReady) return;
    Platform.attribution
      .validateAndLogInAppPurchase({ productId, signature, transactionId, price, currency, ...params, bonus })
      .catch(() => undefined);
    if (GlobalManager.instance.isFirebaseReady) {
      Platform.analytics.logPurchase({ productId, transactionId, price, currency }).catch(() => undefined);
    }
  }
}
