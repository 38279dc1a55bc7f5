import { RouteNames, type RouteName } from './RouteNames';

/**
 * Imperative navigation for code outside React (managers, utilities). The root (`NavBinder`)
 * binds the router here once it is mounted; before that, and after it goes, every operation
 * does nothing (a push resolves at once with nothing, and leaves nobody waiting).
 */
export interface NavigatorBinding {
  /** The router shows `route` over `covered`, the page `depth` - 1 (0 is the first page). */
  push(route: string, state: unknown, covered: string | undefined, depth: number): void;
  /** The router shows `route` in place of the page on top. */
  replace(route: string, state: unknown): void;
  /**
   * The router steps back `steps` pages; the pages have left the stack already. One step on
   * the only page is a back the router may ignore.
   */
  back(steps: number): void;
  /** The router shows the root's home view in place of the only page. */
  root(): void;
  /** `route` has left the stack and `uncovered` shows again, `depth` pages being left. */
  popped(route: string, uncovered: string | undefined, depth: number): void;
  /** The route the router shows now: while it is still stepping back, not yet the stack's top. */
  currentRoute(): string;
}

interface Page {
  readonly route: string;
  /** Hands the page's result to whoever pushed it; none for a page nobody waits on. */
  readonly settle?: (result: unknown) => void;
}

/**
 * The page stack, first page first: the one record of which pages are open and who waits on
 * each. Every change goes through here: the application's own pushes and pops, and the
 * router's moves that the application did not make (the back key, the browser's Back and
 * Forward), which `NavBinder` reports. Nothing else keeps a copy.
 */
let pages: Page[] = [];
let binding: NavigatorBinding | undefined;

/** Told each time the router has moved: the route showing may be another one now. */
const routeListeners = new Set<() => void>();

/**
 * Takes every page above `depth` off the stack in one go. Each is told it left, top first,
 * as if popped alone (the route observer and the dialogs under pages hear each), and whoever
 * pushed one of them gets nothing. Returns how many left.
 */
function leaveAbove(depth: number): number {
  const left = pages.splice(depth + 1);
  for (let k = left.length - 1; k >= 0; k -= 1) {
    const page = left[k];
    binding?.popped(page.route, (k > 0 ? left[k - 1] : pages[depth])?.route, depth + 1 + k);
  }
  for (const page of left.reverse()) page.settle?.(undefined);
  return left.length;
}

/** Pops every page above the topmost one of `route` (above the first page when there is none), in one move of the router. */
function popAbove(route: string): void {
  if (!binding) return;
  let depth = pages.length - 1;
  while (depth > 0 && pages[depth]?.route !== route) depth -= 1;
  const steps = leaveAbove(depth);
  if (steps > 0) binding.back(steps);
}

export const AppNavigator = {
  /** Binds the router (or lets it go); the page it shows is the first page of a new stack. */
  bind(b: NavigatorBinding | undefined): void {
    // The page stack goes with the router: nobody waiting on one of its pages gets a result.
    const old = pages;
    pages = b ? [{ route: b.currentRoute() }] : [];
    binding = b;
    for (const page of old.reverse()) page.settle?.(undefined);
  },

  /** Pushes a route; resolves with the value the page pops with (undefined on a plain back). */
  push(route: RouteName, state?: unknown): Promise<unknown> {
    const b = binding;
    if (!b) return Promise.resolve(undefined);
    return new Promise((settle) => {
      const covered = pages.at(-1)?.route;
      pages.push({ route, settle });
      b.push(route, state, covered, pages.length - 1);
    });
  },

  /** Replaces the page on top; whoever waits on it waits on the new one. */
  replace(route: RouteName, state?: unknown): void {
    const top = pages.at(-1);
    if (!binding || !top) return;
    pages[pages.length - 1] = { ...top, route };
    binding.replace(route, state);
  },

  /** Pops the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const b = binding;
    if (!b) return;
    const left = pages.length > 1 ? pages.pop() : undefined;
    if (left) b.popped(left.route, pages.at(-1)?.route, pages.length);
    b.back(1);
    left?.settle?.(result);
  },

  /** Pops every page above the topmost one of `route` (above the first page when there is none), in one move. */
  popUntil(route: RouteName): void {
    popAbove(route);
  },

  /** Back to the first page: pops down to it, or, as the only page, gives way to the root's home view. */
  goHome(): void {
    const first = pages[0];
    if (!binding || !first) return;
    if (pages.length > 1) {
      popAbove(first.route);
    } else {
      pages[0] = { ...first, route: RouteNames.root };
      binding.root();
    }
  },

  /** The name of the route showing; "/" before the router is bound. */
  get currentRoute(): string {
    return binding?.currentRoute() ?? RouteNames.root;
  },

  /**
   * Completes once `route` shows (at once when it shows already), or after `timeoutMs` at the
   * latest, so that nothing waits forever on a route the router never reaches. A pop lands a
   * moment after it is asked: the router hears of it from the browser's history.
   */
  routeShowing(route: RouteName, timeoutMs = 3000): Promise<void> {
    if (AppNavigator.currentRoute === route) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        routeListeners.delete(onMove);
        clearTimeout(timer);
        resolve();
      };
      const onMove = () => {
        if (AppNavigator.currentRoute === route) done();
      };
      const timer = setTimeout(done, timeoutMs);
      routeListeners.add(onMove);
    });
  },

  /**
   * Called by `NavBinder` after each step back or forward through the history; the router
   * shows `route`, `depth` pages above the first. The application's own steps back find the
   * stack in step already; a step it did not make (the back key, the browser's Back) means the
   * pages above `depth` have left, and their pushers get nothing. A page beyond the top that Forward
   * brought back is on the stack again, and nobody waits on it, as its pusher had its answer.
   * Returns whether a page came back so.
   */
  routerWent(depth: number, route: string, forward: boolean): boolean {
    if (!binding) return false;
    if (pages.length - 1 > depth) leaveAbove(depth);
    if (!forward || pages.length - 1 >= depth) return false;
    pages.push({ route });
    return true;
  },

  /** Called by `NavBinder` when the router went back past the page this run started on: what shows is the first page. */
  routerRestarted(route: string): void {
    if (!binding) return;
    leaveAbove(0);
    pages[0] = { route };
  },

  /** Called by `NavBinder` after every move of the router, once the stack is in step with it: waits on a route end here. */
  routeShown(): void {
    for (const listener of [...routeListeners]) listener();
  },

  /** The routes on the stack, first page first. */
  get stack(): readonly string[] {
    return pages.map((p) => p.route);
  },
};
