import { action, makeObservable, observable } from 'mobx';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ModuleEnv } from '../../core/values/ModuleEnv';
import type { ResponseData } from '../../core/http/ResponseData';
import { LibraryNovelModel } from '../../core/models/LibraryNovelModel';
import type { NovelModel } from '../../core/models/NovelModel';
import { UserManager } from '../../core/manager/UserManager';
import { AlsoLikeView } from '../../core/views/novels/AlsoLikeView';

/**
 * The user's favourites and the library's recommendations, and the one place that adds and
 * removes favourites on the server. Registered by the library tab; the edit page, the history
 * rows and the reader find it by type. Views rebuild when `notifyCount` changes.
 */
export class LibraryController {
  favorites: LibraryNovelModel[] = [];
  selected: LibraryNovelModel[] = [];
  selectedCount = 0;
  alsoLike: NovelModel[] = [];
  /** Novel ids added through this controller: the add-to-library mission counts each once. */
  readonly addedIds: number[] = [];
  /** Bumped by `update`; reading it is what ties a view to this controller. */
  notifyCount = 0;

  constructor() {
    makeObservable(this, { notifyCount: observable, update: action });
  }

  update(): void {
    this.notifyCount++;
  }

  /** Reloads the favourites; without any account there are none and nothing is asked. */
  async favoritesFuture(): Promise<LibraryNovelModel[]> {
    if (UserManager.currentUser === null) {
      this.favorites = [];
      this.refreshSelectCount();
      return [];
    }
    const res = await AppRequest.favoritesList();
    if (!res.success) {
      AppLog.logError(`获取收藏列表失败 ${res.errCode} | ${res.errMsg}`);
      return [];
    }
    try {
      if (!Array.isArray(res.body)) throw new Error('favourites body is not a list');
      this.favorites = res.body.map((json) => LibraryNovelModel.fromJson(json));
    } catch (e) {
      // A malformed answer keeps what the tab showed, like a failed request.
      AppLog.logError(`收藏列表解析失败 ${String(e)}`);
      return [];
    }
    this.refreshSelectCount();
    return this.favorites;
  }

  async libraryAlsoLikeFuture(): Promise<void> {
    this.alsoLike = [];
    const ids = this.favorites.map((f) => f.novelId).join(',');
    try {
      this.alsoLike = await AlsoLikeView.alsoLikeFuture(ids, ModuleEnv.library, { limit: 6 });
    } catch (e) {
      AppLog.logError(`书架推荐加载失败 ${String(e)}`);
    }
  }

  async libraryRequest(): Promise<boolean> {
    await this.favoritesFuture();
    await this.libraryAlsoLikeFuture();
    return true;
  }

  /** Adds on the server only; the callers fire the library refresh. */
  async addFavorites(novelId: number): Promise<ResponseData> {
    const res = await AppRequest.addFavorites(novelId);
    if (res.success) {
      App.showToast(S.current.str_added_to_library);
      if (!this.addedIds.includes(novelId)) {
        this.addedIds.push(novelId);
        // The mission code comes with its first report, not with the first page the library is part of.
        void import('../../core/manager/rewards/RewardsMissionMixin').then((m) => m.RewardsMissionMixin.addToLibraryByRewards()).catch(() => undefined);
      }
    }
    return res;
  }

  /** Removes on the server only; `removeNovels` also takes them off the list. */
  async deleteFavorites(novelIds: number[]): Promise<ResponseData> {
    const res = await AppRequest.deleteFavoriteWithNovelIds(novelIds);
    if (res.success) App.showToast(S.current.str_removed_from_library);
    return res;
  }

  async removeNovels(novelIds: number[]): Promise<void> {
    if (novelIds.length === 0) return;
    App.showLoading();
    // Only one overlay shows at a time: the toast or the error that follows takes the loading's place.
    const res = await this.deleteFavorites(novelIds);
    if (res.success) {
      this.deleteFavoritesByIds(novelIds);
      AppLog.logEvent('library_edit_remove', { novelIds: novelIds.join(',') });
      return;
    }
    App.checkErrorInfo(res.errCode);
    AppLog.logError(`移除收藏失败 ${res.errCode} | ${res.errMsg}`);
  }

  deleteFavoritesByIds(novelIds: number[]): void {
    const gone = new Set(novelIds);
    this.favorites = this.favorites.filter((f) => !gone.has(f.novelId));
    this.refreshSelectCount();
    this.update();
  }

  selectNovel(entry: LibraryNovelModel): void {
    for (const f of this.favorites) if (f.id === entry.id) f.selected = !f.selected;
    this.refreshSelectCount();
    this.update();
  }

  refreshSelectCount(): void {
    this.selected = this.favorites.filter((f) => f.selected);
    this.selectedCount = this.selected.length;
  }

  doneEvent(): void {
    for (const f of this.favorites) f.selected = false;
    this.selected = [];
    this.selectedCount = 0;
  }

  /** After a chapter is read: the favourite moves to the front with its new progress. */
  updateNovelProgress(lastReadId: number, lastReadIdx: number, novelId: number): void {
    const i = this.favorites.findIndex((f) => f.novelId === novelId);
    if (i < 0) return;
    const entry = this.favorites[i];
    entry.lastReadId = lastReadId;
    entry.lastReadIdx = lastReadIdx;
    this.favorites = [entry, ...this.favorites.slice(0, i), ...this.favorites.slice(i + 1)];
    this.update();
  }
}
