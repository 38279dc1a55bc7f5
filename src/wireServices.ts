import { createElement, lazy } from 'react';
import { App as CapApp } from '@capacitor/app';
import { AppLog } from './core/app/AppLog';
import { FirstPage } from './core/app/FirstPage';
import { AppServiceHost } from './core/app/AppServices';
import { appValues } from './core/values/AppValues';
import { UiLocale } from './core/app/UiLocale';
import { HttpUtil } from './core/http/HttpUtil';
import { AnalyticsManager } from './core/manager/AnalyticsManager';
import { AppLaunchScreenManager } from './core/manager/AppLaunchScreenManager';
import { AttributionAccountHost } from './core/manager/AttributionAccount';
import { DeepLinkManager } from './core/manager/DeepLinkManager';
import { GlobalManager } from './core/manager/GlobalManager';
import { LanguageController } from './core/manager/LanguageController';
import { MessageManager } from './core/manager/MessageManager';
import { ReadRecentManager } from './core/manager/ReadRecentManager';
import { RewardsSheetHost } from './core/manager/rewards/RewardsSheets';
import { ServiceDialogHost } from './core/manager/ServiceDialogs';
import { StoreProductRefresh } from './core/views/StoreProductRefresh';
import { StoreRequestMixin } from './core/manager/store/StoreRequestMixin';
import { UserManager } from './core/manager/UserManager';
import { W2aManager } from './core/manager/W2aManager';
import { ModelServiceHost } from './core/models/ModelServices';
import { Registry } from './core/utils/Registry';
import { ViewUtil } from './core/views/ViewUtil';
import { AppRequest } from './core/app/AppRequest';
import { RestartWidget } from './RestartWidget';
import { wireLinksAndPush } from './wireLinksAndPush';
import { ReadRecentSlot } from './pages/recent/ReadRecentSlot';

// The category pages bring the section views and the banner carousel: loaded once the first
// category is shown, not with the first page.
const DiscoveryContentPage = lazy(() => import('./pages/discovery/DiscoveryContentPage').then((m) => ({ default: m.DiscoveryContentPage })));

// The purchase engine and its billing layer load with its start, not with the first page.
const storeEngine = () =>
  Promise.all([import('./core/manager/store/StoreManagerV5'), import('./wireStoreViews')]).then(([engine, views]) => {
    views.wireStoreViews();
    return engine.StoreManagerV5.instance;
  });
let storeResumeWired = false;

// The ads manager and its service load once the first page is on screen: nothing there shows an ad.
const adsManager = () => FirstPage.shown.then(() => import('./core/manager/admob/AdmobManager')).then((m) => m.AdmobManager.instance);

const isVipMember = () => UserManager.currentUser?.isVipEnable === true;

/**
 * Connects the lower layers to the services above them. Imports run one way, bottom to top;
 * where a lower layer must reach a higher one (the transport asking for the token, the log
 * sending to analytics, `App` opening the rating dialog), it asks through a slot of its own
 * that is filled here, once, before anything else runs. Safe to call again.
 */
