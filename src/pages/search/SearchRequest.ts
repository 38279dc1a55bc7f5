import { AppLog } from '../../core/app/AppLog';
import { AppRequest } from '../../core/app/AppRequest';
import { isJsonMap } from '../../core/models/JsonReader';
import { NovelModel } from '../../core/models/NovelModel';

/** The server answered with something that is not a list of novels. */
export class SearchBodyError extends Error {}

/**
 * The matches of one keyword. A refused request is logged and gives no matches; an answer that
 * is not a list fails, so that the page offers a retry.
 */
export async function searchReqeust(keywords: string): Promise<NovelModel[]> {
  AppLog.logEvent('search_confirm', { keywords });
  const results: NovelModel[] = [];
  const res = await AppRequest.search(keywords);
  if (!res.success) {
    AppLog.logError(`搜索请求报错 ${res.errCode} | ${res.errMsg}`);
    return results;
  }
  if (!Array.isArray(res.body)) throw new SearchBodyError('search body is not a list');
  for (const item of res.body) {
    if (!isJsonMap(item)) throw new SearchBodyError('search row is not an object');
    results.push(NovelModel.fromJson(item));
  }
  return results;
}
