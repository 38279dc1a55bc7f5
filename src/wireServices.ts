import { App as CapApp } from '@capacitor/app';
import { AppLog } from './core/app/log/AppLog';
import { FirstPage } from './core/app/FirstPage';
import { appValues } from './core/values/AppValues';
import { UiLocale } from './core/app/locale/UiLocale';
import { AnalyticsLoader } from './core/manager/AnalyticsLoader';
import { AppLaunchScreenManager } from './core/manager/AppLaunchScreenManager';
import { DeepLinkLoader } from './core/manager/DeepLinkLoader';
import { GlobalManager } from './core/manager/GlobalManager';
import { LanguageController } from './core/manager/LanguageController';
import { MessageLoader } from './core/manager/MessageLoader';
import { ReadRecentManager } from './core/manager/ReadRecentManager';
import type { LoadingHandle, StoreViews } from './core/manager/store/StoreViews';
import { StoreRequestMixin } from './core/manager/store/StoreRequestMixin';
import { UserManager } from './core/manager/UserManager';
import { W2aLoader } from './core/manager/W2aLoader';
import { EventBus, EventChannels } from './core/state/EventBus';
import { Registry } from './core/state/Registry';
import { registerServices } from './core/state/Services';
import { ViewUtil } from './core/views/ViewUtil';
import { AppRequest } from './core/app/requests/AppRequest';
import { RestartWidget } from './RestartWidget';
import { ReadRecentSlot } from './pages/recent/ReadRecentSlot';

// The purchase engine, its billing layer and its views load with its start, not with the first page.
let loadedStoreViews: StoreViews | null = null;
const storeEngine = () =>
  Promise.all([
    import('./core/manager/store/StoreManagerV5'),
    import('./storeViews'),
    import('./pages/vip/VipRechargeView'),
    import('./core/views/purchase/PurchaseSuccessSheet'),
  ]).then(([engine, views, vip, sheet]) => {
    loadedStoreViews = views.storeViews;
    // The success sheet's VIP animation comes with the engine that sells VIP periods.
    sheet.PurchaseSuccessSheet.installVipRechargeView(vip.VipRechargeView);
    return engine.StoreManagerV5.instance;
  });
/**
 * The engine's views, at once when they came with it. A purchase that starts before the start-up
 * loaded the engine (a top-up opened at once brings the engine's code itself) gets them loaded
 * on its first use; a loading sheet closed before its code came never shows.
 */
const lateStoreViews = () => import('./storeViews').then((m) => (loadedStoreViews ??= m.storeViews));
const storeViewsService: StoreViews = {
  showScreenLoading: () => {
    if (loadedStoreViews) return loadedStoreViews.showScreenLoading();
    let closed = false;
    let sheet: LoadingHandle | null = null;
    void lateStoreViews().then((views) => {
      if (!closed) sheet = views.showScreenLoading();
    });
    return {
      close: () => {
        closed = true;
        return sheet?.close();
      },
    };
  },
  showPurchaseCancel: (callBack) => void lateStoreViews().then((views) => views.showPurchaseCancel(callBack)),
  showPurchaseFailed: (errorType, errorInfo) => void lateStoreViews().then((views) => views.showPurchaseFailed(errorType, errorInfo)),
};
let storeResumeWired = false;

// The ads manager and its service load once the first screen has settled: nothing there shows an ad.
const adsManager = () => FirstPage.settled.then(() => import('./core/manager/admob/AdmobManager')).then((m) => m.AdmobManager.instance);

const isVipMember = () => UserManager.currentUser?.isVipEnable === true;

/**
 * Builds the service registry (`services()`, `core/state/Services.ts`): everything a lower
 * layer asks of a higher one (the transport asking for the token, the log sending to
 * analytics, `App` opening the rating dialog, the services opening dialogs and pages). Called
 * once, first in `setupApp`, before anything else runs; safe to call again.
 */
