/*
 * Keeps and serves what a member has saved and opened: favourites, reading positions and watching
 * positions. Each kind lives in its own map on the member, keyed by title id, so a title has at
 * most one entry per map. Writes also adjust counters on the shared title record, and readerCount
 * in turn orders the rivals list of the catalogue routes. The list calls sort the ids by time,
 * resolve them to titles, cut the page and present it, in that order.
 */
import type { FastifyInstance } from 'fastify';
import type { Novel, ReadMark } from '../DemoModels';
import { ApiReply } from '../http/ApiReply';
import { memberOf } from '../http/authGuard';
import { bodyMap, pageOf, readId, readIdList, readPage } from '../http/InputReader';
import { presentFavorite, presentReadLog, presentRecent, presentWatchLog } from '../present/presentLibrary';
import { novelOr } from './catalogueRoutes';
import { paramsOf, presentContext, queryOf, type RouteDeps } from './RouteDeps';

/**
 * Sorts a copy, so the map keeps its own order: marks for title 10 at time 5 and title 20 at time
 * 9 give 20, 10. Equal times stay in the order in which the titles first entered the map, as the
 * sort is stable and overwriting a key does not move it.
 */
function newestFirst(marks: Map<number, ReadMark>): number[] {
  return [...marks.entries()].sort((a, b) => b[1].at - a[1].at).map(([id]) => id);
}

/** The member's library (favourites) and reading and watching history. */
export function libraryRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { state } = deps;
  const { catalogue } = state;
  // Starts at 1 with each registration of these routes. The ids also break ties between favourites
  // saved at the same time, the later one coming first.
  let nextFavoriteId = 1;

  // Ids without a title in the catalogue are dropped. This has to happen before paging, or a page
  // could come back short while more titles follow.
  const novelsOf = (ids: number[]): Novel[] => ids.map((id) => catalogue.novels.get(id)).filter((n): n is Novel => n !== undefined);

  app.get('/favorites', async (req, reply) => {
    const page = readPage(queryOf(req));
    if (!page) return ApiReply.invalid(reply, 'Invalid paging');
    const member = memberOf(req);
    const ids = [...member.favorites.entries()].sort((a, b) => b[1].at - a[1].at || b[1].id - a[1].id).map(([id]) => id);
    const ctx = presentContext(deps, req);
    return ApiReply.data(reply, pageOf(novelsOf(ids), page).map((n) => presentFavorite(ctx, member, n)));
  });

  app.post('/favorites', async (req, reply) => {
    const body = bodyMap(req.body);
    const id = body ? readId(body.nid) : null;
    if (id === null) return ApiReply.invalid(reply, 'nid is required');
    // The lookup parses text, hence the conversion back. Going through it also means a taken-down
    // title cannot be newly saved.
    const novel = novelOr(deps, reply, String(id));
    if (!novel) return reply;
    const member = memberOf(req);
    // Saving a title again changes nothing: the first id and time stay, and the title's counter is
    // not raised twice.
    if (!member.favorites.has(novel.id)) {
      member.favorites.set(novel.id, { id: nextFavoriteId++, at: state.now() });
      novel.favoriteCount++;
    }
    return ApiReply.data(reply, { is_favorited: 1 });
  });

  app.delete('/favorites/batch', async (req, reply) => {
    const ids = readIdList(queryOf(req).nids);
    if (ids === null) return ApiReply.invalid(reply, 'nids must be a list of ids');
    const member = memberOf(req);
    for (const id of ids) {
      // Map.delete gives true only if the entry existed, so a repeated id counts once: ids 7 and 7
      // on a title with 3 favourites leave 2.
      if (member.favorites.delete(id)) {
        const novel = catalogue.novels.get(id);
        // The member's entry is gone even if the title cannot be found, and the counter never
        // drops below zero here.
        if (novel && novel.favoriteCount > 0) novel.favoriteCount--;
      }
    }
    return ApiReply.data(reply, {});
  });

  app.get('/novels/:id/favorite_status', async (req, reply) => {
    const novel = novelOr(deps, reply, paramsOf(req).id);
    if (!novel) return reply;
    return ApiReply.data(reply, { is_favorited: memberOf(req).favorites.has(novel.id) ? 1 : 0 });
  });

  // Without a read log the answer has no "article_id": the client then opens where asked.
  app.get('/novels/:id/readlog', async (req, reply) => {
    const novel = novelOr(deps, reply, paramsOf(req).id);
    if (!novel) return reply;
    const mark = memberOf(req).readMarks.get(novel.id);
    // A mark whose chapter is not in the catalogue is answered like no mark at all.
    const chapter = mark ? catalogue.chapters.get(mark.articleId) : undefined;
    return ApiReply.data(reply, chapter ? { article_id: String(chapter.id), chapter_idx: String(chapter.idx) } : {});
  });

  app.post('/my/readlogs', async (req, reply) => {
    const body = bodyMap(req.body);
    const id = body ? readId(body.article_id) : null;
    if (id === null) return ApiReply.invalid(reply, 'article_id is required');
    const chapter = catalogue.chapters.get(id);
    if (!chapter) return ApiReply.notFound(reply, 'Chapter not found');
    const member = memberOf(req);
    // The title comes from the chapter record, so the request cannot pair a chapter with a title
    // it does not belong to.
    markRead(member.readMarks, chapter.novelId, chapter.id, state.now(), catalogue.novels.get(chapter.novelId));
    return ApiReply.data(reply, {});
  });

  app.post('/my/watchlogs', async (req, reply) => {
    const body = bodyMap(req.body);
    const id = body ? readId(body.chapter_id) : null;
    if (id === null) return ApiReply.invalid(reply, 'chapter_id is required');
    const episode = catalogue.episodes.get(id);
    if (!episode) return ApiReply.notFound(reply, 'Episode not found');
    const member = memberOf(req);
    // Watch marks share the shape of read marks, so their articleId holds an episode id.
    markRead(member.watchMarks, episode.videoId, episode.id, state.now(), catalogue.novels.get(episode.videoId));
    return ApiReply.data(reply, {});
  });

  app.get('/my/readlogs', async (req, reply) => {
    const page = readPage(queryOf(req));
    if (!page) return ApiReply.invalid(reply, 'Invalid paging');
    const member = memberOf(req);
    const ctx = presentContext(deps, req);
    return ApiReply.data(reply, pageOf(novelsOf(newestFirst(member.readMarks)), page).map((n) => presentReadLog(ctx, member, n)));
  });

  app.get('/my/watchlogs', async (req, reply) => {
    const page = readPage(queryOf(req));
    if (!page) return ApiReply.invalid(reply, 'Invalid paging');
    const member = memberOf(req);
    const ctx = presentContext(deps, req);
    return ApiReply.data(reply, pageOf(novelsOf(newestFirst(member.watchMarks)), page).map((n) => presentWatchLog(ctx, member, n)));
  });

  app.get('/my/read_watch_log', async (req, reply) => ApiReply.data(reply, presentRecent(presentContext(deps, req), memberOf(req))));
}

/** Records the position; a title's first reader by this member counts once. */
function markRead(marks: Map<number, ReadMark>, titleId: number, itemId: number, at: number, title?: Novel): void {
  // Must run before the set below; afterwards the title would already be in the map and its first
  // reading could no longer be told apart.
  if (!marks.has(titleId) && title) title.readerCount++;
  // The latest call wins, even when it names an earlier chapter, and its time moves the title up
  // in the history.
  marks.set(titleId, { articleId: itemId, at });
}
