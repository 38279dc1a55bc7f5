import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.svg': 'image/svg+xml', '.wasm': 'application/wasm' };

/**
 * The harness pages, built once into a folder of their own and served under /__harness/ from the
 * demo server's origin, so that its API is the pages' own.
 */
export class HarnessServer {
  private outDir = '';

  async build(): Promise<void> {
    this.outDir = mkdtempSync(join(tmpdir(), 'harness-'));
    await build({ configFile: 'e2e/harness/vite.config.ts', build: { outDir: this.outDir } });
  }

  remove(): void {
    if (this.outDir) rmSync(this.outDir, { recursive: true, force: true });
  }

  /** Serves the built pages to `page` and opens one of them ("storyShelf.html"). */
  async open(page: Page, file: string): Promise<void> {
    await page.route('**/__harness/**', async (route) => {
      const path = normalize(new URL(route.request().url()).pathname.replace(/^\/__harness\//, '')).replace(/^(\.\.[/\\])+/, '');
      let body: Buffer;
      try {
        body = readFileSync(join(this.outDir, path));
      } catch {
        await route.fulfill({ status: 404, body: '' });
        return;
      }
      await route.fulfill({ body, contentType: types[extname(path)] ?? 'application/octet-stream' });
    });
    await page.goto(`/__harness/${file}`);
  }
}
