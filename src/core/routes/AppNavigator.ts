/**
 * Imperative navigation for code outside React (managers, utilities): the root binds the
 * router's history here once it is mounted.
 */
export interface NavigatorBinding {
  push(route: string, state?: unknown): void;
  replace(route: string, state?: unknown): void;
  pop(): void;
  popUntil(route: string): void;
  /** Back to the first page: pops down to it, or, as the only page, gives way to the root's home view. */
  goHome(): void;
  currentRoute(): string;
}

type Waiter = (result: unknown) => void;

let binding: NavigatorBinding | undefined;
const waiters: Waiter[] = [];

export const AppNavigator = {
  bind(b: NavigatorBinding | undefined): void {
    binding = b;
  },

  /** Pushes a route; resolves with the value the page pops with (undefined on a plain back). */
  push(route: string, state?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      waiters.push(resolve);
      if (binding) binding.push(route, state);
      else resolve(undefined);
    });
  },

  replace(route: string, state?: unknown): void {
    binding?.replace(route, state);
  },

  /** Pops the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const w = waiters.pop();
    binding?.pop();
    w?.(result);
  },

  /** Called by the router when a page left by other means (system back): its pusher gets nothing. */
  popped(): void {
    waiters.pop()?.(undefined);
  },

  /** Called by the router when Forward brought a page back: nobody waits on it, as its pusher had its answer. */
  forwarded(): void {
    waiters.push(() => undefined);
  },

  popUntil(route: string): void {
    binding?.popUntil(route);
  },

  goHome(): void {
    binding?.goHome();
  },

  get currentRoute(): string {
    return binding?.currentRoute() ?? '/';
  },
};
