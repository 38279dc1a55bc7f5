import { action, makeObservable, observable } from 'mobx';
import { Network } from '@capacitor/network';
import { AppLog } from '../app/log/AppLog';
import { AppRequest } from '../app/requests/AppRequest';
import type { ResponseData } from '../http/ResponseData';
import { App } from '../app/App';
import { FirstPage } from '../app/FirstPage';
import { NativeHost } from '../../platform/NativeHost';
import { LanguageModel } from '../models/LanguageModel';
import { NovelCategoryModel } from '../models/NovelCategoryModel';
import { VipBannerModel } from '../models/VipBannerModel';
import { AppNavigator } from '../routes/AppNavigator';
import { services } from '../state/Services';
import { BadgeManager } from './BadgeManager';
import { ImageCacheManager } from './ImageCacheManager';
import { StorageManager } from './storage/StorageManager';
import { S } from '../../generated/S';
import { RouteNames } from '../routes/RouteNames';

/** Runs a service step without waiting; a failure is logged, never left unhandled. */
function startQuietly(name: string, step: () => unknown): void {
  try {
    void Promise.resolve(step()).catch((e: unknown) => AppLog.logError(`${name} 启动报错：${String(e)}`));
  } catch (e) {
    AppLog.logError(`${name} 启动报错：${String(e)}`);
  }
}

export type ConnectivityResult = 'none' | 'wifi' | 'cellular' | 'unknown';

type Hook = (() => void) | undefined;

/** A category's sections and banners, asked for before its page was built. */
export interface CategoryContentAnswers {
  pageId: number;
  layouts: Promise<ResponseData>;
  carousel: Promise<ResponseData>;
}

/** The process-wide application state: connectivity, service readiness, shared lists, flags and hooks. */
export class GlobalManager {
  private static _instance: GlobalManager | undefined;
  static get instance(): GlobalManager {
    return (GlobalManager._instance ??= new GlobalManager());
  }

  static readonly channel = 'channel.kelvanto.read';

  /** The start-up's run of the service start; later calls share it. */
  private serviceStart: Promise<void> | null = null;
  /** After an offline launch: the one further run once the network first comes. */
  private onlineStart: Promise<void> | null = null;
  /** Counts the builds of the application tree; the root-loaded work runs once for each. */
  private rootBuild = 0;
  private rootLoadedBuild = -1;
  /** The build whose root-loaded steps have run: a lapse of VIP seen after them is told at once. */
  private rootStepsBuild = -1;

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
      _updateConnectionStatus: action,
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

  /**
   * Follows a connectivity change. After an offline launch the services start once more when
   * the network first comes (the guest sign-in and the services that skipped while offline),
   * after the start-up's own run has finished, and never again: a later change of network
   * must not sign in another guest or overlap a start that is still going.
   */
  _updateConnectionStatus(result: ConnectivityResult): boolean {
    // Stored first: the services started below read it.
    this.connectivityResult = result;
    if (this.launchConnectivity === 'none' && result !== 'none' && this.onlineStart === null) {
      const first = this.serviceStart;
      // Before the start-up's run began there is nothing to repeat: that run finds the network.
      this.onlineStart = first === null ? this.loadPubService() : first.then(() => this.runPubService());
    }
    return true;
  }

  /** Starts the outside services once; waits only for the account step. */
  loadPubService(): Promise<void> {
    return (this.serviceStart ??= this.runPubService());
  }

