/*
 * Schedules a launch screen for one device through a test hook, then reads it back as that
 * device's guest, as another guest and without a token. It also fetches the picture that the
 * answer points to. The server is rebuilt with a fixed public origin before each test, so the
 * picture address can be compared as a whole.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ApiTestClient, like } from './ApiTestClient';

let app: FastifyInstance;
let api: ApiTestClient;

beforeEach(() => {
  app = buildServer({ distDir: null, testHooks: true, publicOrigin: 'http://demo.test' });
  api = new ApiTestClient(app);
});
afterEach(() => app.close());

describe('launch screen', () => {
  it('is scheduled for one device: its guest gets the picture and link, every other account nothing', async () => {
    // Sent before either guest signs in, so the schedule has to hang on the device id and not on
    // an existing account.
    const scheduled = await api.call('POST', '/api/__test/launch_screen', { body: { udid: 'phone-a', screen: 'reading_week' } });
    expect(scheduled.status).toBe(200);
    const mine = (await api.guest('phone-a')).token as string;
    const other = (await api.guest('phone-b')).token as string;

    const shown = await api.call('GET', 'app_launch_screen', { token: mine });
    expect(shown.json.data).toEqual({
      version_code: like.number,
      skip_count: 5,
      expire_time: -1,
      update_time: like.number,
      background_url: 'http://demo.test/api/static/launch/reading_week.png',
      deeplink_str: like.matching(/^https:\/\/link\.kelvanto\.example\/\?view=novel&novel_id=\d+$/),
    });
    expect((await api.call('GET', 'app_launch_screen', { token: other })).json.data).toEqual({});
    // A caller without a token gets the same empty object, not a refusal.
    expect((await api.call('GET', 'app_launch_screen')).json.data).toEqual({});

    // A null screen takes the schedule back.
    await api.call('POST', '/api/__test/launch_screen', { body: { udid: 'phone-a', screen: null } });
    expect((await api.call('GET', 'app_launch_screen', { token: mine })).json.data).toEqual({});
  });

  it('serves its picture as a PNG and refuses unknown names', async () => {
    const png = await app.inject({ method: 'GET', url: '/api/static/launch/reading_week.png' });
    expect(png.statusCode).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    // Byte 0 of a PNG is 0x89, which is not ASCII; the letters follow in bytes 1 to 3.
    expect(png.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Plain objects inherit a member called __proto__, so a bare lookup by name would find
    // something. Both the picture route and the hook must treat it as unknown.
    expect((await app.inject({ method: 'GET', url: '/api/static/launch/__proto__' })).statusCode).toBe(404);
    const bad = await api.call('POST', '/api/__test/launch_screen', { body: { udid: 'phone-a', screen: '__proto__' } });
    expect(bad.status).toBe(400);
  });
});
