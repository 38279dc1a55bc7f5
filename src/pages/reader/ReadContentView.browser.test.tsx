/*
 * Renders the reader's chapter text and the first-chapter preview in a real browser and checks
 * them through text content, element structure and computed styles. The same kind of marked-up
 * source goes to both views: the reader turns it into emphasised runs, while the preview keeps the
 * words and drops the emphasis. Both suites pass a settings object where dark colours matter.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { NovelChapterModel } from '../../core/models/NovelChapterModel';
import { NovelReaderConfig } from '../../core/models/NovelReaderConfig';
import { FirstChapterView } from './FirstChapterView';
import { ReadContentView } from './ReadContentView';

/**
 * A new object for each call, so a case that turns dark mode on cannot affect another; every other
 * setting keeps its default.
 */
const config = (dark = false) => {
  const c = new NovelReaderConfig();
  c.darkModel = dark;
  return c;
};

describe('ReadContentView', () => {
  it('shows paragraphs as blank-line separated text with bold and italic runs in the settings style', async () => {
    const screen = await render(
      <ReadContentView content={'First <b>strong</b> line\n<i>soft</i><i>ly</i> said<br>last <img src=x onerror="window.hacked=1">'} config={config(true)} textStyle={{ fontSize: 12 }} />,
    );
    const text = screen.getByTestId('reader-text').element() as HTMLElement;
    // A newline and a br tag both become one blank-line separator, "\n\n". The img tag comes out
    // as literal characters, so its onerror handler has no element to run on.
    expect(text.textContent).toBe('First strong line\n\nsoftly said\n\nlast <img src=x onerror="window.hacked=1">');
    expect(text.querySelector('img')).toBeNull();

    const bold = text.querySelector('b')!;
    const italic = text.querySelectorAll('i');
    // The two adjacent italic tags, "soft" and "ly", must merge into one run, hence one element
    // reading "softly".
    expect([bold.textContent, italic.length, italic[0].textContent]).toEqual(['strong', 1, 'softly']);
    expect(getComputedStyle(text).fontSize).toBe('12px');
    // The 12px override reaches the plain text on the root only; the emphasised runs keep the 18px
    // size, colour and font of the reading settings.
    for (const run of [bold, italic[0]]) {
      const s = getComputedStyle(run);
      expect([s.fontSize, s.color, s.fontFamily]).toEqual(['18px', 'rgb(166, 167, 167)', 'Merriweather, serif']);
    }
    expect(getComputedStyle(bold).fontWeight).toBe('700');
    expect(getComputedStyle(italic[0]).fontStyle).toBe('italic');
  });

  const lines = 'a\nb\n\nc';
  it.each([
    // a, blank, b, three blank lines for the source's blank line, c
    ['shows the blank lines between paragraphs', undefined, 7],
    ['cuts the text after the given lines', 4, 4],
  ])('%s', async (_name, maxLines, shownLines) => {
    const screen = await render(<ReadContentView content={lines} config={config()} maxLines={maxLines} />);
    const text = screen.getByTestId('reader-text').element() as HTMLElement;
    // Height divided into lines: with 7 shown lines the box must be 7 times the computed line
    // height, to within half a pixel. Padding on the block would break this.
    expect(text.getBoundingClientRect().height).toBeCloseTo(parseFloat(getComputedStyle(text).lineHeight) * shownLines, 0);
  });
});

describe('FirstChapterView', () => {
  const chapter = NovelChapterModel.fromJson({ id: 1, title: 'Chapter One', content: 'An <b>open</b> door\n<i>quiet</i> room' });

  it.each([
    ['the app colours without settings', undefined, 'rgb(61, 61, 61)', 'rgb(244, 129, 59)', 'rgb(255, 255, 255)'],
    ['the dark reader colours with them', config(true), 'rgb(166, 167, 167)', 'rgb(255, 255, 255)', 'rgb(35, 36, 42)'],
  ])('drops the emphasis and takes %s', async (_name, cfg, title, button, fade) => {
    const screen = await render(<FirstChapterView chapter={chapter} onContinue={() => {}} maxLines={20} config={cfg} />);
    const text = screen.getByTestId('first-chapter-text').element();
    expect(text.textContent).toBe('An open door\n\nquiet room');
    expect(text.querySelector('b, i')).toBeNull();
    expect(getComputedStyle(screen.getByText('Chapter One').element()).color).toBe(title);
    const continueButton = getComputedStyle(screen.getByTestId('first-chapter-continue').element());
    // Text and border are compared with the same value because the button draws both in one
    // colour.
    expect([continueButton.color, continueButton.borderTopColor]).toEqual([button, button]);
    expect(getComputedStyle(screen.getByTestId('first-chapter-fade').element()).backgroundColor).toBe(fade);
  });
});
