/*
 * Checks both text splitters by flattening their parts into one string, so each table row shows
 * the pieces, their order and their marks at once. Runs are joined with a bar and marked ones
 * stand in brackets. The expected strings therefore also pin down where empty runs occur.
 */
import { describe, expect, it } from 'vitest';
import { hightSpanParts, hightTermParts } from './HightTextParts';

/**
 * An empty plain run prints as nothing beside its bar: a text ending in link 2 gives `[2:Contact
 * Us]|`, because the splitter always adds the rest, even when empty.
 */
const show = (parts: { text: string; link: number }[]) => parts.map((p) => (p.link ? `[${p.link}:${p.text}]` : p.text)).join('|');

describe('hightSpanParts', () => {
  it.each([
    ['both links in order', 'Need help? Please visit our Q&A or Contact Us', 'Q&A', 'Contact Us', 'Need help? Please visit our |[1:Q&A]| or |[2:Contact Us]|'],
    ['link 2 before link 1 stays plain', 'Write to Contact Us or read Q&A.', 'Q&A', 'Contact Us', 'Write to Contact Us or read |[1:Q&A]|.'],
    ['a word twice is linked twice', 'Q&A, then Q&A again or Contact Us', 'Q&A', 'Contact Us', '|[1:Q&A]|, then |[1:Q&A]| again or |[2:Contact Us]|'],
    ['no link words', 'plain text', 'Q&A', 'Contact Us', 'plain text'],
    ['an empty link word is skipped', 'a b', '', 'b', 'a |[2:b]|'],
  ])('%s', (_name, text, l1, l2, expected) => {
    expect(show(hightSpanParts(text, l1, l2))).toBe(expected);
  });
});

describe('hightTermParts', () => {
  // This splitter leaves empty runs out, so a hit at the very start has no bar before it.
  const show2 = (text: string, term: string) => hightTermParts(text, term).map((p) => (p.hit ? `[${p.text}]` : p.text)).join('|');
  it.each([
    ['case is ignored, inside words too', 'Dragon dragonfly DRAGON', 'dragon', '[Dragon]| |[dragon]|fly |[DRAGON]'],
    ['the term is matched literally', 'a+b (c) a.b', 'a.b', 'a+b (c) |[a.b]'],
    ['an empty term highlights nothing', 'abc', '', 'abc'],
    ['no match', 'abc', 'x', 'abc'],
  ])('%s', (_name, text, term, expected) => {
    expect(show2(text, term)).toBe(expected);
  });
});
