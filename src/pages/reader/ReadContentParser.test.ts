/*
 * Covers the parser at two levels. The first group turns runs into a compact string, so that text,
 * emphasis and ad position are compared in one go. The second checks what the class adds: styles
 * per run, and the in-text ad taken from the shared ad configuration, whose state has to be set up
 * before parsing.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdmobReaderConfig } from '../../core/manager/admob/AdmobReaderConfig';
import { NovelReaderConfig } from '../../core/models/NovelReaderConfig';
import { BlodSpanBean, ItalicSpanBean, ReadContentParser, parseChapterRuns, type ChapterRun } from './ReadContentParser';

/** Plain text as it stands, emphasis as [b:…] / [i:…], the ad as [AD]. */
function shown(runs: ChapterRun[]): string {
  // The first letter of the kind is the mark, so a bold "a" prints as [b:a].
  return runs.map((r) => (r.kind === 'ad' ? '[AD]' : r.kind === 'plain' ? r.text : `[${r.kind[0]}:${r.text}]`)).join('');
}

/**
 * Numbered from zero: lines(3) is p0, p1 and p2 joined by single line breaks.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`).join('\n');

describe('parseChapterRuns', () => {
  // Rows hold a name, the source and the expected string. Normalising comes before the tag search,
  // which explains the join row: removing "</i><i>" from "<b>a</i><i>b</b>" leaves "<b>ab</b>",
  // one bold run.
  it.each([
    ['one line break gives one blank line', 'a\nb', 'a\n\nb'],
    ['a blank line gives an empty paragraph, so three blank lines', 'a\n\nb', 'a\n\n\n\nb'],
    ['<br> acts as one line break', 'x<br>y', 'x\n\ny'],
    ['touching italic runs become one', '<i>a</i><i>b</i>', '[i:ab]'],
    ['touching bold runs stay two', '<b>a</b><b>b</b>', '[b:a][b:b]'],
    ['bold then italic', '<b>a</b><i>b</i>', '[b:a][i:b]'],
    ['plain text around and between runs', 'x <b>a</b> y <i>b</i> z', 'x [b:a] y [i:b] z'],
    ['an unclosed <b> is text', 'x <b>open', 'x <b>open'],
    ['a </b> without opening is text', 'x </b> y', 'x </b> y'],
    ['an unclosed tag before a closed run', '<b>a <b>b</b>', '[b:a <b>b]'],
    ['a bold run keeps inner italic tags as text', '<b>a <i>b</i> c</b>', '[b:a <i>b</i> c]'],
    ['runs do not nest across kinds', '<i>a<b>b</i>c</b>', '[i:a<b>b]c</b>'],
    ['a run never spans a line break', '<b>a\nb</b>', '<b>a\n\nb</b>'],
    ['a run never spans a carriage return', '<b>a\rb</b>', '<b>a\rb</b>'],
    ['tags are case-sensitive', '<B>a</B>', '<B>a</B>'],
    ['the italic join works across the whole text', '<b>a</i><i>b</b>', '[b:ab]'],
    ['an empty run', 'a<b></b>b', 'a[b:]b'],
    ['runs on separate paragraphs', '<b>x</b>\n<i>y</i>', '[b:x]\n\n[i:y]'],
    ['the last paragraph gets no separator', 'a\n', 'a\n\n'],
  ])('%s', (_name, content, expected) => {
    expect(shown(parseChapterRuns(content, { adIndex: null }))).toBe(expected);
  });

  // The index counts paragraphs from zero, so 10 needs eleven of them. With index 1, "a\nb\nc"
  // becomes "a\n\nb\n\nc"; the ad lands at offset 4 and the two separator characters there are
  // skipped.
  it.each([
    ['after the eleventh of eleven paragraphs, with no separator', lines(11), 10, `${lines(11).replaceAll('\n', '\n\n')}[AD]`],
    ['none with ten paragraphs', lines(10), 10, lines(10).replaceAll('\n', '\n\n')],
    ['in place of the separator of its paragraph', 'a\nb\nc', 1, 'a\n\nb[AD]c'],
    ['none for a negative index', 'a\nb', -1, 'a\n\nb'],
  ])('the in-text ad: %s', (_name, content, adIndex, expected) => {
    expect(shown(parseChapterRuns(content, { adIndex }))).toBe(expected);
  });
});

describe('ReadContentParser', () => {
  const ads = AdmobReaderConfig.instance;
  // The ad configuration is one shared instance that `adDue` writes to, so it is disposed after
  // each test.
  afterEach(() => ads.readerDispose());

  // Makes an ad due after paragraph 0; `loaded` decides only whether there is a view to place.
  function adDue(loaded: boolean) {
    ads.paragraphShow = true;
    ads.paragraphFrequency = 1;
    ads.paragraphIndex = 0;
    ads.didReadChapter();
    ads.nativeAd = loaded ? { view: createElement('span', null, 'ad') } : null;
  }

  it('gives the text style to plain runs only; emphasis takes the settings', () => {
    const config = new NovelReaderConfig();
    config.darkModel = true;
    config.fontSize = 22;
    const tree = new ReadContentParser('x <b>a</b> <i>b</i>', config).parserContent({ textStyle: { fontSize: 16, color: 'red' } });
    expect(tree.style).toEqual({ fontSize: 16, color: 'red' });
    // The skipped third child is the plain space between the two emphasised runs.
    const [plain, bold, , italic] = tree.children;
    expect(plain).toMatchObject({ kind: 'plain', style: { fontSize: 16, color: 'red' } });
    // Emphasis keeps the configured size 22 although the text style asks for 16.
    const settings = { color: '#a6a7a7', fontSize: 22, lineHeight: 1.7, fontFamily: 'Merriweather, serif' };
    expect(bold).toMatchObject({ kind: 'bold', text: 'a', style: { ...settings, fontWeight: 700 } });
    expect(italic).toMatchObject({ kind: 'italic', text: 'b', style: { ...settings, fontStyle: 'italic' } });
  });

  it.each([
    ['a due and loaded ad is placed', true, true, 'a[AD]b'],
    ['the lock view and the preview never place it', true, false, 'a\n\nb'],
    ['a due ad that has not loaded leaves the blank line', false, true, 'a\n\nb'],
  ])('%s', (_name, loaded, showCenterAds, expected) => {
    // Has to run before parserContent, which looks up the due ad when called.
    adDue(loaded);
    const tree = new ReadContentParser('a\nb', new NovelReaderConfig()).parserContent({ showCenterAds });
    expect(tree.children.map((c) => (c.kind === 'ad' ? '[AD]' : c.text)).join('')).toBe(expected);
  });

  it('finds the runs of a paragraph with their tag positions', () => {
    const config = new NovelReaderConfig();
    const spans = new ReadContentParser('', config)._parseParagraph('x<b>a</b><i>b</i>');
    // Offsets include the tags: "x" is 0, "<b>a</b>" fills 1 to 8, and the end, 9, is exclusive,
    // so the italic run starts there.
    expect(spans.map((s) => [s.constructor, s.start, s.end])).toEqual([
      [BlodSpanBean, 1, 9],
      [ItalicSpanBean, 9, 17],
    ]);
    expect(spans[0].config).toBe(config);
  });
});
