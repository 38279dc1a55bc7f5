import { useLocation } from 'react-router-dom';

/**
 * Route arguments travel by reference (records keep their classes): the navigator keeps
 * them here under an id that rides in the address as "?a=<id>".
 */
const store = new Map<string, Record<string, unknown>>();
let nextId = 1;

export const RouteArgs = {
  put(args: Record<string, unknown> | undefined): string | undefined {
    if (!args) return undefined;
    const id = String(nextId++);
    store.set(id, args);
    return id;
  },
  get(id: string | null | undefined): Record<string, unknown> {
    return (id && store.get(id)) || {};
  },
};

/** The argument map of the route showing this page. */
export function useRouteArgs(): Record<string, unknown> {
  const location = useLocation();
  return RouteArgs.get(new URLSearchParams(location.search).get('a'));
}
