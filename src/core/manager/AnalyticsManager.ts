import type { AnalyticsService } from '../../platform/AnalyticsService';
import type { AttributionDeepLink, AttributionService } from '../../platform/AttributionService';
import { Platform } from '../../platform/Platform';
import { App } from '../app/App';
import { AppConfig } from '../values/AppConfig';
import { FirstPage } from '../app/FirstPage';
import { AppLog } from '../app/log/AppLog';
import type { LogSink } from '../app/log/LogSink';
import { decimalOf } from '../values/DecimalText';
import { redactForLog } from '../app/log/redactForLog';
import { isJsonMap } from '../models/JsonReader';
import { services } from '../state/Services';
import { GlobalManager } from './GlobalManager';
import { StorageManager } from './storage/StorageManager';
import { W2aManager } from './W2aManager';
import { notifyTabShown } from './notifyTabShown';

/** Screen class and screen name reported for each page key; any other key reports "Other" and the key. */
const screenTable: Readonly<Record<string, readonly [string, string]>> = {
  library: ['LibraryPage', '书架'],
  discovery: ['DiscoveryPage', '发现'],
  me: ['MePage', '我的'],
  me_profile: ['MeInfoPage', '用户信息'],
  me_top_up: ['TopUpPage', '充值'],
  me_wallet: ['WalletPage', '钱包'],
  me_wallet_payment: ['TransactionHistory', '购买记录'],
  me_wallet_order: ['TransactionOrderPage', '充值记录'],
  me_wallet_consume: ['TransactionConsumePage', '消费记录'],
  me_wallet_refund: ['TransactionRefundPage', '消费记录'],
  me_wallet_bonus: ['TransactionBonusPage', '书券记录'],
  me_vip: ['VipPage', 'VIP充值页'],
  me_viewed: ['ViewedPage', '浏览记录'],
  me_message: ['MessagePage', '消息页面'],
  me_language: ['LanguagePage', '语言'],
  me_terms_of_use: ['WebViewPage', '操作手册'],
  me_privacy_policy: ['WebViewPage', '隐私协议'],
  me_about: ['AboutPage', '关于'],
  login: ['LoginPage', '登录'],
  detail: ['NovelDetailPage', '小说详情'],
  reader: ['NovelReaderPage', '小说阅读'],
  reader_lock: ['NovelLockView', '章节锁定'],
  reader_ad_close: ['AdmobCloseView', '阅读页广告关闭'],
  reader_batch_unlock: ['BatchUnlockDialog', '小说批量解锁'],
  search: ['SearchPage', '搜索'],
  discovery_view_all: ['ViewAllPage', '查看更多'],
  me_help: ['HelpPage', 'Q&A'],
  videoPlayer: ['VideoPlayerPage', '短剧观看'],
  videoLock: ['VideoPlayerPage', '短剧锁定'],
  feedback: ['FeedbackPage', '用户反馈'],
  feedbackReply: ['FeedbackReplyPage', '回复反馈'],
  web_view: ['WebViewPage', '网页浏览器'],
  app_auth: ['AppAuthPage', 'App登录授权'],
  vip_time_recharge: ['VipTimeRechargePage', 'Vip时长充值'],
};


let errorHandlersInstalled = false;

function isOffline(): boolean {
  return GlobalManager.instance.connectivityResult === 'none';
}

