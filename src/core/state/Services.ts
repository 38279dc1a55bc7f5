import type { ComponentType } from 'react';
import type { AppServices } from '../app/AppServices';
import type { LogSink } from '../app/log/LogSink';
import type { HttpSession } from '../http/HttpSession';
import type { AttributionAccountSource, AttributionLinkReceiver } from '../manager/AttributionAccount';
import type { DeepLinkHost } from '../manager/DeepLinkHost';
import type { MessageHost } from '../manager/MessageHost';
import type { PubServices } from '../manager/PubServices';
import type { ServiceDialogs } from '../manager/ServiceDialogs';
import type { RewardsSheets } from '../manager/rewards/RewardsSheets';
import type { StoreViews } from '../manager/store/StoreViews';
import type { ModelServices } from '../models/ModelServices';

/**
 * Everything a lower layer asks of a higher one. Imports run one way, bottom to top, so the
 * lower layer names what it needs here and the root (`wireServices`) builds the answers once,
 * at start-up, before anything else runs. Every member is required: one left out fails the
 * type check instead of silently doing nothing. Each group is named after the code that asks.
 */
export interface Services {
  /** `HttpUtil`: the token, UI language and version that every call's headers carry. */
  session: HttpSession;
  /** `AppLog`: where the log's events go. */
  log: LogSink;
  /** `App`, the request catalogue, `UiLocale`, the language switch: the account, connectivity, the root. */
  app: AppServices;
  /** The records: the log line, store prices, the VIP check and call. */
  models: ModelServices;
  /** The dialogs the services open. */
  dialogs: ServiceDialogs;
  /** `GlobalManager`: the services that start-up starts and the root-loaded steps. */
  startUp: PubServices;
  /** `StorageManager`: whose database to open; none without an account. */
  currentMemberId(): number | null;
  /** `AnalyticsManager` and `W2aManager`: the account they report. */
  attribution: AttributionAccountSource;
  /** `AnalyticsManager`: where attribution links go. */
  attributionLink: AttributionLinkReceiver;
  /** `UserManager`: checks again the receipts the server has not accepted yet. */
  checkCachedOrders(): void;
  /** The promotion entrance (`StoreProductRefresh`): the purchase engine's refresh of its product details. */
  checkProductExpired(): Promise<void>;
  /** The rewards missions: the bonus-received sheet. */
  rewardsSheets: RewardsSheets;
  /** The purchase engine: its loading sheet and dialogs. */
  storeViews: StoreViews;
  /** `DeepLinkManager`: the pages and dialogs a link or push message opens. */
  deepLinks: DeepLinkHost;
  /** `MessageManager`: what push messages report to the account. */
  push: MessageHost;
  /** `ReadRecentManager`: the continue-reading banner slot's view. */
  recentTipView: ComponentType;
}

function NoTipView(): null {
  return null;
}

/**
 * The answers before start-up: no account, online, nothing shown, nothing sent. A lower layer
 * tested alone starts from these (`fakeServices` puts its fakes over them).
 */
export const quietServices: Services = {
  session: { token: () => null, languageCode: () => '', version: () => '', beforeCall: () => Promise.resolve(), tokenRefused: () => undefined },
  log: {
    logEvent: () => Promise.resolve(),
    setUpScreen: () => undefined,
    validateAndLogInAppAndroidPurchase: () => undefined,
  },
  app: {
    isNetConnected: () => true,
    hasUser: () => false,
    isVisitorLogin: () => false,
    guestSignIn: () => Promise.resolve(false),
    loginExpired: () => false,
    languageCode: () => null,
    signInAttribution: () => ({}),
    readLogAdded: () => undefined,
    markRated: () => undefined,
    takeStoreReviewTurn: () => true,
    showRateDialog: () => undefined,
    restartApp: () => undefined,
  },
  models: {
    logError: () => undefined,
    completeProduct: (product) => product,
    isVipMember: () => false,
    vipWatchAdsConfig: () => Promise.resolve({ success: false, body: null }),
  },
  dialogs: {
    showUpdateView: () => undefined,
    showRewardLoginTips: () => undefined,
    showAlert: () => undefined,
    showCloseAdDialog: () => undefined,
    showVipExpired: () => undefined,
  },
  startUp: {
    startAnalytics: () => Promise.resolve(),
    restoreUser: () => Promise.resolve(),
    startW2a: () => Promise.resolve(),
    startStore: () => Promise.resolve(),
    startDeepLinks: () => Promise.resolve(),
    startAds: () => Promise.resolve(),
    startPush: () => Promise.resolve(),
    isVipMember: () => false,
    handleDeepLink: () => undefined,
    loadRecent: () => Promise.resolve(),
    requestLaunchScreen: () => Promise.resolve(),
    // Nothing asks for a permission that nothing could use.
    checkPushPermission: () => Promise.resolve(true),
  },
  currentMemberId: () => null,
  attribution: {
    currentUser: () => null,
    updateMemberStatusOld: () => Promise.resolve(),
  },
  attributionLink: () => undefined,
  checkCachedOrders: () => undefined,
  checkProductExpired: () => Promise.resolve(),
  // The follow-up runs at once: a claim never waits for a sheet that cannot open.
  rewardsSheets: { showBonusReceived: (_amount, didClose) => didClose() },
  storeViews: {
    showScreenLoading: () => ({ close: () => undefined }),
    showPurchaseCancel: () => undefined,
    showPurchaseFailed: () => undefined,
  },
  deepLinks: {
    turnToReader: () => undefined,
    toSourceDetail: () => undefined,
    toVideoPlayer: () => undefined,
    toVipPage: () => undefined,
    toWebView: () => undefined,
    toRecommendList: () => undefined,
    showAppAuth: () => undefined,
    toMessage: () => undefined,
    toTopUp: () => undefined,
    toWallet: () => undefined,
    toViewed: () => undefined,
    toRewards: () => undefined,
    showReadOpen: (_novel, open) => open(),
    dismissOverlay: () => undefined,
  },
  push: {
    updatePushToken: () => undefined,
    updateOpenPush: () => undefined,
  },
  recentTipView: NoTipView,
};

let current: Services = quietServices;

/** The registered answers; the quiet ones before start-up. */
export function services(): Services {
  return current;
}

/** Registers every answer at once; the root calls it at start-up (and a test through `fakeServices`). */
export function registerServices(all: Services): void {
  current = all;
}
