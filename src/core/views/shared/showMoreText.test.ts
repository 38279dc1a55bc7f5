/*
 * Checks where a collapsed text is cut, using a hand-made layout in place of real text measuring.
 * The line-mode cases pass through the layout and the grapheme step, and the last table tries the
 * grapheme step alone.
 */
import { describe, expect, it } from 'vitest';
import { previousGraphemeBoundary, showMoreText, TextShowMoreTrimMode, type ShowMoreLayout } from './showMoreText';

const input = { collapsedLink: 'MORE', expandedLink: '', trimLength: 240 };

/** A layout whose fifth line ends at code unit 100 and lets the link take the last 10 of them. */
const layout = (linkWidth: number): ShowMoreLayout => ({
  maxWidth: 300,
  linkWidth,
  textWidth: 300,
  didExceedMaxLines: true,
  // The last kept line runs from position 80 at x 0 to 100 at x 300, so x 270 gives 80 + 18 = 98.
  positionAtBottom: (x) => (x === 0 ? 80 : Math.round(80 + (x / 300) * 20)),
});

describe('showMoreText', () => {
  it('cuts one grapheme and two code units before the point where the link starts', () => {
    const text = 'a'.repeat(150);
    // The link starts at x 270, position 98; one before is 97, two more off gives 95.
    const shown = showMoreText({ ...input, text, collapsed: true, trimMode: TextShowMoreTrimMode.line }, () => layout(30));
    expect(shown).toEqual({ text: `${'a'.repeat(95)}\u2026`, link: 'MORE' });
  });

  it('an open text in line mode keeps the (empty) expanded link', () => {
    const text = 'a'.repeat(150);
    const shown = showMoreText({ ...input, text, collapsed: false, trimMode: TextShowMoreTrimMode.line }, () => layout(30));
    expect(shown).toEqual({ text, link: '' });
  });

  // The cast gets a number past the type check; having no enum name, it appears in the message as
  // the bare 7.
  it('rejects a trim mode it does not know', () => {
    expect(() =>
      showMoreText({ ...input, text: 'x', collapsed: true, trimMode: 7 as TextShowMoreTrimMode }, () => layout(30)),
    ).toThrow('TrimMode type: TextShowMoreTrimMode.7 is not supported');
  });

  // The thumb takes two code units, so the boundary before 3 is 1. The accent belongs to its "e",
  // so the boundary before 2 is 0; that row needs Intl.Segmenter, as the plain fallback would give
  // 1.
  it.each([
    ['ab', 2, 1],
    ['a\u{1F44D}', 3, 1],
    ['e\u0301x', 2, 0],
    ['', 0, 0],
  ])('the grapheme before %j at %i starts at %i', (text, pos, expected) => {
    expect(previousGraphemeBoundary(text, pos)).toBe(expected);
  });
});
