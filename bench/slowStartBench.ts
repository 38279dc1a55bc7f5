/**
 * The start on a slow phone: the CPU throttled (Chromium's Emulation.setCPUThrottlingRate),
 * for a returning user (agreed to the terms before, account and database on the device) and a
 * new one, from navigation to the launch look painted, the first page shown and the first
 * Discovery cover drawn (the terms sheet for a new user), with the requests asked for before the
 * first cover, in order. Timed in a Chromium with no inspector on the page (see `BareChromium`).
 */
import type { BareChromium, BarePage } from './bareChromium';

export type StartKind = 'returning' | 'new';

export interface StartFigures {
  launchLookMs: number;
  firstPageMs: number;
  /** The first cover for a returning user, the terms sheet for a new one. */
  targetMs: number;
  /** Kind and path of every request the page started before the target, with its start time. */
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

const returningDevice = `localStorage.setItem('CapacitorStorage.key_is_firsh_launch', 'false');`;

async function waitForMark(page: BarePage, name: string): Promise<number> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const at = await page.evaluate<number>(`(window.startMarks && window.startMarks[${JSON.stringify(name)}]) ?? -1`);
    if (at >= 0) return at;
    if (Date.now() > deadline) throw new Error(`no ${name} within a minute`);
    await settle(50);
  }
}

/** A returning user's device: one unthrottled start that agrees nothing new, signs in and opens the database. */
async function prime(chrome: BareChromium, contextId: string, port: number): Promise<void> {
  const page = await chrome.openPage(contextId, [returningDevice, startMarksScript]);
  await page.send('Page.navigate', { url: `http://127.0.0.1:${port}/` });
  await waitForMark(page, 'firstCover');
  // The deferred start-up work (database, store, push, launch-screen request) runs to its end.
  await settle(2500);
  await page.close();
}

/** The page's own record of what it fetched (its worker's fetches are the worker's own), by start time. */
const requestsScript = `[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
  .filter((e) => !/^(data|blob):/.test(e.name))
  .map((e) => ({ atMs: e.startTime, what: (e.initiatorType || 'other') + ' ' + new URL(e.name).pathname }))
  .sort((a, b) => a.atMs - b.atMs)`;

export async function measureStart(chrome: BareChromium, port: number, rate: number, kind: StartKind): Promise<StartFigures> {
  const { browserContextId } = await chrome.send<{ browserContextId: string }>('Target.createBrowserContext');
  try {
    if (kind === 'returning') await prime(chrome, browserContextId, port);
    const page = await chrome.openPage(browserContextId, kind === 'returning' ? [returningDevice, startMarksScript] : [startMarksScript]);
    await page.send('Emulation.setCPUThrottlingRate', { rate });
    await page.send('Page.navigate', { url: `http://127.0.0.1:${port}/` });
    const target = kind === 'returning' ? 'firstCover' : 'termsSheet';
    const targetMs = await waitForMark(page, target);
    const firstPageMs = await waitForMark(page, 'firstPage');
    const launchLookMs = await page.evaluate<number>('window.startMarks?.launchLook ?? -1');
    const requests = (await page.evaluate<{ atMs: number; what: string }[]>(requestsScript)).filter((r) => r.atMs <= targetMs);
    await page.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { launchLookMs, firstPageMs, targetMs, requests };
  } finally {
    await chrome.send('Target.disposeBrowserContext', { browserContextId });
  }
}
