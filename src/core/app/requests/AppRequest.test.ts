/*
 * Runs the `AppRequest` operations against a local HTTP server and compares the requests that
 * arrive, and the results that come back, with expected values. Account, attribution and device id
 * come from one mutable `state` object that the fakes read when they are called, so a test sets up
 * its case by assigning to `state` first. Before each test the state returns to a signed-in
 * member, the recorded requests are dropped and the API host is pointed at the local server. Tests
 * that need a particular reply set it with `server.answer` before calling the operation.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../values/AppConfig';
import { AppLog } from '../log/AppLog';
import { AppRequest } from './AppRequest';
import { LocalTestServer } from '../../../test-support/LocalTestServer';
import { LogsInterceptors } from '../../http/LogsInterceptors';
import type { W2aObject } from '../../models/W2aObject';
import { fakeServices } from '../../../test-support/fakeServices';
import { isGuestRefusal } from './RewardRequests';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and would otherwise run before a
 * plain constant is initialised.
 */
const state = vi.hoisted(() => ({
  user: null as null | { headerToken: string; isVisitor: boolean },
  udid: 'device-1',
  w2a: null as null | Partial<W2aObject>,
  deepLink: null as null | { deepId?: string; adPromotionId?: string },
  loadRecentFromRequest: vi.fn(async () => {}),
}));
// `state.udid` is read inside `getId`, not when the mock is built, so a test can still change the
// device id.
vi.mock('@capacitor/device', () => ({ Device: { getId: () => Promise.resolve({ identifier: state.udid }) } }));
// Spies replace the log so that tests can assert on the exact labels and lines, and nothing is
// really logged.
vi.mock('../log/AppLog', () => ({ AppLog: { logTime: vi.fn(), logError: vi.fn(), logW2a: vi.fn() } }));

// The account, attribution and reading services as start-up registers them, read from the fakes above.
fakeServices({
  app: {
    // A guest counts as a user here: `hasUser` is true for both guest and member, and
    // `isVisitorLogin` tells them apart.
    hasUser: () => state.user !== null,
    isVisitorLogin: () => state.user?.isVisitor === true,
    // The spreads leave a key out altogether when its source is null, so the code under test sees
    // an absent member and not a null one.
    signInAttribution: () => ({
      ...(state.w2a ? { w2aPromotionId: state.w2a.ad_promotion_id } : {}),
      ...(state.deepLink ? { deepLink: state.deepLink } : {}),
    }),
    // The promise is discarded, matching a refresh that the caller doesn't wait for; tests look at
    // the call count of the spy.
    readLogAdded: () => void state.loadRecentFromRequest(),
  },
  session: {
    // The stored header value carries the scheme, so 'Bearer t' yields the token 't'; without a
    // user the result is undefined.
    token: () => state.user?.headerToken.replace(/^Bearer /, ''),
    languageCode: () => 'en',
    version: () => '1.0.0',
  },
});

const server = new LocalTestServer();
let host = '';
/**
 * Reduces each recorded request to [method, url, body]. An empty body becomes undefined instead of
 * going through `JSON.parse`, which would throw on it. Bodies are compared as parsed values, so
 * member order is free there, while the URL is compared as text and its query order counts.
 */
const sent = () => server.requests.map((r) => [r.method, r.url, r.body === '' ? undefined : (JSON.parse(r.body) as unknown)]);