  private async runPubService(): Promise<void> {
    const start = services().startUp;
    startQuietly('统计', () => start.startAnalytics());
    try {
      await start.restoreUser();
    } catch (e) {
      AppLog.logError(`用户恢复报错：${String(e)}`);
    }
    startQuietly('W2A', () => start.startW2a());
    startQuietly('内购', () => start.startStore());
    startQuietly('深链', () => start.startDeepLinks());
    startQuietly('广告', () => start.startAds());
    startQuietly('推送', () => start.startPush());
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

  /** The categories asked for by start-up, until the first load takes them. */
  private prefetchedCategories: Promise<boolean> | null = null;

  /**
   * Asks for the categories at once: the first thing Discovery shows. The first category load
   * takes this answer instead of asking again; every later load asks the server anew.
   */
  prefetchCategories(): void {
    this.prefetchedCategories ??= this.requestCategories().then((ok) => {
      if (ok) this.prefetchFirstCategory();
      return ok;
    });
  }

  loadCategoryRequest(): Promise<boolean> {
    const prefetched = this.prefetchedCategories;
    this.prefetchedCategories = null;
    if (prefetched) return prefetched;
    // Categories asked anew (a retry, another language): an early answer for the old first one is stale.
    this.firstCategoryContent = null;
    return this.requestCategories();
  }

  /** The first category's banners and sections, asked for with the start's categories, until its page takes them. */
  private firstCategoryContent: CategoryContentAnswers | null = null;

  /**
   * Asks for the first category's sections and banners as soon as the categories are known, so
   * they come while the category page's code is still on its way: the first covers wait for them.
   */
  private prefetchFirstCategory(): void {
    const first = this.categoryList[0];
    if (!first) return;
    // Both asked at once, the sections first, as the category page does.
    const layouts = AppRequest.layoutsWithPageId(first.id);
    this.firstCategoryContent = { pageId: first.id, layouts, carousel: AppRequest.carousel(first.id) };
  }

  /** The answers asked for early for the category `pageId`, once; null when there are none. */
  takeCategoryContent(pageId: number): CategoryContentAnswers | null {
    const content = this.firstCategoryContent;
    if (content?.pageId !== pageId) return null;
    this.firstCategoryContent = null;
    return content;
  }

  private async requestCategories(): Promise<boolean> {
    const res = await AppRequest.listItmes();
    if (res.success && Array.isArray(res.body)) {
      this.categoryList = res.body.map((e) => NovelCategoryModel.fromJson(e));
      return true;
    }
    App.checkErrorInfo(res.errCode);
    AppLog.logError(`获取页签列表报错：${res.errCode} | ${res.errMsg}`);
    return false;
  }

  /** The root builds the application tree anew (a new key): its first load runs the root-loaded work again. */
  rootWillRebuild(): void {
    this.rootBuild++;
  }

  /**
   * The home page has its categories. The discovery tab reports every successful category load,
   * but the update check, the banner, the held link, the permission alert and the VIP notice
   * belong to the build of the root, so they run on its first load only.
   */
  rootLoadedNotification(): void {
    // Every successful category load brings a closed promotion entrance back.
    this.activityEntranceClosed = false;
    if (this.rootLoadedBuild === this.rootBuild) return;
    this.rootLoadedBuild = this.rootBuild;
    const build = this.rootBuild;
    this.isRootLoaded = true;
    // Neither is on the first screen: they wait until that screen has its covers.
    void FirstPage.settled.then(() => {
      startQuietly('升级检测', () => this.checkAppUpdate());
      startQuietly('VIP横幅', () => this.checkVipBanner());
    });
    // A second after the categories, and not before the first screen has its covers.
    setTimeout(
      () =>
        void FirstPage.settled.then(() => {
          const start = services().startUp;
          startQuietly('深链处理', () => start.handleDeepLink());
          startQuietly('红点', () => BadgeManager.instance.checkAllBadge());
          startQuietly('继续阅读', () => start.loadRecent(true));
          startQuietly('启动页', () => start.requestLaunchScreen());
          startQuietly('通知权限', () => this.checkNotificationWithAlert());
          this.rootStepsBuild = build;
          if (this.vipJustExpired) services().dialogs.showVipExpired();
        }),
      1000,
    );
  }

  /**
   * A VIP sync saw the membership end. The root-loaded steps tell it; the profile answer of the
   * start comes alongside the first screen's calls, so when it comes after those steps it is
   * told now.
   */
  vipExpiredSeen(): void {
    this.vipJustExpired = true;
    if (this.rootStepsBuild === this.rootBuild) services().dialogs.showVipExpired();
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

  get isReading(): boolean {
    return AppNavigator.currentRoute === RouteNames.novelReaderPage;
  }

  globalReset(): void {
    this.isProfileSynced = false;
    this.didRateApp = false;
    this.didOpenStoreReview = false;
    this.checkReadLoadStats(false);
  }

  /**
   * The update check; with `showToast` (asked from the about page) it shows its progress and
   * its outcome. A check that could not be made says so instead of claiming the latest version.
   * True when the check was made.
   */
  async checkAppUpdate(opts: { showToast?: boolean } = {}): Promise<boolean> {
    const showToast = opts.showToast ?? false;
    if (showToast) App.showLoading();
    const info = await App.checkAppUpdate();
    if (showToast) App.dismiss();
    if (info === null) {
      if (showToast) {
        if (App.isNetConnected()) App.showError(S.current.comm_somthing_wrong);
        else App.showNoNetToast();
      }
      return false;
    }
    if (info.needUpdate) {
      setTimeout(() => services().dialogs.showUpdateView(info), 0);
      return true;
    }
    if (showToast) App.showToast(S.current.update_last_version);
    return true;
  }

  /** When notifications are not authorised, offers the application's page in the system settings. */
  async checkNotificationWithAlert(): Promise<void> {
    let granted: boolean;
    try {
      granted = await services().startUp.checkPushPermission();
    } catch {
      granted = false;
    }
    if (granted) return;
    services().dialogs.showAlert(
      (index) => {
        if (index === 0) void NativeHost.instance.openAppSettings().catch(() => false);
      },
      S.current.comm_setting,
      S.current.open_notification_permission,
      S.current.comm_prompt,
      { cancel: S.current.comm_cancel },
    );
  }

  /**
   * Empties the chapter cache and the downloaded pictures, and says so only once both are done;
   * a failure of either says that it failed.
   */
  async cleanAppCaches(): Promise<void> {
    App.showLoading();
    const results = await Promise.allSettled([StorageManager.instance.clearAllReadCache(), ImageCacheManager.instance.clear()]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) {
      AppLog.logError(`清理缓存报错：${String(failed.reason)}`);
      App.showError();
    } else {
      App.showSuccess(S.current.comm_operation_success);
    }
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
      if (services().startUp.isVipMember()) await banner.watchAdsConfig();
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
      services().dialogs.showRewardLoginTips();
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
