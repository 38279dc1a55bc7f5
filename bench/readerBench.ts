import type { Browser, Locator, Page } from '@playwright/test';

/**
 * The reader's figures on the demo server's 3,000-chapter saga, in one visit:
 * - a new guest's first chapter, from the tap on START READING until its text is on screen,
 *   while the covers just shown are being kept;
 * - a tap on NEXT to a chapter not read yet (from the server) and on PREVIOUS back to one
 *   just read (from the member's chapter cache), each until its text is on screen;
 * - the chapter drawer from the tap on its menu entry until its rows show, and the longest
 *   task while its list is scrolled;
 * - the longest task during ten seconds of automatic scrolling and a chapter turn.
 */
export interface ReaderFigures {
  firstChapterMs: number;
  serverChapterMs: number;
  cachedChapterMs: number;
  drawerOpenMs: number;
  drawerScrollLongestTaskMs: number;
  autoScrollLongestTaskMs: number;
}

type BenchWindow = Window & { longTasks: { start: number; duration: number }[]; tapAt?: number };

function shownPage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Notes the time of the next tap in the page, so the wait is timed from the page's own clock. */
async function armTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.tapAt = undefined;
    document.addEventListener(
      'pointerdown',
      () => {
        w.tapAt = performance.now();
      },
      { capture: true, once: true },
    );
  });
}

/** Milliseconds from the armed tap until the reader shows chapter `id`'s text (any chapter's, without one). */
async function shownAfterTap(page: Page, id?: number): Promise<number> {
  const handle = await page.waitForFunction(
    (chapterId) => {
      const chapter = chapterId === null ? '[data-load-state="done"]' : `[data-chapter-id="${chapterId}"]`;
      const reader = document.querySelector(`[data-page="NovelReaderPage"]${chapter}`);
      const w = window as unknown as BenchWindow;
      return reader?.querySelector('[data-testid="reader-text"]') && w.tapAt !== undefined ? performance.now() - w.tapAt : null;
    },
    id ?? null,
    { polling: 'raf', timeout: 15_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function longestTaskSince(page: Page, from: number): Promise<number> {
  return page.evaluate(
    (since) => Math.max(0, ...(window as unknown as BenchWindow).longTasks.filter((t) => t.start + t.duration >= since).map((t) => t.duration)),
    from,
  );
}

async function tapMenu(page: Page, reader: Locator, entry: string): Promise<void> {
  await reader.getByTestId('reader-scroll').click({ position: { x: 187, y: 200 } });
  await reader.getByTestId(entry).click();
}

export async function measureReader(browser: Browser, port: number): Promise<ReaderFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  await context.grantPermissions(['notifications'], { origin: `http://127.0.0.1:${port}` });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.key_is_firsh_launch', 'false');
    const w = window as unknown as BenchWindow;
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${port}/`);
    const home = shownPage(page);
    await home.getByRole('tab', { name: 'Romance' }).click({ timeout: 15_000 });
    await home.locator('[data-testid="discovery-section"][data-section-id="23"]').getByText('The Thousand Tides Saga', { exact: true }).first().click();
    await page.locator('.ion-page[data-page="NovelDetailPage"][data-loaded="true"]').waitFor();
    await armTap(page);
    await shownPage(page).getByTestId('detail-start-reading').click();
    const firstChapterMs = await shownAfterTap(page);
    const reader = shownPage(page);
    await reader.and(page.locator('[data-load-state="done"]')).waitFor();
    const firstId = Number(await reader.getAttribute('data-chapter-id'));
    // The page takes taps once its entering transition has ended.
    await page.waitForFunction(() => !!document.elementFromPoint(187, 300)?.closest('[data-testid="reader-scroll"]'));

    // Chapter 2 (about 100 KB) from the server, then chapter 1 again from the cache.
    const next = reader.getByTestId('reader-next');
    await next.scrollIntoViewIfNeeded();
    await armTap(page);
    await next.click();
    const serverChapterMs = await shownAfterTap(page, firstId + 1);
    await page.waitForTimeout(500);
    const prev = reader.getByTestId('reader-prev');
    await prev.scrollIntoViewIfNeeded();
    await armTap(page);
    await prev.click();
    const cachedChapterMs = await shownAfterTap(page, firstId);
    await page.waitForTimeout(500);

    // The drawer over 3,000 chapters, and a fast scroll through it.
    await reader.getByTestId('reader-scroll').click({ position: { x: 187, y: 200 } });
    const list = reader.getByTestId('reader-menu-list');
    await list.waitFor();
    await armTap(page);
    await list.click();
    const rows = await page.waitForFunction(
      () => {
        const w = window as unknown as BenchWindow;
        return document.querySelector('[data-testid="chapter-drawer"] [data-testid="chapter-row"]') && w.tapAt !== undefined ? performance.now() - w.tapAt : null;
      },
      undefined,
      { polling: 'raf', timeout: 15_000 },
    );
    const drawerOpenMs = (await rows.jsonValue()) as number;
    const drawerList = reader.getByTestId('chapter-list');
    const box = (await drawerList.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const scrollFrom = await page.evaluate(() => performance.now());
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
    const drawerScrollLongestTaskMs = await longestTaskSince(page, scrollFrom);
    await reader.getByTestId('chapter-drawer-barrier').click();
    await reader.getByTestId('reader-menu').click({ position: { x: 187, y: 330 } });
    await reader.getByTestId('reader-menu').waitFor({ state: 'detached' });

    // Ten seconds of automatic scrolling on the long chapter, then a turn to the next one.
    await next.scrollIntoViewIfNeeded();
    await next.click();
    await reader.and(page.locator(`[data-chapter-id="${firstId + 1}"]`)).waitFor();
    await tapMenu(page, reader, 'reader-menu-setting');
    const autoFrom = await page.evaluate(() => performance.now());
    await page.getByTestId('setting-auto-scroll').click();
    await page.waitForTimeout(10_000);
    await reader.getByTestId('reader-text').click();
    await page.getByTestId('speed-exit').click();
    const nextAgain = reader.getByTestId('reader-next');
    await nextAgain.scrollIntoViewIfNeeded();
    await nextAgain.click();
    await reader.and(page.locator(`[data-chapter-id="${firstId + 2}"]`)).waitFor();
    await page.waitForTimeout(300);
    const autoScrollLongestTaskMs = await longestTaskSince(page, autoFrom);
    return { firstChapterMs, serverChapterMs, cachedChapterMs, drawerOpenMs, drawerScrollLongestTaskMs, autoScrollLongestTaskMs };
  } finally {
    await context.close();
  }
}

/** The parser's time on the 100 KB chapter, in the bench page built beside the database bench. */
export async function measureParse(browser: Browser, benchPort: number): Promise<{ chars: number; medianMs: number; worstMs: number }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${benchPort}/parse.html`);
    await page.waitForFunction(() => window.parseResult !== undefined || window.parseError !== undefined, undefined, { timeout: 60_000 });
    const err = await page.evaluate(() => window.parseError);
    if (err) throw new Error(err);
    return (await page.evaluate(() => window.parseResult))!;
  } finally {
    await context.close();
  }
}