export function wireServices(): void {
  HttpUtil.instance.setSession({
    token: () => UserManager.currentUser?.token,
    languageCode: () => UiLocale.languageCode,
    version: () => appValues.packageInfo.version,
    beforeCall: (path) => UserManager.instance.beforeCall(path),
    tokenRefused: (sent) => UserManager.instance.tokenRefused(sent),
  });
  AnalyticsManager.attachToLog();
  AttributionAccountHost.register({
    currentUser: () => UserManager.currentUser,
    updateMemberStatusOld: () => UserManager.updateMemberStatusOld(),
  });
  AnalyticsManager.setLinkReceiver((uri, isDeferred) => void DeepLinkManager.instance.handleOneLink(uri, { isDeferred }));

  ModelServiceHost.register({
    logError: (text) => AppLog.logError(text),
    completeProduct: (product) => StoreRequestMixin.getIAPInfoWithProduct(product),
    isVipMember,
    vipWatchAdsConfig: () => AppRequest.vipWatchAdsConfig(),
    categoryPage: ({ key, id, storageKey }) => createElement(DiscoveryContentPage, { key, id, storageKey }),
  });

  AppServiceHost.register({
    isNetConnected: () => GlobalManager.instance.connectivityResult !== 'none',
    hasUser: () => UserManager.currentUser !== null,
    isVisitorLogin: () => UserManager.isVisitorLogin,
    guestSignIn: () => UserManager.instance.visitorLoginFuture(),
    loginExpired: () => UserManager.instance.loginExpired,
    languageCode: () => Registry.tryFind(LanguageController)?.currentModel?.languageCode,
    signInAttribution: () => {
      const w2a = W2aManager.instance.w2aObject;
      const link = DeepLinkManager.instance.deepLinkModel;
      return {
        ...(w2a ? { w2aPromotionId: w2a.ad_promotion_id } : {}),
        ...(link ? { deepLink: { deepId: link.deepId, adPromotionId: link.adPromotionId } } : {}),
      };
    },
    readLogAdded: () => void ReadRecentManager.instance.loadRecentFromRequest().catch(() => undefined),
    showRewardLoginTips: () => GlobalManager.instance.showRewardLoginTips(),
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
    showRateDialog: (options) => void import('./core/views/RateStarDialog').then((m) => m.RateStarDialog.show(options)),
    restartApp: () => RestartWidget.restartApp(),
  });

  ServiceDialogHost.register({
    showUpdateView: (info) => ViewUtil.showUpdateView(info),
    showRewardLoginTips: () => ViewUtil.showRewardLoginTips(),
    showAlert: (callback, confirm, content, title, opts) => ViewUtil.showAlert(callback, confirm, content, title, opts),
    // The ad-removal sheet loads with its first opening, from the reader.
    showCloseAdDialog: (onBought) =>
      void import('./core/views/AdmobCloseView')
        .then((m) => m.AdmobCloseView.showUnlockDialog(onBought))
        .catch((e: unknown) => AppLog.logError(`去广告弹窗打开失败：${String(e)}`)),
    // The notice loads with its first showing, not with the first page.
    showVipExpired: () =>
      void import('./pages/vip/VipExpiredView')
        .then((m) => m.VipExpiredView.show())
        .catch((e: unknown) => AppLog.logError(`【VIP】过期弹窗加载失败：${String(e)}`)),
  });
  // The promotion entrance asks the engine to price what the promotion sells.
  StoreProductRefresh.checkProductExpired = () => storeEngine().then((e) => e.checkProductExpired());

  UserManager.instance.checkCachedOrders = () => void storeEngine().then((e) => e.recheck());
  RewardsSheetHost.register({ showBonusReceived: (amount, didClose) => ViewUtil.getRewardBounsSuccess(amount, { didClose }) });
  // Receipts the server has not accepted yet are verified again whenever the app comes back to the front.
  if (!storeResumeWired) {
    storeResumeWired = true;
    void CapApp.addListener('resume', () => void storeEngine().then((e) => e.recheck())).catch(() => undefined);
  }

  ReadRecentManager.instance.setTipView(ReadRecentSlot);
  wireLinksAndPush();

  // The start-up's services, in the order they start.
  GlobalManager.instance.setPubServices({
    startAnalytics: () => AnalyticsManager.instance.initialize(),
    restoreUser: () => UserManager.instance.loadUserFromLocal(),
    startW2a: () => W2aManager.instance.initialize(),
    // The engine and its billing layer come once the first page is on screen: nothing there needs them.
    startStore: () => FirstPage.shown.then(storeEngine).then((e) => e.initialize()),
    startDeepLinks: () => DeepLinkManager.instance.initialize(),
    startAds: () => adsManager().then((ads) => ads.initialize()),
    startPush: () => MessageManager.instance.initialize(),
    isVipMember,
    handleDeepLink: () => DeepLinkManager.instance.handleDeepLink(),
    loadRecent: (reset) => ReadRecentManager.instance.loadRecentFromRequest(reset),
    requestLaunchScreen: () => AppLaunchScreenManager.instance.appLaunchScreenRequest(),
    checkPushPermission: () => MessageManager.instance.checkPushPermission(),
  });
}
