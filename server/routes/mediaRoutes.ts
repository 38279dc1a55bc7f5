/*
 * Serves pictures, video clips and a few small web pages by name. Each handler checks the
 * requested name against the catalogue, the uploads or a fixed list before sending content, and
 * answers an unknown name as not found. Covers and banners are made from an id, uploads come from
 * state.uploads with their stored type, and web pages are put together from plain text. Nothing
 * here changes the state.
 */
import type { FastifyInstance } from 'fastify';
import { ApiReply } from '../http/ApiReply';
import { readId } from '../http/InputReader';
import { sitePageHeaders } from '../http/securityHeaders';
import { byteRange } from '../media/byteRange';
import { bannerPng, coverPng } from '../media/coverPng';
import { episodeClip } from '../media/episodeClip';
import { paramsOf, type RouteDeps } from './RouteDeps';

/**
 * Browsers and shared caches may keep an answer for 3600 seconds, one hour. Uploads are sent
 * without this header.
 */
const CACHE = 'public, max-age=3600';

/**
 * A single pass matters: replacing one character after another could escape the ampersand of an
 * entity that was just written. Both quote marks are covered too, so the result also fits inside a
 * quoted attribute.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

/**
 * Title and body are plain text; any markup in them would show up literally on the page.
 */
function sitePage(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(title)}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.5"><h1>${escapeXml(title)}</h1><p>${escapeXml(body)}</p></body></html>`;
}

/** Covers, banners, uploaded pictures and the few web pages the app links to. */
export function mediaRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { state } = deps;

  app.get('/api/static/covers/:file', async (req, reply) => {
    // The pattern is anchored at both ends, so only one to nine digits followed by .png pass:
    // 12.png gives 12, while cover12.png finds nothing.
    const m = /^([0-9]{1,9})\.png$/.exec(paramsOf(req).file ?? '');
    const novel = m ? state.catalogue.novels.get(Number(m[1])) : undefined;
    if (!novel) return ApiReply.notFound(reply, 'Cover not found');
    return reply.type('image/png').header('cache-control', CACHE).send(coverPng(novel.id));
  });

  app.get('/api/static/banners/:file', async (req, reply) => {
    const file = paramsOf(req).file ?? '';
    // This name has no number and would fail the pattern below, so it is answered first with a
    // fixed picture.
    if (file === 'vip.png') {
      return reply.type('image/png').header('cache-control', CACHE).send(bannerPng(4));
    }
    const m = /^([0-9]{1,9})\.png$/.exec(file);
    const id = m ? readId(m[1]) : null;
    const banner = state.catalogue.categories.flatMap((c) => c.banners).find((b) => b.id === id);
    if (!banner) return ApiReply.notFound(reply, 'Banner not found');
    return reply.type('image/png').header('cache-control', CACHE).send(bannerPng(banner.id));
  });

  // Every episode plays the same small clip; the player reads it in ranges, as it would a long one.
  app.get('/api/static/videos/:series/:file', async (req, reply) => {
    const params = paramsOf(req);
    const series = state.catalogue.novels.get(readId(params.series) ?? -1);
    const m = /^([0-9]{1,4})\.mp4$/.exec(params.file ?? '');
    // Number drops leading zeros, so 007.mp4 asks for the episode whose idx is 7.
    const idx = m ? Number(m[1]) : 0;
    if (!series || series.contentType !== 2 || !series.episodes.some((e) => e.idx === idx)) return ApiReply.notFound(reply, 'Video not found');
    const clip = episodeClip();
    const range = byteRange(req.headers.range, clip.length);
    // Set before the branches so that the 416, whole and partial answers all carry these headers.
    reply.type('video/mp4').header('accept-ranges', 'bytes').header('cache-control', CACHE);
    // With no range to give, the header states just the clip's full size, from which the player
    // can form a valid request.
    if (range.kind === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${clip.length}`).send();
    if (range.kind === 'whole') return reply.send(clip);
    // The end is inclusive in the header but exclusive in subarray, hence the added 1: bytes 0-99
    // come from subarray(0, 100) and are 100 bytes long.
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${clip.length}`)
      .send(clip.subarray(range.start, range.end + 1));
  });

  app.get('/api/static/uploads/:name', async (req, reply) => {
    const upload = state.uploads.get(paramsOf(req).name ?? '');
    if (!upload) return ApiReply.notFound(reply, 'Picture not found');
    // With nosniff the browser keeps to the stored type instead of guessing one from the bytes.
    return reply.type(upload.type).header('x-content-type-options', 'nosniff').send(upload.bytes);
  });

  // A Map, so that a path such as "__proto__" or "constructor" is simply no page.
  const pages = new Map<string, { title: string; body: string }>([
    ['static/user_agreement.html', { title: 'Terms of Use', body: 'These demo terms stand in for the published terms of use.' }],
    ['static/privacy_policy.html', { title: 'Privacy Policy', body: 'This demo keeps its data in memory and forgets it when it stops.' }],
    ['promo.html', { title: 'Reading week', body: 'Read a chapter every day this week and collect bonus coins in Rewards.' }],
  ]);
  app.get('/site/*', async (req, reply) => {
    // The wildcard holds the path after /site/, which is why the keys above include their static/
    // folder.
    const page = pages.get(paramsOf(req)['*'] ?? '');
    if (!page) return ApiReply.notFound(reply, 'Page not found');
    return reply.headers(sitePageHeaders).type('text/html; charset=utf-8').send(sitePage(page.title, page.body));
  });
}
