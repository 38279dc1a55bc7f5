import { makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { UserManager } from '../../core/manager/UserManager';
import { isJsonMap } from '../../core/models/JsonReader';
import { NovelChapterModel } from '../../core/models/NovelChapterModel';
import { NovelModel } from '../../core/models/NovelModel';
import { TimeUtil } from '../../core/utils/TimeUtil';

/**
 * The data of one detail page: each novel of its header is fetched when first shown and then
 * kept for the page's life, so swiping back and forth costs no second request.
 */
export class NovelDetailController {
  currentModel: NovelModel = new NovelModel();
  novelList: NovelModel[] = [];
  /** Recommendations by novel id, kept for the controller's life. */
  readonly alsoLikeCache = new Map<string, NovelModel[]>();
  /** The novel the latest `refreshWithModel` made current. */
  currentId = 0;
  /** The position of that novel in `novelList`. */
  currentIndex = 0;
  /**
   * The novel on show could not be loaded (its own request failed): the page offers a retry
   * instead of keeping its placeholders for ever. Cleared whenever a novel is made current.
   */
  loadFailed = false;
  /** Bumped on every change the page's views must follow. */
  version = 0;

  constructor() {
    makeObservable(this, { currentModel: observable.ref, novelList: observable.ref, version: observable, loadFailed: observable });
  }

  /** Tells two pages of the same novel apart. */
  static ctrlTag(novel: NovelModel): string {
    return `${novel.title}+${novel.novelId}+${TimeUtil.getCurTimeyyyyMMddhhmmss()}`;
  }

  get didAddFavourite(): boolean {
    return this.currentModel.isFav;
  }

  /**
   * A favourite changed for one novel: only that novel's records take the new state, whichever
   * novel the page shows now. Answers whether the novel on show changed.
   */
  setFavorite(novelId: number, isFav: boolean): boolean {
    for (const item of this.novelList) if (item.novelId === novelId) item.isFav = isFav;
    const isCurrent = this.currentModel.novelId === novelId;
    if (isCurrent) this.currentModel.isFav = isFav;
    // The page draws the records' flags: it follows the change whichever novel it shows.
    runInAction(() => this.version++);
    return isCurrent;
  }

  /** Prepares the controller without a request; the opener's records are cleared in place. */
  loadSource(list: NovelModel[], model: NovelModel): void {
    model.detailLoaded = false;
    model.isFav = false;
    const copy: NovelModel[] = [];
    for (const item of list) {
      item.detailLoaded = false;
      item.isFav = false;
      copy.push(item);
    }
    runInAction(() => {
      this.currentModel = model;
      this.novelList = copy;
    });
  }

  /** Makes item `index` current and loads it unless it was loaded before. */
  async refreshWithModel(index: number): Promise<boolean> {
    const item = this.novelList[index];
    if (!item) return true;
    runInAction(() => {
      this.currentModel = item;
      this.currentId = item.novelId;
      this.currentIndex = index;
      this.loadFailed = false;
      this.version++;
    });
    if (item.detailLoaded) return true;
    const loaded = await this.loadNovel(item.novelId);
    if (!loaded) {
      runInAction(() => {
        if (this.currentId === item.novelId) this.loadFailed = true;
      });
      return true;
    }
    runInAction(() => {
      if (this.currentId === item.novelId) {
        this.currentModel = loaded;
        this.loadFailed = false;
        this.version++;
      }
      const list = this.novelList.slice();
      list[index] = loaded;
      this.novelList = list;
    });
    return true;
  }

  /** Loads the novel on show again, after its load failed. */
  retry(): Promise<boolean> {
    return this.refreshWithModel(this.currentIndex);
  }

  /** The novel with its favourite state, recommendations and preview; null when the novel failed. */
  private async loadNovel(novelId: number): Promise<NovelModel | null> {
    const res = await AppRequest.novelById(novelId);
    if (!res.success || !isJsonMap(res.body)) {
      AppLog.logError(`【详情】加载小说失败 ${novelId} | ${res.errCode} | ${res.errMsg ?? ''}`);
      return null;
    }
    const novel = NovelModel.fromJson(res.body);

    if (UserManager.currentUser) {
      const fav = await AppRequest.favoriteStatusById(novelId);
      if (fav.success) {
        novel.isFav = isJsonMap(fav.body) && fav.body.is_favorited === 1;
      } else {
        AppLog.logError(`【详情】加载收藏状态失败 ${novelId} | ${fav.errCode} | ${fav.errMsg ?? ''}`);
      }
    }

    novel.alsoLikeList = await this.alsoLikeOf(novelId);

    novel.firstChapter = null;
    if (novel.showFirstChapter && novel.firstArticleId !== 0) {
      const read = await AppRequest.readByArticleId(novel.firstArticleId, { consumeConfirm: 0 });
      if (read.success && isJsonMap(read.body)) {
        novel.firstChapter = NovelChapterModel.fromJson(read.body);
      } else {
        AppLog.logError(`【详情】加载首章失败 ${novelId} | ${read.errCode} | ${read.errMsg ?? ''}`);
      }
    }

    novel.detailLoaded = true;
    return novel;
  }

  private async alsoLikeOf(novelId: number): Promise<NovelModel[]> {
    const key = String(novelId);
    const kept = this.alsoLikeCache.get(key);
    if (kept) return kept;
    const res = await AppRequest.alsoLikeRequest(key, { limit: 6 });
    if (!res.success || !Array.isArray(res.body)) return [];
    const list = res.body
      .filter(isJsonMap)
      .map((json) => NovelModel.fromJson(json))
      .filter((n) => n.novelId !== novelId);
    this.alsoLikeCache.set(key, list);
    return list;
  }
}
