/*
 * Tests the hooks that set one member's VIP offer and ad quota, through what the public endpoints
 * then answer. Before each test a server with `testHooks` on and a signed-in guest are made;
 * `lever` changes that guest's settings and `call` reads or acts as the same guest. The server
 * takes its time from `clock`, so a test moves time on by changing that variable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ApiTestClient } from './ApiTestClient';
import { DemoState } from './DemoState';

let clock: number;
let app: FastifyInstance;
let api: ApiTestClient;
let token: string;

type Json = Record<string, unknown>;
const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
  const res = await api.call(method, path, { token, body });
  return { status: res.status, data: res.json.data as Json };
};
/**
 * The member is named by the token in the body, which is how a lever reaches just one of them.
 */
const lever = (body: Json) => api.call('POST', '/api/__test/vip', { body: { token, ...body } });

beforeEach(async () => {
  clock = Date.UTC(2030, 0, 10, 12);
  // `now` reads the variable at each call, so a later change to `clock` is seen by the running
  // server.
  app = buildServer({ distDir: null, testHooks: true, state: new DemoState({ now: () => clock }) });
  api = new ApiTestClient(app);
  token = String((await api.guest('vip-device')).token);
});
afterEach(() => app.close());

describe('VIP levers', () => {
  it("end one member's offer at a set time and sell fewer periods; other members keep the shared offer", async () => {
    expect((await lever({ offer_ends_in: 65, offer_periods: 1 })).status).toBe(200);
    const mine = (await call('GET', 'products/get_vip_setting')).data;
    // The clock is in milliseconds but `expire_time` in seconds: 1,894,276,800 for noon on 10
    // January 2030, plus 65.
    expect(mine).toMatchObject({ expire_time: Date.UTC(2030, 0, 10, 12) / 1000 + 65, day_count: '7' });
    expect(mine.product_list).toHaveLength(1);

    const other = String((await api.guest('other-device')).token);
    // Uses `api.call` directly, because `call` would send the first member's token.
    const shared = (await api.call('GET', 'products/get_vip_setting', { token: other })).json.data as Json;
    expect(shared).toMatchObject({ expire_time: -1, day_count: '' });
    expect(shared.product_list).toHaveLength(7);

    // `null` takes the set end away, and -1 is answered again.
    await lever({ offer_ends_in: null });
    expect((await call('GET', 'products/get_vip_setting')).data).toMatchObject({ expire_time: -1 });
  });

  it('set the ad quota and its cool-down; no minutes are added while it runs or once the day is used up', async () => {
    await api.call('POST', '/api/__test/member', { body: { token, vip_minutes: 60 } });
    await lever({ ads_daily_limit: 2, ads_watched: 1, ads_count_down: 90 });
    expect((await call('GET', 'vip_watch_ads_config')).data).toEqual({ watch_count: 1, total_count: 2, count_down: 90, all_watched: false });
    // 90 seconds of cool-down remain, so this view is not counted and `watch_count` stays at 1.
    expect((await call('POST', 'vip_ads_watch_complete')).data).toMatchObject({ extend_flag: false, add_minutes: 0, watch_count: 1 });

    // One second more than the cool-down. The next view is the second of two, so it earns minutes
    // and uses up the day.
    clock += 91_000;
    expect((await call('POST', 'vip_ads_watch_complete')).data).toMatchObject({ extend_flag: true, add_minutes: 30, watch_count: 2, all_watched: true });
    expect((await call('POST', 'vip_ads_watch_complete')).data).toMatchObject({ extend_flag: false, add_minutes: 0 });
  });

  it.each([{ offer_ends_in: 'soon' }, { offer_periods: 99 }, { ads_count_down: -1 }])('refuse %o', async (body) => {
    expect((await lever(body)).status).toBe(400);
  });
});
