import type { FastifyInstance } from 'fastify';
import { chapterIdOf } from '../Catalogue';
import { librarySeedCount, librarySeeds } from '../fixtures/librarySeeds';
import { ApiReply } from '../http/ApiReply';
import { bodyMap, readInteger, readText } from '../http/InputReader';
import type { RouteDeps } from './RouteDeps';

/** Keeps favourite ids of the lever apart from those the favourites calls hand out. */
const leverFavoriteIdBase = 1_000_000;

/**
 * A test lever: gives a member `count` favourites from the long-library titles, newest
 * first in title order, each read up to a different chapter, as a member who has collected
 * novels for a long while would have.
 */
export function libraryTestHookRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { state } = deps;
  app.post('/api/__test/fill_favorites', async (req, reply) => {
    const body = bodyMap(req.body);
    const token = body ? readText(body.token, 200) : null;
    const member = token ? state.memberForToken(token) : null;
    if (!body || !member) return ApiReply.notFound(reply, 'Member not found');
    const count = readInteger(body.count);
    if (count === null || count < 1 || count > librarySeedCount) return ApiReply.invalid(reply, `count must be a whole number from 1 to ${librarySeedCount}`);
    const now = state.now();
    librarySeeds.slice(0, count).forEach((seed, i) => {
      member.favorites.set(seed.id, { id: leverFavoriteIdBase + seed.id, at: now - i });
      if (seed.chapterCount > 0) member.readMarks.set(seed.id, { articleId: chapterIdOf(seed.id, 1 + (i % seed.chapterCount)), at: now - 86_400 - i });
    });
    return ApiReply.data(reply, { id: member.id, count });
  });
}
