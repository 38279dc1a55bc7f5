import { makeObservable, observable } from 'mobx';
import { Network } from '@capacitor/network';
import { AppLog } from '../app/AppLog';
import { AppRequest } from '../app/AppRequest';
import { App } from '../app/App';
import { NativeHost } from '../../platform/NativeHost';
import { LanguageModel } from '../models/LanguageModel';
import { NovelCategoryModel } from '../models/NovelCategoryModel';
import { VipBannerModel } from '../models/VipBannerModel';
import { ServiceDialogHost } from './ServiceDialogs';
import { S } from '../../generated/S';

export type ConnectivityResult = 'none' | 'wifi' | 'cellular' | 'unknown';

type Hook = (() => void) | undefined;

/**
 * The services that the application state starts and asks. They build on this state, so they
 * register here at start-up rather than being imported by it.
 */
export interface PubServices {
  /** Analytics and attribution set-up; not waited for. */
  startAnalytics(): Promise<unknown>;
  /** Restores the saved user or signs in a guest. */
  restoreUser(): Promise<unknown>;
  /** The services started after the account; each guards itself against a second start. */
  startAfterUser(): void;
  /** A signed-in account whose VIP membership is valid. */
  isVipMember(): boolean;
}

const noPubServices: PubServices = {
  startAnalytics: () => Promise.resolve(),
  restoreUser: () => Promise.resolve(),
  startAfterUser: () => undefined,
  isVipMember: () => false,
};

/** The process-wide application state: connectivity, service readiness, shared lists, flags and hooks. */
export class GlobalManager {
  private static _instance: GlobalManager | undefined;
  static get instance(): GlobalManager {
    return (GlobalManager._instance ??= new GlobalManager());
  }

  static readonly channel = 'channel.kelvanto.read';

  private pubServices: PubServices = noPubServices;

  setPubServices(services: PubServices): void {
    this.pubServices = services;
  }

  launchConnectivity: ConnectivityResult = 'none';
  connectivityResult: ConnectivityResult = 'none';
  languageList: LanguageModel[] = [];
  categoryList: NovelCategoryModel[] = [];
  vipBannerModel: VipBannerModel | null = null;
  private _tabBarIndex = 1;

  isFirebaseReady = false;
  isAttributionReady = false;
  isStoreReady = false;
  isProfileSynced = false;
  isAdmobReady = false;
  isPushReady = false;
  isRootLoaded = false;
  isLocaleLoaded = false;
  didRateApp = false;
  didOpenStoreReview = false;
  vipJustExpired = false;
  isReaderLoaded = false;
  isChapterLoading = true;
  isChapterListShowing = false;
  needReaderLoginTip = true;
  activityEntranceClosed = false;
  didShowRewardLoginTips = false;

  changeLanguageCallBack: Hook;
  refreshLibraryCallBack: Hook;
  refreshDiscoveryCallBack: Hook;
  loginCallBack: Hook;
  logoutCallBack: Hook;
  lockViewCallBack: Hook;
  purchaseCallBack: Hook;
  showLibraryCallBack: Hook;
  showDiscoveryCallBack: Hook;
  showMeCallBack: Hook;
  changeTabCallBack: ((index: number) => void) | undefined;

  private constructor() {
    makeObservable<GlobalManager, '_tabBarIndex'>(this, {
      connectivityResult: observable,
      languageList: observable.ref,
      categoryList: observable.ref,
      vipBannerModel: observable.ref,
      _tabBarIndex: observable,
    });
  }

  /** Reads connectivity once (a platform error counts as none) and follows its changes. */
  async checkConnectivity(): Promise<boolean> {
    let first: ConnectivityResult;
    try {
      const status = await Network.getStatus();
      first = status.connected ? (status.connectionType === 'none' ? 'unknown' : status.connectionType) : 'none';
    } catch {
      first = 'none';
    }
    this.launchConnectivity = first;
    this._updateConnectionStatus(first);
    try {
      await Network.addListener('networkStatusChange', (s) => {
        this._updateConnectionStatus(s.connected ? (s.connectionType === 'none' ? 'unknown' : s.connectionType) : 'none');
      });
    } catch {
      // No monitor: the launch state stands.
    }
    return true;
  }

  _updateConnectionStatus(result: ConnectivityResult): boolean {
    if (this.launchConnectivity === 'none' && result !== 'none') {
      void this.loadPubService();
    }
    this.connectivityResult = result;
    return true;
  }

  /** Starts the outside services; waits only for the account step. */
  async loadPubService(): Promise<void> {
    const services = this.pubServices;
    void services.startAnalytics().catch(() => undefined);
    await services.restoreUser();
    // Each of these guards itself against a second start and skips while offline.
    services.startAfterUser();
  }

