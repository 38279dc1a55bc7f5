/*
 * Feeds a fresh mixin a run of scroll offsets and compares the resulting show and hide calls, in
 * order, with the expected list. The manager is a shared instance, so its spies and state are
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { services } from '../../core/state/Services';
import { ReadRecentManager } from '../../core/manager/ReadRecentManager';
import { ReadRecentMixin } from './ReadRecentMixin';

afterEach(() => {
  vi.restoreAllMocks();
  ReadRecentManager.instance.resetSource();
});

/** The banner's show and hide calls for a run of scroll offsets in a list that can rest at 1000 at most. */
function run(offsets: number[], withRecent = true): boolean[] {
  vi.spyOn(services().app, 'hasUser').mockReturnValue(true);
  ReadRecentManager.instance.hasRecent = withRecent;
  // Only the last step is replaced: checkShowRecent still runs, so withRecent decides whether a
  // show arrives as true or false.
  const show = vi.spyOn(ReadRecentManager.instance, 'showRecentView').mockImplementation(() => undefined);
  const mixin = new ReadRecentMixin();
  for (const offset of offsets) mixin.onOffset(offset, 1000);
  return show.mock.calls.map(([shown]) => shown);
}

describe('ReadRecentMixin scroll rule', () => {
  // For 20, 40, 60, 30 only 40 is more than 25 from the noted 0; it hides and is noted, and 60 and
  // 30 then lie within 25 of it. In the pull case -10 is not noted, so 20 is measured from 0 and
  // changes nothing.
  it.each([
    ['moves of 25 or less change nothing', [10, 20, 25, 5], [], true],
    ['down by 30 hides, back up by 30 shows', [30, 40, 4], [false, true], true],
    ['small moves add up from the noted offset', [20, 40, 60, 30], [false], true],
    ['a pull beyond the top shows it', [-5], [true], true],
    ['a pull does not move the noted offset', [-10, 20], [true], true],
    ['moving down while still above the top shows it', [-30, -2], [true, true], true],
    ['a bounce back from beyond the end hides it', [1100, 1050], [false, false], true],
    ['with nothing to continue it is only hidden', [100, 0], [false, false], false],
  ])('%s', (_name, offsets, calls, withRecent) => {
    expect(run(offsets, withRecent)).toEqual(calls);
  });
});
