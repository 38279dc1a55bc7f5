/*
 * Checks the two pieces of the reader's scrolling that need no DOM: when a pull turns the chapter,
 * and where an automatic step ends.
 */
import { describe, expect, it } from 'vitest';
import { autoScrollTarget, PullState } from './NovelReaderMixin';

describe('a pull past the end of a chapter', () => {
  // An extent of 120 does not turn yet. In the last row 130 turns, and 200 and 260 no longer do.
  it.each([
    [[120], false],
    [[121], true],
    [[60, 130, 200, 260], true],
  ])('pulled to %j turns: %s, and at most once', (extents, turns) => {
    const pull = new PullState();
    const turned = extents.map((e) => pull.pullTo(e, true)).filter(Boolean);
    expect(turned.length).toBe(turns ? 1 : 0);
  });

  it('turns nowhere without a neighbouring chapter, and a new pull may turn again', () => {
    const pull = new PullState();
    expect(pull.pullTo(200, false)).toBe(false);
    pull.release();
    expect(pull.pullTo(200, true)).toBe(true);
    pull.release();
    expect(pull.pullTo(200, true)).toBe(true);
  });
});

describe('an automatic-scroll step', () => {
  // 970 + 50 would be 1020 and is cut to 1000.
  it.each([
    [0, 1000, 50, 50],
    [970, 1000, 50, 1000],
    [1000, 1000, 50, null],
    [0, 0, 50, null],
    [-5, 1000, 50, null],
  ])('from %s with the end at %s and a step of %s goes to %s', (p, m, step, want) => {
    expect(autoScrollTarget(p, m, step)).toBe(want);
  });
});
