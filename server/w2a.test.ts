/*
 * Tests web-to-app attribution: finding a web visit again by address, and taking a member's
 * events. Every test gets a new state and server, so no visit or event is left over from another.
 * Requests go through the API, and the kept events are read straight from the store that belongs
 * to `state`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ApiTestClient } from './ApiTestClient';
import { DemoState } from './DemoState';
import { w2aStoreOf } from './routes/w2aRoutes';

let app: FastifyInstance;
let api: ApiTestClient;
let state: DemoState;

beforeEach(() => {
  state = new DemoState();
  app = buildServer({ distDir: null, state });
  api = new ApiTestClient(app);
});
afterEach(() => app.close());

async function memberToken(): Promise<{ id: number; token: string }> {
  const guest = await api.guest('device-w2a');
  return { id: guest.id as number, token: guest.token as string };
}

/**
 * A body the server accepts. `extra` is spread last, so a test can add a field or replace one. The
 * id depends only on the member, so two calls for one member make the same event id.
 */
const event = (memberId: number, extra: Record<string, unknown> = {}) => ({
  event_id: `PushHandle_${memberId}_1700000000_a1`,
  event_name: 'PushHandle',
  event_time: 0,
  is_app: true,
  member_id: memberId,
  ad_promotion_id: 77,
  action_source: 'Android',
  ...extra,
});

describe('web-to-app attribution', () => {
  it("answers the web visit left for this device's address", async () => {
    // The server is asked which address it sees, as the visit posted below is found under that
    // same address.
    const ip = ((await api.call('GET', 'ad_promotion/get_client_ip')).json.data as { ip_address: string }).ip_address;
    expect((await api.call('GET', `ad_promotion/search_web_info?ip_address=${ip}`)).status).toBe(404);
    // The promotion id is sent as text and comes back as the number 55.
    const visit = { client_user_agent: 'Mozilla/5.0', fbc: 'fb.1.1.x', ad_promotion_id: '55', external: { page: 'p' } };
    expect((await api.call('POST', 'ad_promotion/web_visit', { body: visit })).status).toBe(200);
    const found = await api.call('GET', `ad_promotion/search_web_info?ip_address=${ip}`);
    expect(found.json.data).toEqual({ client_user_agent: 'Mozilla/5.0', fbc: 'fb.1.1.x', ad_promotion_id: 55, external: { page: 'p' } });
  });

  it('takes an event once per id and keeps no personal members', async () => {
    const { id, token } = await memberToken();
    const first = await api.call('POST', 'ad_promotion/event', { token, body: event(id, { em: 'a@b.example' }) });
    const again = await api.call('POST', 'ad_promotion/event', { token, body: event(id) });
    expect([first.json.data, again.json.data]).toEqual([
      { event_id: `PushHandle_${id}_1700000000_a1`, duplicate: false },
      { event_id: `PushHandle_${id}_1700000000_a1`, duplicate: true },
    ]);
    // The answers don't show what was stored, so the store itself is read.
    const kept = w2aStoreOf(state).events;
    expect(kept).toHaveLength(1);
    // Searching the whole serialized list finds the e-mail under whatever key it might have been
    // kept.
    expect(JSON.stringify(kept)).not.toContain('a@b.example');
  });

  // Each case changes one field of an otherwise accepted body, so the refusal can only come from
  // that field.
  it.each([
    ['an unknown event name', { event_name: 'Anything' }],
    ['no event id', { event_id: '' }],
    ['a member id that is text', { member_id: '5' }],
    ['another member', { member_id: 1 }],
    ['a value that is text', { value: '4.99' }],
    ['an over-long e-mail', { em: 'x'.repeat(300) }],
  ])('refuses an event with %s', async (_case, extra) => {
    const { id, token } = await memberToken();
    expect((await api.call('POST', 'ad_promotion/event', { token, body: event(id, extra) })).status).toBe(400);
  });

  it('refuses an event without a signed-in member', async () => {
    // No token is sent; the answer is status 400 with code 90002 in the body, not a 401.
    const res = await api.call('POST', 'ad_promotion/event', { body: event(5) });
    expect([res.status, res.json.code]).toEqual([400, 90002]);
  });
});
