/*
 * Registers the read-only endpoints for browsing and searching titles. Handlers check the raw path
 * and query input first, look the records up in the catalogue held by deps.state, and only then
 * build a presentation context from the request and map the records to their reply form. A failed
 * check or lookup is answered through ApiReply before any presenting starts. The single-title
 * lookup is shared with the library routes and sends its own failure replies, so a caller that
 * gets null must stop there.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Novel } from '../DemoModels';
import { ApiReply, ErrorCode } from '../http/ApiReply';
import { pageOf, readId, readIdList, readInteger, readNameList, readPage, readText } from '../http/InputReader';
import {
  presentBanner,
  presentCatalogEntry,
  presentCategory,
  presentLayout,
  presentNovel,
  presentVideoCatalog,
} from '../present/presentCatalogue';
import { paramsOf, presentContext, queryOf, type RouteDeps } from './RouteDeps';

/**
 * One options object serves the registrations below, so changing the auth mode here changes it for
 * all of them.
 */
const pub = { config: { auth: 'optional' as const } };

/** Looks a title up by the path's id; answers the failure itself and gives null then. */
export function novelOr(deps: RouteDeps, reply: FastifyReply, rawId: string | undefined, contentType?: 1 | 2): Novel | null {
  const id = readId(rawId);
  if (id === null) {
    ApiReply.invalid(reply, 'Invalid id');
    return null;
  }
  const novel = deps.state.catalogue.novels.get(id);
  // Leaving contentType out accepts both kinds. With it, a title of the other kind is answered
  // exactly like an unknown id.
  if (!novel || (contentType !== undefined && novel.contentType !== contentType)) {
    ApiReply.notFound(reply, 'Novel not found');
    return null;
  }
  // Tested after the kind, so a taken-down title asked for as the wrong kind is reported as not
  // found, not as taken down.
  if (novel.takenDown) {
    ApiReply.fail(reply, ErrorCode.takenDown, 'This novel has been taken down');
    return null;
  }
  return novel;
}

/** Browsing the catalogue needs no account; a known member sees their own lock state. */
export function catalogueRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { catalogue } = deps.state;

  app.get('/layouts/pages', pub, async (_req, reply) => ApiReply.data(reply, catalogue.categories.map(presentCategory)));

  app.get('/layouts', pub, async (req, reply) => {
    const pageId = readId(queryOf(req).page_id);
    if (pageId === null) return ApiReply.invalid(reply, 'page_id is required');
    const page = catalogue.category(pageId);
    if (!page) return ApiReply.notFound(reply, 'Page not found');
    const ctx = presentContext(deps, req);
    return ApiReply.data(reply, page.sections.map((s) => presentLayout(ctx, s)));
  });

  app.get('/carousel', pub, async (req, reply) => {
    const pageId = readId(queryOf(req).page_id);
    if (pageId === null) return ApiReply.invalid(reply, 'page_id is required');
    const page = catalogue.category(pageId);
    if (!page) return ApiReply.notFound(reply, 'Page not found');
    const ctx = presentContext(deps, req);
    return ApiReply.data(reply, page.banners.map((b) => presentBanner(ctx, b)));
  });

  app.get('/lists/:id', pub, async (req, reply) => {
    const id = readId(paramsOf(req).id);
    const page = readPage(queryOf(req));
    if (id === null || page === null) return ApiReply.invalid(reply, 'Invalid list or paging');
    const section = catalogue.section(id);
    if (!section) return ApiReply.notFound(reply, 'List not found');
    const ctx = presentContext(deps, req);
    // The page is cut before mapping, so only the titles on that page are presented.
    return ApiReply.data(reply, pageOf(catalogue.sectionNovels(section), page).map((n) => presentNovel(ctx, n)));
  });

  app.get('/novels/rivals', pub, async (req, reply) => {
    const q = queryOf(req);
    const limit = q.limit === undefined ? 6 : readInteger(q.limit);
    const filter = q.filter_ids === undefined || q.filter_ids === '' ? [] : readIdList(q.filter_ids);
    const novelId = q.novelId === undefined ? null : readId(q.novelId);
    const type = q.content_type === undefined ? 1 : readInteger(q.content_type);
    // A null novelId means either that none was sent or that it could not be read, so the raw
    // query value is consulted: only an id that was sent and is unreadable gets refused.
    if (limit === null || limit < 1 || limit > 50 || filter === null || (q.novelId !== undefined && novelId === null) || (type !== 1 && type !== 2)) {
      return ApiReply.invalid(reply, 'Invalid query');
    }
    const ctx = presentContext(deps, req);
    // The given novelId joins the excluded ids, and the set absorbs duplicates: a filter of 3 and
    // 5 with novelId 9 skips 3, 5 and 9.
    const skip = new Set([...filter, ...(novelId === null ? [] : [novelId])]);
    // The filter yields a new array, so the in-place sort cannot reorder the list it came from.
    // The limit is applied last, so excluded titles do not use up places in the result.
    const picks = catalogue
      .listed()
      .filter((n) => n.contentType === type && !skip.has(n.id))
      .sort((a, b) => b.readerCount - a.readerCount)
      .slice(0, limit);
    return ApiReply.data(reply, picks.map((n) => presentNovel(ctx, n)));
  });

  app.get('/search', pub, async (req, reply) => {
    const q = readText(queryOf(req).q ?? '', 100);
    if (q === null) return ApiReply.invalid(reply, 'Invalid keyword');
    const word = q.trim().toLowerCase();
    // Every string includes the empty string, so without this exit a blank keyword would match all
    // listed titles.
    if (word === '') return ApiReply.data(reply, []);
    const ctx = presentContext(deps, req);
    // Title and author match on any part, a tag only as a whole: "rom" finds a title "Romance" but
    // not the tag "romance".
    const hits = catalogue
      .listed()
      .filter((n) => n.title.toLowerCase().includes(word) || n.author.toLowerCase().includes(word) || n.tags.some((t) => t.toLowerCase() === word));
    return ApiReply.data(reply, hits.map((n) => presentNovel(ctx, n)));
  });

  app.get('/novels/:id', pub, async (req, reply) => {
    const novel = novelOr(deps, reply, paramsOf(req).id);
    // The lookup has already sent the failure; returning reply tells Fastify that the async
    // handler has dealt with the answer.
    if (!novel) return reply;
    const extra = readNameList(queryOf(req).extra_fields);
    // One flag covers both counts, so naming either field has the same effect as naming both.
    const withCounts = extra.includes('favorite_count') || extra.includes('reader_count');
    return ApiReply.data(reply, presentNovel(presentContext(deps, req), novel, withCounts));
  });

  app.get('/novels/:id/catalog', pub, async (req, reply) => {
    const novel = novelOr(deps, reply, paramsOf(req).id, 1);
    if (!novel) return reply;
    const withConsumed = readNameList(queryOf(req).extra_fields).includes('consumed');
    const ctx = presentContext(deps, req);
    return ApiReply.data(reply, novel.chapters.map((c) => presentCatalogEntry(ctx, c, novel, withConsumed)));
  });

  app.get('/videos/:id/catalog', pub, async (req, reply) => {
    const video = novelOr(deps, reply, paramsOf(req).id, 2);
    if (!video) return reply;
    return ApiReply.data(reply, presentVideoCatalog(presentContext(deps, req), video));
  });

  // The discovery page's floating promotion; switched off until a campaign runs.
  app.get('/promotions/get_custom_promotion', pub, async (req, reply) =>
    ApiReply.data(reply, { is_show: 0, url: '', badge_url: '', expire_time: 0 }),
  );
}
