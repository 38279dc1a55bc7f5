/**
 * Start-up and storage figures, as medians of several runs in headless Chromium:
 * navigation to the first page shown, member database open, chapter cache write and
 * read per chapter, the reader (chapter parse, a new guest's first chapter, chapter shown from
 * the cache and from the server, the 3,000-chapter drawer, automatic scrolling), the short-video
 * player (tap to the first episode playing, a swipe to the next one playing, the players alive
 * and the longest task while swiping), the first page's JavaScript and CSS gzipped, and the
 * packages that weigh most in it.
 *
 * Settings: BENCH_DIST, the folder the app is built into (default dist; the database bench
 * goes to the same name with "-db", or dist-bench by default); BENCH_PORT, the demo server's
 * port (default 8299; the database bench is served on a free port); BENCH_ONLY, "start", "db" or
 * "size" to run only the slow-phone start, only the database figures or only the first page's
 * weight (with the builds they need).
 */
import { spawn, execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { largestPackages, moduleSizesFile, type ModuleSizes } from './moduleSizes';
import { measureParse, measureReader, type ReaderFigures } from './readerBench';
import { measureVideo, type VideoFigures } from './videoBench';
import { BareChromium } from './bareChromium';
import { measureStart, type StartFigures, type StartKind } from './slowStartBench';

const runs = 5;
/** Each reader run scrolls automatically for ten seconds. */
const readerBenchRuns = 3;
const appDist = resolve(process.env.BENCH_DIST ?? 'dist');
const dbDist = resolve(process.env.BENCH_DIST ? `${process.env.BENCH_DIST}-db` : 'dist-bench');
const port = Number(process.env.BENCH_PORT ?? 8299);
const only = process.env.BENCH_ONLY;
/** CPU slow-downs of the slow-phone start. */
const throttleRates = [4, 6];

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

async function serveFile(dir: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  try {
    const file = join(dir, path === '/' ? 'db.html' : path);
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
}

/** Serves a folder on a free port of the loopback interface. */
function serveDir(dir: string) {
  const server = createServer((req, res) => void serveFile(dir, req, res));
  return new Promise<typeof server>((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/**
 * Discovery on the page just opened: the time from the home page's first frame to its first
 * category's content, then the longest task while switching to the second category and
 * until that one shows its content.
 */
async function measureDiscovery(page: Page): Promise<{ categoryShownMs: number; switchLongestTaskMs: number }> {
  await page.waitForFunction(() => performance.getEntriesByName('first-category-shown').length > 0, undefined, { timeout: 15_000 });
  const categoryShownMs = await page.evaluate(
    () => performance.getEntriesByName('first-category-shown')[0].startTime - performance.getEntriesByName('first-page-shown')[0].startTime,
  );
  const switchedAt = await page.evaluate(() => performance.now());
  await page.locator('[data-testid="discovery-tabs"] [role="tab"]').nth(1).click();
  await page.locator('[data-testid="discovery-category-page"]:not([aria-hidden="true"]) [data-testid="custom-refresher"]').waitFor();
  // A task still running when the content shows is reported when it ends.
  await page.waitForTimeout(300);
  const switchLongestTaskMs = await page.evaluate(
    (from) => Math.max(0, ...(window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks.filter((t) => t.start + t.duration >= from).map((t) => t.duration)),
    switchedAt,
  );
  return { categoryShownMs, switchLongestTaskMs };
}

interface DbFigures {
  opens: number[];
  reopens: number[];
  writes: number[];
  reads: number[];
}

/** The member database on a page of its own: open, then 100 chapters written and read. */
async function measureDb(benchPort: number): Promise<DbFigures> {
  const figures: DbFigures = { opens: [], reopens: [], writes: [], reads: [] };
  const result = async (page: Page, url: string) => {
    await page.goto(url);
    await page.waitForFunction(() => window.benchResult !== undefined || window.benchError !== undefined, undefined, { timeout: 120_000 });
    const err = await page.evaluate(() => window.benchError);
    if (err) throw new Error(err);
    return (await page.evaluate(() => window.benchResult)) as { openMs: number; writeMsPerChapter: number; readMsPerChapter: number };
  };
  for (let i = 0; i < runs; i++) {
    // A profile on disk, as the app's own storage on a phone: a browser context of its own is off
    // the record, and keeps its files in memory behind the browser process, far slower to write.
    const dir = await mkdtemp(join(tmpdir(), 'member-db-bench-'));
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking'],
    });
    const first = await context.newPage();
    const r = await result(first, `http://127.0.0.1:${benchPort}/`);
    // Its worker holds the files until the page goes.
    await first.close();
    figures.opens.push(r.openMs);
    figures.writes.push(r.writeMsPerChapter);
    figures.reads.push(r.readMsPerChapter);
    // A later start: a new page (and worker) opens the file the first one left.
    const later = await context.newPage();
    figures.reopens.push((await result(later, `http://127.0.0.1:${benchPort}/?reopen`)).openMs);
    await context.close();
    await rm(dir, { recursive: true, force: true });
  }
  return figures;
}

function printDb(db: DbFigures): void {
  console.log(`member database open, first on the device: ${median(db.opens).toFixed(0)} ms (median of ${runs}; target 150 ms)`);
  console.log(`member database open, a later start: ${median(db.reopens).toFixed(0)} ms (median of ${runs}; target 150 ms)`);
  console.log(`chapter cache write: ${median(db.writes).toFixed(2)} ms per chapter (100 chapters of 20 KB; target 10 ms)`);
  console.log(`chapter cache read: ${median(db.reads).toFixed(2)} ms per chapter (target 1 ms)`);
}

async function reportDb(benchPort: number): Promise<void> {
  printDb(await measureDb(benchPort));
}

const startTargets: Record<StartKind, Record<number, number | undefined>> = {
  returning: { 4: 1700, 6: 2500 },
  new: { 6: 1500 },
};

/** The start with the CPU slowed down, for a returning and a new user, with the requests of the median run. */
async function reportSlowStart(): Promise<void> {
  const chrome = await BareChromium.launch();
  try {
    await slowStartRuns(chrome);
  } finally {
    await chrome.close();
  }
}

async function slowStartRuns(chrome: BareChromium): Promise<void> {
  console.log(`start on a slow phone (CPU throttled; median of ${runs}; ms after navigation):`);
  console.log('  CPU  user       launch look  first page  first cover / terms sheet');
  const lists: string[] = [];
  for (const rate of throttleRates) {
    for (const kind of ['returning', 'new'] as const) {
      const all: StartFigures[] = [];
      for (let i = 0; i < runs; i++) all.push(await measureStart(chrome, port, rate, kind));
      const byTarget = [...all].sort((a, b) => a.targetMs - b.targetMs);
      const mid = byTarget[Math.floor(byTarget.length / 2)];
      const target = startTargets[kind][rate];
      const m = (k: 'launchLookMs' | 'firstPageMs' | 'targetMs') => median(all.map((f) => f[k])).toFixed(0).padStart(5);
      const spread = `${byTarget[0].targetMs.toFixed(0)}-${byTarget[byTarget.length - 1].targetMs.toFixed(0)}`;
      console.log(
        `  ${`${rate}x`.padEnd(4)} ${kind.padEnd(10)} ${m('launchLookMs')}        ${m('firstPageMs')}       ${m('targetMs')} ${kind === 'returning' ? 'cover' : 'terms'} (${spread})${target ? `; target ${target}` : ''}`,
      );
      lists.push(`  ${rate}x ${kind}, run of the median, requests before the ${kind === 'returning' ? 'first cover' : 'terms sheet'}:`);
      for (const r of mid.requests) lists.push(`    ${r.atMs.toFixed(0).padStart(5)} ms  ${r.what}`);
    }
  }
  for (const line of lists) console.log(line);
}

async function main(): Promise<void> {
  // The app build records its module sizes, so the first page's weight can be told by package.
  execFileSync('npx', ['vite', 'build', '--outDir', appDist, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, BUILD_MODULE_SIZES: '1' },
  });
  if (only !== 'size') {
    execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.bench.config.ts', '--outDir', dbDist, '--logLevel', 'error'], { stdio: 'inherit' });
  }
  const moduleSizes = JSON.parse(await readFile(join(appDist, moduleSizesFile), 'utf8')) as ModuleSizes;
  // Node itself with the TypeScript loader, so that killing it stops the server.
  const demo = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DEMO_DIST_DIR: appDist },
    stdio: 'ignore',
  });
  // A demo server that stops at once (its port taken) must not leave the bench measuring another one.
  let demoExited = false;
  demo.once('exit', () => {
    demoExited = true;
  });
  const benchServer = await serveDir(dbDist);
  const benchPort = (benchServer.address() as AddressInfo).port;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] });
  try {
    await waitFor(`http://127.0.0.1:${port}/`);
    if (demoExited) throw new Error(`the demo server stopped at start: is port ${port} in use?`);
    if (only === 'start') {
      await reportSlowStart();
      return;
    }
    if (only === 'db') {
      await reportDb(benchPort);
      return;
    }
    const firstPage: number[] = [];
    const categoryShown: number[] = [];
    const switchLongest: number[] = [];
    let bundle = { js: 0, css: 0 };
    let firstPageChunks: string[] = [];
    const kb = (n: number) => (n / 1024).toFixed(1);
    const printWeight = () => {
      console.log(`first page JS ${kb(bundle.js)} KB + CSS ${kb(bundle.css)} KB gzipped = ${kb(bundle.js + bundle.css)} KB (target 250 KB)`);
      console.log('largest packages of the first page (JS, each package gzipped on its own):');
      for (const [name, size] of largestPackages(moduleSizes, firstPageChunks, 12)) {
        console.log(`  ${kb(size.gzip).padStart(6)} KB  ${name} (${kb(size.raw)} KB raw)`);
      }
    };
    // The weight is taken on the first run; the size-only mode needs no more.
    for (let i = 0; i < (only === 'size' ? 1 : runs); i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      // Notices allowed, as a returning user has them: the permission alert would stand over the tabs.
      await context.grantPermissions(['notifications'], { origin: `http://127.0.0.1:${port}` });
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.key_is_firsh_launch', 'false');
        // Note the moment the first page is shown: Ionic takes its "invisible" class off a page
        // once it may be seen, so class changes are watched as well as insertions. (No named
        // function here: the TypeScript loader would wrap it in a helper the page lacks.)
        const observer = new MutationObserver(() => {
          if (document.querySelector('.ion-page[data-page]:not(.ion-page-hidden):not(.ion-page-invisible)')) {
            performance.mark('first-page-shown');
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });

        // Discovery: the first category's loaded content, and the long tasks of the page.
        const categoryObserver = new MutationObserver(() => {
          if (document.querySelector('[data-testid="discovery-content-page"] [data-testid="custom-refresher"]')) {
            performance.mark('first-category-shown');
            categoryObserver.disconnect();
          }
        });
        categoryObserver.observe(document, { childList: true, subtree: true });
        (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask', buffered: true });
      });
      const page = await context.newPage();
      // Scripts and style sheets asked for before the first page was shown (the member database
      // worker's included); what is fetched after it does not hold the first page up.
      const assets: { url: string; type: 'js' | 'css'; requestedAt: number; body: Promise<Buffer> }[] = [];
      page.on('response', (r) => {
        const url = r.url();
        const type = url.endsWith('.js') ? 'js' : url.endsWith('.css') ? 'css' : undefined;
        // A body still coming when the run ends is not needed: it was asked for after the first page.
        if (type) assets.push({ url, type, requestedAt: r.request().timing().startTime, body: r.body().catch(() => Buffer.alloc(0)) });
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => performance.getEntriesByName('first-page-shown').length > 0);
      const [t, shownAt] = await page.evaluate(() => {
        const shown = performance.getEntriesByName('first-page-shown')[0].startTime;
        return [shown, performance.timeOrigin + shown];
      });
      firstPage.push(t);
      const discovery = await measureDiscovery(page);
      categoryShown.push(discovery.categoryShownMs);
      switchLongest.push(discovery.switchLongestTaskMs);
      if (i === 0) {
        const before = assets.filter((a) => a.requestedAt <= shownAt);
        const sizes = { js: 0, css: 0 };
        for (const a of before) sizes[a.type] += gzipSync(await a.body).length;
        bundle = sizes;
        firstPageChunks = before.filter((a) => a.type === 'js').map((a) => new URL(a.url).pathname.replace(/^\//, ''));
      }
      await context.close();
    }
    if (only === 'size') {
      printWeight();
      return;
    }

    const db = await measureDb(benchPort);

    const parse = await measureParse(browser, benchPort);
    const readerRuns: ReaderFigures[] = [];
    for (let i = 0; i < readerBenchRuns; i++) readerRuns.push(await measureReader(browser, port));
    const med = (k: keyof ReaderFigures) => median(readerRuns.map((r) => r[k])).toFixed(0);
    const worst = (k: keyof ReaderFigures) => Math.max(...readerRuns.map((r) => r[k])).toFixed(0);

    const videoRuns: VideoFigures[] = [];
    for (let i = 0; i < runs; i++) videoRuns.push(await measureVideo(browser, port));
    const vMed = (k: keyof VideoFigures) => median(videoRuns.map((r) => r[k])).toFixed(0);
    const vWorst = (k: keyof VideoFigures) => Math.max(...videoRuns.map((r) => r[k])).toFixed(0);

    console.log(`first page shown after navigation: ${median(firstPage).toFixed(0)} ms (median of ${runs}; target 1000 ms)`);
    console.log(`discovery's first category shown after the home page's first frame: ${median(categoryShown).toFixed(0)} ms (median of ${runs}; target 1000 ms)`);
    console.log(`longest task while switching category: ${Math.max(...switchLongest).toFixed(0)} ms (worst of ${runs}; target under 50 ms)`);
    printDb(db);
    console.log(`chapter parse: ${parse.medianMs.toFixed(2)} ms for ${(parse.chars / 1000).toFixed(0)} K characters (median of 101, worst ${parse.worstMs.toFixed(2)} ms; target 2 ms)`);
    console.log(`a new guest's first chapter while the covers are kept, START READING to text: ${med('firstChapterMs')} ms (median of ${readerBenchRuns})`);
    console.log(`cached chapter, tap to text: ${med('cachedChapterMs')} ms (median of ${readerBenchRuns}; target 100 ms)`);
    console.log(`chapter from the demo server (100 KB), tap to text: ${med('serverChapterMs')} ms (median of ${readerBenchRuns}; target 300 ms)`);
    console.log(`drawer over 3,000 chapters, tap to rows: ${med('drawerOpenMs')} ms (median of ${readerBenchRuns}; target 200 ms)`);
    console.log(`longest task while scrolling the drawer: ${worst('drawerScrollLongestTaskMs')} ms (worst of ${readerBenchRuns}; target under 50 ms)`);
    console.log(`longest task in 10 s of automatic scrolling and a chapter turn: ${worst('autoScrollLongestTaskMs')} ms (worst of ${readerBenchRuns}; target under 50 ms)`);
    console.log(`video: tap on a series to its first episode playing: ${vMed('tapToPlayingMs')} ms (median of ${runs}, worst ${vWorst('tapToPlayingMs')}; target 1000 ms)`);
    console.log(`video: swipe released to the next episode playing: ${vMed('swipeToPlayingMs')} ms (median of ${runs}, worst ${vWorst('swipeToPlayingMs')}; target 500 ms)`);
    console.log(`video: players alive during a swipe: at most ${vWorst('playersDuringSwipe')}, at rest ${vWorst('playersAtRest')} (targets 2 and 1)`);
    console.log(`video: longest task while swiping: ${vWorst('swipeLongestTaskMs')} ms (worst of ${runs}; target under 50 ms)`);
    printWeight();
    await reportSlowStart();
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
