import { App } from './core/app/App';
import { AppLog } from './core/app/AppLog';
import { DeepLinkManager } from './core/manager/DeepLinkManager';
import { GlobalManager } from './core/manager/GlobalManager';
import { MessageManager } from './core/manager/MessageManager';
import { ReadRecentManager } from './core/manager/ReadRecentManager';
import { EventBus } from './core/utils/EventBus';
import { UserManager } from './core/manager/UserManager';
import { W2aManager } from './core/manager/W2aManager';
import { AppNavigator } from './core/routes/AppNavigator';
import { ViewUtil } from './core/views/ViewUtil';

/** What app links and push messages open, and what they report to the account and the attribution. */
export function wireLinksAndPush(): void {
  DeepLinkManager.instance.setHost({
    currentRoute: () => AppNavigator.currentRoute,
    turnToReader: (novel, deepLink) => ViewUtil.turnToReader(novel, { deepLink }),
    toSourceDetail: (novel) => ViewUtil.toSourceDetail(novel),
    toVideoPlayer: (video) => ViewUtil.toVideoPlayer(video),
    toVipPage: (banner) => void ViewUtil.toVipPage(banner),
    toWebView: (url, opts) => ViewUtil.toWebView(url, opts),
    openOutside: (url) => void App.launchInBrowser(url),
    checkLoginStatus: (action) => void App.checkLoginStatus(action),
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
      else if (GlobalManager.instance.isChapterListShowing) EventBus.emit('eventCloseChapterList');
    },
    recentNovel: () => ReadRecentManager.instance.recentNovel,
    reportLinkPromotion: (id) => W2aManager.instance.deepLinkHandle(id),
  });

  MessageManager.instance.setHost({
    updatePushToken: (token) => void UserManager.updatePushToken(token),
    updateOpenPush: (open) => void UserManager.updateOpenPush(open),
    reportPushPromotion: (pushPid) => W2aManager.instance.pushClickHandle(pushPid),
  });
}
