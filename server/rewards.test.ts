/*
 * Tests check-in streaks and mission bonuses against a clock the tests move by hand. The state
 * object reads the clock variable at every call, so adding to it shifts the server's time without
 * building a new app. Both groups go through the same small helpers, which send the shared guest
 * token and unwrap the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ApiTestClient } from './ApiTestClient';
import { DemoState } from './DemoState';

/**
 * In milliseconds, the unit of the clock, which is set with Date.UTC.
 */
const day = 86400_000;
let clock: number;
let app: FastifyInstance;
let api: ApiTestClient;
let token: string;

type Json = Record<string, unknown>;
/**
 * The data type is both an object and a list, so a test can read either kind of answer without a
 * cast.
 */
const data = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
  const res = await api.call(method, path, { token, body });
  return { status: res.status, data: res.json.data as Json & Json[] };
};
/**
 * Fetches the list anew on each call, so a test sees the status after its latest action.
 */
const missionOf = async (id: number) => (await data('GET', 'activity/missionsList')).data.find((m) => m.id === id);

beforeEach(async () => {
  // Noon keeps the tests well away from the change of day, and steps of whole days stay at noon.
  clock = Date.UTC(2030, 0, 10, 12);
  app = buildServer({ distDir: null, testHooks: true, state: new DemoState({ now: () => clock }) });
  api = new ApiTestClient(app);
  token = String((await api.guest('rewards-device')).token);
});
afterEach(() => app.close());

describe('check-in', () => {
  it('counts running days once a day and starts again after a missed day', async () => {
    expect((await data('GET', 'checkin/stats')).data).toMatchObject({ checked_in: 0, days: 0 });
    expect((await data('GET', 'checkin')).data).toMatchObject({ days: 1, extra: { watch_count: 0, total_count: 3, all_watched: false } });
    // A second check-in on the same day is refused, and the stats read next still show one day.
    expect((await data('GET', 'checkin')).status).toBe(400);
    expect((await data('GET', 'checkin/stats')).data).toMatchObject({ checked_in: 1, days: 1 });

    clock += day;
    expect((await data('GET', 'checkin')).data).toMatchObject({ days: 2 });
    // Two days on, one day has passed without a check-in. The streak of 2 already reads 0 before
    // the new check-in starts it again at 1.
    clock += 2 * day;
    expect((await data('GET', 'checkin/stats')).data).toMatchObject({ checked_in: 0, days: 0 });
    expect((await data('GET', 'checkin')).data).toMatchObject({ days: 1 });
  });
});

describe('missions', () => {
  it('a completed one-off mission shows its bonus, pays once, then shows claimed', async () => {
    expect(await missionOf(4)).toMatchObject({ action_id: 4, activity_type: 1, activity_user_status: 0 });
    expect((await data('POST', 'activity/missionComplete', { action_id: 4 })).status).toBe(200);
    // The status moves from 0 to 1 once the action is done and a bonus is waiting, and to 2 when
    // it has been claimed.
    expect(await missionOf(4)).toMatchObject({ participated_times: 1, activity_user_status: 1 });

    expect((await data('POST', 'activity/missionBonus', { activity_id: 4, environment: 'rewards' })).data).toEqual({ welth_coupon: 10 });
    expect(await missionOf(4)).toMatchObject({ rewards_times: 1, activity_user_status: 2 });
    expect((await data('POST', 'activity/missionBonus', { activity_id: 4, environment: 'rewards' })).status).toBe(400);
  });

  it('a weekly mission with several bonuses needs its actions again after each claim', async () => {
    await data('POST', 'activity/missionComplete', { action_id: 7 });
    await data('POST', 'activity/missionBonus', { activity_id: 7, environment: 'rewards' });
    // Only 1 of 3 bonuses is paid, so the status falls back to 0 rather than going to 2. A new
    // completion is needed before the next claim.
    expect(await missionOf(7)).toMatchObject({ activity_type: 2, rewards_times: 1, bonus_times: 3, activity_user_status: 0 });
    await data('POST', 'activity/missionComplete', { action_id: 7 });
    expect(await missionOf(7)).toMatchObject({ activity_user_status: 1 });
  });

  it.each([
    ['an unknown action', { action_id: 9 }],
    ['no action', {}],
  ])('refuses %s', async (_name, body) => {
    expect((await data('POST', 'activity/missionComplete', body)).status).toBe(400);
  });
});
