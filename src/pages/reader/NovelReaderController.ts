import { action, makeObservable, observable } from 'mobx';
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/AppLog';
import { AppRequest } from '../../core/app/AppRequest';
import type { ResponseData } from '../../core/http/ResponseData';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { NovelFavManager } from '../../core/manager/NovelFavManager';
import { NovelChapterModel } from '../../core/models/NovelChapterModel';
import type { NovelModel } from '../../core/models/NovelModel';
import { EventBus } from '../../core/utils/EventBus';
import { Registry } from '../../core/utils/Registry';
import { LibraryController } from '../library/LibraryController';

/** Channel of the reading history: a favourite changed elsewhere. */
export const eventViewedFavorit = 'eventViewedFavorit';

/**
 * The library is the one place that adds and removes favourites. Its tab registers it when first
 * drawn; a favourite changed before that (straight from Discovery to a novel) registers one, which
 * the tab replaces with its own.
 */
function findLibrary(): LibraryController {
  return Registry.tryFind(LibraryController) ?? Registry.put(new LibraryController());
}

export type FavoriteResult = Record<string, unknown>;

/**
 * The one reader controller, shared by the detail page, the library and the reader: the
 * novel and chapter being opened, the chapter list and the favourite switch.
 */
export class NovelReaderController {
  currentNovel: NovelModel | null = null;
  currentChapter: NovelChapterModel | null = null;
  chapterList: NovelChapterModel[] = [];

  constructor() {
    makeObservable(this, {
      currentNovel: observable.ref,
      currentChapter: observable.ref,
      chapterList: observable.ref,
      setCurrentNovel: action,
      setCurrentChapter: action,
    });
  }

  /** The registered controller; the first page to ask registers it, later ones share it. */
  static shared(): NovelReaderController {
    return Registry.tryFind(NovelReaderController) ?? Registry.put(new NovelReaderController());
  }

  setCurrentNovel(novel: NovelModel | null): void {
    this.currentNovel = novel;
  }

  setCurrentChapter(chapter: NovelChapterModel | null): void {
    this.currentChapter = chapter;
  }

  /** The novel's chapters with what the member bought; null when the request failed. */
  async chapterListRequest(novel: NovelModel): Promise<NovelChapterModel[] | null> {
    const res = await AppRequest.novelCatalog(['consumed'], novel.novelId);
    if (!res.success || !Array.isArray(res.body)) {
      AppLog.logError(`【阅读页】加载章节列表失败 ${novel.novelId} | ${res.toString()}`);
      return null;
    }
    const list = res.body.map((json) => NovelChapterModel.fromJson(json));
    if (this.currentNovel?.novelId === novel.novelId) {
      this.chapterList = list;
    }
    return list;
  }

  /**
   * Adds the novel to the library or removes it. The flag flips at once for every page that
   * shows the novel, and flips back when the server refuses.
   */
  async changeFavorite(
    novel: NovelModel,
    onResult: (result: FavoriteResult) => void,
    opts: { successCallBack?: (isFav: boolean) => void } = {},
  ): Promise<void> {
    await App.checkLoginStatus(async () => {
      const wasFav = novel.isFav;
      this.flipFavorite(novel, !wasFav, opts.successCallBack);
      const library = findLibrary();
      let res: ResponseData | null = null;
      let code = 400;
      try {
        res = wasFav ? await library.deleteFavorites([novel.novelId]) : await library.addFavorites(novel.novelId);
        code = res.errCode;
      } catch (e) {
        // A fault on the way is a failed request: the flag must not stay flipped.
        AppLog.logError(`【收藏】请求异常 ${novel.novelId} | ${String(e)}`);
      }
      const base = { novelId: novel.novelId, novelTitle: novel.title };
      if (res?.success) {
        GlobalManager.instance.refreshLibraryNotification();
        onResult({ ...base, result: wasFav ? '取消收藏' : '添加收藏' });
        return;
      }
      this.flipFavorite(novel, wasFav, opts.successCallBack);
      App.checkErrorInfo(code);
      onResult({ ...base, result: wasFav ? '取消收藏报错' : '添加收藏报错', errCode: code });
    });
  }

  private flipFavorite(novel: NovelModel, isFav: boolean, callback?: (isFav: boolean) => void): void {
    callback?.(isFav);
    novel.isFav = isFav;
    const payload = { novelId: novel.novelId, isFav };
    NovelFavManager.instance.emitFavBus(novel, payload);
    EventBus.emit(eventViewedFavorit, payload);
  }
}
