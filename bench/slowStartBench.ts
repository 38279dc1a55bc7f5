/**
 * The start on a slow phone: the CPU throttled (Chromium's Emulation.setCPUThrottlingRate),
 * for a returning user (agreed to the terms before, account and database on the device) and a
 * new one, from navigation to the launch look painted, the first page shown and the first
 * Discovery cover drawn (the terms sheet for a new user), with the requests asked for before the
 * first cover, in order.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

export type StartKind = 'returning' | 'new';

export interface StartFigures {
  launchLookMs: number;
  firstPageMs: number;
  /** The first cover for a returning user, the terms sheet for a new one. */
  targetMs: number;
  /** Method and path of every request started before the target, with its start time. */
  requests: { atMs: number; what: string }[];
}

declare global {
  interface Window {
    startMarks?: Record<string, number>;
  }
}

/**
 * Notes the moments in the page itself. A cover counts as drawn once its picture has loaded and
 * faded in (the image view shows it at full opacity), after the frame that shows it. Plain
 * script text: the TypeScript loader would wrap named functions in a helper the page lacks.
 */
const startMarksScript = `(() => {
  const marks = {};
  window.startMarks = marks;
  const note = (name) => {
    if (marks[name] !== undefined) return;
    marks[name] = -1;
    requestAnimationFrame(() => setTimeout(() => (marks[name] = performance.now()), 0));
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.launchLook = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const look = () => {
    if (document.querySelector('.ion-page[data-page]:not(.ion-page-hidden):not(.ion-page-invisible)')) note('firstPage');
    const covers = document.querySelectorAll('[data-testid="discovery-content-page"] [data-testid="novel-cover"] img:not([data-testid="network-image-placeholder"])');
    for (const img of covers) {
      if (img.complete && img.naturalWidth > 0 && img.style.opacity === '1') {
        note('firstCover');
        break;
      }
    }
    if (document.querySelector('[data-testid="agree-sheet"]')) note('termsSheet');
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
})();`;

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function waitForMark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((n) => (window.startMarks?.[n] ?? -1) >= 0 && window.startMarks![n], name, { timeout: 60_000, polling: 50 });
  return (await handle.jsonValue()) as number;
}

/** A returning user's device: one unthrottled start that agrees nothing new, signs in and opens the database. */
async function prime(context: BrowserContext, port: number): Promise<void> {
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await waitForMark(page, 'firstCover');
  // The deferred start-up work (database, store, push, launch-screen request) runs to its end.
  await settle(2500);
  await page.close();
}

export async function measureStart(browser: Browser, port: number, rate: number, kind: StartKind): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    if (kind === 'returning') {
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.key_is_firsh_launch', 'false'));
    }
    await context.addInitScript({ content: startMarksScript });
    if (kind === 'returning') await prime(context, port);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const started: { at: number; what: string }[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.protocol === 'data:' || url.protocol === 'blob:') return;
      started.push({ at: Date.now(), what: `${r.method()} ${url.pathname}` });
    });
    const navAt = Date.now();
    await page.goto(`http://127.0.0.1:${port}/`);
    const target = kind === 'returning' ? 'firstCover' : 'termsSheet';
    const targetMs = await waitForMark(page, target);
    const firstPageMs = await waitForMark(page, 'firstPage');
    const launchLookMs = await page.evaluate(() => window.startMarks?.launchLook ?? -1);
    // The page's clock starts a little after the bench's: the gap counts against the requests' times.
    const originGap = (await page.evaluate(() => performance.timeOrigin)) - navAt;
    const requests = started
      .map((s) => ({ atMs: s.at - navAt - originGap, what: s.what }))
      .filter((s) => s.atMs <= targetMs);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { launchLookMs, firstPageMs, targetMs, requests };
  } finally {
    await context.close();
  }
}
