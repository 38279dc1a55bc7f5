/*
 * Measures text by letting the browser lay it out in temporary nodes instead of working out line
 * breaks itself. `layout` reads the widths and line tops, then passes the callback an object whose
 * `positionAtBottom` still queries those nodes. The nodes are removed when `layout` returns, so
 * that object must not be used outside the callback.
 */
import type { ShowMoreLayout } from './showMoreText';

interface GlyphBox {
  start: number;
  end: number;
  left: number;
  right: number;
}

/**
 * Splits text into graphemes with UTF-16 offsets, so that a position does not fall inside a
 * combined character. Without `Intl.Segmenter` it goes by code points and sums their lengths: a
 * letter, a surrogate pair and a letter start at 0, 1 and 3.
 */
function segmentsOf(text: string): { index: number; segment: string }[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)];
  }
  return [...text].reduce<{ index: number; segment: string }[]>((acc, ch) => {
    const last = acc[acc.length - 1];
    acc.push({ index: last ? last.index + last.segment.length : 0, segment: ch });
    return acc;
  }, []);
}

/**
 * Lays a text out in a hidden box inside `host` (so it inherits the host's font) and answers
 * what a paragraph layout would: the lines it takes at a width and the text position at a point.
 */
export class TextLayoutProbe {
  constructor(private readonly host: HTMLElement) {}

  /** Runs `read` while the probe is laid out; the probe is removed afterwards. */
  layout<T>(
    args: { text: string; link: string; linkFontSize: number; maxWidth: number; maxLines: number },
    read: (layout: ShowMoreLayout) => T,
  ): T {
    const { text, link, linkFontSize, maxWidth, maxLines } = args;
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    // Hidden rather than `display:none`, which would leave no boxes to measure.
    probe.style.cssText =
      'position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;white-space:pre-wrap;' +
      `overflow-wrap:break-word;width:${maxWidth}px;`;
    const linkBox = document.createElement('span');
    linkBox.style.cssText = `white-space:pre;font-size:${linkFontSize}px;`;
    linkBox.textContent = link;
    const intrinsic = document.createElement('div');
    intrinsic.style.cssText = 'white-space:pre;width:max-content;';
    intrinsic.textContent = text;
    const wrapped = document.createElement('div');
    const textNode = document.createTextNode(text);
    wrapped.appendChild(textNode);
    probe.append(linkBox, intrinsic, wrapped);
    this.host.appendChild(probe);
    try {
      const origin = wrapped.getBoundingClientRect();
      const lineTops = TextLayoutProbe.lineTops(textNode);
      // The last line that may show: 8 lines with a limit of 5 give index 4, 3 lines give 2, and
      // an empty text gives -1.
      const lastLine = Math.min(maxLines, lineTops.length) - 1;
      const layout: ShowMoreLayout = {
        maxWidth,
        linkWidth: Math.min(linkBox.getBoundingClientRect().width, maxWidth),
        textWidth: Math.min(intrinsic.getBoundingClientRect().width, maxWidth),
        didExceedMaxLines: lineTops.length > maxLines,
        positionAtBottom: (x) => {
          if (lastLine < 0) return 0;
          const top = lineTops[lastLine];
          const bottom = lastLine + 1 < lineTops.length ? lineTops[lastLine + 1] : Number.POSITIVE_INFINITY;
          const rtl = getComputedStyle(wrapped).direction === 'rtl';
          // Client rects are in viewport coordinates, so `x`, counted from the paragraph's left
          // edge, is shifted by `origin.left`.
          return TextLayoutProbe.positionOnLine(textNode, text, top, bottom, origin.left + x, rtl);
        },
      };
      return read(layout);
    } finally {
      // Runs even when `read` throws, so no probe is left in the host.
      probe.remove();
    }
  }

  /** The top of each line the text node takes, in order. */
  private static lineTops(node: Text): number[] {
    if (node.data.length === 0) return [];
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops: number[] = [];
    for (const rect of range.getClientRects()) {
      // One line can yield several rects; tops less than a pixel apart count as the same line.
      if (!tops.some((t) => Math.abs(t - rect.top) < 1)) tops.push(rect.top);
    }
    return tops.sort((a, b) => a - b);
  }

  /** The caret position nearest to x on the line lying between `top` and `bottom`. */
  private static positionOnLine(node: Text, text: string, top: number, bottom: number, x: number, rtl: boolean): number {
    const range = document.createRange();
    const boxes: GlyphBox[] = [];
    for (const { index, segment } of segmentsOf(text)) {
      range.setStart(node, index);
      range.setEnd(node, index + segment.length);
      const rect = range.getClientRects()[0];
      if (!rect) continue;
      const middle = rect.top + rect.height / 2;
      // Text order follows line order, so the first grapheme below the line ends the walk.
      if (middle >= bottom) break;
      if (middle < top) continue;
      boxes.push({ start: index, end: index + segment.length, left: rect.left, right: rect.right });
    }
    if (boxes.length === 0) return 0;
    const lineStart = boxes[0].start;
    const lineEnd = boxes[boxes.length - 1].end;
    const leftmost = Math.min(...boxes.map((b) => b.left));
    const rightmost = Math.max(...boxes.map((b) => b.right));
    // Beyond either edge the answer is an end of the line; in right-to-left text the left edge is
    // the line's end.
    if (x <= leftmost) return rtl ? lineEnd : lineStart;
    if (x >= rightmost) return rtl ? lineStart : lineEnd;
    for (const b of boxes) {
      if (x >= b.left && x < b.right) {
        const beforeMiddle = x < (b.left + b.right) / 2;
        // For a box from 10 to 20, x = 13 gives its start in left-to-right text and its end in
        // right-to-left text.
        return beforeMiddle !== rtl ? b.start : b.end;
      }
    }
    return lineEnd;
  }
}
