/*
 * Exercises the account endpoints on an in-process server: guest sign-in, bearer tokens, social
 * sign-in, profile changes, avatar upload and the caps on stored guests and tokens. Requests go
 * through the shared client, or through app.inject where a test needs its own headers or a raw
 * payload. The server is rebuilt before each test with no state passed in, so buildServer makes a
 * new DemoState and a device name used in two tests does not link them. The last group works on a
 * DemoState of its own, because it needs small limits and looks directly at members and tokens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ApiTestClient } from './ApiTestClient';
import { DemoState } from './DemoState';

let app: FastifyInstance;
let api: ApiTestClient;

beforeEach(() => {
  app = buildServer({ distDir: null, testHooks: true });
  api = new ApiTestClient(app);
});
afterEach(() => app.close());

describe('guest sign-in', () => {
  it('binds one guest to one device and hands out a new token each time', async () => {
    const first = await api.guest('device-a');
    const again = await api.guest('device-a');
    const other = await api.guest('device-b');

    expect(first).toMatchObject({ is_visitor: true, member_status: 0, auto_unlock: false });
    expect(typeof first.token).toBe('string');
    expect(again.id).toBe(first.id);
    expect(again.token).not.toBe(first.token);
    expect(other.id).not.toBe(first.id);
  });

  it.each([
    ['no body', undefined],
    ['an empty udid', { udid: '' }],
    ['a udid that is not a text', { udid: 42 }],
  ])('refuses %s with 400', async (_label, body) => {
    // The row without a body is sent as an empty object. The server's JSON parser turns an empty
    // body into the same object, so the route sees no difference.
    const res = await api.call('POST', 'udid/login', { body: body ?? {} });
    expect(res.status).toBe(400);
    expect(res.json.code).toBe(400);
  });
});

describe('bearer token', () => {
  it.each([
    ['without a token', undefined],
    ['with an unknown token', 'not-a-token'],
  ])('a protected call %s answers 400 with 90002', async (_label, token) => {
    const res = await api.call('GET', 'my/profile', { token });
    // The code, not the status, marks a sign-in problem: a refused udid also answers 400, but
    // there the code is 400 instead of 90002.
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ code: 90002, data: null });
  });

  it('an expired token is refused, and a new guest sign-in works with the stale header', async () => {
    const { token, id } = await api.guest('device-c');
    // Shows that the token works first, so the refusal below can only come from the expiry lever.
    expect((await api.call('GET', 'my/profile', { token: String(token) })).status).toBe(200);

    // The leading slash matters: the levers are mounted outside the /api/v1 prefix that the short
    // paths are called under.
    await api.call('POST', '/api/__test/expire_tokens', { body: { token } });

    expect((await api.call('GET', 'checkin/stats', { token: String(token) })).json.code).toBe(90002);
    // Sent with inject so that the expired token travels along in the header. If the guard checked
    // it on this route, a device holding an old token could not sign in again. The equal id shows
    // that the guest outlives its token.
    const relogin = await app.inject({
      method: 'POST',
      url: '/api/v1/udid/login',
      headers: { authorization: `Bearer ${String(token)}`, 'content-type': 'application/json' },
      payload: { udid: 'device-c' },
    });
    expect(relogin.statusCode).toBe(200);
    expect(relogin.json<{ data: { id: unknown } }>().data.id).toBe(id);
  });

  it('public catalogue reads ignore a stale token instead of failing', async () => {
    const res = await api.call('GET', 'layouts/pages', { token: 'stale' });
    expect(res.status).toBe(200);
  });

  it('logout ends the token', async () => {
    const token = String((await api.guest('device-d')).token);
    await api.call('GET', 'logout', { token });
    expect((await api.call('GET', 'my/profile', { token })).json.code).toBe(90002);
  });

  it('the test levers exist only when asked for', async () => {
    // A second server, built without testHooks, so the lever's path falls through to the not-found
    // handler. The afterEach hook closes only `app`, which is why this one is closed at the end of
    // the test.
    const plain = buildServer({ distDir: null });
    const res = await plain.inject({ method: 'POST', url: '/api/__test/expire_tokens', payload: {} });
    expect(res.statusCode).toBe(404);
    await plain.close();
  });
});

describe('social sign-in', () => {
  it('gives one member per driver and credential and migrates the guest when asked', async () => {
    const guest = await api.guest('device-e');
    const guestToken = String(guest.token);
    await api.call('GET', 'read/1011?consume_confirm=0', { token: guestToken });
    // Novel 3 is the guest's only favourite. Finding exactly [3] under the member's token below
    // shows that the migration carried it over and added nothing else.
    await api.call('POST', 'favorites', { token: guestToken, body: { nid: 3 } });

    const body = { driver: 'google', client_id: 'web', access_token: 'tok-1', id_token: '', udid_migrate: 1 };
    const member = (await api.call('POST', 'socialite/login', { token: guestToken, body })).json.data as Record<string, unknown>;
    // JSON drops a property that is undefined, so this sign-in asks for no migration. It also
    // carries no guest token, which leaves the driver and the credential as the only link to the
    // first member.
    const same = (await api.call('POST', 'socialite/login', { body: { ...body, udid_migrate: undefined } })).json.data as Record<string, unknown>;

    expect(member).toMatchObject({ is_visitor: false, migrated: 1 });
    expect(same.id).toBe(member.id);
    const token = String(member.token);
    const chapter = await api.call('GET', 'read/1011?consume_confirm=1', { token });
    expect(chapter.status).toBe(200);
    const favs = (await api.call('GET', 'favorites?start=0&limit=100', { token })).json.data as { novel_id: number }[];
    expect(favs.map((f) => f.novel_id)).toEqual([3]);
  });

  it('knows the demo identities of the browser sign-in and moves the guest\'s reading history over', async () => {
    const guestToken = String((await api.guest('device-g')).token);
    await api.call('POST', 'my/readlogs', { token: guestToken, body: { article_id: 1003 } });
    // Repeats one digit sixteen times: nonce(1) is "1111111111111111".
    const nonce = (n: number) => String(n).repeat(16);
    const body = { driver: 'google', client_id: 'web', access_token: `demo-google-access.ada.${nonce(1)}`, id_token: `demo-google.ada.${nonce(2)}` };

    const member = (await api.call('POST', 'socialite/login', { token: guestToken, body: { ...body, udid_migrate: 1 } })).json.data as Record<string, unknown>;
    // Only the last part of id_token differs from the first sign-in, nonce(3) in place of
    // nonce(2), and the member must still be the same.
    const again = (await api.call('POST', 'socialite/login', { body: { ...body, id_token: `demo-google.ada.${nonce(3)}` } })).json.data as Record<string, unknown>;

    expect(member).toMatchObject({ nickname: 'Ada Lindqvist', email: 'ada.reader@example.com', is_visitor: false, migrated: 1 });
    expect(again.id).toBe(member.id);
    const logs = (await api.call('GET', 'my/readlogs?start=0&limit=20', { token: String(member.token) })).json.data as { nid: string; article_id: string }[];
    // The guest posted only article 1003; the novel number 1 is filled in by the server, and both
    // come back as strings.
    expect(logs.map((l) => [l.nid, l.article_id])).toEqual([['1', '1003']]);
    // The guest's token still answers after the migration, but with an empty history: the entries
    // are moved, not copied.
    const left = (await api.call('GET', 'my/readlogs?start=0&limit=20', { token: guestToken })).json.data as unknown[];
    expect(left).toEqual([]);
  });

  it.each([
    ['no credential', { driver: 'google' }],
    ['a bad driver', { driver: 'Goo gle', access_token: 'x' }],
    ['a bad migrate flag', { driver: 'facebook', access_token: 'x', udid_migrate: 'yes' }],
    ['a demo credential of nobody', { driver: 'google', id_token: `demo-google.zed.${'a'.repeat(16)}` }],
    ['a demo credential of another provider', { driver: 'facebook', access_token: `demo-google.ada.${'a'.repeat(16)}` }],
  ])('refuses %s', async (_label, body) => {
    expect((await api.call('POST', 'socialite/login', { body })).status).toBe(400);
  });
});

describe('profile', () => {
  it('applies a valid change and refuses a bad one without changing anything', async () => {
    const token = String((await api.guest('device-f')).token);
    const ok = await api.call('PATCH', 'my/profile', { token, body: { nickname: 'Ada', sex: 2, consume_confirm: 0 } });
    expect(ok.json.data).toMatchObject({ nickname: 'Ada', sex: 2, consume_confirm: 0 });

    // The nickname is valid and only the sex is out of range. The refusal must therefore come
    // before any field is written, or the profile read below would show "Bea" beside the old sex.
    const bad = await api.call('PATCH', 'my/profile', { token, body: { nickname: 'Bea', sex: 7 } });
    expect(bad.status).toBe(400);
    const profile = (await api.call('GET', 'my/profile', { token })).json.data;
    expect(profile).toMatchObject({ nickname: 'Ada', sex: 2 });
  });
});

describe('avatar upload', () => {
  // The PNG signature followed by 64 zero bytes, 72 bytes in all. It is no picture that could be
  // drawn, but it is enough for the upload to accept.
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)]);

  function multipart(bytes: Buffer, filename: string): { payload: Buffer; contentType: string } {
    // The body is put together by hand: CRLF after each header line, an empty line before the
    // bytes, and the boundary with two trailing dashes at the end. The part claims image/png for
    // whatever bytes it holds, so the text row can be told apart only by its content.
    const b = 'demoBoundary42';
    const head = `--${b}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`;
    return { payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${b}--\r\n`)]), contentType: `multipart/form-data; boundary=${b}` };
  }

  // The last row holds 72 + 210 * 1024 = 215,112 bytes, over 200 KB but far below the server's 3
  // MB body limit, so the answer is the route's 50003 and not Fastify's own refusal. Code 0 marks
  // the row that succeeds.
  it.each([
    ['a small picture', png, 200, 0],
    ['a text file named .png', Buffer.from('hello'), 400, 50002],
    ['a picture over 200 KB', Buffer.concat([png, Buffer.alloc(210 * 1024)]), 400, 50003],
  ])('%s is answered with its status and code', async (_label, bytes, status, code) => {
    const token = String((await api.guest('device-g')).token);
    // The file name points out of its directory. The address check below accepts only 24 hex
    // digits and ".png", so the server has to choose the stored name itself.
    const { payload, contentType } = multipart(bytes, '../../etc/passwd.png');
    const res = await app.inject({ method: 'POST', url: '/api/v1/my/avatar', headers: { authorization: `Bearer ${token}`, 'content-type': contentType }, payload });
    expect(res.statusCode).toBe(status);
    if (code) expect(res.json<{ code: unknown }>().code).toBe(code);
    else {
      const address = res.json<{ data: string }>().data;
      const url = new URL(address);
      expect(url.pathname).toMatch(/^\/api\/static\/uploads\/[0-9a-f]{24}\.png$/);
      // The address is absolute, while inject needs only its path.
      const served = await app.inject({ method: 'GET', url: url.pathname });
      expect(served.rawPayload.equals(png)).toBe(true);
      expect((await api.call('GET', 'my/profile', { token })).json.data).toMatchObject({ headimgurl: address });
    }
  });
});

describe('limits on guests and tokens', () => {
  const limits = { guests: 3, tokensPerMember: 2, tokens: 5 };

  // Signs a device in through a server that lives for this one call, so that only `state` carries
  // over between calls. The await before the return is needed: without it, finally would start
  // closing the server before the sign-in had answered.
  async function guestOn(state: DemoState, udid: string) {
    const a = buildServer({ distDir: null, state });
    try {
      return await new ApiTestClient(a).guest(udid);
    } finally {
      await a.close();
    }
  }

  it('a flood of new devices keeps the newest guests; the device that signed in least recently loses its guest and its tokens', () => {
    const state = new DemoState({ accountLimits: limits });
    const a = state.guestFor('device-a');
    const tokenA = state.issueToken(a);
    const b = state.guestFor('device-b');
    state.guestFor('device-c');
    // From longest away to newest the guests are now b, c, a. Device d is a fourth guest over a
    // limit of three, so b is dropped although a was created first.
    state.guestFor('device-a'); // back again: now b is the one longest away
    state.guestFor('device-d');
    expect([state.members.has(a.id), state.members.has(b.id)]).toEqual([true, false]);
    for (let i = 0; i < 50; i++) state.guestFor(`flood-${i}`);

    expect([...state.members.values()].filter((m) => m.isVisitor)).toHaveLength(3);
    expect(state.members.has(a.id)).toBe(false);
    expect(state.memberForToken(tokenA)).toBeNull();
    // Only one token was ever issued here, to a, so a count of zero shows that it went together
    // with its guest.
    expect(state.tokenCount()).toBe(0);
  });

  it('a returning device within the limit keeps its guest', async () => {
    const state = new DemoState({ accountLimits: limits });
    const first = await guestOn(state, 'device-a');
    await guestOn(state, 'device-b');
    await guestOn(state, 'device-c');
    expect((await guestOn(state, 'device-a')).id).toBe(first.id);
  });

  it('each member keeps its newest tokens, and all members together no more than the total', () => {
    // Five guests sign in below. Raising the guest limit to 10 keeps that cap out of play, so that
    // tokens can be lost only to the two token limits.
    const state = new DemoState({ accountLimits: { ...limits, guests: 10 } });
    const g = state.guestFor('device-a');
    const tokens = [0, 1, 2].map(() => state.issueToken(g));

    expect(state.memberForToken(tokens[0])).toBeNull();
    expect(tokens.slice(1).map((t) => state.memberForToken(t)?.id)).toEqual([g.id, g.id]);
    expect(state.tokenCount(g)).toBe(2);

    // The first guest still holds two tokens, and four more make six against a total of five. The
    // oldest one left, tokens[1], gives way, while tokens[2] and the four new ones stay.
    const others = [1, 2, 3, 4].map((i) => state.issueToken(state.guestFor(`device-${i}`)));
    expect(state.tokenCount()).toBe(5);
    expect(state.memberForToken(tokens[1])).toBeNull();
    expect(state.memberForToken(others[3])).not.toBeNull();
  });
});
