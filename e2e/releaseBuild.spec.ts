import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

// The build these tests run against: the one the demo server serves.
const dist = resolve(process.env.E2E_DIST ?? join(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist'));

function scripts(): { name: string; text: string }[] {
  const assets = join(dist, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(join(assets, name), 'utf8') }));
}

test('a release build carries none of the developer test page: not its Me row, its setting, its site or its access code', () => {
  const files = scripts();
  // The Me page's rows are in the build, so the row beside the developer one would be found.
  expect(files.some((f) => f.text.includes('me-more'))).toBe(true);
  const leaks = ['me-test', 'VITE_SHOW_TEST_PAGE', 'VITE_TEST_SITE_HOST', 'VITE_TEST_ACCESS_CODE', '127.0.0.1:8080/site/promo.html', '`246`', '"246"', "'246'"];
  const found = files.flatMap((f) => leaks.filter((leak) => f.text.includes(leak)).map((leak) => `${f.name}: ${leak}`));
  expect(found).toEqual([]);
});
