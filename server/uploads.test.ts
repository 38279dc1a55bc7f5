/*
 * Tests how many uploaded pictures the server keeps, whose picture gives way when a limit is
 * reached, and when an upload is refused. Each test first calls `serve` with the limits it needs,
 * which fills the shared `state`, `app` and `api`; the helpers depend on them. Pictures go in
 * through the API and are then fetched by path, while `state.uploads` gives the store's own count
 * and bytes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ApiTestClient } from './ApiTestClient';
import { DemoState } from './DemoState';
import type { UploadLimits } from './UploadStore';

const pngHead = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** A picture of `size` bytes whose bytes after the signature tell it apart. */
function png(size: number, mark = 0): Buffer {
  const body = Buffer.alloc(size - pngHead.length);
  body.writeUInt32BE(mark, 0);
  return Buffer.concat([pngHead, body]);
}

let app: FastifyInstance;
let api: ApiTestClient;
let state: DemoState;

function serve(limits: Partial<UploadLimits> = {}): void {
  // The test keeps hold of the state it gives the server, so it can look into the same store that
  // the requests change.
  state = new DemoState({ uploadLimits: limits });
  app = buildServer({ distDir: null, state });
  api = new ApiTestClient(app);
}

afterEach(() => app.close());

/**
 * Signs in a guest for this device id; tests use different ids to get separate members.
 */
async function token(udid: string): Promise<string> {
  return String((await api.guest(udid)).token);
}

/**
 * Expects the upload to succeed, so tests of a refusal call `api.upload` themselves. It returns
 * just the path, which is what `served` requests.
 */
async function screenshot(tok: string, bytes: Buffer): Promise<string> {
  const res = await api.upload('my/upload_feedback_pic', tok, bytes);
  expect(res.status).toBe(200);
  return new URL(String(res.json.data)).pathname;
}

async function served(path: string): Promise<number> {
  return (await app.inject({ method: 'GET', url: path })).statusCode;
}

describe('kept pictures per member', () => {
  it('one guest sending 50 pictures of 2 MB keeps only the newest 20 in memory', async () => {
    serve();
    const tok = await token('device-flood');
    const paths: string[] = [];
    // Sent one after another, since the order of arrival decides which are the newest; the index
    // as mark makes each picture different.
    for (let i = 0; i < 50; i++) paths.push(await screenshot(tok, png(2 * 1024 * 1024 - 1024, i)));
    expect(state.uploads.size).toBe(20);
    expect(state.uploads.totalBytes).toBe(20 * (2 * 1024 * 1024 - 1024));
    // Of indexes 0 to 49 the last 20 are 30 to 49, so 29 is the newest one dropped and 30 the
    // oldest one kept.
    expect(await served(paths[29])).toBe(404);
    expect(await served(paths[30])).toBe(200);
    expect(await served(paths[49])).toBe(200);
  });

  it('a member past their share loses their own oldest picture, not another member\'s', async () => {
    serve({ perMember: 3 });
    const a = await token('device-a');
    const b = await token('device-b');
    // Sent before all of the other member's pictures: if the oldest in the whole store were
    // dropped, it would be this one.
    const bPicture = await screenshot(b, png(100));
    const aPictures = [];
    // Four pictures against a share of three: the fourth pushes out index 0.
    for (let i = 0; i < 4; i++) aPictures.push(await screenshot(a, png(100, i)));
    expect(await Promise.all(aPictures.map(served))).toEqual([404, 200, 200, 200]);
    expect(await served(bPicture)).toBe(200);
  });

  it('a new avatar replaces the member\'s previous one', async () => {
    serve();
    const tok = await token('device-avatar');
    const first = await api.upload('my/avatar', tok, png(100, 1));
    const second = await api.upload('my/avatar', tok, png(100, 2));
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(await served(new URL(String(first.json.data)).pathname)).toBe(404);
    const now = await app.inject({ method: 'GET', url: new URL(String(second.json.data)).pathname });
    expect(now.rawPayload.equals(png(100, 2))).toBe(true);
    // The profile must name the new address, as the old one now answers 404.
    expect((await api.call('GET', 'my/profile', { token: tok })).json.data).toMatchObject({ headimgurl: second.json.data });
    expect(state.uploads.size).toBe(1);
  });

  it('a deleted account takes its pictures with it', async () => {
    serve();
    const tok = await token('device-leaving');
    const picture = await screenshot(tok, png(100));
    await api.call('DELETE', 'my', { token: tok });
    expect(await served(picture)).toBe(404);
    expect(state.uploads.size).toBe(0);
  });
});

describe('the store as a whole', () => {
  it('refuses with 50004 once its byte budget is used, keeping what it has', async () => {
    // Two pictures use 200 of the 250 bytes and a third would need 300. Each comes from a
    // different member, so the third has no picture of its own to make room with.
    serve({ totalBytes: 250 });
    const kept = [await screenshot(await token('device-1'), png(100)), await screenshot(await token('device-2'), png(100))];
    const refused = await api.upload('my/upload_feedback_pic', await token('device-3'), png(100));
    expect(refused.status).toBe(400);
    expect(refused.json).toMatchObject({ code: 50004, data: null });
    expect(await Promise.all(kept.map(served))).toEqual([200, 200]);
    expect(state.uploads.totalBytes).toBe(200);
  });

  it('refuses once it holds its number of pictures, however small they are', async () => {
    // No byte limit is set here, and the two pictures come to only 40 bytes, so it is the count
    // that refuses the third.
    serve({ totalCount: 2 });
    await screenshot(await token('device-1'), png(20));
    await screenshot(await token('device-2'), png(20));
    const refused = await api.upload('my/upload_feedback_pic', await token('device-3'), png(20));
    expect(refused.json.code).toBe(50004);
    expect(state.uploads.size).toBe(2);
  });

  it('a full store still takes a picture that replaces one of the member\'s own', async () => {
    // The avatar and the other member's picture fill both places. The second avatar takes the
    // place of the first, so the count stays at 2.
    serve({ totalCount: 2 });
    const tok = await token('device-own');
    await api.upload('my/avatar', tok, png(20, 1));
    await screenshot(await token('device-other'), png(20));
    const replaced = await api.upload('my/avatar', tok, png(20, 2));
    expect(replaced.status).toBe(200);
    expect(state.uploads.size).toBe(2);
  });

  it('a refused picture changes nothing of the member\'s own', async () => {
    serve({ perMember: 1, totalBytes: 300 });
    const other = await screenshot(await token('device-other'), png(100));
    const tok = await token('device-big');
    const mine = await screenshot(tok, png(100));
    // Even with the member's own picture dropped, 100 + 250 bytes do not fit in 300: it stays.
    const refused = await api.upload('my/upload_feedback_pic', tok, png(250));
    expect(refused.json.code).toBe(50004);
    // Had the member's old picture been dropped before the new one was found not to fit, the
    // second status would be 404.
    expect(await Promise.all([other, mine].map(served))).toEqual([200, 200]);
  });
});
