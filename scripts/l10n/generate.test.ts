/*
 * Guards the generated localisation files against drifting from their texts, and pins the rules a
 * translated text must keep. The first suite generates everything in memory and compares it with
 * the files on disk; the second feeds small texts to the parser and the catalogue generator.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { generateAll } from './generate';
import { parseTemplate } from './parseTemplate';
import { generateCatalogue } from './generateCatalogue';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

describe('generated localisation files', () => {
  // The generator runs while the tests are being collected, so a bad text stops this whole file
  // from loading instead of failing one case.
  it.each(generateAll(root).files.map((f) => [f.path, f.content]))(
    '%s matches its texts (run `npx tsx scripts/gen-l10n.ts` after changing a text)',
    (path, content) => {
      expect(readFileSync(join(root, path), 'utf8')).toBe(content);
    },
  );
});

describe('template texts', () => {
  it('splits a text into pieces, in the order the translation places the arguments', () => {
    // Numbers are argument indexes: this text places argument 1 before argument 0.
    expect(parseTemplate('{1} Saat boyunca {0} Coin', 2, 'tr')).toEqual([1, ' Saat boyunca ', 0, ' Coin']);
    expect(parseTemplate('%{0}', 1, 'tr')).toEqual(['%', 0]);
    expect(parseTemplate('{0} {x} {}', 1, 'en')).toEqual([0, ' {x} {}']);
  });

  it.each([
    ['an argument left out', '{0} Coins', 2],
    ['an argument used twice', '{0} and {0}', 1],
    ['an argument the message does not take', '{0} {1}', 1],
    ['a place in a plain text', 'Day {0}', 0],
  ])('rejects %s', (_case, text, args) => {
    expect(() => parseTemplate(text, args, 'xx')).toThrow();
  });

  it('rejects a key English does not have', () => {
    expect(() => generateCatalogue('xx', { no_such_key: 'x' }, new Set(['comm_cancel']))).toThrow(/no_such_key/);
  });
});
