/*
 * Tests paid ad removal and unlocking a chapter by watching ads, on a server whose DemoState takes
 * its time from `clock`. Tests let time pass by adding to that variable, and set the guest's
 * balances or count-down with the lever before calling the endpoints. Both helpers read the
 * `token` that beforeEach fills in, so they work only inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ApiTestClient } from './ApiTestClient';
import { DemoState } from './DemoState';

// Novel 1, chapter 11 is priced.
const LOCKED = 1011;
const hour = 3600_000;

let clock: number;
let app: FastifyInstance;
let api: ApiTestClient;
let token: string;

type Json = Record<string, unknown>;
const data = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
  const res = await api.call(method, path, { token, body });
  return { code: res.json.code, data: res.json.data as Json };
};
const lever = (body: Json) => api.call('POST', '/api/__test/member', { body: { token, ...body } });

beforeEach(async () => {
  clock = Date.UTC(2030, 0, 10, 12);
  // The state gets a function, not a value, so a later change of `clock` is seen at the next
  // request.
  app = buildServer({ distDir: null, testHooks: true, state: new DemoState({ now: () => clock }) });
  api = new ApiTestClient(app);
  token = String((await api.guest('ads-device')).token);
});
afterEach(() => app.close());

describe('ad removal', () => {
  it('a paid removal turns the reader ads off until it ends, then they come back', async () => {
    expect((await data('GET', 'ad_reader_config')).data).toMatchObject({ bottom_show: true, paragraph_show: true });
    await lever({ welth: 100 });
    const bought = await data('POST', 'ad_close', { id: 1, novel_id: 1, article_id: LOCKED });
    // The clock runs in milliseconds and the answer in seconds, so an hour is 3600 here.
    expect(bought.data).toMatchObject({ remove_ad_expire_time: Math.floor(clock / 1000) + 3600 });

    const during = (await data('GET', 'ad_reader_config')).data;
    expect(during).toMatchObject({ bottom_show: false, paragraph_show: false, remove_ad_expire_time: Math.floor(clock / 1000) + 3600 });

    // One second past the end of the hour that was bought.
    clock += hour + 1000;
    expect((await data('GET', 'ad_reader_config')).data).toMatchObject({ bottom_show: true, paragraph_show: true });
  });

  it('too few coins: 90001 and the ads stay on', async () => {
    await lever({ welth: 0, bonus: 0 });
    expect((await data('POST', 'ad_close', { id: 1 })).code).toBe(90001);
    expect((await data('GET', 'ad_reader_config')).data).toMatchObject({ bottom_show: true });
  });
});

describe('ads unlock', () => {
  it('the count-down lever makes the quota wait, and the last ad unlocks the chapter', async () => {
    await lever({ ads_count_down: 3700 });
    expect((await data('GET', `ads_unlock_config?article_id=${LOCKED}`)).data).toMatchObject({ watch_count: 0, total_count: 2, count_down: 3700 });
    // 100,000 ms are 100 seconds, which leaves 3700 - 100 = 3600 of the count-down.
    clock += 100_000;
    expect((await data('GET', `ads_unlock_config?article_id=${LOCKED}`)).data).toMatchObject({ count_down: 3600 });

    expect((await data('POST', 'ads_watch_complete', { article_id: LOCKED })).data).toMatchObject({ watch_count: 1, unlock_flag: false });
    // The second of two ads completes the quota; the first one above left the flag false.
    expect((await data('POST', 'ads_watch_complete', { article_id: LOCKED })).data).toMatchObject({ watch_count: 2, unlock_flag: true });
    expect((await data('GET', `read/${LOCKED}?consume_confirm=1&buy_with=2`)).data).toMatchObject({ id: LOCKED, unlock: 1 });
  });

  it('refuses a count-down that is not a whole number of seconds', async () => {
    expect((await lever({ ads_count_down: -5 })).status).toBe(400);
    expect((await lever({ ads_count_down: 'soon' })).status).toBe(400);
  });
});
