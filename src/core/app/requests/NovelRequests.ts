/*
 * Fetches novels, chapters, video episodes and catalogue pages. Ids used in a path pass through
 * `invalidPathInts`, whose failed result is returned in place of a request. Some calls are wrapped
 * in `timed`, which logs their duration and lets exceptions through, others in `localCatch`, which
 * turns exceptions into failed results. The reload check is the exception in shape: it boils its
 * answer down to a boolean.
 */
import { HttpUtil } from '../../http/HttpUtil';
import type { ResponseData } from '../../http/ResponseData';
import { has, isJsonMap } from '../../models/JsonReader';
import { parseDateTimeMillis } from './DateTimeText';
import { compact, invalidPathInts, localCatch, pageLimit, timed } from './RequestSupport';

const http = () => HttpUtil.instance;

// Novels, chapters and episodes

export function novelById(novelId: number): Promise<ResponseData> {
  // The id check sits inside the timed function, so a refused id is logged with its duration as
  // well.
  return timed('【阅读页】加载详情请求时长', async () => {
    return (
      invalidPathInts(novelId) ?? http().get(`novels/${novelId}?extra_fields=favorite_count,reader_count`, {})
    );
  });
}

export async function favoriteStatusById(novelId: number): Promise<ResponseData> {
  return invalidPathInts(novelId) ?? http().get(`novels/${novelId}/favorite_status`);
}

export async function getReadLogWithNovelId(novelId: number): Promise<ResponseData> {
  return invalidPathInts(novelId) ?? http().get(`novels/${novelId}/readlog`);
}

export function novelCatalog(extraFields: string[], novelId: number): Promise<ResponseData> {
  return timed('【阅读页】加载章节列表时长', async () => {
    return invalidPathInts(novelId) ?? http().get(`novels/${novelId}/catalog`, { extra_fields: extraFields.join(',') });
  });
}

export function readByArticleId(chapterId: number, opts: { consumeConfirm?: number } = {}): Promise<ResponseData> {
  // `buy_with` goes out with each request, while `consume_confirm` is left out unless given:
  // chapter 9 with a confirmation of 1 gives `read/9?consume_confirm=1&buy_with=2`.
  return timed('【阅读页】加载章节请求时长', async () => {
    return (
      invalidPathInts(chapterId) ??
      http().get(`read/${chapterId}`, compact([['consume_confirm', opts.consumeConfirm], ['buy_with', 2]]))
    );
  });
}

export async function previewByArticleId(chapterId: number): Promise<ResponseData> {
  return invalidPathInts(chapterId) ?? http().get(`articles/${chapterId}/preview`);
}

/** A present member must be a whole number; an absent (or null) one counts as 1. */
function flagOrOne(body: unknown, key: string): number {
  if (!isJsonMap(body) || !has(body, key) || body[key] === null) return 1;
  const v = body[key];
  // Throws instead of converting, so the text "0" is not taken for 0; `chapterNeedReload` catches
  // this and keeps the cache.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`"${key}" is not a whole number`);
  return v;
}

/** Whether a cached chapter must be fetched again; any doubt short of an answer keeps the cache. */
export async function chapterNeedReload(readTime: string, chapterId: number): Promise<boolean> {
  try {
    const millis = parseDateTimeMillis(readTime);
    // Without a usable time there is nothing to compare, so no request is sent.
    if (millis === null) return false;
    // The server gets whole seconds; milliseconds are cut off, not rounded.
    const body = { id: chapterId, read_time: Math.trunc(millis / 1000) };
    const res = await timed('【阅读页】校验是否重载请求时长', () => http().post('articles/check_reload', body));
    if (!res.success) return false;
    // `is_lock` matters only when `reload` is not 1. With `reload: 0` and `is_lock: 0` the cache
    // stays; with `reload: 0` alone the missing `is_lock` counts as 1 and the chapter is fetched
    // again.
    if (flagOrOne(res.body, 'reload') === 1) return true;
    return flagOrOne(res.body, 'is_lock') === 1;
  } catch {
    return false;
  }
}

export function alsoLikeRequest(
  filterIds: string,
  opts: { env?: string; isVideo?: boolean; limit?: number; novelId?: number } = {},
): Promise<ResponseData> {
  // The order of entries is the order in the query. An empty filter is dropped like an absent one,
  // and `content_type` appears for videos alone, so the defaults give just `limit=6`.
  const query = compact([
    ['limit', opts.limit ?? 6],
    ['filter_ids', filterIds !== '' ? filterIds : undefined],
    ['novelId', opts.novelId],
    ['env', opts.env],
    ['content_type', opts.isVideo ? 2 : undefined],
  ]);
  return http().get('novels/rivals', query);
}

export function search(keyword: string): Promise<ResponseData> {
  return http().get('search', { q: keyword });
}

export function videoEpisodeList(videoId: number): Promise<ResponseData> {
  return localCatch(async () => invalidPathInts(videoId) ?? http().get(`videos/${videoId}/catalog`));
}

export function videoEpisodeUnlock(episodeId: number, opts: { consumeConfirm?: number } = {}): Promise<ResponseData> {
  // The check returns its failure and `localCatch` covers what is thrown, so both kinds of error
  // reach the caller as a result with code 400.
  return localCatch(
    async () =>
      invalidPathInts(episodeId) ??
      http().get(`watch/${episodeId}`, compact([['consume_confirm', opts.consumeConfirm], ['buy_with', 2]])),
  );
}

// Catalogue pages

export function listItmes(): Promise<ResponseData> {
  return localCatch(() => http().get('layouts/pages'));
}

export async function layoutsWithPageId(pageId: number): Promise<ResponseData> {
  return invalidPathInts(pageId) ?? http().get(`layouts?page_id=${pageId}`);
}

export function carousel(pageId: number): Promise<ResponseData> {
  // The page id travels as a query member here, so it doesn't go through the path check that
  // `layoutsWithPageId` applies.
  return http().get('carousel', { page_id: pageId });
}

export async function listsById(listId: number, start: number): Promise<ResponseData> {
  // Both numbers are written into the path, so both are checked; the first bad one is named in the
  // failed result.
  return invalidPathInts(listId, start) ?? http().get(`lists/${listId}?start=${start}&limit=${pageLimit}`);
}

export function activityEntranceRequest(): Promise<ResponseData> {
  return localCatch(() => http().get('promotions/get_custom_promotion'));
}
