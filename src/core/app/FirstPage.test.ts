/*
 * Checks when the first-screen promises resolve, using fake timers so that ten seconds pass at
 * once. Tests load their own copy of the module, attach flags to its promises, then move the clock
 * and read the flags. Two tests arm the module first; the last leaves it unarmed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type FirstPageApi = (typeof import('./FirstPage'))['FirstPage'];

async function fresh(): Promise<FirstPageApi> {
  // The armed flag and both promises live at module level and arming works once, so a reused copy
  // would carry one test's settled state into the next.
  vi.resetModules();
  return (await import('./FirstPage')).FirstPage;
}

function watch(p: Promise<void>): { done: boolean } {
  const state = { done: false };
  void p.then(() => (state.done = true));
  return state;
}

describe('the first screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('settles when its covers are drawn, not when its page merely shows', async () => {
    const first = await fresh();
    first.arm();
    const settled = watch(first.settled);
    first.markShown();
    await vi.advanceTimersByTimeAsync(1000);
    expect([settled.done, first.isSettled]).toEqual([false, false]);
    first.markSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect([settled.done, first.isSettled]).toEqual([true, true]);
  });

  it('settles at the latest ten seconds after its page shows, when no covers come', async () => {
    const first = await fresh();
    first.arm();
    const settled = watch(first.settled);
    // Time before the page shows does not count: the limit starts at markShown, so 9999 ms later
    // it is still pending and 1 ms more settles it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settled.done).toBe(false);
    first.markShown();
    await vi.advanceTimersByTimeAsync(9999);
    expect(settled.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled.done).toBe(true);
  });

  it('holds nothing up where the entry point never armed it (tests, tools)', async () => {
    const first = await fresh();
    const shown = watch(first.shown);
    const settled = watch(first.settled);
    await vi.advanceTimersByTimeAsync(0);
    expect([shown.done, settled.done, first.isSettled]).toEqual([true, true, true]);
  });
});
