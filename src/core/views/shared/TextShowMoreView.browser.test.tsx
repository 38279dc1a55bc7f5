/*
 * Checks in a real browser where texts are cut, since the results depend on real font metrics and
 * line breaking. `linesOf` counts lines in a separate div, so the expected values do not come from
 * the code under test. Where a case needs a certain text width, the test measures candidates and
 * picks one that has it, instead of relying on one font's numbers.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { TextShowMoreView } from './TextShowMoreView';
import { TextPositionWidget } from './TextPositionWidget';
import { TextShowMoreTrimMode } from './showMoreText';

const lineHeight = 20;
/**
 * Has to agree with the font in `linesOf`, or the two would break lines at different places.
 */
const style = { fontSize: 16, lineHeight: `${lineHeight}px`, fontFamily: 'sans-serif' };

/** Lines a text takes in a box of the given width, drawn like the view draws it. */
function linesOf(text: string, width: number): number {
  const div = document.createElement('div');
  div.style.cssText = `width:${width}px;white-space:pre-wrap;overflow-wrap:break-word;font:16px/${lineHeight}px sans-serif`;
  div.textContent = text;
  document.body.appendChild(div);
  // With a fixed line height the box height is a multiple of 20, so 100 pixels mean five lines.
  const lines = Math.round(div.getBoundingClientRect().height / lineHeight);
  div.remove();
  return lines;
}

/**
 * `summary(3)` is "word0 word1 word2"; the numbers make each word distinct, so a wrong cut shows
 * up in a comparison.
 */
const summary = (words: number) => Array.from({ length: words }, (_, i) => `word${i}`).join(' ');

function showMore(text: string, width: number, mode = TextShowMoreTrimMode.line) {
  return render(
    <div style={{ width }}>
      <TextShowMoreView text={text} trimCollapsedText="MORE" trimMode={mode} trimLines={5} trimLength={240} style={style} />
    </div>,
  );
}

describe('TextShowMoreView in line mode', () => {
  it('shows a summary of five lines whole, without the link', async () => {
    let text = summary(1);
    // Adds words while the longer text still takes at most five lines, which leaves `text` as the
    // longest summary that fits.
    for (let n = 2; linesOf(summary(n), 300) <= 5; n++) text = summary(n);
    const screen = await showMore(text, 300);
    await expect.element(screen.getByTestId('text-show-more')).toHaveTextContent(text);
    expect(screen.getByTestId('text-show-more-link').query()).toBeNull();
  });

  it('cuts a longer summary at the end of line five with "…MORE", and a tap opens it for good', async () => {
    const text = summary(80);
    const screen = await showMore(text, 300);
    const view = screen.getByTestId('text-show-more');
    await expect.element(screen.getByTestId('text-show-more-link')).toHaveTextContent('MORE');
    const drawn = view.element().textContent ?? '';
    // Removes the five characters of the ellipsis and link, leaving what was kept of the text.
    const kept = drawn.slice(0, drawn.length - '…MORE'.length);
    expect(drawn.endsWith('…MORE')).toBe(true);
    expect(text.startsWith(kept)).toBe(true);
    // The ellipsis and the link have to fit into the fifth line too, not start a sixth.
    expect(Math.round(view.element().getBoundingClientRect().height / lineHeight)).toBe(5);
    // The cut reaches into the fifth line, not only to the end of the fourth.
    expect(linesOf(kept, 300)).toBe(5);

    await screen.getByTestId('text-show-more-link').click();
    await expect.element(view).toHaveTextContent(text);
    // No `trimExpandedText` is passed, so the expanded link is empty and nothing is left to tap.
    expect(screen.getByTestId('text-show-more-link').query()).toBeNull();
  });

  it('with a link wider than the view keeps the text to two code units before line five and breaks before the link', async () => {
    // One word per line at this width; line five starts with "ee" at index 12.
    const text = 'aa bb cc dd ee ff gg hh';
    const screen = await showMore(text, 30);
    await expect.element(screen.getByTestId('text-show-more-link')).toBeInTheDocument();
    // Line five starts at 12, so the cut is at 12 - 2 = 10: "aa bb cc d" has ten code units. The
    // line separator follows in place of an ellipsis.
    expect(screen.getByTestId('text-show-more').element().textContent).toBe('aa bb cc d\u2028MORE');
    // The separator breaks the line: the link starts below the last kept character.
    const textNode = screen.getByTestId('text-show-more').element().firstChild as Text;
    const lastChar = document.createRange();
    // Code unit 9 is the "d", the last character kept.
    lastChar.setStart(textNode, 9);
    lastChar.setEnd(textNode, 10);
    const linkTop = screen.getByTestId('text-show-more-link').element().getClientRects()[0].top;
    // The one pixel allows for fractional box edges.
    expect(linkTop).toBeGreaterThanOrEqual(lastChar.getBoundingClientRect().bottom - 1);
  });
  it('lays out at the unrounded width it is given, so the cut text keeps to five lines', async () => {
    // A group of words whose width ends in a large fraction: a box a little narrower than the group
    // (whose width rounds up past it) must still break the group.
    const span = document.createElement('span');
    span.style.cssText = `white-space:pre;font:16px/${lineHeight}px sans-serif`;
    document.body.appendChild(span);
    // Tries groups of 2 to 21 words and takes the first one narrower than 340 whose width has a
    // fraction above 0.7.
    const group = Array.from({ length: 20 }, (_, k) => summary(k + 2)).find((g) => {
      span.textContent = g;
      const w = span.getBoundingClientRect().width;
      return w < 340 && w % 1 > 0.7;
    })!;
    span.textContent = group;
    // A group of 300.8 gives a box of 300.6, too narrow by 0.2. Measured at a rounded 301 the
    // group would seem to fit, and the cut would be placed for fewer lines than are drawn.
    const width = Math.floor(span.getBoundingClientRect().width) + 0.6;
    span.remove();
    // Ten copies make the text long enough to need a cut at this width.
    const screen = await showMore(Array(10).fill(group).join(' '), width);
    await expect.element(screen.getByTestId('text-show-more-link')).toBeInTheDocument();
    expect(Math.round(screen.getByTestId('text-show-more').element().getBoundingClientRect().height / lineHeight)).toBe(5);
  });
});

