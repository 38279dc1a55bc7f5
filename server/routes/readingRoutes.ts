/*
 * Serves chapters and episodes for reading and watching, charging the member's wallet when the
 * item isn't open to them yet. A request first resolves its id to an item plus its parent novel,
 * then its spend mode, and then goes through one shared settling step that either refuses or lets
 * the handler present the content. The helpers signal refusal by writing the reply themselves, so
 * handlers must stop as soon as one does. Preview and the reload check use the same lookup but
 * never reach the settling step, so they cost nothing.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Chapter, Episode, Member, Novel } from '../DemoModels';
import { ApiReply, ErrorCode } from '../http/ApiReply';
import { memberOf } from '../http/authGuard';
import { bodyMap, readId, readInteger } from '../http/InputReader';
import { presentChapter, presentPreview, presentWatch } from '../present/presentCatalogue';
import { paramsOf, presentContext, queryOf, type Query, type RouteDeps } from './RouteDeps';

/**
 * "consume_confirm" is the caller's confirm-before-spending switch: 1 asks first (an
 * item still to be bought answers 90400 and nothing is spent); 0, or no value at all
 * (the lock view's explicit unlock), spends the price or answers 90001.
 */
type SpendMode = 'ask' | 'spend';

/**
 * Null means a malformed query, which the handlers turn into an invalid reply before any coins
 * move. buy_with is only checked for being an integer; its value has no effect on the mode. For
 * example, consume_confirm=1 gives 'ask', 0 or an absent value gives 'spend', and 2 gives null.
 */
function spendModeOf(q: Query): SpendMode | null {
  if (q.buy_with !== undefined && readInteger(q.buy_with) === null) return null;
  if (q.consume_confirm === undefined) return 'spend';
  const v = readInteger(q.consume_confirm);
  if (v === 1) return 'ask';
  if (v === 0) return 'spend';
  return null;
}

/**
 * What settling needs to know about an item, so that chapters and episodes can share it. The
 * unlock callback records ownership in whichever set of the member fits the item.
 */
interface Sale {
  price: number;
  owned: boolean;
  unlock: () => void;
  target: { novel: Novel; id: number; idx: number; title: string };
}

/** The shared road of a priced chapter or episode; null when the item may be handed out. */
function settle(deps: RouteDeps, reply: FastifyReply, member: Member, mode: SpendMode, sale: Sale, ctxOrigin: string): FastifyReply | null {
  // Ownership is tested before the mode, so an item already open is neither asked about nor
  // charged a second time.
  if (sale.owned) return null;
  if (mode === 'ask') {
    return ApiReply.fail(reply, ErrorCode.mustBuy, 'Unlock to keep reading', { price: sale.price });
  }
  const { novel } = sale.target;
  // The title, cover and position go along with the payment as details of what was bought. Payment
  // comes before the unlock: if the wallet refuses, the function returns with the item still
  // locked.
  const paid = deps.state.wallet.spend(member, sale.price, {
    novelId: novel.id,
    novelTitle: novel.title,
    novelAvatar: `${ctxOrigin}/api/static/covers/${novel.id}.png`,
    articleId: sale.target.id,
    articleIdx: sale.target.idx,
    articleTitle: sale.target.title,
  });
  if (!paid) return ApiReply.fail(reply, ErrorCode.balanceTooLow, 'Insufficient balance', { price: sale.price });
  sale.unlock();
  return null;
}

/**
 * On null the error reply has already been sent, so the caller must return it and send nothing
 * more. A chapter whose novel is absent from the catalogue counts as not found, and a novel that
 * was taken down blocks its chapters even for members who unlocked them.
 */
function chapterOr(deps: RouteDeps, reply: FastifyReply, raw: unknown): { chapter: Chapter; novel: Novel } | null {
  const id = readId(raw);
  if (id === null) {
    ApiReply.invalid(reply, 'Invalid chapter id');
    return null;
  }
  const chapter = deps.state.catalogue.chapters.get(id);
  const novel = chapter ? deps.state.catalogue.novels.get(chapter.novelId) : undefined;
  if (!chapter || !novel) {
    ApiReply.notFound(reply, 'Chapter not found');
    return null;
  }
  if (novel.takenDown) {
    ApiReply.fail(reply, ErrorCode.takenDown, 'This novel has been taken down');
    return null;
  }
  return { chapter, novel };
}

