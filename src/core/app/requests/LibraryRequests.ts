/*
 * Reads and changes the user's favourites and the reading and watching history. Numbers placed in
 * a path are checked before sending, while those sent as body members are not. Recording a chapter
 * read also tells the app service, so that its recent entries can follow.
 */
import { HttpUtil } from '../../http/HttpUtil';
import type { ResponseData } from '../../http/ResponseData';
import { AppLog } from '../log/AppLog';
import { services } from '../../state/Services';
import { invalidPathInts, localCatch, pageLimit } from './RequestSupport';

const http = () => HttpUtil.instance;

/**
 * Asks for the first 100 favourites in one go; there is no paging here.
 */
export function favoritesList(): Promise<ResponseData> {
  return http().get('favorites', { start: 0, limit: 100 });
}

export function addFavorites(novelId: number): Promise<ResponseData> {
  return http().post('favorites', { nid: novelId });
}

export async function deleteFavoriteWithNovelIds(novelIds: number[]): Promise<ResponseData> {
  // One bad id refuses the whole batch, so nothing is deleted in part. [3, 7] becomes `nids=3,7`.
  return invalidPathInts(...novelIds) ?? http().delete(`favorites/batch?nids=${novelIds.join(',')}`);
}

/** Records a chapter read; the continue-reading entries follow it without being waited for. */
export async function addReadLogWithArticleId(chapterId: number): Promise<ResponseData> {
  const res = await http().post('my/readlogs', { article_id: chapterId });
  if (res.success) {
    services().app.readLogAdded();
  } else {
    AppLog.logError(`章节阅读记录添加报错 ${chapterId} | ${res.toString()}`);
  }
  return res;
}

export async function getAllReadLog(start: number, opts: { isVideo?: boolean } = {}): Promise<ResponseData> {
  // Without `isVideo` the reading history is fetched.
  const list = opts.isVideo ? 'my/watchlogs' : 'my/readlogs';
  return invalidPathInts(start) ?? http().get(`${list}?start=${start}&limit=${pageLimit}`);
}

export function addWatchLog(episodeId: number): Promise<ResponseData> {
  // An exception while sending becomes a failed result with code 400, so callers needn't catch.
  return localCatch(() => http().post('my/watchlogs', { chapter_id: episodeId }));
}

export function recentReadWatchLog(): Promise<ResponseData> {
  return localCatch(() => http().get('my/read_watch_log', {}));
}
