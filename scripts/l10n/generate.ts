import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateAccessor } from './generateAccessor';
import { generateCatalogue, type Texts } from './generateCatalogue';
import { generateRegistry } from './generateRegistry';

export const languages = ['ar', 'en', 'kk', 'tr', 'uz', 'zh'] as const;

export interface GeneratedFile {
  path: string;
  content: string;
}

function readTexts(path: string): Texts {
  const json: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error(`${path}: not a JSON object`);
  return json as Texts;
}

/**
 * Every generated localisation file, from the texts under src/l10n/texts: the
 * accessor, the registry and one catalogue per language. A language whose texts are not
 * there yet gets an empty catalogue, so it reads in English.
 */
export function generateAll(root: string): { files: GeneratedFile[]; missing: string[] } {
  const textsDir = join(root, 'src/l10n/texts');
  const english = readTexts(join(textsDir, 'en.json'));
  const englishKeys = new Set(Object.keys(english));
  const files: GeneratedFile[] = [{ path: 'src/generated/S.ts', content: generateAccessor(english) }];
  const missing: string[] = [];
  files.push({ path: 'src/generated/intl/CatalogueRegistry.ts', content: generateRegistry(languages, 'en') });
  // English texts are the accessor's own defaults: its catalogue need not repeat them.
  files.push({
    path: 'src/generated/intl/messages_en.ts',
    content: generateCatalogue('en', {}, englishKeys, "Its texts are the accessor's built-in defaults."),
  });
  for (const lang of languages) {
    if (lang === 'en') continue;
    const file = join(textsDir, `${lang}.json`);
    if (!existsSync(file)) missing.push(lang);
    const texts = existsSync(file) ? readTexts(file) : {};
    files.push({ path: `src/generated/intl/messages_${lang}.ts`, content: generateCatalogue(lang, texts, englishKeys) });
  }
  return { files, missing };
}
