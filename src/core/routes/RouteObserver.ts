import { useEffect, useRef } from 'react';

/** What a page learns about its place in the page stack. */
export interface RouteAware {
  /** The page's route was pushed (told at once when it subscribes, as it is showing then). */
  didPush?(): void;
  /** A page was pushed over it: it is covered now. */
  didPushNext?(): void;
  /** The page above it was popped: it shows again. */
  didPopNext?(): void;
  /** Its own route was popped. */
  didPop?(): void;
}

/**
 * The process-wide observer of page routes. The navigator reports every push and pop; pages
 * subscribe under their route's name to learn when they are covered and uncovered.
 */
export class RouteObserver {
  private static _instance: RouteObserver | undefined;
  static get instance(): RouteObserver {
    return (RouteObserver._instance ??= new RouteObserver());
  }

  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: string): void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  /** `route` was pushed over `previous` (none when it is the first page). */
  didPush(route: string, previous: string | undefined): void {
    if (previous !== undefined) this.tell(previous, (a) => a.didPushNext?.());
  }

  /** `route` was popped, uncovering `previous`. */
  didPop(route: string, previous: string | undefined): void {
    this.tell(route, (a) => a.didPop?.());
    if (previous !== undefined) this.tell(previous, (a) => a.didPopNext?.());
  }

  private tell(route: string, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) {
      try {
        call(aware);
      } catch {
        // One page's listener must not keep the others from hearing.
      }
    }
  }
}

/** The process-wide route observer, created on first use. */
export const routeObserver = (): RouteObserver => RouteObserver.instance;

/** Subscribes a page to the route observer while it is mounted; the latest callbacks are used. */
export function useRouteAware(route: string, aware: RouteAware): void {
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    const relay: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    routeObserver().subscribe(relay, route);
    return () => routeObserver().unsubscribe(relay);
  }, [route]);
}
