import { AnalyticsPage } from './AnalyticsPage';
import { AppConfig } from '../../values/AppConfig';
import { services } from '../../state/Services';

export type LogParams = Record<string, unknown>;

/** Only requests slower than this are worth a line. */
const slowMs = 1500;

/**
 * The remote developer log: each line goes out as one analytics event, named after its
 * area. Nothing is written to a local file; local lines exist only in debug builds.
 */
export class AppLog {
  /** Sends one event; sending is not waited for and never fails its caller. */
  static logEvent(name: string, params?: LogParams | null): void {
    try {
      services().log.logEvent(name, params ?? undefined).catch(() => undefined);
    } catch {
      // Logging must not fail the code that logs.
    }
  }

  /** A line for the developer's console in debug builds only. */
  static debugLine(text: string): void {
    if (AppConfig.isDebug) console.debug(text);
  }

  static logError(text: string): void {
    AppLog.logEvent('app_log', { error: text });
  }

  static logInfo(text: string): void {
    AppLog.logEvent('app_log', { info: text });
  }

  static logPush(text: string): void {
    AppLog.logEvent('app_log', { push_log: text });
  }

  static logTime(label: string, ms: number): void {
    if (ms > slowMs) AppLog.logEvent('time_log', { info: `${label} => ${ms} ms` });
  }

  static logLanguage(text: string): void {
    AppLog.logEvent('language_log', { info: text });
  }

  static logDeepLink(text: string): void {
    AppLog.logEvent('deeplink_handle', { info: text });
  }

  static logW2a(text: string): void {
    AppLog.logEvent('w2a_handle', { info: text });
  }

  static logUser(text: string): void {
    AppLog.logEvent('user_log', { info: text });
  }

  static logPurchase(text: string): void {
    AppLog.logEvent('purchase_log', { info: text });
  }

  static logLifeCycle(text: string): void {
    AppLog.logEvent('app_life_cycle', { info: text });
  }

  static logPushHandle(text: string): void {
    AppLog.logEvent('push_handle', { info: text });
  }

  static logAdmob(text: string, debug = false): void {
    if (debug) AppLog.debugLine(`[广告] ${text}`);
    else AppLog.logEvent('admob_handle', { info: text });
  }

  static logVideo(text: string, upload = true): void {
    if (upload) AppLog.logEvent('video_log', { info: `【视频】${text}` });
  }

  static vipAdsWatch(text: string, upload = false): void {
    AppLog.logAdmob(`[VIP看广告延长] ${text}`, !upload);
  }

  static adsUnlock(text: string, upload = false): void {
    AppLog.logAdmob(`[广告解锁] ${text}`, !upload);
  }

  static adsCheckIn(text: string): void {
    AppLog.logAdmob(`[签到广告] ${text}`);
  }

  static batchUnlock(text: string): void {
    AppLog.debugLine(`[批量解锁] ${text}`);
  }

  static pageEnter(pageKey: string, params?: LogParams | null): void {
    AppLog.logEvent(`pv.${pageKey}.enter`, params);
    try {
      services().log.setUpScreen(pageKey);
    } catch {
      // A failed screen report must not fail the page.
    }
  }

  static pageLeave(pageKey: string, params?: LogParams | null): void {
    AppLog.logEvent(`pv.${pageKey}.leave`, params);
  }

  /** Only the pages listed for analytics send page views from the base page. */
  static pageEnterInList(pageKey: string): void {
    if (AnalyticsPage.allPages().includes(pageKey)) AppLog.pageEnter(pageKey);
  }

  static pageLeaveInList(pageKey: string): void {
    if (AnalyticsPage.allPages().includes(pageKey)) AppLog.pageLeave(pageKey);
  }

  static androidPurchas(
    productId: string,
    signature: string,
    transactionId: string,
    price: string,
    currency: string,
    params: LogParams,
    bonus: string,
    purchaseData?: string,
  ): void {
    try {
      services().log.validateAndLogInAppAndroidPurchase(productId, signature, transactionId, price, currency, params, bonus, purchaseData);
    } catch {
      // Purchase reporting is best effort; the purchase itself is handled elsewhere.
    }
  }
}
