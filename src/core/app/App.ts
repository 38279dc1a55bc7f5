import { delay } from '../utils/delay';
import { Clipboard } from '@capacitor/clipboard';
import { S } from '../../generated/S';
import { AppNavigator } from '../routes/AppNavigator';
import { NativeHost } from '../../platform/NativeHost';
import { TimeUtil } from '../utils/TimeUtil';
import { VersionUtil } from '../utils/VersionUtil';
import { AppConfig } from '../values/AppConfig';
import { assetUrl } from '../values/AssetUrl';
import { AppInfoModel } from './AppInfoModel';
import { AppLog } from './log/AppLog';
import { AppOverlay, type OverlayConfig } from './overlays/AppOverlay';
import { AppRequest } from './requests/AppRequest';
import { services } from '../state/Services';
import { appValues } from '../values/AppValues';
import { ModuleEnv } from '../values/ModuleEnv';
import { UiLocale } from './locale/UiLocale';
import { isJsonMap } from '../models/JsonReader';
import { ServerCodes } from '../values/ServerCodes';
import { RouteNames } from '../routes/RouteNames';

type Action = () => void | Promise<void>;

/** A region that can redraw itself alone (the handle of a part-refresh view). */
export interface RefreshKey {
  current: { update(): void } | null | undefined;
}

/** Schemes that would run script or read local data if handed to the browser. */
const unsafeSchemes = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']);

const environmentWords: Partial<Record<ModuleEnv, string>> = {
  [ModuleEnv.library]: 'library',
  [ModuleEnv.discovery]: 'discovery',
  [ModuleEnv.me]: 'me',
  [ModuleEnv.rewards]: 'rewards',
  [ModuleEnv.reader]: 'reader',
  [ModuleEnv.detail]: 'detail',
  [ModuleEnv.topUp]: 'topUp',
  [ModuleEnv.more]: 'more',
};

/** Application-wide utilities: the overlay, the network gate, error presentation and small helpers. */
export class App {
  /** The expired-login flow under way, so that answers arriving together sign in one guest. */
  private static tokenFlow: Promise<void> | null = null;

  // The overlay

  static configLoading(config: Partial<OverlayConfig>): void {
    AppOverlay.instance.config = { ...AppOverlay.instance.config, ...config };
  }

  static showLoading(status?: string): void {
    AppOverlay.instance.show('loading', status);
  }

  /** The loading overlay with a bar filled to `progress` (0 to 1) under the text; it moves in place while it shows. */
  static showProgress(progress: number, status?: string): void {
    AppOverlay.instance.showProgress(progress, status);
  }

  static showToast(text: string): void {
    AppOverlay.instance.show('toast', text);
  }

  static showSuccess(text: string): void {
    AppOverlay.instance.show('success', text);
  }

  static showError(message?: string): void {
    AppOverlay.instance.show('toast', message ?? S.current.comm_operation_failed);
  }

  static dismiss(): void {
    AppOverlay.instance.dismiss();
  }

  // The network gate and error presentation

  static isNetConnected(): boolean {
    return services().app.isNetConnected();
  }

  static showNoNetToast(): void {
    App.showToast(S.current.common_no_net);
  }

  static checkNoNetwork(action: () => void): void {
    if (!App.isNetConnected()) {
      App.showNoNetToast();
      return;
    }
    action();
  }

  /** The one presenter of failed server calls; offline, only "No network" shows. */
  static checkErrorInfo(code: number): void {
    App.checkNoNetwork(() => {
      switch (code) {
        case ServerCodes.novelTakenDown:
          App.showError(S.current.error_code_90401);
          break;
        case ServerCodes.balanceTooLow:
          App.showError(S.current.error_code_90001);
          break;
        case ServerCodes.feedbackInProgress:
          App.showError(S.current.feedback_loading);
          break;
        case ServerCodes.feedbackClosed:
          App.showError(S.current.feedback_did_close);
          break;
        case ServerCodes.notVip:
          App.showError(S.current.error_code_90304);
          break;
        case ServerCodes.loginExpired:
          void App.tokenExpired();
          break;
        default:
          App.showError();
      }
    });
  }

  /**
   * The server rejected the token: tell the user and, a second later, sign in a new guest.
   * Several rejections arriving together join the flow already under way instead of each
   * signing in a guest of its own. A call refused that did not carry the current account's
   * token ended nobody's login (it went before any sign-in had worked, or its token has been
   * replaced since): it only failed, and the next call signs a guest in again where needed.
   */
  static tokenExpired(): Promise<void> {
    if (App.tokenFlow) return App.tokenFlow;
    if (!services().app.loginExpired()) {
      App.showError();
      return Promise.resolve();
    }
    App.showError(S.current.error_code_90002);
    const flow = (async () => {
      try {
        await delay(1000);
        let ok = false;
        try {
          ok = await services().app.guestSignIn();
        } catch (e) {
          AppLog.logError(`【User】令牌过期后游客登录报错：${String(e)}`);
        }
        if (ok) App.showSuccess(S.current.login_with_guest);
        else App.showError(S.current.error_no_login);
      } finally {
        App.tokenFlow = null;
      }
    })();
    App.tokenFlow = flow;
    return flow;
  }

  /** Runs the action for a signed-in user; otherwise only after the login page closes with success. */
  static async checkLoginStatus(action: Action, afterLogin?: Action): Promise<void> {
    if (services().app.hasUser()) {
      await action();
      return;
    }
    const result = await AppNavigator.push(RouteNames.login);
    if (result === true) await (afterLogin ?? action)();
  }

