/** One run of a text: plain (link 0) or one of the two link words (1 or 2). */
export interface TextPart {
  text: string;
  link: 0 | 1 | 2;
}

/**
 * Splits `text` into plain runs and link words: every `link1` from the start, then every
 * `link2` after the last `link1` (so a translation that puts link 2 first leaves it plain),
 * then the rest. Plain runs may be empty. An empty link word is not searched for, since it
 * would be "found" at the same place for ever.
 */
export function hightSpanParts(text: string, link1: string, link2: string): TextPart[] {
  const parts: TextPart[] = [];
  let p = 0;
  const take = (word: string, link: 1 | 2) => {
    if (word === '') return;
    let i = text.indexOf(word, p);
    while (i >= 0) {
      parts.push({ text: text.slice(p, i), link: 0 }, { text: word, link });
      p = i + word.length;
      i = text.indexOf(word, p);
    }
  };
  take(link1, 1);
  take(link2, 2);
  parts.push({ text: text.slice(p), link: 0 });
  return parts;
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** One run of a text: `hit` where it matches the search term. */
export interface TermPart {
  text: string;
  hit: boolean;
}

/**
 * Splits `text` around every occurrence of `term`, ignoring case and word bounds. The term is
 * matched literally: what the user typed is never read as a pattern.
 */
export function hightTermParts(text: string, term: string): TermPart[] {
  if (term === '' || text === '') return [{ text, hit: false }];
  const parts: TermPart[] = [];
  const re = new RegExp(escapeRegExp(term), 'giu');
  let p = 0;
  for (const m of text.matchAll(re)) {
    const i = m.index ?? 0;
    if (i > p) parts.push({ text: text.slice(p, i), hit: false });
    parts.push({ text: m[0], hit: true });
    p = i + m[0].length;
  }
  if (p < text.length) parts.push({ text: text.slice(p), hit: false });
  return parts;
}