function linkText(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The one place that talks to the analytics, crash-report and attribution services: starts
 * them, sends named events, screens, account properties and purchases, and hands the
 * attribution service's links on. Nothing here fails its caller.
 */
export class AnalyticsManager implements LogSink {
  private static _instance: AnalyticsManager | undefined;
  static get instance(): AnalyticsManager {
    return (AnalyticsManager._instance ??= new AnalyticsManager());
  }

  /** The analytics client, once its service has started. */
  fbAnalytics: AnalyticsService | undefined;
  /** The attribution client, once its service has started. */
  afSdk: AttributionService | undefined;
  /** Route observer handed to the navigator; exists once the analytics service has started. */
  routeObserver: ((routeName: string) => void) | undefined;

  get fbObserver(): ((routeName: string) => void) | undefined {
    return this.routeObserver;
  }

  /** One attribution start at a time: a second would register the link callback twice. */
  private attributionStarting: Promise<void> | null = null;
  private firebaseStarting: Promise<void> | null = null;

  async initialize(): Promise<void> {
    await this.setUpFireBase();
    await this.setUpAnalytics();
  }

  /** Starts the analytics and crash-report services; offline nothing starts. */
  setUpFireBase(): Promise<void> {
    const g = GlobalManager.instance;
    if (g.isFirebaseReady || isOffline()) return Promise.resolve();
    return (this.firebaseStarting ??= this._startFirebase().finally(() => {
      this.firebaseStarting = null;
    }));
  }

  private async _startFirebase(): Promise<void> {
    const g = GlobalManager.instance;
    try {
      await Platform.analytics.initialize();
      await Platform.crashReports.initialize();
      this._installErrorHandlers();
      this.fbAnalytics = Platform.analytics;
      // The navigator's observer names each page route entered as the screen, by its route name.
      this.routeObserver = (name) => void this.setCurrentScreen(name, name);
      g.isFirebaseReady = true;
    } catch {
      g.isFirebaseReady = false;
    }
  }

  /** Errors nothing else caught go to the crash reports; a rejected promise then counts as handled. */
  private _installErrorHandlers(): void {
    if (errorHandlersInstalled || typeof window === 'undefined') return;
    errorHandlersInstalled = true;
    window.addEventListener('error', (e: ErrorEvent) => this.recordError(e.error ?? e.message, true));
    window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
      this.recordError(e.reason, true);
      e.preventDefault();
    });
  }

  /** Records an error with the crash reports once they have started. */
  recordError(error: unknown, fatal: boolean): void {
    if (!GlobalManager.instance.isFirebaseReady) return;
    Platform.crashReports.recordError(error, fatal).catch(() => undefined);
  }

  /** Starts the attribution service; offline nothing starts. */
  setUpAnalytics(): Promise<void> {
    const g = GlobalManager.instance;
    if (g.isAttributionReady || isOffline()) return Promise.resolve();
    return (this.attributionStarting ??= this._startAttribution().finally(() => {
      this.attributionStarting = null;
    }));
  }

  private async _startAttribution(): Promise<void> {
    const g = GlobalManager.instance;
    try {
      const sdk = Platform.attribution;
      await sdk.initialize({
        devKey: AppConfig.attributionDevKey,
        appId: AppConfig.appId,
        onDeepLink: (result) => this.handleAFDeepLink(result),
      });
      this.afSdk = sdk;
      g.isAttributionReady = true;
    } catch {
      g.isAttributionReady = false;
    }
  }

  /** Whether attribution runs, after trying to start it when it does not. */
  async checkInitStatus(): Promise<boolean> {
    if (!GlobalManager.instance.isAttributionReady) {
      await this.setUpAnalytics();
      void this.syncAnalyticsUserStatus();
    }
    return GlobalManager.instance.isAttributionReady;
  }

  /**
   * Sends a named event to each service that runs: one that cannot start does not keep the
   * event from the other. "randomIndex" (0 to 99) is added to the caller's map.
   */
  async logEvent(name: string, params?: Record<string, unknown> | null): Promise<void> {
    try {
      const p: Record<string, unknown> = params ?? {};
      p.randomIndex = String(Math.floor(Math.random() * 100));
      // Events of the first screen wait, in order, for the services' set-up after it.
      await FirstPage.settled;
      if (await this.checkInitStatus()) Platform.attribution.logEvent(name, p).catch(() => undefined);
      if (GlobalManager.instance.isFirebaseReady) Platform.analytics.logEvent(name, p).catch(() => undefined);
    } catch {
      // Logging must never fail its caller.
    }
  }

  /**
   * Tells the services who is signed in. The account comes from the account service; an id
   * handed in by older callers is not needed.
   */
  async syncAnalyticsUserStatus(_userId?: number): Promise<void> {
    const g = GlobalManager.instance;
    if (!g.isAttributionReady || isOffline()) return;
    try {
      const af = Platform.attribution;
      const user = services().attribution.currentUser();
      if (user) {
        const identifier = `id:${user.id}`;
        await af.setCustomerUserId(identifier);
        await af.setAdditionalData({ nickName: user.nickname, email: user.email });
        if (g.isFirebaseReady) {
          await Platform.analytics.setUserId(identifier);
          await Platform.analytics.setUserProperty('nickName', user.nickname);
          await Platform.analytics.setUserProperty('email', user.email);
          await Platform.crashReports.setUserId(identifier);
        }
      } else {
        await af.setCustomerUserId('未登录');
        await af.setAdditionalData({});
        if (g.isFirebaseReady) await Platform.analytics.setUserId(null);
      }
      await af.setCurrentDeviceLanguage(App.languageCode);
    } catch {
      // Properties that fail are sent again with the next change of account.
    }
  }

  setUpScreen(pageKey: string): void {
    const [screenClass, screenName] = screenTable[pageKey] ?? ['Other', pageKey];
    void this.setCurrentScreen(screenClass, screenName);
    notifyTabShown(pageKey);
  }

  async setCurrentScreen(screenClass: string, screenName: string): Promise<void> {
    if (!GlobalManager.instance.isFirebaseReady) return;
    try {
      await Platform.analytics.setCurrentScreen(screenClass, screenName);
    } catch {
      // A lost screen view is not worth a retry.
    }
  }

  /**
   * A store purchase: validated by the attribution service against the store's public key of
   * this app (a setting; `productId` names the product only) and logged as the analytics
   * service's purchase event. Each goes to its service when that one runs.
   */
  validateAndLogInAppAndroidPurchase(
    productId: string,
    signature: string,
    transactionId: string,
    price: string,
    currency: string,
    params: Record<string, unknown>,
    bonus: string,
    purchaseData?: string,
  ): void {
    void this.purchaseReported(productId, signature, transactionId, price, currency, params, bonus, purchaseData);
  }

  /** The purchase report itself; resolves once the attribution check has run and both sends are under way. */
  async purchaseReported(
    productId: string,
    signature: string,
    transactionId: string,
    price: string,
    currency: string,
    params: Record<string, unknown>,
    bonus: string,
    purchaseData?: string,
  ): Promise<void> {
    try {
      if (await this.checkInitStatus()) {
        const additionalParameters: Record<string, string> = {};
        for (const [k, v] of Object.entries(params)) additionalParameters[k] = typeof v === 'string' ? v : JSON.stringify(v) ?? '';
        Platform.attribution
          .validateAndLogInAppPurchase({ publicKey: AppConfig.storePublicKey, signature, purchaseData: purchaseData || transactionId, price, currency, additionalParameters })
          .catch(() => undefined);
      }
      if (!decimalOf(price)) throw new Error(`price is not a number: ${price}`);
      this.otherPurchaseLog(Number(price.trim()), currency, transactionId, bonus);
    } catch {
      AppLog.logPurchase(`购买上报失败：${productId} | ${price}`);
    }
  }

  otherPurchaseLog(value: number, currency: string, transactionId: string, coupon: string): void {
    if (!GlobalManager.instance.isFirebaseReady) return;
    Platform.analytics.logPurchase({ currency, coupon, value, transactionId }).catch(() => undefined);
  }

  /** The attribution service's link callback: a found link goes to the deep links. */
  handleAFDeepLink(result: AttributionDeepLink): void {
    try {
      if (result.status !== 'FOUND' || !isJsonMap(result.deepLink)) return;
      const data = result.deepLink;
      const isDeferred = typeof data.is_deferred === 'boolean' ? data.is_deferred : false;
      if ('deep_link_value' in data) {
        const value = linkText(data.deep_link_value);
        if (value !== '') services().attributionLink(new URL(value), isDeferred);
        this.doReopen();
      } else {
        const link = linkText(data.link);
        if (link !== '') services().attributionLink(new URL(link), isDeferred);
      }
    } catch (e) {
      AppLog.logDeepLink(`归因链接处理失败：${String(e)} | ${redactForLog(result.deepLink)}`);
    }
  }

  /** A returning installation that already registered reports a reopen. */
  doReopen(): void {
    if (StorageManager.instance.hasRegist()) void W2aManager.instance.firstLaunch({ isReopen: true });
  }
}
