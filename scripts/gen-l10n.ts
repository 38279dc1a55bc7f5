// Regenerates the message accessor and the catalogues from src/l10n/texts/*.json.
// Run with `npx tsx scripts/gen-l10n.ts` after changing a text.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateAll } from './l10n/generate';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { files, missing } = generateAll(root);
for (const f of files) writeFileSync(join(root, f.path), f.content);
console.log(`wrote ${files.length} files`);
if (missing.length > 0) console.log(`no texts yet for: ${missing.join(', ')} (their catalogues are empty)`);
