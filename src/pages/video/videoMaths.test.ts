/*
 * Pins the player's arithmetic with ordinary values and with the odd ones a player or server may
 * deliver, such as NaN, Infinity, zero and negatives. The functions are pure, so no setup is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { coverFrame, episodeTabs, formatDuration, fractionOf, seekFraction, startPage, tabOf } from './videoMaths';

describe('video player sums', () => {
  // 59,999 ms shows 00:59 because part seconds are cut, not rounded.
  it.each([
    [0, '00:00'],
    [75_000, '01:15'],
    [180_000, '03:00'],
    [59_999, '00:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [-5, '00:00'],
  ])('formats %s ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  // A part beyond the whole is held at 1, while an unusable whole or part gives null rather than
  // 0.
  it.each([
    [50, 100, 0.5],
    [150, 100, 1],
    [10, 0, null],
    [10, NaN, null],
    [10, Infinity, null],
    [NaN, 100, null],
  ])('shares %s of %s as %s', (part, whole, share) => {
    expect(fractionOf(part, whole)).toBe(share);
  });

  it('seeks from the left, or from the right in a right-to-left language; a box without width seeks nowhere', () => {
    expect(seekFraction(200, 400, false)).toBe(0.5);
    // (400 - 100) / 400 = 0.75, measured from the right edge.
    expect(seekFraction(100, 400, true)).toBe(0.75);
    expect(seekFraction(-20, 400, false)).toBe(0);
    expect(seekFraction(10, 0, false)).toBeNull();
  });

  // Positions count from 1 and pages from 0, so 3 opens page 2 and 11 of 10 stops at page 9.
  it.each([
    [3, 10, 2],
    [1, 10, 0],
    [0, 10, 0],
    [11, 10, 9],
    [-4, 10, 0],
    [NaN, 10, 0],
    [5, 0, 0],
  ])('starts a playIndex of %s in %s episodes at page %s', (playIndex, count, page) => {
    expect(startPage(playIndex, count)).toBe(page);
  });

  it('cuts episodes into tabs of fifty labelled by their positions', () => {
    const labels = (n: number) => episodeTabs(Array.from({ length: n }, (_, i) => i)).map((t) => t.label);
    expect(labels(123)).toEqual(['1 - 50', '51 - 100', '101 - 123']);
    expect(labels(51)).toEqual(['1 - 50', '51']);
    expect(labels(0)).toEqual([]);
    expect(episodeTabs(Array.from({ length: 123 }, (_, i) => i))[2].episodes).toHaveLength(23);
    // Index 50 is the 51st episode and opens the second tab; 123 and -1 lie outside and fall back
    // to the first.
    expect([tabOf(74, 123), tabOf(50, 123), tabOf(122, 123), tabOf(123, 123), tabOf(-1, 123)]).toEqual([1, 1, 2, 0, 0]);
  });

  it('covers the area with a 9:16 frame, cutting the sides or the top and bottom', () => {
    // At height 600 a 9:16 frame is only 337.5 wide, less than 375, so the width decides and top
    // and bottom are cut.
    expect(coverFrame(375, 600)).toEqual({ width: 375, height: (375 * 16) / 9, left: 0, top: -((375 * 16) / 9 - 600) / 2 });
    // At height 800 the frame is 450 wide, so the 150 too many are cut evenly, 75 a side.
    expect(coverFrame(300, 800)).toEqual({ width: 450, height: 800, left: -75, top: 0 });
  });
});