  /** Fetches the offered languages; a failed, empty or malformed answer leaves English alone. */
  async getAppLanguage(): Promise<boolean> {
    const res = await AppRequest.getAppLanguage();
    let list: LanguageModel[] = [];
    if (res.success) {
      if (Array.isArray(res.body)) {
        list = res.body.map((e) => LanguageModel.fromServerJson(e));
        AppLog.logLanguage(`【语言】请求列表成功：${JSON.stringify(res.body)}`);
      } else {
        AppLog.logLanguage(`【语言】请求列表报错：${res.errCode} | 返回内容不是列表`);
      }
    } else {
      AppLog.logLanguage(`【语言】请求列表报错：${res.errCode} | ${res.errMsg}`);
    }
    if (list.length === 0) {
      list = [LanguageModel.defaultLanguage];
      AppLog.logLanguage('【语言】请求列表为空，设置默认 -> 英语');
    }
    this.languageList = list;
    return res.success;
  }

  async loadCategoryRequest(): Promise<boolean> {
    const res = await AppRequest.listItmes();
    if (res.success && Array.isArray(res.body)) {
      this.categoryList = res.body.map((e) => NovelCategoryModel.fromJson(e));
      return true;
    }
    App.checkErrorInfo(res.errCode);
    AppLog.logError(`获取页签列表报错：${res.errCode} | ${res.errMsg}`);
    return false;
  }

  get tabBarIndex(): number {
    return this._tabBarIndex;
  }

  set tabBarIndex(index: number) {
    this._tabBarIndex = index;
    AppLog.pageEnter(index === 0 ? 'library' : index === 1 ? 'discovery' : 'me');
  }

  checkReadLoadStats(loaded: boolean): void {
    this.isReaderLoaded = loaded;
  }

  globalReset(): void {
    this.isProfileSynced = false;
    this.didRateApp = false;
    this.didOpenStoreReview = false;
    this.checkReadLoadStats(false);
  }

  async checkAppUpdate(opts: { showToast?: boolean } = {}): Promise<boolean> {
    const showToast = opts.showToast ?? false;
    if (showToast) App.showLoading();
    const info = await App.checkAppUpdate();
    if (showToast) App.dismiss();
    if (info && info.needUpdate) {
      setTimeout(() => ServiceDialogHost.current.showUpdateView(info), 0);
      return true;
    }
    if (showToast) {
      App.showToast(S.current.update_last_version);
    }
    return true;
  }

  async checkVipBanner(): Promise<void> {
    const res = await AppRequest.vipBannerRequest();
    if (!res.success) {
      this.vipBannerModel = null;
      return;
    }
    let banner: VipBannerModel;
    try {
      banner = VipBannerModel.fromJson(res.body);
    } catch (e) {
      AppLog.logError(`VIP横幅解析报错：${String(e)}`);
      this.vipBannerModel = null;
      return;
    }
    if (banner.showBanner) {
      if (this.pubServices.isVipMember()) await banner.watchAdsConfig();
      this.vipBannerModel = banner;
    } else {
      this.vipBannerModel = null;
    }
  }

  /** Once per run, tells a guest that rewards need a login. */
  showRewardLoginTips(): void {
    if (this.didShowRewardLoginTips) return;
    this.didShowRewardLoginTips = true;
    setTimeout(() => {
      ServiceDialogHost.current.showRewardLoginTips();
    }, 0);
  }

  async appDidLoaded(): Promise<void> {
    try {
      const ok = await NativeHost.instance.invokeMethod(GlobalManager.channel, 'appDidLoad');
      if (ok !== true) AppLog.logInfo('appDidLoad 执行失败');
    } catch {
      AppLog.logInfo('appDidLoad 执行失败');
    }
  }

  changeLanguageNotification(): void {
    this.changeLanguageCallBack?.();
  }
  refreshLibraryNotification(): void {
    this.refreshLibraryCallBack?.();
  }
  refreshDiscoveryNotification(): void {
    this.refreshDiscoveryCallBack?.();
  }
  loginNotification(): void {
    this.loginCallBack?.();
  }
  logoutNotification(): void {
    this.logoutCallBack?.();
  }
  unlockNotification(): void {
    this.lockViewCallBack?.();
  }
  purchaseNotification(): void {
    this.purchaseCallBack?.();
  }
  showLibraryNotification(): void {
    this.showLibraryCallBack?.();
  }
  showDiscoveryNotification(): void {
    this.showDiscoveryCallBack?.();
  }
  showMeNotification(): void {
    this.showMeCallBack?.();
  }
  changeTabNotification(): void {
    this.changeTabCallBack?.(1);
  }
}
