import { S } from '../../../generated/S';
import { App } from '../../app/App';
import { AppLog } from '../../app/log/AppLog';
import { appValues } from '../../values/AppValues';
import type { DeepLinkModel } from '../../manager/DeepLinkManager';
import { GlobalManager } from '../../manager/GlobalManager';
import { ReadRecentManager } from '../../manager/ReadRecentManager';
import { UserManager } from '../../manager/UserManager';
import type { NovelModel } from '../../models/NovelModel';
import type { VideoModel } from '../../models/VideoModel';
import type { VipBannerModel } from '../../models/VipBannerModel';
import { AppNavigator } from '../../routes/AppNavigator';
import { WebAddressPolicy } from '../../app/WebAddressPolicy';
import type { WebViewPageArgs } from '../../routes/WebViewPageArgs';
import { RouteNames, type RouteName } from '../../routes/RouteNames';
import { EventBus, EventChannels } from '../../state/EventBus';
import { viewUtil } from '../ViewUtilHost';
import type { ViewUtilBaseCtor } from '../ViewUtilBase';

type Args = Record<string, unknown>;
type Action = () => void;

/** Pushes by name; a refused duplicate (the same route already showing) is silently dropped. */
function push(route: RouteName, args?: Args, allowDuplicate = false): void {
  if (!allowDuplicate && AppNavigator.currentRoute === route) return;
  void AppNavigator.push(route, args);
}

/**
 * Opens the route over whatever shows, except over the video player: there it asks first
 * and then replaces the player, so that leaving it never stacks another page over it.
 */
function openOrReplacePlayer(route: RouteName, args?: Args): void {
  if (AppNavigator.currentRoute === RouteNames.videoPlayerPage) {
    viewUtil().checkContinueAlert(() => AppNavigator.replace(route, args));
    return;
  }
  push(route, args);
}

