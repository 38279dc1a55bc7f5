/*
 * Exercises the profile, account-deletion and help endpoints through an app built anew for each
 * test and closed after it. Tests that need an account sign in as a guest with a device id, then
 * pass the returned token on each call. Most effects are checked by a second request, so an answer
 * that merely echoes its input would not pass.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ApiTestClient } from './ApiTestClient';

let app: FastifyInstance;
let api: ApiTestClient;

beforeEach(() => {
  app = buildServer({ distDir: null, testHooks: true });
  api = new ApiTestClient(app);
});
afterEach(() => app.close());

async function guestToken(udid: string): Promise<string> {
  return String((await api.guest(udid)).token);
}

describe('profile update', () => {
  it('keeps what was saved for the next profile read', async () => {
    const tok = await guestToken('device-profile');
    const birthday = 631152000;
    // The nickname goes in with spaces around it and comes back as 'Ada', because the server trims
    // before storing.
    const saved = await api.call('PATCH', 'my/profile', { token: tok, body: { nickname: ' Ada ', email: 'ada@example.com', birthday, sex: 2 } });
    expect(saved.status).toBe(200);
    const read = (await api.call('GET', 'my/profile', { token: tok })).json.data;
    expect(read).toMatchObject({ nickname: 'Ada', email: 'ada@example.com', birthday, sex: 2 });
  });

  // Each row breaks one check of the profile change. The birthday row holds as long as that second
  // still lies ahead of the server's clock.
  it.each<[string, Record<string, unknown>]>([
    ['a blank nickname', { nickname: '  ' }],
    ['an address without an at sign', { email: 'ada.example.com' }],
    ['a birthday in the future', { birthday: 4102444800 }],
    ['a gender outside 0 to 2', { sex: 3 }],
  ])('refuses %s and changes nothing', async (_label, body) => {
    const tok = await guestToken('device-refused');
    const before = (await api.call('GET', 'my/profile', { token: tok })).json.data;
    // The valid sex: 1 travels with the bad value, so a server that applied members while still
    // checking them would be caught by the comparison below. In the last row the spread comes
    // second and replaces it with 3.
    const res = await api.call('PATCH', 'my/profile', { token: tok, body: { sex: 1, ...body } });
    expect(res.status).toBe(400);
    expect((await api.call('GET', 'my/profile', { token: tok })).json.data).toEqual(before);
  });
});

describe('account deletion', () => {
  it('deletes the account and its sign-in', async () => {
    const tok = await guestToken('device-leaving');
    const res = await api.call('DELETE', 'my', { token: tok });
    expect(res.json.data).toEqual({ success: 1 });
    // The old token must stop working together with the account.
    expect((await api.call('GET', 'my/profile', { token: tok })).json.code).toBe(90002);
  });

  it('refuses while a VIP period runs, with words to show, and keeps the account', async () => {
    const tok = await guestToken('device-vip');
    await app.inject({ method: 'POST', url: '/api/__test/member', payload: { token: tok, vip_minutes: 60 } });
    const res = await api.call('DELETE', 'my', { token: tok });
    // The refusal is a normal 200 answer, so only success: 0 tells it from a deletion.
    expect(res.status).toBe(200);
    const data = res.json.data as { success: unknown; errors: Array<{ title: unknown; content: unknown }> };
    expect(data.success).toBe(0);
    // With an empty errors list the optional chaining yields 'undefined' here, and the comparison
    // fails instead of throwing.
    expect([typeof data.errors[0]?.title, typeof data.errors[0]?.content]).toEqual(['string', 'string']);
    expect((await api.call('GET', 'my/profile', { token: tok })).status).toBe(200);
  });
});

describe('help', () => {
  it('lists question groups of titles and answers', async () => {
    const groups = (await api.call('GET', 'qa_list')).json.data as Array<{ title: unknown; list: Array<{ title: unknown; value: unknown }> }>;
    // An empty list would skip the loop below and pass unnoticed.
    expect(groups.length).toBeGreaterThan(0);
    for (const g of groups) {
      expect(typeof g.title).toBe('string');
      for (const q of g.list) expect([typeof q.title, typeof q.value]).toEqual(['string', 'string']);
    }
  });
});
