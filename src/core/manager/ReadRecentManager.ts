import { createElement, type ReactElement } from 'react';
import { AppLog } from '../app/log/AppLog';
import { AppRequest } from '../app/requests/AppRequest';
import { services } from '../state/Services';
import { ResponseData } from '../http/ResponseData';
import { isJsonMap, readStr, type JsonMap } from '../models/JsonReader';
import { NovelModel } from '../models/NovelModel';
import { EventBus, EventChannels } from '../state/EventBus';
import { GlobalManager } from './GlobalManager';


const meTabIndex = 2;

/** The server writes these ids and indexes as texts of whole numbers; anything else reads as 0. */
function wholeText(obj: JsonMap, key: string): number {
  const text = readStr(obj, key).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function novelItem(log: JsonMap): NovelModel {
  const m = new NovelModel();
  m.novelId = wholeText(log, 'novel_id');
  m.title = readStr(log, 'title');
  m.firstArticleId = wholeText(log, 'article_id');
  m.linkChapterIdx = wholeText(log, 'chapter_idx');
  m.avatar = readStr(log, 'avatar');
  return m;
}

function seriesItem(log: JsonMap): NovelModel {
  const m = new NovelModel();
  m.contentType = 2;
  m.novelId = wholeText(log, 'video_id');
  m.title = readStr(log, 'title');
  m.linkChapterIdx = wholeText(log, 'chapter_idx');
  m.avatar = readStr(log, 'avatar');
  return m;
}

/**
 * The continue-reading banner's source: the novel the account read last and the series it
 * watched last, as the server's read and watch log names them, and the requests to show or
 * hide the banner.
 */
export class ReadRecentManager {
  private static _instance: ReadRecentManager | undefined;
  static get instance(): ReadRecentManager {
    return (ReadRecentManager._instance ??= new ReadRecentManager());
  }

  /** The banner's items: the latest novel first, then the latest series; at most two. */
  recentList: NovelModel[] = [];
  /** The last completed refresh left items; false while a refresh runs. */
  hasRecent = false;
  /** The carousel page the banner shows, kept across its rebuilds. */
  currentIndex = 0;
  recentNovel: NovelModel | null = null;
  recentVideo: NovelModel | null = null;

  /** Fetches the latest items again, then shows the banner when there are any (never over Me). */
  async loadRecentFromRequest(opts: { reset?: boolean } | boolean = {}): Promise<void> {
    const reset = typeof opts === 'boolean' ? opts : (opts.reset ?? false);
    this.hasRecent = false;
    if (reset) this.resetSource();
    if (!services().app.hasUser()) {
      this.clearItems();
    } else {
      // Refreshes are not serialised: whichever answer arrives last leaves its items.
      let res: ResponseData;
      try {
        res = await AppRequest.recentReadWatchLog();
      } catch (e) {
        res = new ResponseData({ errMsg: String(e) });
      }
      this.clearItems();
      if (res.success) {
        const data = res.body;
        const readlog = isJsonMap(data) ? data.readlog : undefined;
        const watchlog = isJsonMap(data) ? data.watchlog : undefined;
        if (isJsonMap(readlog)) {
          this.recentNovel = novelItem(readlog);
          this.recentList.push(this.recentNovel);
        }
        if (isJsonMap(watchlog)) {
          this.recentVideo = seriesItem(watchlog);
          this.recentList.push(this.recentVideo);
        }
      } else {
        AppLog.logError(`查询最近阅读记录失败 ${res.errCode} | ${res.errMsg ?? ''}`);
      }
    }
    this.hasRecent = this.recentList.length > 0;
    if (GlobalManager.instance.tabBarIndex !== meTabIndex) this.showRecentView(this.hasRecent);
  }

  showRecentView(show: boolean): void {
    EventBus.emit(EventChannels.eventShowRecent, { show });
  }

  /** Whether the banner may show: an account exists and the last refresh found something. */
  checkShowRecent(): boolean {
    return services().app.hasUser() && this.hasRecent;
  }

  resetSource(): void {
    this.clearItems();
    this.hasRecent = false;
    this.currentIndex = 0;
  }

  /** The banner slot, built anew on each call; the tabs stack it as the last child of their page body. */
  recentTipView(): ReactElement {
    return createElement(services().recentTipView);
  }

  private clearItems(): void {
    this.recentNovel = null;
    this.recentVideo = null;
    this.recentList = [];
  }
}