describe('TextShowMoreView in length mode', () => {
  // The two lengths lie on either side of the limit: 240 is still shown whole, 241 loses its last
  // unit. In this mode the link follows directly, without an ellipsis.
  it.each([
    [240, false],
    [241, true],
  ])('a text of %i code units is cut: %s', async (length, cut) => {
    const text = 'x'.repeat(length);
    const screen = await showMore(text, 300, TextShowMoreTrimMode.length);
    const view = screen.getByTestId('text-show-more');
    await expect.element(view).toHaveTextContent(cut ? `${'x'.repeat(240)}MORE` : text);
  });
});

describe('TextPositionWidget', () => {
  it('leaves a title that fits unchanged', async () => {
    const screen = await render(
      <div style={{ width: 300 }}>
        <TextPositionWidget text="Chapter 1" style={{ fontSize: 14 }} />
      </div>,
    );
    await expect.element(screen.getByTestId('text-position')).toHaveTextContent('Chapter 1');
    // `toHaveTextContent` also accepts a part of the text, so the exact string is compared as
    // well.
    expect(screen.getByTestId('text-position').element().textContent).toBe('Chapter 1');
  });

  it('measures the unrounded width it is given: a title that fits a fractional width stays whole', async () => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = '14px sans-serif';
    // Looks for a title whose width has a fraction between 0.05 and 0.4, so that the box below is
    // wider than it by at least 0.05.
    const title = Array.from({ length: 60 }, (_, n) => `Chapter ${n + 1}`).find((t) => {
      const f = ctx.measureText(t).width % 1;
      return f > 0.05 && f < 0.4;
    })!;
    // A title of 66.3 gets a box of 66.45: it fits, but would not fit the 66 that rounding gives.
    const width = Math.floor(ctx.measureText(title).width) + 0.45;
    const screen = await render(
      <div style={{ width, fontFamily: 'sans-serif' }}>
        <TextPositionWidget text={title} style={{ fontSize: 14 }} />
      </div>,
    );
    // The first build shows the title whole before any width is known, so the check waits a frame
    // for the measured result.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(screen.getByTestId('text-position').element().textContent).toBe(title);
  });

  it('keeps the head and the tail of a long title around "..." within the width', async () => {
    const title = 'The very long novel title - Chapter 1024: The Return of the Heir';
    const screen = await render(
      <div style={{ width: 150, fontFamily: 'sans-serif' }}>
        <TextPositionWidget text={title} style={{ fontSize: 14 }} />
      </div>,
    );
    const el = screen.getByTestId('text-position');
    // Polls because the shortened text appears only after the width has been read on mount.
    await expect.poll(() => el.element().textContent).toContain('...');
    const shown = el.element().textContent ?? '';
    const [head, tail] = shown.split('...');
    expect(title.startsWith(head) && title.endsWith(tail)).toBe(true);
    // More than three characters on each side rule out a result that keeps practically one end
    // only.
    expect(head.length).toBeGreaterThan(3);
    expect(tail.length).toBeGreaterThan(3);
    // `scrollWidth` counts clipped content too, so this shows that the text itself fits and is not
    // merely hidden.
    expect(el.element().scrollWidth).toBeLessThanOrEqual(150);
  });
});
