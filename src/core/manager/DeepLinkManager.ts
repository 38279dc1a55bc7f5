import { S } from '../../generated/S';
import { appLinks } from '../../platform/AppLinks';
import { App } from '../app/App';
import { AppRequest } from '../app/requests/AppRequest';
import { WebAddressPolicy } from '../app/WebAddressPolicy';
import { redactForLog } from '../app/log/redactForLog';
import { isJsonMap } from '../models/JsonReader';
import { NovelModel } from '../models/NovelModel';
import { VideoModel } from '../models/VideoModel';
import { VipBannerModel } from '../models/VipBannerModel';
import { DeepLinkModel, parseWhole, readLinkQuery, type DeepLinkView } from './DeepLinkModel';
import { acceptedAppLink, clipLink, logDeepLink } from './appLinkGate';
import { GlobalManager } from './GlobalManager';
import { ReadRecentManager } from './ReadRecentManager';
import { W2aLoader } from './W2aLoader';
import { AppNavigator } from '../routes/AppNavigator';
import { services } from '../state/Services';
import { RouteNames } from '../routes/RouteNames';

export { DeepLinkModel } from './DeepLinkModel';

/** Requests waiting beyond this many are dropped: a flood of pushes must not pile up screens. */
const maxWaiting = 8;


interface Waiting {
  model: DeepLinkModel;
  isPush: boolean;
  /** A cold-start request opens only once the home page has loaded. */
  waitsForRoot: boolean;
}

class RequestFailed extends Error {}

function fail(reason: string): never {
  throw new RequestFailed(reason);
}

const clip = clipLink;
const log = logDeepLink;

/**
 * Turns navigation requests from outside (app links, attribution links, the launch screen's
 * link, push messages) into screens, one at a time. Each handler works on the request it was
 * given, so a request that arrives meanwhile waits its turn instead of changing the one on
 * screen.
 */
export class DeepLinkManager {
  private static _instance: DeepLinkManager | undefined;
  static get instance(): DeepLinkManager {
    return (DeepLinkManager._instance ??= new DeepLinkManager());
  }

  private readonly waiting: Waiting[] = [];
  private current: DeepLinkModel | null = null;
  private lastHandled: DeepLinkModel | null = null;
  private draining = false;
  private started: Promise<boolean> | null = null;

  /** The held request: the one being dispatched, else the next waiting, else the last handled. */
  get deepLinkModel(): DeepLinkModel | null {
    return this.current ?? this.waiting[0]?.model ?? this.lastHandled;
  }

  get isHandling(): boolean {
    return this.current !== null;
  }

  get deepLinkDidHandle(): boolean {
    return this.current === null && this.waiting.length === 0;
  }

  /** Once per run: the link that launched the application, then links that arrive while it runs. */
  initialize(): Promise<boolean> {
    this.started ??= (async () => {
      try {
        await appLinks().onOpen((url) => void this.handleOneLink(url));
      } catch (e) {
        log(`监听链接报错：${String(e)}`);
      }
      await this.coldStartHandle();
      return true;
    })();
    return this.started;
  }

  async coldStartHandle(): Promise<void> {
    try {
      const url = await appLinks().launchUrl();
      if (url) await this.handleOneLink(url);
    } catch {
      // No launch link to be had: the application simply starts.
    }
  }

  /** Accepts an app link of the application's own link domain; anything else is dropped. */
  handleOneLink(uri: string | URL, opts: { isDeferred?: boolean } = {}): Promise<void> {
    const isDeferred = opts.isDeferred ?? false;
    const url = acceptedAppLink(uri, isDeferred);
    return url ? this.handleAcceptedLink(url, isDeferred) : Promise.resolve();
  }

  /** A link that `acceptedAppLink` let through. */
  handleAcceptedLink(url: URL, isDeferred: boolean): Promise<void> {
    if (this.waiting.length > 0) {
      log(`已有待处理的请求，忽略新链接：${this.waiting[0].model.toString()}`);
      return Promise.resolve();
    }
    if (this.isHandling) {
      log('正在处理请求，忽略新链接');
      return Promise.resolve();
    }
    // The link is read in full before anything is dropped: a malformed one leaves the held request alone.
    const reading = readLinkQuery(url.searchParams, isDeferred);
    if (!reading.ok) {
      log(`链接参数有误，忽略：${reading.reason}`);
      return Promise.resolve();
    }
    if (reading.adPromotionId !== null) {
      const adPromotionId = reading.adPromotionId;
      W2aLoader.manager()
        .then((w2a) => w2a.deepLinkHandle(adPromotionId))
        .catch((e: unknown) => log(`归因上报报错：${String(e)}`));
    }
    this.lastHandled = null;
    this.waiting.push({ model: reading.model, isPush: false, waitsForRoot: true });
    log(`链接已接收：${reading.model.toString()}`);
    if (GlobalManager.instance.isRootLoaded) this.handleDeepLink();
    return Promise.resolve();
  }

