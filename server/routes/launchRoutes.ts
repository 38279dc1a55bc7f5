import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../DemoState';
import { ApiReply } from '../http/ApiReply';
import { bodyMap, readText } from '../http/InputReader';
import { launchScreenSeeds, type LaunchScreenSeed } from '../fixtures/launchSeeds';
import { launchPng } from '../media/launchPng';
import { originOf, paramsOf, type RouteDeps } from './RouteDeps';

/**
 * Launch screens scheduled per member. Nothing is scheduled for everyone: a demo start
 * shows none unless a test (or a demo operator) schedules one for a device.
 */
const schedules = new WeakMap<DemoState, Map<number, LaunchScreenSeed>>();

function scheduleOf(state: DemoState): Map<number, LaunchScreenSeed> {
  let map = schedules.get(state);
  if (!map) schedules.set(state, (map = new Map<number, LaunchScreenSeed>()));
  return map;
}

/** The configuration as the app reads it; an empty object means no launch screen. */
export function presentLaunchScreen(seed: LaunchScreenSeed | undefined, origin: string): Record<string, unknown> {
  if (!seed) return {};
  return {
    version_code: seed.versionCode,
    skip_count: seed.skipCount,
    expire_time: seed.expireTime,
    update_time: seed.updateTime,
    background_url: `${origin}/api/static/launch/${seed.picture}`,
    deeplink_str: seed.deeplink,
  };
}

let picture: Buffer | undefined;

/** The launch-screen configuration (under the API prefix) and its picture. */
export function launchRoutes(app: FastifyInstance, deps: RouteDeps): void {
  app.get('/app_launch_screen', { config: { auth: 'optional' as const } }, async (req, reply) => {
    const seed = req.member ? scheduleOf(deps.state).get(req.member.id) : undefined;
    return ApiReply.data(reply, presentLaunchScreen(seed, originOf(deps, req)));
  });
}

/** The pictures, outside the API prefix beside the other media. */
export function launchMediaRoutes(app: FastifyInstance): void {
  app.get('/api/static/launch/:file', async (req, reply) => {
    const file = paramsOf(req).file ?? '';
    if (![...launchScreenSeeds.values()].some((s) => s.picture === file)) return ApiReply.notFound(reply, 'Picture not found');
    picture ??= launchPng();
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(picture);
  });
}

/** Test lever: schedules a fixture launch screen (or none, with null) for a device's guest. */
export function launchTestHookRoutes(app: FastifyInstance, deps: RouteDeps): void {
  app.post('/api/__test/launch_screen', async (req, reply) => {
    const body = bodyMap(req.body);
    const udid = body ? readText(body.udid, 128) : null;
    if (!body || udid === null || udid.trim() === '') return ApiReply.invalid(reply, 'udid is required');
    let seed: LaunchScreenSeed | undefined;
    if (body.screen !== null) {
      const name = readText(body.screen, 64);
      seed = name === null ? undefined : launchScreenSeeds.get(name);
      if (!seed) return ApiReply.invalid(reply, 'screen must name a launch screen, or be null');
    }
    const member = deps.state.guestFor(udid);
    if (seed) scheduleOf(deps.state).set(member.id, seed);
    else scheduleOf(deps.state).delete(member.id);
    return ApiReply.data(reply, { member_id: member.id, scheduled: seed !== undefined });
  });
}
