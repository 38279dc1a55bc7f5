/**
 * Start-up and storage figures, as medians of several runs in headless Chromium:
 * navigation to the first page shown, member database open, chapter cache write and
 * read per chapter, and the first page's JavaScript and CSS gzipped.
 */
import { spawn, execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';

const runs = 5;
const port = 8299;
const benchPort = 8298;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm', '.css': 'text/css' };

function serveDir(dir: string, listenPort: number) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    try {
      const file = join(dir, path === '/' ? 'db.html' : path);
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise<typeof server>((resolve) => server.listen(listenPort, '127.0.0.1', () => resolve(server)));
}

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.bench.config.ts', '--logLevel', 'error'], { stdio: 'inherit' });
  // Node itself with the TypeScript loader, so that killing it stops the server.
  const demo = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
  const benchServer = await serveDir('dist-bench', benchPort);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] });
  try {
    await waitFor(`http://127.0.0.1:${port}/`);
    const firstPage: number[] = [];
    let bundle = { js: 0, css: 0 };
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.key_is_firsh_launch', 'false');
        // Note the moment the first page element is in the document.
        const seen = () => {
          if (document.querySelector('.ion-page[data-page]')) {
            performance.mark('first-page-shown');
            observer.disconnect();
          }
        };
        const observer = new MutationObserver(seen);
        observer.observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      const assets: { url: string; type: 'js' | 'css'; body: Promise<Buffer> }[] = [];
      page.on('response', (r) => {
        const url = r.url();
        const type = url.endsWith('.js') ? 'js' : url.endsWith('.css') ? 'css' : undefined;
        if (type) assets.push({ url, type, body: r.body() });
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForSelector('.ion-page[data-page]:not(.ion-page-hidden)');
      const t = await page.evaluate(() => {
        const m = performance.getEntriesByName('first-page-shown')[0];
        return m ? m.startTime : performance.now();
      });
      firstPage.push(t);
      if (i === 0) {
        const sizes = { js: 0, css: 0 };
        for (const a of assets) sizes[a.type] += gzipSync(await a.body).length;
        bundle = sizes;
      }
      await context.close();
    }

    const opens: number[] = [];
    const writes: number[] = [];
    const reads: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${benchPort}/`);
      await page.waitForFunction(() => window.benchResult !== undefined || window.benchError !== undefined, undefined, { timeout: 120_000 });
      const err = await page.evaluate(() => window.benchError);
      if (err) throw new Error(err);
      const r = (await page.evaluate(() => window.benchResult)) as { openMs: number; writeMsPerChapter: number; readMsPerChapter: number };
      opens.push(r.openMs);
      writes.push(r.writeMsPerChapter);
      reads.push(r.readMsPerChapter);
      await context.close();
    }

    const kb = (n: number) => (n / 1024).toFixed(1);
    console.log(`first page shown after navigation: ${median(firstPage).toFixed(0)} ms (median of ${runs}; target 1000 ms)`);
    console.log(`member database open: ${median(opens).toFixed(0)} ms`);
    console.log(`chapter cache write: ${median(writes).toFixed(2)} ms per chapter (100 chapters of 20 KB)`);
    console.log(`chapter cache read: ${median(reads).toFixed(2)} ms per chapter (target 5 ms)`);
    console.log(`first page JS ${kb(bundle.js)} KB + CSS ${kb(bundle.css)} KB gzipped = ${kb(bundle.js + bundle.css)} KB (target 350 KB)`);
  } finally {
    await browser.close();
    benchServer.close();
    demo.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