/** Navigation to the main pages. */
export function ViewNavigationMixin<TBase extends ViewUtilBaseCtor>(Base: TBase) {
  return class ViewNavigation extends Base {
    /** Opens the reader; a reader already loaded is ended (after a question) instead of stacked over. */
    static turnToReader(
      model: NovelModel,
      opts: { close?: boolean; deepLink?: DeepLinkModel | null; detailChapter?: boolean } = {},
    ): void {
      const detailChapter = opts.detailChapter ?? false;
      if (opts.close) {
        viewUtil().openReaderPage(opts.deepLink, detailChapter, model, { close: true });
        return;
      }
      if (GlobalManager.instance.isReaderLoaded) {
        viewUtil().checkContinueAlert(() => {
          viewUtil().showDiscovery();
          // The pops land a moment later, as the router hears of them: the reader opens over the home shell once it shows.
          void AppNavigator.routeShowing(appValues.appInitialRoute).then(() => viewUtil().openReaderPage(opts.deepLink, detailChapter, model));
        });
        return;
      }
      viewUtil().openReaderPage(opts.deepLink, detailChapter, model);
    }

    static openReaderPage(
      deepLink: DeepLinkModel | null | undefined,
      detailChapter: boolean,
      model: NovelModel,
      opts: { close?: boolean } = {},
    ): void {
      const args: Args = { novelModel: model };
      if (deepLink) args.deepLink = deepLink;
      args.detailChapter = detailChapter;
      if (opts.close) {
        AppNavigator.replace(RouteNames.novelReaderPage, args);
      } else if (AppNavigator.currentRoute === RouteNames.videoPlayerPage) {
        viewUtil().checkContinueAlert(() => {
          AppNavigator.replace(RouteNames.novelReaderPage, args);
          ReadRecentManager.instance.showRecentView(false);
        });
        return;
      } else {
        push(RouteNames.novelReaderPage, args);
      }
      ReadRecentManager.instance.showRecentView(false);
    }

    /** The detail page of a novel; a series goes to the video player instead. */
    static toSourceDetail(model: NovelModel, opts: { close?: boolean; modelList?: NovelModel[] | null } = {}): void {
      if (model.contentType === 2) {
        viewUtil().toVideoPlayer(model.videoModel);
        return;
      }
      const list = (opts.modelList ?? [model]).filter((m) => m.contentType !== 2);
      const args: Args = { currentModel: model, modelList: list };
      if (opts.close) {
        AppNavigator.replace(RouteNames.novelDetailPage, args);
      } else if (AppNavigator.currentRoute === RouteNames.videoPlayerPage) {
        viewUtil().checkContinueAlert(() => {
          AppNavigator.replace(RouteNames.novelDetailPage, args);
          ReadRecentManager.instance.showRecentView(false);
        });
        return;
      } else {
        // A detail page may open another detail page.
        push(RouteNames.novelDetailPage, args, true);
      }
      ReadRecentManager.instance.showRecentView(false);
    }

    static toVideoPlayer(video: VideoModel): void {
      video.title = '';
      const args: Args = { video };
      const current = AppNavigator.currentRoute;
      if (current === RouteNames.videoPlayerPage || current === RouteNames.novelReaderPage) {
        viewUtil().checkContinueAlert(() => AppNavigator.replace(RouteNames.videoPlayerPage, args));
      } else {
        push(RouteNames.videoPlayerPage, args);
      }
    }

    static toRecommendList(title: string, id: number): Promise<void> {
      return viewUtil().checkLoginWithOpen(() => openOrReplacePlayer(RouteNames.viewAllPage, { title, id }));
    }

    static toWallet(): Promise<void> {
      return viewUtil().checkLoginWithOpen(() => openOrReplacePlayer(RouteNames.wallet));
    }

    static toRewards(): Promise<void> {
      return viewUtil().checkLoginWithOpen(() => openOrReplacePlayer(RouteNames.rewards));
    }

    static toViewed(): Promise<void> {
      return viewUtil().checkLoginWithOpen(() => openOrReplacePlayer(RouteNames.viewedPage));
    }

    static toMessage(): Promise<void> {
      return viewUtil().checkLoginWithOpen(() => {
        push(RouteNames.message);
        viewUtil().stopVideoNotif();
      });
    }

    /** `pre` false lets a top-up page open over another (the VIP time-recharge dialog asks so). */
    static toTopUp(opts: { args?: Args | null; pre?: boolean } = {}): Promise<void> {
      const pre = opts.pre ?? true;
      return viewUtil().checkLoginWithOpen(() => {
        push(RouteNames.topUpPage, opts.args ?? undefined, !pre);
        viewUtil().stopVideoNotif();
      });
    }

    static toVipPage(banner: VipBannerModel | null | undefined): Promise<void> {
      return viewUtil().checkLoginWithOpen(() => {
        push(RouteNames.vipPage, { bannerModel: banner ?? null });
        viewUtil().stopVideoNotif();
      });
    }

    /**
     * No account guard: pages that need an account check it before calling. Only pages of the
     * application's own site open inside; any other address goes to the outside browser.
     */
    static toWebView(url: string, opts: { needBottomBar?: boolean; title?: string | null } = {}): void {
      if (!WebAddressPolicy.isOwnPage(url)) {
        void App.launchInBrowser(url);
        return;
      }
      const args: WebViewPageArgs = { title: opts.title ?? null, url, needBottomBar: opts.needBottomBar ?? false };
      // A browser page may open over another browser page.
      push(RouteNames.webViewPage, { ...args }, true);
      viewUtil().stopVideoNotif();
    }

    /** Runs the action once an account exists, signing a guest in silently when there is none. */
    static async checkLoginWithOpen(action: Action): Promise<void> {
      if (UserManager.currentUser) {
        action();
        return;
      }
      App.showLoading();
      let ok = false;
      try {
        ok = await UserManager.instance.visitorLoginFuture();
      } catch (e) {
        AppLog.logError(`【User】打开页面前游客登录报错：${String(e)}`);
      }
      App.dismiss();
      if (ok) action();
      else App.showError(S.current.error_no_login);
    }

    /** Asks before interrupting the reader or the player; only confirm runs the action. */
    static checkContinueAlert(action: Action): void {
      viewUtil().showAlert(
        (index) => {
          if (index === 0) action();
        },
        S.current.comm_confirm,
        S.current.alert_interrupt_reading,
        S.current.alert_tips_continue,
        { cancel: S.current.comm_cancel },
      );
    }

    /** Selects the discovery tab and pops every page above the home shell. */
    static showDiscovery(): void {
      GlobalManager.instance.changeTabNotification();
      AppNavigator.popUntil(appValues.appInitialRoute);
    }

    static readAndShowDiscovery(): void {
      const latest = ReadRecentManager.instance.recentNovel;
      if (latest) viewUtil().turnToReader(latest);
      else viewUtil().showDiscovery();
    }

    /** Pauses the player a second after a page stacked over it, once that page has taken the screen. */
    static stopVideoNotif(): void {
      setTimeout(() => EventBus.emit(EventChannels.eventVideoStop), 1000);
    }
  };
}
