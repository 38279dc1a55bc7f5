/*
 * Checks the feedback endpoints: which types a new feedback may have, what its thread holds once
 * created, and which reply ids it can be answered under. Each test signs in as a guest and works
 * through the API with that token. Server and tests share one DemoState, rebuilt before each test,
 * so a thread can also be put into a condition by hand that the API calls here do not produce.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ApiTestClient } from './ApiTestClient';
import { DemoState } from './DemoState';

let app: FastifyInstance;
let api: ApiTestClient;
let state: DemoState;

beforeEach(() => {
  state = new DemoState();
  app = buildServer({ distDir: null, state });
  api = new ApiTestClient(app);
});
afterEach(() => app.close());

async function guestToken(udid: string): Promise<string> {
  return String((await api.guest(udid)).token);
}

describe('feedback threads', () => {
  // The rows sit on both sides of each limit: 0 and 5 are taken, -1 and 6 are answered 400.
  it.each([
    [0, 200],
    [5, 200],
    [-1, 400],
    [6, 400],
  ])('a new feedback of type %i is answered %i', async (type, status) => {
    const tok = await guestToken(`device-type-${type}`);
    const res = await api.call('POST', 'feedbacks', { token: tok, body: { type, content: 'It froze', contact: 'me@example.com' } });
    expect(res.status).toBe(status);
  });

  it('lists the new thread with its screenshots and the support answer, and takes a reply to that answer', async () => {
    const tok = await guestToken('device-thread');
    const created = await api.call('POST', 'feedbacks', { token: tok, body: { type: 0, content: 'Coins missing', contact: 'me@example.com', screenshots: ['http://x/a.png', 'http://x/b.png'] } });
    const id = Number((created.json.data as { id: number }).id);
    const list = (await api.call('GET', 'my/feedbacks?start=0&limit=20', { token: tok })).json.data as Array<Record<string, unknown>>;
    expect(list).toEqual([expect.objectContaining({ id, content: 'Coins missing', status: 1 })]);
    const thread = (await api.call('GET', `feedbacks/${id}`, { token: tok })).json.data as { screenshots: string[]; replies: Array<{ id: number; member_id: number }> };
    expect(thread.screenshots).toHaveLength(2);
    // Creating the thread was enough to get one reply, with member_id 0: the support answer. Its
    // id goes into the reply address below, and the thread then holds two replies.
    expect(thread.replies).toEqual([expect.objectContaining({ member_id: 0 })]);
    const answered = await api.call('POST', `feedbacks/${id}/replies/${thread.replies[0].id}/reply`, { token: tok, body: { content: 'Still missing' } });
    expect(answered.status).toBe(200);
    const again = (await api.call('GET', `feedbacks/${id}`, { token: tok })).json.data as { replies: unknown[] };
    expect(again.replies).toHaveLength(2);
  });

  it('takes reply id 0 only for a thread nobody has answered yet', async () => {
    const tok = await guestToken('device-unanswered');
    await api.call('GET', 'my/profile', { token: tok });
    // Takes the last member in the state, which has to be this test's guest, because the replies
    // below are sent with that guest's token.
    const member = [...state.members.values()].at(-1)!;
    const silent = state.addFeedback(member, 1, 'Quiet thread', 'me@example.com', []);
    // A thread made through the API already has an answer, as the test above shows, so this one is
    // emptied and set back to status 0 by hand.
    silent.replies = [];
    silent.status = 0;
    const first = await api.call('POST', `feedbacks/${silent.id}/replies/0/reply`, { token: tok, body: { content: 'Anyone?' } });
    expect(first.status).toBe(200);
    // The first reply now stands in the thread, so id 0 no longer fits and the same call gets 404.
    const second = await api.call('POST', `feedbacks/${silent.id}/replies/0/reply`, { token: tok, body: { content: 'Hello?' } });
    expect(second.status).toBe(404);
  });
});
