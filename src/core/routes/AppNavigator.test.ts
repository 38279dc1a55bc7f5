/*
 * Checks the page stack and the promises of its pushes against a fake router that writes each
 * request into a list and never moves by itself. The tests push and pop through `AppNavigator`,
 * then compare the stack, the recorded calls in order and what each push resolved with. A move of
 * the router is played by changing the route it shows and calling `routeShown`. The stack lives in
 * the module, so it is let go after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type NavigatorBinding } from './AppNavigator';

/** What the router was asked, and what it was told of pages that left; it shows `showing`. */
let asked: string[];
let showing: string;

const router: NavigatorBinding = {
  push: (route) => void asked.push(`push ${route}`),
  replace: (route) => void asked.push(`replace ${route}`),
  back: (steps) => void asked.push(`back ${steps}`),
  root: () => void asked.push('root'),
  popped: (route, uncovered, depth) => void asked.push(`${route} left, ${uncovered} shows, ${depth} deep`),
  currentRoute: () => showing,
};

beforeEach(() => {
  asked = [];
  // `bind` reads this route as the first page of the new stack, so it is set before a test binds.
  showing = '/home';
});

afterEach(() => {
  // Unbinding empties the stack and settles pushes still open, so neither carries over into the
  // next test.
  AppNavigator.bind(undefined);
  vi.useRealTimers();
});

describe('the page stack', () => {
  it('keeps nothing of a push made before the router is bound, and pops reach their own pushers after', async () => {
    await expect(AppNavigator.push('/login')).resolves.toBeUndefined();
    AppNavigator.bind(router);
    expect(AppNavigator.stack).toEqual(['/home']);

    const login = AppNavigator.push('/login');
    AppNavigator.pop(true);
    await expect(login).resolves.toBe(true);
    expect(AppNavigator.stack).toEqual(['/home']);
    // The page is reported as left before the step back is asked for; the depth counts the pages
    // that remain, here /home alone.
    expect(asked).toEqual(['push /login', '/login left, /home shows, 1 deep', 'back 1']);
  });

  it('pops several pages in one move: each is told it left, top first, and their pushers get nothing', async () => {
    AppNavigator.bind(router);
    const wallet = AppNavigator.push('/wallet');
    const topUp = AppNavigator.push('/TopUpPage');
    asked = [];

    AppNavigator.popUntil('/home');
    expect(AppNavigator.stack).toEqual(['/home']);
    // Two pages above /home give two reports but a single `back 2`, not two steps of one.
    expect(asked).toEqual(['/TopUpPage left, /wallet shows, 2 deep', '/wallet left, /home shows, 1 deep', 'back 2']);
    await expect(Promise.all([wallet, topUp])).resolves.toEqual([undefined, undefined]);
  });

  it('when the router goes, whoever waits on one of its pages gets nothing', async () => {
    AppNavigator.bind(router);
    const login = AppNavigator.push('/login');
    AppNavigator.bind(undefined);
    await expect(login).resolves.toBeUndefined();
    expect(AppNavigator.stack).toEqual([]);
  });
});

describe('AppNavigator.routeShowing', () => {
  it('completes when the router reports the route, not before', async () => {
    AppNavigator.bind(router);
    showing = '/NovelDetailPage';
    let shown = false;
    void AppNavigator.routeShowing('/home').then(() => (shown = true));

    AppNavigator.routeShown();
    // One turn of the microtask queue is enough for a wait that completed too early to set
    // `shown`.
    await Promise.resolve();
    expect(shown).toBe(false);

    showing = '/home';
    AppNavigator.routeShown();
    await vi.waitFor(() => expect(shown).toBe(true));
  });

  it('gives up after three seconds when the route never shows', async () => {
    // The fake clock has to be in place before `routeShowing` is called, as that call starts the
    // timeout.
    vi.useFakeTimers();
    AppNavigator.bind(router);
    showing = '/NovelDetailPage';
    let shown = false;
    void AppNavigator.routeShowing('/home').then(() => (shown = true));

    await vi.advanceTimersByTimeAsync(2999);
    expect(shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toBe(true);
  });
});
