import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { isJsonMap } from '../../core/models/JsonReader';
import { NovelModel } from '../../core/models/NovelModel';

/** The server answered with something that is not a list of novels. */
export class SearchBodyError extends Error {}

/** The search request itself failed (no answer, or a refusal): nothing is known about matches. */
export class SearchRequestError extends Error {}

/**
 * The matches of one keyword. A failed request is logged and fails, like an answer that is not
 * a list, so that the page offers a retry instead of saying that nothing matched.
 */
export async function searchReqeust(keywords: string): Promise<NovelModel[]> {
  AppLog.logEvent('search_confirm', { keywords });
  const results: NovelModel[] = [];
  const res = await AppRequest.search(keywords);
  if (!res.success) {
    AppLog.logError(`搜索请求报错 ${res.errCode} | ${res.errMsg}`);
    throw new SearchRequestError(`search failed with ${res.errCode}`);
  }
  if (!Array.isArray(res.body)) throw new SearchBodyError('search body is not a list');
  for (const item of res.body) {
    if (!isJsonMap(item)) throw new SearchBodyError('search row is not an object');
    results.push(NovelModel.fromJson(item));
  }
  return results;
}