  // Identity, paths and module words

  static get languageCode(): string {
    return UiLocale.languageCode;
  }

  /** Names the member database file. The digest's code comes with the first database opened, not with the first page. */
  static async generateMD5(): Promise<string> {
    const { default: SparkMD5 } = await import('spark-md5');
    return SparkMD5.hash(AppConfig.appId);
  }

  /** A picture of the images folder, addressed from the app's root whatever the page's address. */
  static imagePath(name: string): string {
    return assetUrl(`/assets/images/${name}`);
  }

  static vipIconPath(): string {
    return App.imagePath('vip_icon.png');
  }

  static vipBgPath(): string {
    return App.imagePath('vip_bg.png');
  }

  /** One title image per UI language. */
  static vipTopPath(): string {
    return App.imagePath(`vip_top_title_${App.languageCode}.png`);
  }

  static darkImageStr(dark: boolean, name: string): string {
    return `${name}${dark ? '_dark' : ''}.png`;
  }

  /** Warms the image cache so that the VIP page opens without image delay. */
  static preloadVipImg(): void {
    if (typeof Image === 'undefined') return;
    for (const src of [App.vipTopPath(), App.vipBgPath(), App.vipIconPath()]) {
      const img = new Image();
      img.src = src;
    }
  }

  static getEnvironmentArg(env: ModuleEnv): string {
    return environmentWords[env] ?? 'other';
  }

  // Rating and the store

  static rateUs(env: ModuleEnv, external = ''): void {
    services().app.showRateDialog({
      submit: (stars, comment) => App.rateSubmitted(stars, comment),
      close: () => undefined,
      environment: App.getEnvironmentArg(env),
      external,
    });
    AppLog.logEvent('me_setting_rate_us');
  }

  /** What a submitted rating leads to: thanks, and for 4 or 5 stars the store page a second later. */
  static rateSubmitted(stars: number, comment: string): void {
    services().app.markRated();
    App.showSuccess(S.current.comm_thank_you);
    if (stars <= 3) return;
    if (comment !== '') void App.saveClipboard(comment);
    setTimeout(() => void App.rateToStore(), 1000);
  }

  /** Opens the store page once per run (the flag is cleared on logout). */
  static async rateToStore(): Promise<void> {
    if (!services().app.takeStoreReviewTurn()) return;
    try {
      await NativeHost.instance.openStoreListing(AppConfig.appId);
    } catch (e) {
      AppLog.logError(`【评分】打开商店失败：${String(e)}`);
    }
  }

  // Outside addresses and the clipboard

  /** Opens the address outside the application; "Failure" when it cannot be opened. */
  static launchInBrowser(address: string | URL): Promise<boolean> {
    let opened = false;
    try {
      const url = typeof address === 'string' ? new URL(address) : address;
      // Server-given addresses (download links, help pages) must never run script in our origin.
      if (!unsafeSchemes.has(url.protocol.toLowerCase()) && typeof window !== 'undefined' && typeof window.open === 'function') {
        // With "noopener" the new page never gets a handle on this one, and the browser
        // hands back no window, so only a refusal (a throw) counts as not opened.
        window.open(url.href, '_blank', 'noopener');
        opened = true;
      }
    } catch {
      opened = false;
    }
    if (!opened) App.showError(S.current.comm_operation_failed);
    return Promise.resolve(opened);
  }

  static openSafari(address: string): Promise<boolean> {
    return App.launchInBrowser(address);
  }

  static openAppStore(info: AppInfoModel): Promise<boolean> {
    return App.launchInBrowser(info.downloadUrl);
  }

  static async saveClipboard(text: string): Promise<void> {
    try {
      await Clipboard.write({ string: text });
    } catch (e) {
      AppLog.logError(`【剪贴板】写入失败：${String(e)}`);
    }
  }

  /** Redraws only the region behind the key, when it is still on screen. */
  static refreshByKey(key: RefreshKey | null | undefined): void {
    key?.current?.update();
  }

  // Timing and the update check

  static timeDiffEnd(start: Date): number {
    return TimeUtil.elapsedMs(start);
  }

  /**
   * Asks the server for the latest version. The installed version is compared part by part
   * with the offered version text, so 1.10.0 counts as newer than 1.9.9; only when the server
   * gives no usable version text does its version code decide, against the installed
   * version's digits run together. Completes with none when the check cannot be made.
   */
  static async checkAppUpdate(): Promise<AppInfoModel | null> {
    const res = await AppRequest.checkAppUpdate();
    if (!res.success) {
      AppLog.logError(`升级检测报错：${res.errCode} | ${res.errMsg}`);
      return null;
    }
    if (!isJsonMap(res.body)) {
      AppLog.logError(`升级检测报错：${res.errCode} | 返回内容不是对象`);
      return null;
    }
    const installed = VersionUtil.parse(appValues.packageInfo.version);
    if (!installed) {
      AppLog.logError(`升级检测报错：本地版本号无法识别 ${appValues.packageInfo.version}`);
      return null;
    }
    const info = AppInfoModel.fromJson(res.body);
    const offered = VersionUtil.parse(info.version);
    info.needUpdate = offered
      ? VersionUtil.compare(offered, installed) > 0
      : VersionUtil.digits(installed) < info.versionCode;
    return info;
  }
}
