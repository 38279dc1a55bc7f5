/*
 * Exercises searchReqeust with AppRequest.search and AppLog replaced by spies, so no case sends a
 * request or writes a log. Each case feeds a ResponseData in and checks one of three ends: a list
 * of models, a SearchRequestError for a refusal, or a SearchBodyError for a body that cannot be
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ResponseData } from '../../core/http/ResponseData';
import { searchReqeust, SearchBodyError, SearchRequestError } from './SearchRequest';

// The spies sit on the shared AppRequest and AppLog, so without this a mocked answer or recorded
// calls would carry over into the next case.
afterEach(() => vi.restoreAllMocks());

describe('searchReqeust', () => {
  it('asks for the keywords, reports the search and reads novels and series', async () => {
    const request = vi.spyOn(AppRequest, 'search').mockResolvedValue(
      new ResponseData({ success: true, errCode: 200, body: [{ id: 1, title: 'The Lantern Keeper' }, { id: 101, title: 'Billionaire in Disguise', content_type: 2 }] }),
    );
    const events = vi.spyOn(AppLog, 'logEvent').mockImplementation(() => undefined);
    const found = await searchReqeust('lantern');
    expect(request).toHaveBeenCalledWith('lantern');
    expect(events).toHaveBeenCalledWith('search_confirm', { keywords: 'lantern' });
    // The first row has no content_type and is expected to read as 1; the second gives 2 itself.
    expect(found.map((n) => [n.novelId, n.title, n.contentType])).toEqual([
      [1, 'The Lantern Keeper', 1],
      [101, 'Billionaire in Disguise', 2],
    ]);
  });

  it('fails a refused request after logging it, so the page offers a retry rather than "No Content"', async () => {
    vi.spyOn(AppRequest, 'search').mockResolvedValue(new ResponseData({ errCode: 500, errMsg: 'down' }));
    vi.spyOn(AppLog, 'logEvent').mockImplementation(() => undefined);
    const logged = vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);
    await expect(searchReqeust('x')).rejects.toBeInstanceOf(SearchRequestError);
    // The message is the first argument of the first logError call and carries the errCode, here
    // 500.
    expect(logged.mock.calls[0][0]).toContain('500');
  });

  it('gives no matches for an empty list', async () => {
    vi.spyOn(AppRequest, 'search').mockResolvedValue(new ResponseData({ success: true, errCode: 200, body: [] }));
    vi.spyOn(AppLog, 'logEvent').mockImplementation(() => undefined);
    await expect(searchReqeust('x')).resolves.toEqual([]);
  });

  it.each([
    ['an object', { items: [] }],
    ['a list with a non-object', [{ id: 1 }, 'two']],
  ])('fails on a body that is %s, so the page offers a retry', async (_name, body) => {
    // In the second body the row { id: 1 } is read before 'two' throws, so a partly read list is
    // never returned.
    vi.spyOn(AppRequest, 'search').mockResolvedValue(new ResponseData({ success: true, errCode: 200, body }));
    vi.spyOn(AppLog, 'logEvent').mockImplementation(() => undefined);
    await expect(searchReqeust('x')).rejects.toBeInstanceOf(SearchBodyError);
  });
});