export function wireServices(): void {
  registerServices({
    session: {
      token: () => UserManager.currentUser?.token,
      languageCode: () => UiLocale.languageCode,
      version: () => appValues.packageInfo.version,
      beforeCall: (path) => UserManager.instance.beforeCall(path),
      tokenRefused: (sent) => UserManager.instance.tokenRefused(sent),
    },

    log: AnalyticsLoader.sink,

    app: {
      isNetConnected: () => GlobalManager.instance.connectivityResult !== 'none',
      hasUser: () => UserManager.currentUser !== null,
      isVisitorLogin: () => UserManager.isVisitorLogin,
      guestSignIn: () => UserManager.instance.visitorLoginFuture(),
      loginExpired: () => UserManager.instance.loginExpired,
      languageCode: () => Registry.tryFind(LanguageController)?.currentModel?.languageCode,
      signInAttribution: () => {
        const w2a = W2aLoader.loaded?.w2aObject;
        const link = DeepLinkLoader.deepLinkModel;
        return {
          ...(w2a ? { w2aPromotionId: w2a.ad_promotion_id } : {}),
          ...(link ? { deepLink: { deepId: link.deepId, adPromotionId: link.adPromotionId } } : {}),
        };
      },
      readLogAdded: () => void ReadRecentManager.instance.loadRecentFromRequest().catch(() => undefined),
      markRated: () => {
        GlobalManager.instance.didRateApp = true;
      },
      takeStoreReviewTurn: () => {
        const g = GlobalManager.instance;
        if (g.didOpenStoreReview) return false;
        g.didOpenStoreReview = true;
        return true;
      },
      // The rating dialog loads with its first showing, not with the first page.
      showRateDialog: (options) => void import('./core/views/dialogs/RateStarDialog').then((m) => m.RateStarDialog.show(options)),
      restartApp: () => RestartWidget.restartApp(),
    },

    models: {
      logError: (text) => AppLog.logError(text),
      completeProduct: (product) => StoreRequestMixin.getIAPInfoWithProduct(product),
      isVipMember,
      vipWatchAdsConfig: () => AppRequest.vipWatchAdsConfig(),
    },

    dialogs: {
      showUpdateView: (info) => ViewUtil.showUpdateView(info),
      showRewardLoginTips: () => ViewUtil.showRewardLoginTips(),
      showAlert: (callback, confirm, content, title, opts) => ViewUtil.showAlert(callback, confirm, content, title, opts),
      // The ad-removal sheet loads with its first opening, from the reader.
      showCloseAdDialog: (onBought) =>
        void import('./core/views/purchase/AdmobCloseView')
          .then((m) => m.AdmobCloseView.showUnlockDialog(onBought))
          .catch((e: unknown) => AppLog.logError(`去广告弹窗打开失败：${String(e)}`)),
      // The notice loads with its first showing, not with the first page.
      showVipExpired: () =>
        void import('./pages/vip/VipExpiredView')
          .then((m) => m.VipExpiredView.show())
          .catch((e: unknown) => AppLog.logError(`【VIP】过期弹窗加载失败：${String(e)}`)),
    },

    // The start-up's services, in the order they start. What the first screen does not show
    // starts once its covers are drawn (or it has settled otherwise), so it does not compete with
    // them for the network and the processor.
    startUp: {
      startAnalytics: () => AnalyticsLoader.start(),
      restoreUser: () => UserManager.instance.loadUserFromLocal(),
      startW2a: () => FirstPage.settled.then(() => W2aLoader.manager()).then((w2a) => w2a.initialize()),
      // The engine's code, its views and its store calls (the purchase check, the products) wait
      // for the covers; a top-up opened before brings the engine's code itself.
      startStore: () => FirstPage.settled.then(storeEngine).then((e) => e.initialize()),
      startDeepLinks: () => DeepLinkLoader.initialize(),
      startAds: () => adsManager().then((ads) => ads.initialize()),
      // Push set-up waits for the covers too: the message that launched the application is held
      // as a cold start's, and opens once the home page is there.
      startPush: () => FirstPage.settled.then(() => MessageLoader.manager()).then((push) => push.initialize()),
      isVipMember,
      handleDeepLink: () => DeepLinkLoader.handleDeepLink(),
      loadRecent: (reset) => ReadRecentManager.instance.loadRecentFromRequest(reset),
      requestLaunchScreen: () => AppLaunchScreenManager.instance.appLaunchScreenRequest(),
      checkPushPermission: () => MessageLoader.manager().then((push) => push.checkPushPermission()),
    },

    currentMemberId: () => UserManager.currentUser?.id ?? null,

    attribution: {
      currentUser: () => UserManager.currentUser,
      updateMemberStatusOld: () => UserManager.updateMemberStatusOld(),
    },
    attributionLink: (uri, isDeferred) => void DeepLinkLoader.handleOneLink(uri, { isDeferred }),

    checkCachedOrders: () => void storeEngine().then((e) => e.recheck()),
    // The promotion entrance asks the engine to price what the promotion sells.
    checkProductExpired: () => storeEngine().then((e) => e.checkProductExpired()),

    rewardsSheets: { showBonusReceived: (amount, didClose) => ViewUtil.getRewardBounsSuccess(amount, { didClose }) },

    storeViews: storeViewsService,

    deepLinks: {
      turnToReader: (novel, deepLink) => ViewUtil.turnToReader(novel, { deepLink }),
      toSourceDetail: (novel) => ViewUtil.toSourceDetail(novel),
      toVideoPlayer: (video) => ViewUtil.toVideoPlayer(video),
      toVipPage: (banner) => void ViewUtil.toVipPage(banner),
      toWebView: (url, opts) => ViewUtil.toWebView(url, opts),
      toRecommendList: (title, id) => void ViewUtil.toRecommendList(title, id),
      showAppAuth: (authCode) => void import('./pages/auth/AppAuthPage').then((m) => m.AppAuthPage.show(authCode)),
      toMessage: () => void ViewUtil.toMessage(),
      toTopUp: () => void ViewUtil.toTopUp(),
      toWallet: () => void ViewUtil.toWallet(),
      toViewed: () => void ViewUtil.toViewed(),
      toRewards: () => void ViewUtil.toRewards(),
      // Loaded with its first showing: a link rarely asks.
      showReadOpen: (novel, open) =>
        void import('./pages/reader/ReadOpenView').then((m) => m.ReadOpenView.show(() => AppLog.logDeepLink('【DeepLink】关闭打开小说弹窗'), novel, open)),
      dismissOverlay: () => {
        // An alert as much as a sheet: the read-open question must not open under either.
        if (ViewUtil.didShowAlert() || ViewUtil.didShowBottomSheet()) ViewUtil.dismissTopOverlay();
        // The chapter drawer lies inside the reader page: popping would close the reader itself.
        else if (GlobalManager.instance.isChapterListShowing) EventBus.emit(EventChannels.eventCloseChapterList);
      },
    },

    push: {
      updatePushToken: (token) => void UserManager.updatePushToken(token),
      updateOpenPush: (open) => void UserManager.updateOpenPush(open),
    },

    recentTipView: ReadRecentSlot,
  });

  // Receipts the server has not accepted yet are verified again whenever the app comes back to the front.
  if (!storeResumeWired) {
    storeResumeWired = true;
    void CapApp.addListener('resume', () => void storeEngine().then((e) => e.recheck())).catch(() => undefined);
  }
}