/**
 * Same contract as chapterOr: null means the reply is already sent. Videos are kept in the same
 * novels map, so the episode's videoId is looked up there.
 */
function episodeOr(deps: RouteDeps, reply: FastifyReply, raw: unknown): { episode: Episode; video: Novel } | null {
  const id = readId(raw);
  if (id === null) {
    ApiReply.invalid(reply, 'Invalid episode id');
    return null;
  }
  const episode = deps.state.catalogue.episodes.get(id);
  const video = episode ? deps.state.catalogue.novels.get(episode.videoId) : undefined;
  if (!episode || !video) {
    ApiReply.notFound(reply, 'Episode not found');
    return null;
  }
  if (video.takenDown) {
    ApiReply.fail(reply, ErrorCode.takenDown, 'This novel has been taken down');
    return null;
  }
  return { episode, video };
}

export function readingRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { state } = deps;

  app.get('/read/:id', async (req, reply) => {
    const found = chapterOr(deps, reply, paramsOf(req).id);
    if (!found) return reply;
    // Parsed after the chapter is found, so a bad id is reported ahead of a bad query.
    const mode = spendModeOf(queryOf(req));
    if (mode === null) return ApiReply.invalid(reply, 'Invalid consume_confirm or buy_with');
    const member = memberOf(req);
    const { chapter, novel } = found;
    const refused = settle(deps, reply, member, mode, {
      price: chapter.price,
      owned: state.chapterOpen(member, chapter),
      unlock: () => member.unlockedChapters.add(chapter.id),
      target: { novel, id: chapter.id, idx: chapter.idx, title: chapter.title },
    }, presentContext(deps, req).origin);
    return refused ?? ApiReply.data(reply, presentChapter(chapter, novel));
  });

  app.get('/watch/:id', async (req, reply) => {
    const found = episodeOr(deps, reply, paramsOf(req).id);
    if (!found) return reply;
    const mode = spendModeOf(queryOf(req));
    if (mode === null) return ApiReply.invalid(reply, 'Invalid consume_confirm or buy_with');
    const member = memberOf(req);
    const { episode, video } = found;
    const ctx = presentContext(deps, req);
    const refused = settle(deps, reply, member, mode, {
      price: episode.price,
      owned: state.episodeOpen(member, episode),
      unlock: () => member.unlockedEpisodes.add(episode.id),
      target: { novel: video, id: episode.id, idx: episode.idx, title: episode.name },
    }, ctx.origin);
    return refused ?? ApiReply.data(reply, presentWatch(ctx, episode));
  });

  app.get('/articles/:id/preview', { config: { auth: 'optional' } }, async (req, reply) => {
    const found = chapterOr(deps, reply, paramsOf(req).id);
    if (!found) return reply;
    return ApiReply.data(reply, presentPreview(found.chapter, found.novel));
  });

  // Whether a copy cached at read_time is still good: the text changed, or the chapter
  // is no longer readable for this member.
  app.post('/articles/check_reload', async (req, reply) => {
    const body = bodyMap(req.body);
    const readTime = body ? readInteger(body.read_time) : null;
    if (!body || readTime === null || readTime < 0) return ApiReply.invalid(reply, 'id and read_time are required');
    const found = chapterOr(deps, reply, body.id);
    if (!found) return reply;
    const member = memberOf(req);
    // The comparison is strict: with updatedAt 500, a read_time of 500 gives reload 0 and 499
    // gives reload 1. The lock flag is computed separately, so a copy can be current and locked at
    // once.
    return ApiReply.data(reply, {
      reload: found.chapter.updatedAt > readTime ? 1 : 0,
      is_lock: state.chapterOpen(member, found.chapter) ? 0 : 1,
    });
  });

}
