/*
 * Runs the list loaders and the history row readers against faked requests, so no network, log or
 * error display is involved. A test puts a response in `m.answer` and calls a loader on the shared
 * controller `c`. It then checks the request recorded in `m.calls`, the rows returned or the error
 * raised. The `loaders` table holds what each list is expected to request, build, log and present,
 * and the same table drives both the success and the refusal tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseData } from '../http/ResponseData';

/**
 * `vi.mock` factories are moved above the imports, so what they use has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  answer: null as ResponseData | null,
  calls: [] as unknown[][],
  logError: vi.fn(),
  checkErrorInfo: vi.fn(),
  request:
    (name: string) =>
    (...args: unknown[]) => {
      m.calls.push([name, ...args]);
      // The answer is read when the request is made, not when the fake is built, so a test can set
      // `m.answer` just before it loads.
      return Promise.resolve(m.answer);
    },
}));
// Six requests cover eight table rows: both histories go through `getAllReadLog`, and orders and
// refunds both go through `getMyOrderList`, told apart by their arguments.
vi.mock('../app/requests/AppRequest', () => ({
  AppRequest: Object.fromEntries(
    ['listsById', 'myFeedback', 'getAllReadLog', 'getMyConsumList', 'getMyOrderList', 'getMyBonusList'].map((n) => [n, m.request(n)]),
  ),
}));
vi.mock('../app/log/AppLog', () => ({ AppLog: { logError: m.logError } }));
vi.mock('../app/App', () => ({ App: { checkErrorInfo: m.checkErrorInfo } }));

import { OffsetBodyError, OffsetLoadError, OffsetPageController } from './OffsetPageController';
import { NovelModel } from '../models/NovelModel';
import { FeedbackModel } from '../models/FeedbackModel';
import { CostRecordModel } from '../models/CostRecordModel';
import { OrderRecordModel } from '../models/OrderRecordModel';
import { CouponsModel } from '../models/CouponsModel';

const ok = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });
const failed = new ResponseData({ success: false, errCode: 90002, errMsg: 'expired', body: 'x' });
const c = new OffsetPageController();

type Load = (start: number) => Promise<unknown[]>;
/**
 * Each row gives the label, the call with start 40, the request expected from it, the row class,
 * the exact log text for `failed`, and whether the error code also goes to `App.checkErrorInfo`.
 */
const loaders: Array<[string, Load, unknown[], new () => object, string, boolean]> = [
  ['view all', (s) => c.getViewAllById(7, s), ['listsById', 7, 40], NovelModel, `加载ViewAll报错 id:7 | startIndex:40 | ${String(failed)}`, false],
  ['feedback', (s) => c.getFeedbackList(s), ['myFeedback', 40], FeedbackModel, 'Message请求报错 90002 | expired', true],
  ['reading history', (s) => c.getViewedNovelList(s), ['getAllReadLog', 40], NovelModel, '阅读记录请求报错 90002 | expired', true],
  ['watching history', (s) => c.getViewedVideoList(s), ['getAllReadLog', 40, { isVideo: true }], NovelModel, '阅读记录请求报错 90002 | expired', true],
  ['spending', (s) => c.getConsumList(s), ['getMyConsumList', 40], CostRecordModel, `加载消费记录报错 startIndex:40 | ${String(failed)}`, false],
  ['orders', (s) => c.getOrderList(s), ['getMyOrderList', false, 40], OrderRecordModel, `加载充值记录报错 startIndex:40 | ${String(failed)}`, false],
  ['refunds', (s) => c.getOrderList(s, { isRefund: true }), ['getMyOrderList', true, 40], OrderRecordModel, `加载充值记录报错 startIndex:40 | ${String(failed)}`, false],
  ['bonus coupons', (s) => c.getMyBonusList(s), ['getMyBonusList', 40], CouponsModel, `加载书券列表 startIndex:40 | ${String(failed)}`, false],
];

