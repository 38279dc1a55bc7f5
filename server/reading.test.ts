/*
 * Checks what reading a chapter or watching an episode costs and what it leaves behind, over the
 * HTTP API. Each test gets its own app and a new guest whose token is shared through the module
 * variable. The usual path is to set a known balance through the test hook, request a priced item,
 * then read the profile, the spending list or the catalogue to see the effect. Prices follow the
 * fixture data, so changed seeds need changed numbers here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ApiTestClient, like } from './ApiTestClient';

// Novel 1: chapters 1-10 free, chapter 11 costs 35 coins, chapter 20 costs 45.
const FREE = 1001;
const LOCKED = 1011;

let app: FastifyInstance;
let api: ApiTestClient;
let token: string;

/**
 * Reads both balances through the profile. The bonus part is reported only when extra_fields asks
 * for it, hence the query.
 */
async function balance(): Promise<{ welth: number; welth_coupon: number }> {
  return (await api.call('GET', 'my/profile?extra_fields=welth_coupon', { token })).json.data as { welth: number; welth_coupon: number };
}

/**
 * Sets coins and bonus to exact amounts, so the sums in a test don't depend on what a new guest
 * starts with. It needs the token that beforeEach obtained.
 */
async function setBalance(welth: number, bonus: number): Promise<void> {
  await api.call('POST', '/api/__test/member', { body: { token, welth, bonus } });
}

beforeEach(async () => {
  app = buildServer({ distDir: null, testHooks: true });
  api = new ApiTestClient(app);
  token = String((await api.guest('reader-device')).token);
});
afterEach(() => app.close());

describe('read/<id>', () => {
  it('hands out a free chapter with its markup and neighbours', async () => {
    // Even with consume_confirm=1 a free chapter is handed out at once, as there is no price to
    // confirm.
    const res = await api.call('GET', `read/${FREE}?consume_confirm=1&buy_with=2`, { token });
    expect(res.status).toBe(200);
    // A prev_id of 0 marks the first chapter, which has no earlier neighbour.
    expect(res.json.data).toMatchObject({ id: FREE, idx: 1, novel_id: 1, prev_id: 0, next_id: 1002, unlock: 1 });
    const content = String((res.json.data as { content: string }).content);
    expect(content).toMatch(/<b>.+?<\/b>/);
    expect(content).toMatch(/<i>.+?<\/i>/);
    expect(content).toContain('<br>');
  });

  it('asks before spending: consume_confirm 1 answers 90400 with the price and spends nothing', async () => {
    // The whole answer is compared before and after, so a change in either coins or bonus would
    // fail the test.
    const before = await balance();
    const res = await api.call('GET', `read/${LOCKED}?consume_confirm=1&buy_with=2`, { token });
    expect(res.status).toBe(400);
    // The price question and the short balance below share status 400 and both carry the price;
    // the code in the body tells them apart.
    expect(res.json).toMatchObject({ code: 90400, data: { price: 35 } });
    expect(await balance()).toEqual(before);
  });

  // Only consume_confirm=1 holds the purchase back. A value of 0 and a missing parameter both buy
  // straight away.
  it.each([
    ['consume_confirm 0', `read/${LOCKED}?consume_confirm=0&buy_with=2`],
    ['no consume_confirm (the unlock button)', `read/${LOCKED}?buy_with=2`],
  ])('with %s it spends bonus first, then coins, and unlocks for good', async (_label, path) => {
    // The price of 35 takes the whole bonus of 10 first and the other 25 from the coins, leaving
    // 100 - 25 = 75.
    await setBalance(100, 10);
    const res = await api.call('GET', path, { token });
    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({ id: LOCKED, unlock: 1 });
    expect(await balance()).toMatchObject({ welth: 75, welth_coupon: 0 });

    // This request would answer 90400 for a chapter still locked, so a 200 with the coins still at
    // 75 shows that the purchase was remembered.
    const again = await api.call('GET', `read/${LOCKED}?consume_confirm=1`, { token });
    expect(again.status).toBe(200);
    expect(await balance()).toMatchObject({ welth: 75 });
    const costs = (await api.call('GET', 'my/consume?start=0&limit=20', { token })).json.data;
    // Exactly one entry is expected although the chapter was read twice. Its two parts, 25 and 10,
    // add up to the price.
    expect(costs).toEqual([like.objectWith({ consume_method: 2, paid_welth_used: 25, welth_coupon_used: 10, artcle_id: LOCKED })]);
    const catalog = (await api.call('GET', 'novels/1/catalog?extra_fields=consumed', { token })).json.data as { id: number; unlock: number; consumed: number }[];
    expect(catalog.find((c) => c.id === LOCKED)).toMatchObject({ unlock: 1, consumed: 1 });
    // The next chapter stays locked, so a purchase opens one chapter and not the rest of the
    // novel.
    expect(catalog.find((c) => c.id === LOCKED + 1)).toMatchObject({ unlock: 0, consumed: 0 });
  });

  it('a short balance answers 90001 with the price and leaves the balance alone', async () => {
    // Coins and bonus together make 30, which is 5 short of the price. Neither part may be taken
    // when the sum is too small.
    await setBalance(20, 10);
    const res = await api.call('GET', `read/${LOCKED}?consume_confirm=0&buy_with=2`, { token });
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ code: 90001, data: { price: 35 } });
    expect(await balance()).toMatchObject({ welth: 20, welth_coupon: 10 });
  });

  it('an active VIP reads priced chapters without paying', async () => {
    await api.call('POST', '/api/__test/member', { body: { token, vip_minutes: 60 } });
    // Asking with consume_confirm=1 would bring the price question for other members, so a 200
    // shows that VIP is considered before the price.
    const res = await api.call('GET', `read/${LOCKED}?consume_confirm=1`, { token });
    expect(res.status).toBe(200);
    expect((await api.call('GET', 'my/consume', { token })).json.data).toEqual([]);
  });

  // The last two numbers are the HTTP status and the code in the body. They differ for the
  // withdrawn novel, which has a code of its own under a plain 400.
  it.each([
    ['a malformed id', 'read/abc', 400, 400],
    ['an unknown chapter', 'read/999999', 404, 404],
    ['a withdrawn novel', 'read/21001', 400, 90401],
    ['a malformed consume_confirm', `read/${LOCKED}?consume_confirm=yes`, 400, 400],
  ])('answers %s with its code', async (_label, path, status, code) => {
    const res = await api.call('GET', path, { token });
    expect(res.status).toBe(status);
    expect(res.json.code).toBe(code);
  });
});