// The host is known once the server has started, so it is kept for the `apiHost` spy that each
// test installs.
beforeAll(async () => {
  host = await server.start();
});
afterAll(() => server.stop());
// The default is a signed-in member with no attribution and no pending link. The log spies live as
// long as the module, so their calls must be cleared or counts would carry over between tests.
beforeEach(() => {
  server.reset();
  state.user = { headerToken: 'Bearer t', isVisitor: false };
  state.udid = 'device-1';
  state.w2a = null;
  state.deepLink = null;
  vi.clearAllMocks();
  // `apiHost` is a getter, hence the 'get' spy. Without it the requests would not reach the local
  // server.
  vi.spyOn(AppConfig, 'apiHost', 'get').mockReturnValue(host);
  vi.spyOn(LogsInterceptors, 'write').mockImplementation(() => {});
});
// Takes the `apiHost` and `write` spies off again; `beforeEach` installs new ones for the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('paths, queries and bodies', () => {
  // Each row is name, call, method, URL and JSON body, with undefined for no body. The rows pin
  // what is left out as well as what is sent: in the profile rows an empty email or nickname
  // disappears, while `pushOpen: false` stays because false is a real value. An offset of 40 with
  // a limit of 20 asks for the third page.
  it.each([
    ['orders', () => AppRequest.getMyOrderList(false, 40), 'GET', 'v1/my/orders?start=40&limit=20', undefined],
    ['refunds', () => AppRequest.getMyOrderList(true, 40), 'GET', 'v1/my/orders?start=40&limit=20&status=4', undefined],
    ['also like, defaults', () => AppRequest.alsoLikeRequest(''), 'GET', 'v1/novels/rivals?limit=6', undefined],
    [
      'also like, all options',
      () => AppRequest.alsoLikeRequest('1,2', { env: 'reader', isVideo: true, novelId: 5 }),
      'GET',
      'v1/novels/rivals?limit=6&filter_ids=1,2&novelId=5&env=reader&content_type=2',
      undefined,
    ],
    ['delete favourites', () => AppRequest.deleteFavoriteWithNovelIds([3, 7]), 'DELETE', 'v1/favorites/batch?nids=3,7', undefined],
    ['read chapter', () => AppRequest.readByArticleId(9), 'GET', 'v1/read/9?buy_with=2', undefined],
    ['read chapter, confirmed', () => AppRequest.readByArticleId(9, { consumeConfirm: 1 }), 'GET', 'v1/read/9?consume_confirm=1&buy_with=2', undefined],
    ['catalog', () => AppRequest.novelCatalog(['consumed'], 12), 'GET', 'v1/novels/12/catalog?extra_fields=consumed', undefined],
    ['novel', () => AppRequest.novelById(3), 'GET', 'v1/novels/3?extra_fields=favorite_count,reader_count', undefined],
    ['favourites', () => AppRequest.favoritesList(), 'GET', 'v1/favorites?start=0&limit=100', undefined],
    ['watch history', () => AppRequest.getAllReadLog(20, { isVideo: true }), 'GET', 'v1/my/watchlogs?start=20&limit=20', undefined],
    ['profile, empty nickname', () => AppRequest.updateProfile({ nickname: '' }), 'PATCH', 'v1/my/profile', {}],
    ['profile, nothing', () => AppRequest.updateProfile(), 'PATCH', 'v1/my/profile', {}],
    [
      'profile, some members',
      () => AppRequest.updateProfile({ sex: 1, email: '', nickname: 'Ann', pushOpen: false }),
      'PATCH',
      'v1/my/profile',
      { nickname: 'Ann', sex: 1, push_open: false },
    ],
    [
      'web info, address encoded',
      () => AppRequest.searchWebInfoRequest('1.2.3.4&x=1 #'),
      'GET',
      'v1/ad_promotion/search_web_info?ip_address=1.2.3.4%26x%3D1%20%23',
      undefined,
    ],
    ['surprise', () => AppRequest.getSurpriseList(['activity', 'x'], 'reader'), 'POST', 'v1/surprise', { keys: 'activity,x', environment: 'reader' }],
    ['vip time, all', () => AppRequest.vipTimeRechargeRequest(undefined, true), 'POST', 'v1/vip_time_recharge', { all: true }],
    ['ad close', () => AppRequest.admobCloseRequest(undefined, 3, 8), 'POST', 'v1/ad_close', { id: 3, novel_id: 8 }],
    ['feedback reply', () => AppRequest.feedbackReply('c', 4, null, 5), 'POST', 'v1/feedbacks/4/replies/5/reply', { content: 'c' }],
    ['web login cancel', () => AppRequest.appAuthLoginRequest('abc', { confirm: false }), 'POST', 'v1/auth/code_confirm', { access_code: 'abc', status: 'cancel' }],
    ['watch log', () => AppRequest.addWatchLog(6), 'POST', 'v1/my/watchlogs', { chapter_id: 6 }],
  ])('%s', async (_name, call, method, url, body) => {
    const res = await call();
    // No answer was set for these paths, so this relies on the test server replying with success
    // by default.
    expect(res.success).toBe(true);
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(sent()).toEqual([[method, url, body]]);
  });

  it('social login of a guest migrates the guest', async () => {
    // `isVisitor` is what adds `udid_migrate: 1` to the expected body; the default user is a
    // member.
    state.user = { headerToken: 'Bearer g', isVisitor: true };
    await AppRequest.loginWithThirdPart({ accessToken: 'a', clientId: 'c', driver: 'google', idToken: 'i' });
    expect(sent()[0][2]).toEqual({ driver: 'google', client_id: 'c', access_token: 'a', id_token: 'i', udid_migrate: 1 });
  });

  it('timed calls report their duration under their label', async () => {
    await AppRequest.novelById(3);
    // The duration varies from run to run, so its type alone is checked; the label must match
    // exactly.
    expect(AppLog.logTime).toHaveBeenCalledWith('【阅读页】加载详情请求时长', expect.any(Number));
  });

  // Covers the ways a number can fail the path check: negative, fractional, NaN, infinite, and 2
  // ** 60, which lies above the largest safe integer 2 ** 53 - 1. One bad id spoils a whole batch,
  // so [3, -7] is refused too.
  it.each([
    ['a negative id', () => AppRequest.novelById(-1)],
    ['a fraction', () => AppRequest.readByArticleId(1.5)],
    ['an offset that is not a number', () => AppRequest.getMyOrderList(false, Number.NaN)],
    ['one bad id of several', () => AppRequest.deleteFavoriteWithNovelIds([3, -7])],
    ['an unsafe integer', () => AppRequest.feedbackDetail(2 ** 60)],
    ['a bad id with the local catch', () => AppRequest.videoEpisodeUnlock(Number.POSITIVE_INFINITY)],
  ])('%s in a path fails with 400 and sends nothing', async (_name, call) => {
    expect(await call()).toMatchObject({ success: false, errCode: 400 });
    // An empty request list shows that the 400 was made locally and did not come from the server.
    expect(server.requests).toHaveLength(0);
  });
});

