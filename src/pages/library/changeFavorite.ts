import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import type { ResponseData } from '../../core/http/ResponseData';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { NovelFavManager } from '../../core/manager/NovelFavManager';
import type { NovelModel } from '../../core/models/NovelModel';
import { EventBus, EventChannels } from '../../core/state/EventBus';
import { Registry } from '../../core/state/Registry';
import { LibraryController } from './LibraryController';


export type FavoriteResult = Record<string, unknown>;

export interface FavoriteOptions {
  /** Told the new flag at each flip: at once, and again when a refusal flips it back. */
  successCallBack?: (isFav: boolean) => void;
  /** The caller's own redraw, once each flip has been told. */
  redraw?: () => void;
}

/**
 * The library is the one place that adds and removes favourites. Its tab registers it when first
 * drawn; a favourite changed before that (straight from Discovery to a novel) registers one, which
 * the tab replaces with its own.
 */
function findLibrary(): LibraryController {
  return Registry.tryFind(LibraryController) ?? Registry.put(new LibraryController());
}

/**
 * Adds the novel to the library or removes it, behind the login gate. The flag flips at once for
 * every page that shows the novel, and flips back when the server refuses. The detail page and
 * the reader both come here.
 */
export async function changeFavorite(novel: NovelModel, onResult: (result: FavoriteResult) => void, opts: FavoriteOptions = {}): Promise<void> {
  await App.checkLoginStatus(async () => {
    const wasFav = novel.isFav;
    changeSuccess(!wasFav, novel, opts);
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
    changeSuccess(wasFav, novel, opts);
    App.checkErrorInfo(code);
    onResult({ ...base, result: wasFav ? '取消收藏报错' : '添加收藏报错', errCode: code });
  });
}

/** Sets the novel's flag and tells the page, the novel's favourite channel and the reading history. */
export function changeSuccess(isFav: boolean, novel: NovelModel, opts: FavoriteOptions = {}): void {
  opts.successCallBack?.(isFav);
  novel.isFav = isFav;
  const payload = { novelId: novel.novelId, isFav };
  NovelFavManager.instance.emitFavBus(novel, payload);
  EventBus.emit(EventChannels.eventViewedFavorit, payload);
  opts.redraw?.();
}
