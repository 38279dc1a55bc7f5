/*
 * Reads the server's lists page by page and compares the page sizes, first for a public shelf and
 * then for the lists of a member filled through a test hook. The page helper gathers sizes and
 * rows until a page is short, so one comparison such as 20, 20, 7 checks both the total and the
 * paging. The last cases cover what the hook refuses.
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

type Row = Record<string, unknown>;

/** Reads a list 20 rows at a time, as the app does, until a page comes back short. */
async function pageSizes(path: string, token?: string): Promise<{ sizes: number[]; rows: Row[] }> {
  const sizes: number[] = [];
  const rows: Row[] = [];
  for (;;) {
    const sep = path.includes('?') ? '&' : '?';
    // The next page starts at the count of rows read so far: 0, 20, then 40 for a list of 47. The
    // separator differs because a path such as my/orders?status=4 already has a query.
    const res = await api.call('GET', `${path}${sep}start=${rows.length}&limit=20`, { token });
    expect(res.status).toBe(200);
    const page = res.json.data as Row[];
    sizes.push(page.length);
    rows.push(...page);
    // A list of exactly 40 rows would end with an empty third page, giving 20, 20, 0.
    if (page.length < 20) return { sizes, rows };
  }
}

describe('paged lists', () => {
  it('the story shelf holds 47 novels: 20 + 20 + 7, none twice', async () => {
    const { sizes, rows } = await pageSizes('lists/34');
    expect(sizes).toEqual([20, 20, 7]);
    // Page sizes alone would not notice a row served on two pages; 47 different ids do.
    expect(new Set(rows.map((r) => r.id)).size).toBe(47);
    expect(rows.every((r) => r.content_type === 1)).toBe(true);
  });

  it('a filled member pages every list of their own', async () => {
    const guest = await api.guest('device-lists');
    const token = String(guest.token);
    expect((await api.call('POST', '/api/__test/fill_lists', { body: { token, rows: 47 } })).status).toBe(200);

    const sizes = async (path: string) => (await pageSizes(path, token)).sizes;
    expect(await sizes('my/readlogs')).toEqual([20, 20, 7]);
    // Every series of the catalogue was watched: four.
    expect(await sizes('my/watchlogs')).toEqual([4]);
    expect(await sizes('my/consume')).toEqual([20, 20, 7]);
    expect(await sizes('my/orders')).toEqual([20, 20, 7]);
    const refunds = await pageSizes('my/orders?status=4', token);
    // The status filter applies before paging: 9 of the 47 orders match and come as one page.
    expect(refunds.sizes).toEqual([9]);
    expect(refunds.rows.every((r) => r.status === 4)).toBe(true);
    // The welcome gift is the 48th grant.
    expect(await sizes('my/welth_coupons')).toEqual([20, 20, 8]);
    expect(await sizes('my/feedbacks')).toEqual([20, 20, 7]);
  });

  it.each([
    ['no member', { rows: 5 }, 404],
    ['too many rows', { token: 'set below', rows: 500 }, 400],
  ])('filling lists refuses %s', async (_label, body, status) => {
    const guest = await api.guest('device-refused');
    // The body with a token key gets a real token, so its 400 is due to the 500 rows. The other
    // goes out without one and gets 404.
    const sent = 'token' in body ? { ...body, token: guest.token } : body;
    expect((await api.call('POST', '/api/__test/fill_lists', { body: sent })).status).toBe(status);
  });
});