describe('around the reader', () => {
  it('previews a locked chapter: the opening only, marked locked', async () => {
    const full = (await api.call('GET', `read/${FREE}`, { token })).json.data as { content: string };
    // No token is passed: the preview also works without a sign-in.
    const res = await api.call('GET', `articles/${LOCKED}/preview`);
    expect(res.json.data).toMatchObject({ id: LOCKED, unlock: 0, welth: 35 });
    // The preview must have exactly two lines. The free chapter's full text is split the same way
    // to show that a whole chapter runs longer than that.
    expect((res.json.data as { content: string }).content.split('\n')).toHaveLength(2);
    expect(full.content.split('\n').length).toBeGreaterThan(2);
  });

  it('check_reload says a locked chapter must be reloaded and an old copy of a free one need not', async () => {
    // A read time one minute ahead of the clock, in seconds, stands for a copy that is certainly
    // fresh.
    const now = Math.floor(Date.now() / 1000) + 60;
    const free = await api.call('POST', 'articles/check_reload', { token, body: { id: FREE, read_time: now } });
    const locked = await api.call('POST', 'articles/check_reload', { token, body: { id: LOCKED, read_time: now } });
    const stale = await api.call('POST', 'articles/check_reload', { token, body: { id: FREE, read_time: 0 } });
    // The two flags are independent: reload depends on the age of the copy, is_lock on the
    // chapter. A fresh copy of the locked chapter gives 0 and 1, a read_time of 0 on the free one
    // gives 1 and 0.
    expect(free.json.data).toEqual({ reload: 0, is_lock: 0 });
    expect(locked.json.data).toEqual({ reload: 0, is_lock: 1 });
    expect(stale.json.data).toEqual({ reload: 1, is_lock: 0 });
  });

  it('a read log moves the reading position and the continue banner', async () => {
    await api.call('POST', 'my/readlogs', { token, body: { article_id: 1003 } });
    // The id was sent as the number 1003 but comes back as a text, as does the chapter index.
    // Positions are kept by novel, so novel 2 still answers with an empty object.
    expect((await api.call('GET', 'novels/1/readlog', { token })).json.data).toEqual({ article_id: '1003', chapter_idx: '3' });
    expect((await api.call('GET', 'novels/2/readlog', { token })).json.data).toEqual({});
    const recent = (await api.call('GET', 'my/read_watch_log', { token })).json.data;
    expect(recent).toEqual({ readlog: like.objectWith({ novel_id: '1', article_id: '1003', chapter_idx: '3' }) });
  });

  it('episodes follow the same rules as chapters', async () => {
    const catalog = (await api.call('GET', 'videos/101/catalog', { token })).json.data as { chapterList: { id: number; isLock: boolean; url: string }[] };
    // Takes the first locked episode from the catalogue instead of a fixed id. If there were none,
    // the url would be undefined and the next check would fail.
    const locked = catalog.chapterList.find((e) => e.isLock);
    expect(locked?.url).toBe('');
    const ask = await api.call('GET', `watch/${locked?.id}?consume_confirm=1&buy_with=2`, { token });
    expect(ask.json).toMatchObject({ code: 90400, data: { price: 25 } });
    // No balance is set in this test, so the purchase relies on a new guest starting with enough
    // for the price of 25.
    const buy = await api.call('GET', `watch/${locked?.id}?consume_confirm=0&buy_with=2`, { token });
    expect(buy.json.data).toMatchObject({ id: locked?.id, welth: 25 });
  });
});
