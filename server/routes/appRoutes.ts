/*
 * Answers general app requests from fixed seed data and start-up options: languages, the update
 * check, help and contact. Only the rating route looks at its input, and it checks the values
 * without storing them. Nothing here reads or changes the shared state.
 */
import type { FastifyInstance } from 'fastify';
import { ApiReply } from '../http/ApiReply';
import { bodyMap, readInteger, readText } from '../http/InputReader';
import { contactSeeds, helpSeeds, languageSeeds } from '../fixtures/appSeeds';
import type { RouteDeps } from './RouteDeps';

export interface AppRouteOptions {
  /** The newest published version, "1.2.3"; its digits form the version code. */
  latestVersion: string;
  /**
   * Left out, it counts as false and goes to the app as 0.
   */
  forceUpdate?: boolean;
}

/**
 * Drops the dots and reads the rest as one number, so "1.2.3" gives 123. Any other character, as
 * in "1.2.3-beta", gives 0.
 */
function versionCode(version: string): number {
  const digits = version.replace(/\./g, '');
  return /^[0-9]+$/.test(digits) ? Number(digits) : 0;
}

/** Languages, the update check, help, contact and rating. */
export function appRoutes(app: FastifyInstance, deps: RouteDeps, opts: AppRouteOptions): void {
  // These routes are needed before anyone has signed in; those using pub accept a sign-in but
  // don't require one.
  const open = { config: { auth: 'none' as const } };
  const pub = { config: { auth: 'optional' as const } };

  app.get('/app/get_language', open, async (_req, reply) => ApiReply.data(reply, languageSeeds));

  app.post('/app/latest', open, async (_req, reply) =>
    ApiReply.data(reply, {
      version: opts.latestVersion,
      force_update: opts.forceUpdate ? 1 : 0,
      version_code: versionCode(opts.latestVersion),
      release_notes: 'Smoother reading and bug fixes.',
      download_url: 'https://play.google.com/store/apps/details?id=com.kelvanto.read',
    }),
  );

  app.get('/qa_list', pub, async (_req, reply) => ApiReply.data(reply, helpSeeds));

  app.get('/services/contact', pub, async (_req, reply) => ApiReply.data(reply, contactSeeds));

  app.post('/app/rating_record', async (req, reply) => {
    const body = bodyMap(req.body);
    const stars = body ? readInteger(body.stars) : null;
    // Both ends count, so 1 and 5 are accepted while 0 and 6 are refused.
    if (!body || stars === null || stars < 1 || stars > 5) return ApiReply.invalid(reply, 'stars must be 1 to 5');
    // The three texts are optional, each with its own length limit. The first one that doesn't fit
    // is named in the refusal.
    for (const [key, max] of [['environment', 32], ['comment', 1000], ['external', 4000]] as const) {
      if (body[key] !== undefined && readText(body[key], max) === null) return ApiReply.invalid(reply, `Invalid ${key}`);
    }
    return ApiReply.data(reply, {});
  });
}
