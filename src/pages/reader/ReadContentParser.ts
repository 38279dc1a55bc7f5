import type { CSSProperties, ReactElement } from 'react';
import { AppColor } from '../../core/values/AppColor';
import { AdmobReaderConfig } from '../../core/manager/admob/AdmobReaderConfig';
import type { NovelReaderConfig } from '../../core/models/NovelReaderConfig';

export type TextRunKind = 'plain' | 'bold' | 'italic';
export type ChapterRun = { kind: TextRunKind; text: string } | { kind: 'ad' };

/** Both opening tags are 3 characters long, both closing tags 4. */
const openLength = 3;
const closeLength = 4;
const separator = '\n\n';

/** One emphasised run inside a paragraph: `start` at its opening tag, `end` just after its closing tag. */
export abstract class SpanBean {
  abstract readonly kind: 'bold' | 'italic';
  constructor(
    readonly start: number,
    readonly end: number,
    readonly config: NovelReaderConfig | null,
  ) {}

  innerText(paragraph: string): string {
    return paragraph.slice(this.start + openLength, this.end - closeLength);
  }
}

export class BlodSpanBean extends SpanBean {
  readonly kind = 'bold';
}

export class ItalicSpanBean extends SpanBean {
  readonly kind = 'italic';
}

/**
 * The chapter text with every line break and "<br>" turned into a paragraph separator and
 * touching italic runs joined. Line breaks only ever come in pairs here, so each "\n\n" is
 * one separator and a blank line of the source leaves an empty paragraph.
 */
export function normaliseChapterText(content: string): string {
  return content.replaceAll('\n', separator).replaceAll('<br>', separator).replaceAll('</i><i>', '');
}

/**
 * Where the in-text ad goes in the normalised text: in place of the separator after paragraph
 * `adIndex`, or at the very end when that paragraph is the last; null when it does not exist.
 */
function adPlace(text: string, adIndex: number | null): { at: number; skip: number } | null {
  if (adIndex === null || adIndex < 0) return null;
  let at = -separator.length;
  for (let i = 0; i <= adIndex; i++) {
    at = text.indexOf(separator, at + separator.length);
    if (at === -1) return i === adIndex ? { at: text.length, skip: 0 } : null;
  }
  return { at, skip: separator.length };
}

/**
 * The first index of `needle` at or after `from`, remembered between calls so that a
 * paragraph full of unclosed tags is still scanned once, not once per tag.
 */
class NextIndex {
  private searchedFrom = -1;
  private hit = -1;
  constructor(
    private readonly text: string,
    private readonly needle: string,
  ) {}

  indexFrom(from: number): number {
    // The remembered hit is still the first one when it was searched from at or before `from`.
    if (this.searchedFrom < 0 || from < this.searchedFrom || (this.hit !== -1 && this.hit < from)) {
      this.hit = this.text.indexOf(this.needle, from);
    }
    this.searchedFrom = from;
    return this.hit;
  }
}

/** Where the line holding `from` ends: `.` in a pattern never crosses these. */
class LineEnd {
  private readonly ends: NextIndex[];
  constructor(text: string) {
    this.ends = ['\n', '\r', '\u2028', '\u2029'].map((c) => new NextIndex(text, c));
  }

  indexFrom(from: number): number {
    let first = Infinity;
    for (const e of this.ends) {
      const at = e.indexFrom(from);
      if (at !== -1 && at < first) first = at;
    }
    return first;
  }
}

/**
 * The bold and italic runs of one paragraph in text order. At each position a bold run
 * ("<b>" to the nearest "</b>" on the same line) is tried first, then an italic one; a run's
 * inside is not searched again, so runs never nest and a tag left without its partner is text.
 */
export function paragraphSpans(paragraph: string, config: NovelReaderConfig | null = null): SpanBean[] {
  const spans: SpanBean[] = [];
  if (paragraph.length < openLength + closeLength) return spans;
  const boldOpen = new NextIndex(paragraph, '<b>');
  const italicOpen = new NextIndex(paragraph, '<i>');
  const boldClose = new NextIndex(paragraph, '</b>');
  const italicClose = new NextIndex(paragraph, '</i>');
  const lineEnd = new LineEnd(paragraph);
  let pos = 0;
  while (pos < paragraph.length) {
    const b = boldOpen.indexFrom(pos);
    const i = italicOpen.indexFrom(pos);
    if (b === -1 && i === -1) break;
    const bold = b !== -1 && (i === -1 || b < i);
    const start = bold ? b : i;
    const close = (bold ? boldClose : italicClose).indexFrom(start + openLength);
    if (close !== -1 && close < lineEnd.indexFrom(start + openLength)) {
      const end = close + closeLength;
      spans.push(bold ? new BlodSpanBean(start, end, config) : new ItalicSpanBean(start, end, config));
      pos = end;
    } else {
      pos = start + 1;
    }
  }
  return spans;
}

