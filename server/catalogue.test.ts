/*
 * Checks the public side of the server: home page sections and banners, novels and chapters, video
 * episodes, languages, products, and the delivery of the built app. The tests follow the answers
 * as a client would, from pages to sections to novels, and fetch the images and clips behind the
 * returned addresses. Most calls go without a token, and the expected counts and ids are those of
 * the demo catalogue, so a change to that data has to be matched here.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ApiTestClient, like } from './ApiTestClient';

let app: FastifyInstance;
let api: ApiTestClient;

beforeEach(() => {
  app = buildServer({ distDir: null });
  api = new ApiTestClient(app);
});
afterEach(() => app.close());

type Row = Record<string, unknown>;

/**
 * Returns the payload of a successful answer. The status is checked here, so an error answer fails
 * at once and does not surface later as a missing field.
 */
async function data(path: string): Promise<unknown> {
  const res = await api.call('GET', path);
  expect(res.status).toBe(200);
  return res.json.data;
}

describe('catalogue', () => {
  it('home pages hold sections of novels with covers that are served', async () => {
    const pages = (await data('layouts/pages')) as Row[];
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // An exact comparison: a further field in the row would fail it, unlike the toMatchObject
    // checks below.
    expect(pages[0]).toEqual({ id: 1, title: like.string });

    const layouts = (await data('layouts?page_id=1')) as { novel_list: { id: number; name: string; style: number; novels: Row[] } }[];
    expect(layouts.length).toBeGreaterThan(0);
    const novel = layouts[0].novel_list.novels[0];
    expect(novel).toMatchObject({
      id: like.number,
      title: like.string,
      avatar: like.matching(/^http:\/\/localhost(:\d+)?\/api\/static\/covers\/\d+\.png$/),
      first_article_id: like.number,
      article_count: like.number,
      content_type: 1,
      tags: like.array,
    });
    const cover = await app.inject({ method: 'GET', url: new URL(String(novel.avatar)).pathname });
    expect(cover.headers['content-type']).toContain('image/png');
  });

  it('offers forty-eight novels, several of them long with free and priced chapters', async () => {
    // Keyed by id, because a novel listed in several sections or on several pages must count once.
    // Entries with a content_type other than 1 are left out.
    const all = new Map<number, Row>();
    for (const page of (await data('layouts/pages')) as Row[]) {
      for (const l of (await data(`layouts?page_id=${String(page.id)}`)) as { novel_list: { novels: Row[] } }[]) {
        for (const n of l.novel_list.novels) if (n.content_type === 1) all.set(Number(n.id), n);
      }
    }
    expect(all.size).toBe(48);
    const long = [...all.values()].filter((n) => Number(n.article_count) >= 40);
    expect(long.length).toBeGreaterThanOrEqual(5);
    const chapters = (await data(`novels/${String(long[0].id)}/catalog`)) as { unlock: number; welth: number }[];
    expect(chapters[0]).toMatchObject({ unlock: 1, welth: 0 });
    expect(chapters.at(-1)).toMatchObject({ unlock: 0, welth: like.number });
  });

  it('has a saga of 3,000 chapters in order, whose second chapter holds about 100 KB of text', async () => {
    const chapters = (await data('novels/60/catalog')) as { id: number; idx: number; next_id: number }[];
    expect(chapters).toHaveLength(3000);
    expect(new Set(chapters.map((c) => c.id)).size).toBe(3000);
    // Numbering starts at 1 without gaps, and the ids must rise along with it, so sorting by id
    // keeps the reading order.
    expect(chapters.every((c, i) => c.idx === i + 1 && (i === 0 || c.id > chapters[i - 1].id))).toBe(true);
    // A next_id of 0 marks the last chapter.
    expect(chapters.at(-1)?.next_id).toBe(0);
    // The catalogue is read without a token, but the text of a chapter is requested as a signed-in
    // guest.
    const guest = await api.guest('saga-reader');
    const read = await api.call('GET', `read/${String(chapters[1].id)}?consume_confirm=1`, { token: String(guest.token) });
    const long = read.json.data as { content: string };
    expect(long.content.length).toBeGreaterThanOrEqual(100_000);
    expect(long.content.length).toBeLessThan(110_000);
  });

  it('a novel carries its counts when asked, and a series its episodes', async () => {
    expect(await data('novels/1?extra_fields=favorite_count,reader_count')).toMatchObject({ id: 1, reader_count: like.number, favorite_count: like.number });
    const series = (await data('videos/101/catalog')) as { playIndex: number; chapterList: Row[] };
    expect(series.playIndex).toBe(1);
    // The episode id joins both numbers: 101 * 1000 + 1 = 101001.
    expect(series.chapterList[0]).toEqual({ id: 101001, idx: 1, name: 'Episode 1', isLock: false, welth: 0, url: like.containing('/api/static/videos/') });
  });

  it('every episode address plays the clip, read whole or in byte ranges', async () => {
    const series = (await data('videos/104/catalog')) as { chapterList: Row[] };
    expect(series.chapterList).toHaveLength(123);
    expect(new URL(String(series.chapterList[0].url)).pathname).toBe('/api/static/videos/104/1.mp4');
    const path = '/api/static/videos/104/123.mp4';
    const whole = await app.inject({ method: 'GET', url: path });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    // The expected ranges are worked out from the real length, so the clip can be replaced without
    // touching the cases.
    const size = whole.rawPayload.length;
    // The H.264 clip's "ftyp" box comes first.
    expect(whole.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // Both ends of a range are included, so 0-99 is 100 bytes, and "-10" means the last ten. A
    // start equal to the size lies one past the last byte and gives 416 with an empty body. A
    // request for several ranges is answered with the whole clip and status 200.
    const cases: [string, number, string | undefined, number][] = [
      ['bytes=0-99', 206, `bytes 0-99/${size}`, 100],
      ['bytes=100-', 206, `bytes 100-${size - 1}/${size}`, size - 100],
      ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`, 10],
      [`bytes=${size}-`, 416, `bytes */${size}`, 0],
      ['bytes=0-1,5-9', 200, undefined, size],
    ];
    for (const [range, status, contentRange, length] of cases) {
      const res = await app.inject({ method: 'GET', url: path, headers: { range } });
      // The range stands on both sides so that a failure names the case it came from.
      expect([range, res.statusCode, res.headers['content-range'], res.rawPayload.length]).toEqual([range, status, contentRange, length]);
    }
    // An episode one past the last of 123, a number that has no episodes, and a file name with an
    // encoded slash.
    for (const bad of ['/api/static/videos/104/124.mp4', '/api/static/videos/1/1.mp4', '/api/static/videos/104/..%2F1.mp4']) {
      expect((await app.inject({ method: 'GET', url: bad })).statusCode).toBe(404);
    }
  });

  it('the home pages hold sections of all six styles and banners of every target kind', async () => {
    const styles = new Set<number>();
    const targets = new Set<string>();
    for (const page of (await data('layouts/pages')) as Row[]) {
      for (const l of (await data(`layouts?page_id=${String(page.id)}`)) as { novel_list: { style: number } }[]) styles.add(l.novel_list.style);
      for (const b of (await data(`carousel?page_id=${String(page.id)}`)) as { banner_url: string; target: { action: string; params: Row } }[]) {
        expect(b.target.params).toEqual({ id: like.matching(/^\d+$/), view: like.string, url: like.string, navbar: '1', title: like.string, auth: like.matching(/^[01]$/) });
        const { action, params } = b.target;
        // Banners that navigate are told apart by their view and by whether they need a sign-in:
        // view "webview" with auth "1" becomes "webview (signed in)". Other banners count by their
        // action alone.
        targets.add(action === 'navigate' ? `${String(params.view)}${params.auth === '1' ? ' (signed in)' : ''}` : action);
        const image = await app.inject({ method: 'GET', url: new URL(b.banner_url).pathname });
        expect(image.statusCode).toBe(200);
      }
    }
    // Styles outside 1 to 6 may occur and are ignored. The default sort compares as text, which is
    // the right order only because these are single digits.
    expect([...styles].filter((s) => s >= 1 && s <= 6).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect([...targets].sort()).toEqual(['novel', 'share', 'video', 'webview', 'webview (signed in)']);
  });

  // An id that is well formed but unknown gives 404, while one that cannot be read as a number
  // gives 400. In these answers the code in the body repeats the HTTP status.
  it.each([
    ['an unknown novel', 'novels/9999', 404],
    ['a malformed novel id', 'novels/1x', 400],
    ['a page without page_id', 'layouts', 400],
    ['an unknown endpoint', 'nothing/here', 404],
  ])('answers %s as JSON with its status', async (_label, path, status) => {
    const res = await api.call('GET', path);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ code: status, message: like.string });
  });
});

describe('application data', () => {
  it('offers the six languages, Arabic right to left', async () => {
    const langs = (await data('app/get_language')) as Row[];
    expect(langs.map((l) => l.language_code)).toEqual(['en', 'ar', 'kk', 'tr', 'uz', 'zh']);
    expect(langs[1]).toEqual({ id: 2, name: like.string, name_zh: like.string, language_code: 'ar', country_code: 'SA', is_rtl: 1 });
    // Together with the exact row above, this shows that Arabic is the only right-to-left
    // language.
    expect(langs.filter((l) => l.is_rtl === 1)).toHaveLength(1);
  });

  it('lists products with store ids made of the prefix and the price in cents', async () => {
    const products = (await data('products')) as Row[];
    expect(products).toHaveLength(22);
    // The price is in cents and the store id ends in the same amount with two decimals: 99 gives
    // 0.99, and 1800 below gives 18.00, keeping its zeros.
    expect(products[0]).toMatchObject({ type: 'welth', price: 99, acode: 'com.kelvanto.read.gear.0.99' });
    const vip = (await data('products/get_vip_setting')) as { expire_time: number; product_list: { day_count: number; product: Row }[] };
    expect(vip.expire_time).toBe(-1);
    expect(vip.product_list).toHaveLength(7);
    expect(vip.product_list[0].product).toMatchObject({ type: 'vip', price: 1800, acode: 'com.kelvanto.read.gear.18.00' });
  });
});

describe('serving the app', () => {
  it('serves index.html for page paths but not for missing files or the API', async () => {
    // buildServer serves an app only if the directory holds an index.html, so this single file is
    // enough to turn it on.
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const site = buildServer({ distDir: dist });
    const page = await site.inject({ method: 'GET', url: '/home/discovery' });
    // The not-found handler goes by the extension: "/home/discovery" has none and gets the app,
    // while ".js" stays a 404. Paths under /api/ are left out before that, so an unknown endpoint
    // answers JSON and not the page.
    const file = await site.inject({ method: 'GET', url: '/assets/missing.js' });
    const apiPath = await site.inject({ method: 'GET', url: '/api/v1/missing' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>app</title>');
    expect(file.statusCode).toBe(404);
    expect(apiPath.json()).toMatchObject({ code: 404 });
    await site.close();
  });
});
