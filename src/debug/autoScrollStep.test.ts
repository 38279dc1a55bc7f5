/*
 * Checks the goal of a single tick: a full step, a last step shortened from 510 to 500, and the
 * cases that stay put.
 */
import { describe, expect, it } from 'vitest';
import { nextScrollTarget } from './autoScrollStep';

describe('a tick of the test page automatic scroll', () => {
  it.each([
    [0, 500, false, 20],
    [490, 500, false, 500],
    [500, 500, false, null],
    [0, 0, false, null],
    [100, 500, true, null],
  ])('at %s of %s (at the end: %s) goes to %s', (offset, max, atEnd, target) => {
    expect(nextScrollTarget(offset, max, atEnd)).toBe(target);
  });
});