/**
 * The chapter as runs in reading order. Paragraphs are joined by "\n\n" (shown as a blank line
 * under `white-space: pre-wrap`); when `adIndex` names an existing paragraph, the in-text ad
 * follows that paragraph in place of its separator. The whole text is scanned at once, which
 * finds the same runs as a scan per paragraph (a run never crosses a line break) and keeps
 * the plain text between runs in one piece.
 */
export function parseChapterRuns(content: string, opts: { adIndex: number | null }): ChapterRun[] {
  const text = normaliseChapterText(content);
  const ad = adPlace(text, opts.adIndex);
  const runs: ChapterRun[] = [];
  let at = 0;
  const plainTo = (end: number) => {
    if (ad && ad.at >= at && ad.at <= end) {
      if (ad.at > at) runs.push({ kind: 'plain', text: text.slice(at, ad.at) });
      runs.push({ kind: 'ad' });
      at = ad.at + ad.skip;
    }
    if (end > at) runs.push({ kind: 'plain', text: text.slice(at, end) });
  };
  for (const span of paragraphSpans(text)) {
    plainTo(span.start);
    runs.push({ kind: span.kind, text: span.innerText(text) });
    at = span.end;
  }
  plainTo(text.length);
  return runs;
}

export interface ReaderTextStyles {
  root: CSSProperties;
  bold: CSSProperties;
  italic: CSSProperties;
}

/**
 * The root style is the given text style, or the reading settings'; emphasised runs always
 * take the settings' colour, size, line height and font, whatever the text style says.
 */
export function readerTextStyles(config: NovelReaderConfig, textStyle?: CSSProperties): ReaderTextStyles {
  const fromSettings: CSSProperties = {
    color: AppColor.css(config.fontColor),
    fontSize: config.fontSize,
    lineHeight: config.lineHeight,
  };
  // An empty family is the system font: the run then keeps the family around it.
  if (config.fontFamily !== '') fromSettings.fontFamily = config.fontFamilyCss;
  return {
    root: textStyle ?? fromSettings,
    bold: { ...fromSettings, fontWeight: 700 },
    italic: { ...fromSettings, fontStyle: 'italic' },
  };
}

export type StyledRun = { kind: TextRunKind; text: string; style: CSSProperties } | { kind: 'ad'; view: ReactElement };

export interface StyledText {
  style: CSSProperties;
  children: StyledRun[];
}

/** Turns the server's chapter text into styled paragraphs; a new parser is made for each formatting. */
export class ReadContentParser {
  constructor(
    public content: string,
    public config: NovelReaderConfig,
  ) {}

  parserContent({ showCenterAds = true, textStyle }: { showCenterAds?: boolean; textStyle?: CSSProperties } = {}): StyledText {
    const ad = showCenterAds ? centerAd() : null;
    const styles = readerTextStyles(this.config, textStyle);
    const children: StyledRun[] = [];
    for (const run of parseChapterRuns(this.content, { adIndex: ad?.index ?? null })) {
      if (run.kind !== 'ad') children.push({ ...run, style: run.kind === 'plain' ? styles.root : styles[run.kind] });
      else if (ad) children.push({ kind: 'ad', view: ad.view });
    }
    return { style: styles.root, children };
  }

  _parseParagraph(paragraph: string): SpanBean[] {
    return paragraphSpans(paragraph, this.config);
  }
}

/**
 * The in-text ad due for this chapter, with the paragraph it follows. While no ad has loaded
 * nothing is placed, so the paragraph keeps its blank line instead of running into the next.
 */
export function centerAd(): { index: number; view: ReactElement } | null {
  const ads = AdmobReaderConfig.instance;
  if (!ads.paragraphFrequencyShowAd()) return null;
  const view = ads.readerCenterNativerAdContainer();
  return view ? { index: ads.paragraphIndex, view } : null;
}
