import { isIP } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { ApiReply } from '../http/ApiReply';
import { bodyMap, readInteger, readText } from '../http/InputReader';
import { contactSeeds, helpSeeds, languageSeeds } from '../fixtures/appSeeds';
import { queryOf, type RouteDeps } from './RouteDeps';

export interface AppRouteOptions {
  /** The newest published version, "1.2.3"; its digits form the version code. */
  latestVersion: string;
  forceUpdate?: boolean;
}

function versionCode(version: string): number {
  const digits = version.replace(/\./g, '');
  return /^[0-9]+$/.test(digits) ? Number(digits) : 0;
}

/** Languages, the update check, launch screen, help, contact, rating and attribution. */
export function appRoutes(app: FastifyInstance, deps: RouteDeps, opts: AppRouteOptions): void {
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

  // No launch picture is scheduled: an empty configuration is never shown.
  app.get('/app_launch_screen', pub, async (_req, reply) => ApiReply.data(reply, {}));

  app.get('/qa_list', pub, async (_req, reply) => ApiReply.data(reply, helpSeeds));

  app.get('/services/contact', pub, async (_req, reply) => ApiReply.data(reply, contactSeeds));

  app.post('/app/rating_record', async (req, reply) => {
    const body = bodyMap(req.body);
    const stars = body ? readInteger(body.stars) : null;
    if (!body || stars === null || stars < 1 || stars > 5) return ApiReply.invalid(reply, 'stars must be 1 to 5');
    for (const [key, max] of [['environment', 32], ['comment', 1000], ['external', 4000]] as const) {
      if (body[key] !== undefined && readText(body[key], max) === null) return ApiReply.invalid(reply, `Invalid ${key}`);
    }
    return ApiReply.data(reply, {});
  });

  app.get('/ad_promotion/get_client_ip', pub, async (req, reply) => ApiReply.data(reply, { ip_address: req.ip }));

  // The demo keeps no web visits, so no address has an attribution record.
  app.get('/ad_promotion/search_web_info', pub, async (req, reply) => {
    const ip = readText(queryOf(req).ip_address, 64);
    if (ip === null || isIP(ip) === 0) return ApiReply.invalid(reply, 'ip_address must be an IP address');
    return ApiReply.notFound(reply, 'No attribution record for this address');
  });

  // Conversion events would be forwarded to the ad network; their personal members are
  // neither logged nor kept here.
  app.post('/ad_promotion/event', async (req, reply) => {
    const body = bodyMap(req.body);
    const name = body ? readText(body.event_name, 64) : null;
    const id = body ? readText(body.event_id, 128) : null;
    if (name === null || name === '' || id === null) return ApiReply.invalid(reply, 'event_name and event_id are required');
    return ApiReply.data(reply, { event_id: id });
  });
}
