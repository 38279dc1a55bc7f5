import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../DemoState';
import type { Member } from '../DemoModels';
import { ApiReply, ErrorCode } from './ApiReply';

/**
 * How a route treats the bearer token: "required" answers 90002 without a valid one;
 * "optional" serves everyone and adds what belongs to a known member (locks, favourites);
 * "none" never looks at it (the sign-in calls, which arrive with the old token).
 */
export type AuthMode = 'required' | 'optional' | 'none';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode;
  }
  interface FastifyRequest {
    member: Member | null;
    bearer: string | null;
  }
}

function bearerOf(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/** Resolves the caller before every API handler; routes default to "required". */
export function authGuard(app: FastifyInstance, state: DemoState): void {
  app.decorateRequest('member', null);
  app.decorateRequest('bearer', null);
  app.addHook('preHandler', async (req, reply) => {
    const mode: AuthMode = req.routeOptions.config.auth ?? 'required';
    if (mode === 'none') return;
    const token = bearerOf(req);
    const member = token === null ? null : state.memberForToken(token);
    if (member) {
      req.member = member;
      req.bearer = token;
      return;
    }
    if (mode === 'required') {
      return ApiReply.fail(reply, ErrorCode.tokenInvalid, 'Token has expired, please sign in again');
    }
  });
}

/** The caller of a "required" route; the guard has already refused everyone else. */
export function memberOf(req: FastifyRequest): Member {
  if (!req.member) throw new Error('route needs a signed-in member');
  return req.member;
}
