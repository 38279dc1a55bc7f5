/*
 * Checks the settling maths alone, with no pager on screen: which page a release rests on, and how
 * the spring closes in on it.
 */
import { describe, expect, it } from 'vitest';
import { settlePage, springStep } from './QuickerScrollPhysics';

describe("the pager's settling", () => {
  // With 2.1 moving at 1.5, the fling rule gives floor(2.1) + 1 = 3, where rounding alone would
  // give 2.
  it.each([
    [2.3, 0, 2, 10, 2],
    [2.6, 0, 2, 10, 3],
    [2.1, 1.5, 2, 10, 3],
    [1.9, -1.5, 2, 10, 1],
    // A fling never turns more than one page from where the swipe began, nor leaves the list.
    [3.4, 5, 2, 10, 3],
    [0.2, -3, 0, 10, 0],
    [8.8, 3, 9, 10, 9],
  ])('at %s moving %s pages/s from page %s of %s rests on %s', (pos, v, start, count, page) => {
    expect(settlePage(pos, v, start, count)).toBe(page);
  });

  it('comes to rest on its page within 0.3 s without overshooting', () => {
    let s = { x: 0.6, v: 0 };
    let max = s.x;
    for (let t = 0; t < 0.3; t += 1 / 60) {
      s = springStep(s.x, s.v, 1, 1 / 60);
      max = Math.max(max, s.x);
    }
    expect(Math.abs(s.x - 1)).toBeLessThan(0.001);
    expect(max).toBeLessThanOrEqual(1);
  });
});
