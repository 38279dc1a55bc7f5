/*
 * Checks the drawer's opening arithmetic on plain numbers, first the helpers alone and then
 * `initScrollOffset`, which combines them. No list is rendered. The usual case is 100 rows of 50,
 * so 5000 in total, with 500 visible.
 */
import { describe, expect, it } from 'vitest';
import { findCurrentIndex, initScrollOffset, listOffsets, visibleListHeight } from './chapterDrawerOffsets';

/**
 * Numbers run from 1, so in the unreversed list a chapter's number equals its 1-based position.
 */
const chapters = (n: number) => Array.from({ length: n }, (_, i) => ({ idx: i + 1 }));
// top 20 + 120 for the head, no bottom inset: 500 visible.
const screen = { height: 640, top: 20, bottom: 0 };
const start = { currentIndex: 0, initBarOffset: 0 };

describe('listOffsets', () => {
  // For row 98 the top is 4850 and only 150 remain, less than 500, so the list opens at 5000 - 500
  // - 20 = 4480 and the thumb at 500 * 4850 / 5000 = 485. Row 91 starts at 4500 with exactly 500
  // left, which still counts as a full screenful. With 5 rows, 250 - 500 - 20 is negative and
  // becomes 0.
  it.each([
    // rows, current index, list offset, thumb offset
    ['the 98th of 100 lies in the last screenful', 100, 98, 4480, 485],
    ['a chapter with a screenful after it is the first row', 100, 10, 450, 45],
    ['the row whose rest is exactly one screenful still opens on it', 100, 91, 4500, 450],
    ['a short list never opens below its top', 5, 4, 0, 300],
    ['no chapter found: the list asks for -50, the thumb starts above the bar', 100, 0, -50, -5],
  ])('%s', (_, rows, index, scroll, bar) => {
    expect(listOffsets(500, rows, index)).toEqual({ scrollOffset: scroll, initBarOffset: bar });
  });
});

it('visible height counts a 0 top inset as 20 and takes off the bottom inset', () => {
  expect(visibleListHeight({ height: 640, top: 0, bottom: 0 })).toBe(500);
  // 800 - (40 + 120) - 30 = 610.
  expect(visibleListHeight({ height: 800, top: 40, bottom: 30 })).toBe(610);
});

it('the last row with the current number wins; no match keeps the previous position', () => {
  expect(findCurrentIndex([{ idx: 3 }, { idx: 7 }, { idx: 3 }], 3, 0)).toBe(3);
  expect(findCurrentIndex([{ idx: 1 }], 9, 4)).toBe(4);
});

describe('initScrollOffset', () => {
  const current = { id: 980, idx: 98 };

  it('in the reader finds the current chapter and opens on it', () => {
    expect(initScrollOffset({ isReader: true, current, chapters: chapters(100), previous: start, screen })).toEqual({
      currentIndex: 98,
      scrollOffset: 4480,
      initBarOffset: 485,
    });
  });

  it('follows the chapter to its new place after the order flips', () => {
    const reversed = chapters(100).reverse();
    // Reversed, number 98 stands third, so its row top is 50 * 2 = 100. The old index 98 is
    // replaced because a match was found.
    expect(initScrollOffset({ isReader: true, current, chapters: reversed, previous: { currentIndex: 98, initBarOffset: 485 }, screen })).toMatchObject({
      currentIndex: 3,
      scrollOffset: 100,
    });
  });

  // Number 98 is in the list both times, yet it is not looked up: the early return keeps the
  // previous index and thumb, both 0 here.
  it.each([
    ['the detail page', false, current],
    ['a chapter without an id', true, { id: 0, idx: 98 }],
  ])('%s opens at the top and marks nothing new', (_, isReader, chapter) => {
    expect(initScrollOffset({ isReader, current: chapter, chapters: chapters(100), previous: start, screen })).toEqual({
      currentIndex: 0,
      scrollOffset: 0,
      initBarOffset: 0,
    });
  });

  it('throws without a current chapter, for the drawer to log', () => {
    expect(() => initScrollOffset({ isReader: true, current: null, chapters: chapters(3), previous: start, screen })).toThrow();
  });
});
