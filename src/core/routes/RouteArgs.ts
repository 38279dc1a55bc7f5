import { createContext, useContext } from 'react';

/**
 * Route arguments travel by reference (records keep their classes): the navigator keeps them
 * here under an entry id that rides in the address as "<route>/<id>". The id is part of the
 * path, not the query, because the page stack tells its pages apart by path: each opening of a
 * route with arguments is a page of its own, also when the same route is open further down.
 *
 * The objects live in memory only, so a reload, or Forward to a page that was closed, would
 * find nothing. Where the route can say what its arguments are in plain values (ids, texts,
 * flags), that form is kept with the tab's session under the same id and read back then.
 */
const store = new Map<string, Record<string, unknown>>();

const keptPrefix = 'routeArgs.';
const keptIdsKey = 'routeArgs.ids';
const nextIdKey = 'routeArgs.next';
/** Enough for any Back and Forward a person does; older entries give way. */
const keptLimit = 50;

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function readKeptIds(s: Storage): string[] {
  try {
    const ids: unknown = JSON.parse(s.getItem(keptIdsKey) ?? '[]');
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

function keep(id: string, kept: unknown): void {
  const s = session();
  if (!s) return;
  try {
    const ids = readKeptIds(s);
    ids.push(id);
    for (const old of ids.splice(0, Math.max(0, ids.length - keptLimit))) s.removeItem(keptPrefix + old);
    s.setItem(keptPrefix + id, JSON.stringify(kept));
    s.setItem(keptIdsKey, JSON.stringify(ids));
  } catch {
    // A full or refused store only costs the page on a reload: it then opens Home.
  }
}

function readKept(id: string): unknown {
  const text = session()?.getItem(keptPrefix + id);
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Ids go on from the last one this tab used, so an address from before a reload never names a new opening. */
let nextId: number | undefined;

export const RouteArgs = {
  /**
   * Keeps the arguments of one opening; the id names its entry. `kept`, when given, is their
   * plain form (anything JSON can write), kept beyond this page's life.
   */
  put(args: Record<string, unknown> | undefined, kept?: unknown): string | undefined {
    if (!args) return undefined;
    nextId ??= Number(session()?.getItem(nextIdKey)) || 1;
    const id = String(nextId++);
    try {
      session()?.setItem(nextIdKey, String(nextId));
    } catch {
      // Only a reload could then reuse an id, and its kept form is written anew with it.
    }
    store.set(id, args);
    if (kept !== undefined) keep(id, kept);
    return id;
  },
  /**
   * The arguments of an entry: none for an address without one. Undefined when the entry had
   * arguments that are not at hand any more and that `restore` cannot rebuild from their plain form.
   */
  get(id: string | null | undefined, restore?: (kept: unknown) => Record<string, unknown> | undefined): Record<string, unknown> | undefined {
    if (!id) return {};
    const live = store.get(id);
    if (live) return live;
    const kept = readKept(id);
    return kept === undefined || !restore ? undefined : restore(kept);
  },
  /** The entry's page has gone: its objects are not needed again (their plain form stays for Forward). */
  release(id: string | null | undefined): void {
    if (id) store.delete(id);
  },
};

/** The address of one opening of `route`: the route name, followed by the entry id when it has arguments. */
export function routeAddress(route: string, entry: string | undefined): string {
  return entry ? `${route}/${entry}` : route;
}

/** The path pattern under which a route's pages are found, with or without an entry. */
export function routePathPattern(route: string): string {
  return `${route}/:entry?`;
}

/** The route name of an address: its first path segment ("/NovelDetailPage/3" is "/NovelDetailPage"). */
export function routeNameOf(pathname: string): string {
  const first = pathname.split('/')[1] ?? '';
  return `/${first}`;
}

/** The arguments of the page's own opening, given to it by the route table when the page was built. */
export const RouteArgsContext = createContext<Record<string, unknown>>({});

/** The argument map this page was opened with; never the arguments of whatever page shows now. */
export function useRouteArgs(): Record<string, unknown> {
  return useContext(RouteArgsContext);
}

/**
 * How a route's arguments are kept beyond the objects: `save` gives their plain form, or
 * undefined when they have none (the page then opens Home when it cannot have them);
 * `restore` builds the arguments again from that form, undefined when it is not one of its own.
 */
export interface KeptArgs {
  save(args: Record<string, unknown>): unknown;
  restore(kept: unknown): Record<string, unknown> | undefined;
}