  /** Dispatches the requests that waited for the home page. */
  handleDeepLink(): void {
    void this.drain();
  }

  /**
   * Takes a request of a push (or a cold start): a cold one waits for the home page, any other
   * is dispatched now, or after the request on screen.
   */
  async handleWithModel(model: DeepLinkModel, isCold: boolean, opts: { isPush?: boolean } = {}): Promise<void> {
    const isPush = opts.isPush ?? false;
    log(`处理请求：${model.toString()} | isCold: ${isCold} | isPush: ${isPush}`);
    if (this.waiting.length >= maxWaiting) {
      log('等待中的请求过多，丢弃');
      return;
    }
    // A cold request is opened as a link would be: directly, once the home page is there.
    this.waiting.push({ model, isPush: isCold ? false : isPush, waitsForRoot: isCold });
    await this.drain();
  }

  /**
   * Drops every waiting and held request (the change of language). A dispatch already under
   * way runs to its end, so two never overlap.
   */
  resetSource(): void {
    this.waiting.length = 0;
    this.lastHandled = null;
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      for (;;) {
        const rootLoaded = GlobalManager.instance.isRootLoaded;
        const i = this.waiting.findIndex((w) => !w.waitsForRoot || rootLoaded);
        if (i < 0) return;
        const [next] = this.waiting.splice(i, 1);
        await this.dispatch(next.model, next.isPush);
      }
    } finally {
      this.draining = false;
    }
  }

  private async dispatch(model: DeepLinkModel, isPush: boolean): Promise<void> {
    this.current = model;
    try {
      await this.runHandler(model, isPush);
    } catch (e) {
      App.dismiss();
      log(`处理失败：${e instanceof RequestFailed ? e.message : String(e)} | ${model.toString()}`);
    } finally {
      model.didHandle = true;
      this.current = null;
      this.lastHandled = model;
    }
  }

  private async runHandler(m: DeepLinkModel, isPush: boolean): Promise<void> {
    const view = m.view as DeepLinkView;
    switch (view) {
      case 'reader':
      case 'novel':
        return this.novelHandle(m, isPush);
      case 'read_continue':
        return this.readContinueHandle(m);
      case 'video':
        return this.videoHandle(m);
      case 'vip':
        void this.openVipHandle().catch((e: unknown) => log(`VIP 处理报错：${String(e)}`));
        return;
      case 'webview':
        return this.webViewHandle(m);
      case 'recommend':
        return this.openRecommendHandle(m);
      case 'app_auth':
        return this.appAuthHandle(m);
      case 'message':
        return services().deepLinks.toMessage();
      case 'top_up':
        return services().deepLinks.toTopUp();
      case 'wallet':
        return services().deepLinks.toWallet();
      case 'viewed':
        return services().deepLinks.toViewed();
      case 'rewards':
        return services().deepLinks.toRewards();
      default:
        fail(`未知 view：${m.view.slice(0, 64)}`);
    }
  }

  /** The novel with its favourite flag, or none when it cannot be fetched. */
  async novelRequest(novelId: number): Promise<NovelModel | null> {
    const res = await AppRequest.novelById(novelId);
    if (!res.success) {
      log(`小说请求失败：${novelId} | ${res.errCode} | ${res.errMsg ?? ''}`);
      return null;
    }
    const novel = NovelModel.fromJson(res.body);
    const fav = await AppRequest.favoriteStatusById(novelId);
    if (fav.success && isJsonMap(fav.body)) novel.isFav = Number(fav.body.is_favorited) === 1;
    else log(`收藏状态请求失败：${novelId} | ${fav.errCode}`);
    return novel;
  }

  private async novelHandle(m: DeepLinkModel, isPush: boolean): Promise<void> {
    if (m.novelId === null) fail('缺少 novelId');
    App.showLoading(S.current.common_loading);
    const novel = await this.novelRequest(m.novelId);
    if (!novel) {
      App.dismiss();
      fail('小说不存在');
    }
    if (m.view === 'novel') {
      App.dismiss();
      novel.isFreshOpen = true;
      m.novelModel = novel;
      this.detailHandle(m, isPush);
      return;
    }
    const readLog = await AppRequest.getReadLogWithNovelId(m.novelId);
    App.dismiss();
    const body = isJsonMap(readLog.body) ? readLog.body : {};
    if (readLog.success && typeof body.article_id === 'string') {
      // The server keeps where the reader got to; that wins over the link's chapter.
      const idx = body.chapter_idx === undefined ? 0 : typeof body.chapter_idx === 'string' ? parseWhole(body.chapter_idx) : null;
      if (idx === null) fail('阅读记录的 chapter_idx 不是整数');
      novel.linkChapterIdx = idx;
    } else {
      if (readLog.success) novel.isFreshOpen = true;
      if (m.chapterIdx === null) fail('缺少 chapterIdx');
      novel.linkChapterIdx = m.chapterIdx;
    }
    m.novelModel = novel;
    this.readHandle(m, isPush);
  }

  readHandle(m: DeepLinkModel, isPush: boolean): void {
    const novel = m.novelModel ?? fail('缺少 novelModel');
    this.openAsked(novel, isPush, () => services().deepLinks.turnToReader(novel, m));
  }

  detailHandle(m: DeepLinkModel, isPush: boolean): void {
    const novel = m.novelModel ?? fail('缺少 novelModel');
    this.openAsked(novel, isPush, () => services().deepLinks.toSourceDetail(novel));
  }

  /** Over the reader, or for a push, the user is asked first; otherwise the target opens at once. */
  private openAsked(novel: NovelModel, isPush: boolean, open: () => void): void {
    if (isPush || AppNavigator.currentRoute === RouteNames.novelReaderPage) {
      this.dismissOverlay();
      services().deepLinks.showReadOpen(novel, open);
    } else {
      open();
    }
  }

  dismissOverlay(): void {
    services().deepLinks.dismissOverlay();
  }

  private readContinueHandle(m: DeepLinkModel): void {
    if (AppNavigator.currentRoute === RouteNames.novelReaderPage) {
      App.showToast(S.current.str_enjoy_reading);
      return;
    }
    const novel = ReadRecentManager.instance.recentNovel;
    if (!novel) {
      log('没有最近阅读的小说');
      return;
    }
    services().deepLinks.turnToReader(novel, m);
  }

  private videoHandle(m: DeepLinkModel): void {
    if (m.videoId === null || m.videoName === null || m.videoCover === null) fail('视频参数不全');
    const video = new VideoModel();
    video.id = m.videoId;
    video.name = m.videoName;
    video.title = m.videoName;
    video.coverUrl = m.videoCover;
    video.idx = 1;
    services().deepLinks.toVideoPlayer(video);
  }

  private async openVipHandle(): Promise<void> {
    App.showLoading(S.current.common_loading);
    const res = await AppRequest.vipBannerRequest();
    App.dismiss();
    if (!res.success) {
      log(`VIP 活动请求失败：${res.errCode}`);
      return;
    }
    const banner = VipBannerModel.fromJson(res.body);
    if (!banner.showBanner) {
      App.showToast(S.current.vip_activity_expired);
      return;
    }
    await banner.watchAdsConfig();
    services().deepLinks.toVipPage(banner);
  }

  /**
   * Only https pages of the application's own hosts open inside (they may run script and take
   * purchases there); other web pages go to the outside browser; every other scheme is refused.
   */
  private webViewHandle(m: DeepLinkModel): void {
    if (m.url === null || m.url === '') fail('缺少 url');
    let scheme: string;
    try {
      scheme = new URL(m.url).protocol;
    } catch {
      fail('url 无法解析');
    }
    if (scheme !== 'https:' && scheme !== 'http:') fail(`url 的协议不允许：${scheme.slice(0, 32)}`);
    const url = m.url;
    if (!WebAddressPolicy.isOwnPage(url)) {
      log(`不是本应用的网页，用外部浏览器打开：${redactForLog(clip(url))}`);
      void App.launchInBrowser(url);
      return;
    }
    const open = () => services().deepLinks.toWebView(url, { needBottomBar: m.navbar, title: m.title });
    if (m.auth) void App.checkLoginStatus(open);
    else open();
  }

  private openRecommendHandle(m: DeepLinkModel): void {
    if (m.recommendId === null) fail('缺少 recommendId');
    services().deepLinks.toRecommendList(m.recommendTitle, m.recommendId);
  }

  private appAuthHandle(m: DeepLinkModel): void {
    if (m.authCode === '') {
      log('auth_code 为空');
      return;
    }
    services().deepLinks.showAppAuth(m.authCode);
  }
}