describe('converting operations', () => {
  // An absent flag counts as 1, so an empty answer means reload, and `reload: 0` without `is_lock`
  // still does. A flag given as text is an error and keeps the cached chapter, as does a failed
  // call.
  it.each([
    ['no members', { data: {} }, 200, true],
    ['reload 0, is_lock 0', { data: { reload: 0, is_lock: 0 } }, 200, false],
    ['reload 0 without is_lock', { data: { reload: 0 } }, 200, true],
    ['reload 0, is_lock 1', { data: { reload: 0, is_lock: 1 } }, 200, true],
    ['reload as text', { data: { reload: '0', is_lock: 0 } }, 200, false],
    ['a failed call', { code: 1 }, 500, false],
  ])('chapterNeedReload: %s', async (_name, body, status, expected) => {
    server.answer('POST', 'v1/articles/check_reload', { status, body });
    expect(await AppRequest.chapterNeedReload('2024-05-01 08:30:15', 77)).toBe(expected);
    // Month 4 is May. The text has no zone, so both sides read it as local time and the test holds
    // in whichever zone it runs.
    const seconds = Math.trunc(new Date(2024, 4, 1, 8, 30, 15).getTime() / 1000);
    expect(sent()).toEqual([['POST', 'v1/articles/check_reload', { id: 77, read_time: seconds }]]);
  });

  it('chapterNeedReload reads zoned times and sends nothing for an unparsable one', async () => {
    await AppRequest.chapterNeedReload('2024-05-01T08:30:15+02:00', 1);
    // 08:30:15 at +02:00 is 06:30:15 UTC, whatever the zone of the machine.
    expect(sent()[0][2]).toEqual({ id: 1, read_time: Date.UTC(2024, 4, 1, 6, 30, 15) / 1000 });
    // Drops the first call's request so that the count below speaks for the unparsable time alone.
    server.reset();
    expect(await AppRequest.chapterNeedReload('yesterday', 1)).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  // Only a non-empty text inside an object counts as an address; an empty text, a number or a list
  // gives null.
  it.each([
    [{ data: { ip_address: '203.0.113.9' } }, '203.0.113.9'],
    [{ data: { ip_address: '' } }, null],
    [{ data: { ip_address: 5 } }, null],
    [{ data: ['203.0.113.9'] }, null],
  ])('clientIPAddressRequest of %j', async (body, expected) => {
    server.answer('GET', 'v1/ad_promotion/get_client_ip', { body });
    expect(await AppRequest.clientIPAddressRequest()).toBe(expected);
  });

  it('contactUsRequest keeps the built-in channel unless the server lists some', async () => {
    server.answer('GET', 'v1/services/contact', { body: { data: [] } });
    // The built-in value comes from configuration, so any text is accepted for it.
    expect(await AppRequest.contactUsRequest()).toEqual([{ type: '1', value: expect.any(String) as unknown }]);
    server.answer('GET', 'v1/services/contact', { body: { data: [{ type: '2', value: '+100' }] } });
    expect(await AppRequest.contactUsRequest()).toEqual([{ type: '2', value: '+100' }]);
  });

  it('helpList falls back to the packaged list a second later', async () => {
    server.answer('GET', 'v1/qa_list', { body: { data: [{ title: 'from server', list: [] }] } });
    expect(await AppRequest.helpList()).toEqual([{ title: 'from server', list: [] }]);
    // A successful answer whose data is an object and not a list must lead to the packaged copy
    // just as a failure would.
    server.answer('GET', 'v1/qa_list', { body: { data: { title: 'not a list' } } });
    const started = Date.now();
    const list = await AppRequest.helpList();
    // The packaged answer waits 1000 ms; the 10 ms of slack allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]).toMatchObject({ title: expect.any(String) as unknown, list: expect.any(Array) as unknown });
  });

  it('batchUnlockListRequest answers from the packaged offers', async () => {
    const res = await AppRequest.batchUnlockListRequest();
    expect(res.success).toBe(true);
    // At least one packaged offer has to match; further offers and members are ignored by the
    // nested matchers.
    expect(res.body).toEqual(expect.arrayContaining([expect.objectContaining({ id: expect.any(Number) as unknown, unlock_all: true })]));
    expect(server.requests).toHaveLength(0);
  });
});

describe('operations with local outcomes and side effects', () => {
  // Both refusals carry code 400, so the body and `isGuestRefusal` are what separate them: "not
  // signed in" without an account, "guest login, ignored" for a guest.
  it.each([
    ['no account', null, false, '未登录'],
    ['a guest', { headerToken: 'Bearer g', isVisitor: true }, true, '游客登录，忽略'],
  ])('missionCompleteWithAction with %s sends nothing', async (_name, user, guest, body) => {
    state.user = user;
    const res = await AppRequest.missionCompleteWithAction(3);
    expect(res).toMatchObject({ success: false, errCode: 400, body });
    expect(isGuestRefusal(res)).toBe(guest);
    expect(server.requests).toHaveLength(0);
  });

  it('missionCompleteWithAction for a member posts the action', async () => {
    await AppRequest.missionCompleteWithAction(3);
    expect(sent()).toEqual([['POST', 'v1/activity/missionComplete', { action_id: 3 }]]);
  });

  it('visitorLogin without a device id sends nothing', async () => {
    // An empty id stands for a device that reports none; the login is refused before anything is
    // sent.
    state.udid = '';
    expect(await AppRequest.visitorLogin()).toMatchObject({ success: false, errCode: 400, body: '游客登录udid为空' });
    expect(server.requests).toHaveLength(0);
  });

  // A link's promotion id wins over the attribution's, so '22' is sent in place of 11, and it
  // stays text. A pending link without ids sends explicit nulls, whereas with no link at all
  // `deep_id` is absent.
  it.each([
    ['attribution only', { ad_promotion_id: 11 }, null, { udid: 'device-1', ad_promotion_id: 11 }],
    ['a pending link too', { ad_promotion_id: 11 }, { deepId: 'd1', adPromotionId: '22' }, { udid: 'device-1', ad_promotion_id: '22', deep_id: 'd1' }],
    ['a link without ids', null, {}, { udid: 'device-1', ad_promotion_id: null, deep_id: null }],
  ])('visitorLogin with %s', async (_name, w2a, deepLink, body) => {
    state.w2a = w2a;
    state.deepLink = deepLink;
    await AppRequest.visitorLogin();
    expect(sent()).toEqual([['POST', 'v1/udid/login', body]]);
  });

  it('addReadLogWithArticleId refreshes the recent entries on success and logs a failure', async () => {
    await AppRequest.addReadLogWithArticleId(7);
    expect(state.loadRecentFromRequest).toHaveBeenCalledTimes(1);
    server.answer('POST', 'v1/my/readlogs', { status: 400, body: { code: 90002, message: 'expired' } });
    const res = await AppRequest.addReadLogWithArticleId(7);
    // The result carries the code from the answer's body, 90002, and not the HTTP status 400.
    expect(res.errCode).toBe(90002);
    // Still one call, made by the first, successful request; the failed one must not refresh the
    // entries.
    expect(state.loadRecentFromRequest).toHaveBeenCalledTimes(1);
    expect(AppLog.logError).toHaveBeenCalledWith(`章节阅读记录添加报错 7 | ${res.toString()}`);
  });

  it('forwardToMetaRequest leaves out empty texts and always sends the event identity', async () => {
    const texts = ['client_user_agent', 'fbc', 'fbp', 'action_source', 'event_source_url', 'fb_login_id', 'em', 'name', 'first_name', 'middle_name', 'last_name', 'client_ip_address', 'currency', 'order_id', 'event_id', 'event_name'];
    // Starts with every text member empty, so those that the next line doesn't fill must be
    // missing from the body.
    const record = Object.fromEntries(texts.map((k) => [k, ''])) as unknown as W2aObject;
    Object.assign(record, { fbc: 'fb.1', external: 'not json', event_id: 'e1', event_name: 'Purchase', event_time: 1700000000, member_id: 4, ad_promotion_id: 9, value: 1.99 });
    await AppRequest.forwardToMetaRequest(record);
    // `external` that doesn't parse as JSON becomes an empty object, and `is_app` is added by the
    // operation. Member order matters in this literal, because the log check below compares it as
    // serialised text.
    const body = { fbc: 'fb.1', external: {}, event_id: 'e1', event_name: 'Purchase', event_time: 1700000000, is_app: true, member_id: 4, ad_promotion_id: 9 };
    expect(sent()).toEqual([['POST', 'v1/ad_promotion/event', body]]);
    // The click id is sent to the server but kept out of the log line.
    expect(AppLog.logW2a).toHaveBeenCalledWith(`forwardToMeta：${JSON.stringify({ ...body, fbc: '***' })}`);
  });
});
