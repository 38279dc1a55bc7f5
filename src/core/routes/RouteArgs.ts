import { createContext, useContext } from 'react';

/**
 * Route arguments travel by reference (records keep their classes): the navigator keeps them
 * here under an entry id that rides in the address as "<route>/<id>". The id is part of the
 * path, not the query, because the page stack tells its pages apart by path: each opening of a
 * route with arguments is a page of its own, also when the same route is open further down.
 */
const store = new Map<string, Record<string, unknown>>();
let nextId = 1;

export const RouteArgs = {
  /** Keeps the arguments of one opening; the id names its entry. */
  put(args: Record<string, unknown> | undefined): string | undefined {
    if (!args) return undefined;
    const id = String(nextId++);
    store.set(id, args);
    return id;
  },
  get(id: string | null | undefined): Record<string, unknown> {
    return (id && store.get(id)) || {};
  },
  /** The entry's page has gone: its arguments are not needed again. */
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
