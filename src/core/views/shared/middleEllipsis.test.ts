/*
 * Drives the trimming with a made-up ruler instead of a real font, so each expected string can be
 * worked out by hand. The first table covers texts that fit and rooms too small for a half; the
 * later cases fix the room at 100 and vary the characters next to the cut.
 */
import { describe, expect, it } from 'vitest';
import { middleEllipsis } from './middleEllipsis';

/** Every character 10 wide except "W" (20), "j" (6) and "k" (7); "..." is 12. */
const widths: Record<string, number> = { W: 20, j: 6, k: 7 };
const measure = (s: string): number => {
  // Without this case the three dots would count 10 each, 30 in all, and every half below would be
  // smaller.
  if (s === '...') return 12;
  let w = 0;
  for (const c of s) w += widths[c] ?? 10;
  return w;
};

describe('middleEllipsis', () => {
  it.each([
    ['narrower than the room is kept', 'abcd', 41, 'abcd'],
    ['exactly as wide as the room is trimmed', 'abcd', 40, 'a...d'],
    ['empty text in no room', '', 0, '...'],
    ['room smaller than the ellipsis gives the ellipsis alone', 'abcdef', 10, '...'],
  ])('%s', (_name, text, maxWidth, expected) => {
    expect(middleEllipsis(text, maxWidth, measure)).toBe(expected);
  });

  // The next characters, "e" and "p", are 10 wide and do not fit in the 8 left, so neither half
  // grows.
  it('a long title keeps equal halves of at most (M - e) / 2 each', () => {
    // half = (100 - 12) / 2 = 44: four characters each side, room left 100 - 40 - 40 - 12 = 8.
    expect(middleEllipsis('abcdefghijklmnopqrst', 100, measure)).toBe('abcd...qrst');
  });

  // In each case the halves hold four characters (40 of 44) and 8 of room is left.
  it.each([
    ['the head grows when only its next character fits', 'abcdjWWWWWWWWWqrst', 'abcdj...qrst'],
    ['the tail grows when only its previous character fits', 'abcdWWWWWWWWWjqrst', 'abcd...jqrst'],
    ['both fit: the head grows when its character is at least as wide', 'abcdkWWWWWWWjqrst', 'abcdk...qrst'],
    ['both fit: neither grows when the tail character is wider', 'abcdjWWWWWWWkqrst', 'abcd...qrst'],
  ])('%s', (_name, text, expected) => {
    expect(middleEllipsis(text, 100, measure)).toBe(expected);
  });
});
