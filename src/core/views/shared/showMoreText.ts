/** How a collapsible text is shortened. */
export enum TextShowMoreTrimMode {
  length = 0,
  line = 1,
}

export function textShowMoreTrimModeText(mode: TextShowMoreTrimMode): string {
  return `TextShowMoreTrimMode.${TextShowMoreTrimMode[mode] ?? mode}`;
}

/** What the text layout says about the text and the link at the view's width. */
export interface ShowMoreLayout {
  maxWidth: number;
  /** Width of the link laid out alone within `maxWidth`. */
  linkWidth: number;
  /** Width of the text laid out within `maxWidth` (the widest line, at most `maxWidth`). */
  textWidth: number;
  /** The text needs more than the trim lines. */
  didExceedMaxLines: boolean;
  /** The text position at x on the bottom edge of the last kept line. */
  positionAtBottom(x: number): number;
}

export interface ShowMoreInput {
  text: string;
  collapsed: boolean;
  trimMode: TextShowMoreTrimMode;
  trimLength: number;
  collapsedLink: string;
  expandedLink: string;
}

/** The text to draw and the link after it ('' for no link). */
export interface ShowMoreResult {
  text: string;
  link: string;
}

export const lineSeparator = '\u2028';
export const ellipsisChar = '\u2026';

/** The boundary one grapheme before `pos`, so a cut never splits an emoji or a combined letter. */
export function previousGraphemeBoundary(text: string, pos: number): number {
  if (pos <= 0) return 0;
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    let last = 0;
    for (const seg of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text.slice(0, pos))) {
      last = seg.index;
    }
    return last;
  }
  const prev = text.charCodeAt(pos - 1);
  return pos >= 2 && prev >= 0xdc00 && prev <= 0xdfff ? pos - 2 : pos - 1;
}

/**
 * Where a collapsed text is cut so that "…" and the link still fit at the end of the last
 * kept line. A link wider than a line cannot share it, so the cut goes to the start of that
 * line and the link gets a line of its own.
 */
function cutPosition(layout: ShowMoreLayout): { end: number; linkLongerThanLine: boolean } {
  if (layout.linkWidth >= layout.maxWidth) {
    return { end: layout.positionAtBottom(0), linkLongerThanLine: true };
  }
  return { end: layout.positionAtBottom(layout.textWidth - layout.linkWidth), linkLongerThanLine: false };
}

export function showMoreText(input: ShowMoreInput, layout: () => ShowMoreLayout): ShowMoreResult {
  const { text, collapsed } = input;
  const link = collapsed ? input.collapsedLink : input.expandedLink;
  switch (input.trimMode) {
    case TextShowMoreTrimMode.length:
      if (text.length <= input.trimLength) return { text, link: '' };
      return { text: collapsed ? text.slice(0, input.trimLength) : text, link };
    case TextShowMoreTrimMode.line: {
      const laid = layout();
      if (!laid.didExceedMaxLines) return { text, link: '' };
      if (!collapsed) return { text, link };
      const { end, linkLongerThanLine } = cutPosition(laid);
      const cut = linkLongerThanLine ? end : previousGraphemeBoundary(text, end);
      const kept = text.slice(0, Math.max(0, cut - 2));
      return { text: kept + (linkLongerThanLine ? lineSeparator : ellipsisChar), link };
    }
    default:
      throw new Error(`TrimMode type: ${textShowMoreTrimModeText(input.trimMode)} is not supported`);
  }
}
