import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { asReturningUser, shownPage } from './helpers';

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm' };
let outDir = '';

test.describe('a view that fails to build', () => {
  test.describe.configure({ mode: 'serial' });

  test.beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'failing-view-'));
    await build({ configFile: 'e2e/harness/vite.config.ts', build: { outDir } });
  });

  test.afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  test('shows the error view in its place while the rest of the page and its dialogs work', async ({ page }) => {
    await page.route('**/__harness/**', (route) => {
      const path = normalize(new URL(route.request().url()).pathname.replace(/^\/__harness\//, '')).replace(/^(\.\.[/\\])+/, '');
      try {
        void route.fulfill({ body: readFileSync(join(outDir, path)), contentType: types[extname(path)] ?? 'application/octet-stream' });
      } catch {
        void route.fulfill({ status: 404, body: '' });
      }
    });
    await page.goto('/__harness/failingView.html');
    const shown = shownPage(page);
    await expect(shown).toHaveAttribute('data-page', 'FailingViewPage');
    await expect(shown.getByTestId('error-view')).toHaveText(['Error: The banner could not be built', 'Error: The list could not be built']);

    await shown.getByTestId('tap').click();
    await expect(shown.getByTestId('tap')).toHaveText('Tapped 1');

    await shown.getByTestId('open-dialog').click();
    await expect(page.locator('ion-modal').getByTestId('error-view')).toHaveText('Error: The dialog could not be built');
    await shown.getByTestId('tap').click({ force: true, trial: true });
  });
});

test('start-up that cannot finish shows the error view instead of a blank screen', async ({ page }) => {
  await asReturningUser(page);
  // A browser that refuses the app its storage: the key-value store cannot open.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The storage is switched off', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('error-view')).toContainText('storage is switched off');
});
