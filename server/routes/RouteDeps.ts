import type { FastifyRequest } from 'fastify';
import type { DemoState } from '../DemoState';
import type { PresentContext } from '../present/presentCatalogue';

/** What every group of routes is given. */
export interface RouteDeps {
  state: DemoState;
  /** Fixed public origin for media addresses; by default the one the request came to. */
  publicOrigin?: string;
}

export function originOf(deps: RouteDeps, req: FastifyRequest): string {
  return deps.publicOrigin ?? `${req.protocol}://${req.host}`;
}

export function presentContext(deps: RouteDeps, req: FastifyRequest): PresentContext {
  return { origin: originOf(deps, req), state: deps.state, member: req.member };
}

export type Query = Record<string, unknown>;

export function queryOf(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query;
}

export function paramsOf(req: FastifyRequest): Record<string, string> {
  return (req.params ?? {}) as Record<string, string>;
}