beforeEach(() => {
  // `clearAllMocks` resets only the `vi.fn` mocks; `calls` is a plain array and has to be emptied
  // by hand.
  m.calls.length = 0;
  vi.clearAllMocks();
});

describe('OffsetPageController loaders', () => {
  it.each(loaders)('%s: one row per object, in the server order', async (_n, load, call, type) => {
    m.answer = ok([{ id: 1 }, { id: 2 }]);
    const rows = await load(40);
    expect(m.calls).toEqual([call]);
    expect(rows).toHaveLength(2);
    for (const r of rows) expect(r).toBeInstanceOf(type);
  });

  it.each(loaders)('%s: a refused request is logged and fails the load', async (_n, load, _c, _t, log, presents) => {
    m.answer = failed;
    // Turning the rejection into a value lets the same error be checked for its class and its
    // response; a load that wrongly succeeds yields an array and fails the class check.
    const error = await load(40).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OffsetLoadError);
    expect((error as OffsetLoadError).response).toBe(failed);
    expect(m.logError).toHaveBeenCalledWith(log);
    expect(m.checkErrorInfo.mock.calls).toEqual(presents ? [[90002]] : []);
  });

  it.each([
    ['a map', { list: [] }],
    ['a list holding a non-object', [{ id: 1 }, 3]],
  ])('a body that is %s fails the load', async (_n, body) => {
    m.answer = ok(body);
    await expect(c.getViewAllById(1, 0)).rejects.toBeInstanceOf(OffsetBodyError);
  });

  it('a bonus coupon with a text amount fails the whole page', async () => {
    // The first row is valid, yet the load rejects: rows are read in one `map`, so a single throw
    // discards the page.
    m.answer = ok([{ amount: 5 }, { amount: '5' }]);
    await expect(c.getMyBonusList(0)).rejects.toThrow(/amount/);
  });

  it('update is what views observe; holding new rows alone does not count', () => {
    const ctl = new OffsetPageController<number>();
    ctl.dataList = [1, 2];
    expect(ctl.updateCount).toBe(0);
    ctl.update();
    expect(ctl.updateCount).toBe(1);
  });
});

describe('history rows', () => {
  it('reads a reading-history row into the novel it opens', async () => {
    m.answer = ok([
      { nid: '12', title: 'T', chapter_idx: '5', article_id: '12005', read_at: 'x', is_favorited: true, avatar: 'a.png' },
      { nid: 123, is_favorited: 1 },
    ]);
    // In the second row `nid` is a number, not a text, so the id falls back to 0 instead of
    // becoming 123; likewise `is_favorited: 1` is not a boolean and reads as false.
    const [full, loose] = await c.getViewedNovelList(0);
    expect([full.novelId, full.title, full.chapterIdx, full.firstArticleId, full.isFav, full.avatar]).toEqual([12, 'T', 5, 12005, true, 'a.png']);
    expect([loose.novelId, loose.chapterIdx, loose.firstArticleId, loose.isFav, loose.contentType]).toEqual([0, 1, 0, false, 1]);
  });

  it('a watching-history row is always a series the member keeps', async () => {
    m.answer = ok([{ video_id: '101', title: 'V', chapter_idx: '3', avatar: 'v.png' }, {}]);
    const [full, empty] = await c.getViewedVideoList(0);
    expect([full.novelId, full.title, full.chapterIdx, full.avatar]).toEqual([101, 'V', 3, 'v.png']);
    // The empty row still gets content type 2 and the favourite mark, because the reader sets both
    // without looking at the row.
    expect([full.contentType, full.isFav, empty.contentType, empty.isFav, empty.novelId, empty.chapterIdx]).toEqual([2, true, 2, true, 0, 1]);
  });

  // `parseInt` alone would accept '12a' as 12 and '1.5' as 1; the pattern test before it is what
  // rejects them.
  it.each(['12a', '', '1.5'])('a history id text %j that is not a whole number fails the page', async (nid) => {
    m.answer = ok([{ nid }]);
    await expect(c.getViewedNovelList(0)).rejects.toThrow(/nid/);
  });
});
