/*
 * Feeds runs of scroll offsets to a fresh RecentScrollWatch and compares the ordered show and hide
 * calls it makes on the shared ReadRecentManager.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReadRecentManager } from '../../core/manager/ReadRecentManager';
import { UserManager } from '../../core/manager/UserManager';
import type { UserModel } from '../../core/models/UserModel';
import { NovelModel } from '../../core/models/NovelModel';
import { RecentScrollWatch } from './RecentScrollWatch';

// Restoring the mocks does not undo a plain assignment, so latestNovel on the shared manager is
// cleared by hand.
afterEach(() => {
  vi.restoreAllMocks();
  ReadRecentManager.instance.latestNovel = null;
});

/** The banner's show and hide calls for a run of scroll offsets in a list that reaches 1000. */
function run(offsets: number[], withRecent = true): boolean[] {
  // Showing needs a non-null user as well as a latest novel; an empty object is enough because
  // just null is tested.
  vi.spyOn(UserManager, 'currentUser', 'get').mockReturnValue({} as UserModel);
  ReadRecentManager.instance.latestNovel = withRecent ? new NovelModel() : null;
  const show = vi.spyOn(ReadRecentManager.instance, 'showRecentView').mockImplementation(() => undefined);
  const watch = new RecentScrollWatch();
  for (const offset of offsets) watch.onOffset(offset, 1000);
  return show.mock.calls.map(([shown]) => shown);
}

describe('RecentScrollWatch', () => {
  // In the second case 30 is more than 25 past 0, so it hides and becomes the new base; 40 is 10
  // further, and 4 is 26 back from 30, so it shows.
  it.each([
    ['small moves change nothing', [10, 20, 25, 5], [], true],
    ['down past 25 hides, back up past 25 shows', [30, 40, 4], [false, true], true],
    ['moves count from where the banner last changed', [20, 40, 60, 30], [false], true],
    ['a bounce past the top shows it', [-5], [true], true],
    ['an overscroll past the end does not show it', [1100, 1050], [false], true],
    ['with nothing to continue it is only hidden', [100, 0], [false], false],
  ])('%s', (_name, offsets, calls, withRecent) => {
    expect(run(offsets, withRecent)).toEqual(calls);
  });
});
