import type { Browser, Page } from '@playwright/test';

export interface VideoFigures {
  /** Tap on a series in Discovery to its first episode playing. */
  tapToPlayingMs: number;
  /** Release of a swipe to the next episode playing (median of the swipes of one run). */
  swipeToPlayingMs: number;
  /** Most players alive from a swipe's touch until the next episode plays. */
  playersDuringSwipe: number;
  /** Players alive once the pager rests. */
  playersAtRest: number;
  /** Longest task from a swipe's touch until the next episode plays. */
  swipeLongestTaskMs: number;
}

const swipes = 3;

interface Probe {
  taps: number[];
  releases: number[];
  playing: { at: number; src: string }[];
  longTasks: { start: number; duration: number }[];
}
type ProbeWindow = Window & { probe: Probe };

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Records taps, releases, each video that starts playing, long tasks and the number of players. */
function installProbe(): void {
  const probe: Probe = { taps: [], releases: [], playing: [], longTasks: [] };
  (window as unknown as ProbeWindow).probe = probe;
  document.addEventListener('click', (e) => probe.taps.push(e.timeStamp), true);
  document.addEventListener('pointerup', (e) => probe.releases.push(e.timeStamp), true);
  document.addEventListener('playing', (e) => probe.playing.push({ at: e.timeStamp, src: (e.target as HTMLVideoElement).currentSrc }), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Players alive at each moment from `from` on, counted from the player's created and disposed marks. */
function playersAlive(page: Page, from: number): Promise<{ max: number; now: number }> {
  return page.evaluate((t0) => {
    const marks = [
      ...performance.getEntriesByName('video-player-created').map((e) => ({ at: e.startTime, d: 1 })),
      ...performance.getEntriesByName('video-player-disposed').map((e) => ({ at: e.startTime, d: -1 })),
    ].sort((a, b) => a.at - b.at || a.d - b.d);
    let n = 0;
    let max = 0;
    for (const m of marks) {
      n += m.d;
      if (m.at >= t0) max = Math.max(max, n);
    }
    return { max: Math.max(max, n), now: n };
  }, from);
}

const probeOf = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).probe);

async function swipeUp(page: Page): Promise<void> {
  await page.mouse.move(187, 450);
  await page.mouse.down();
  await page.mouse.move(187, 150, { steps: 10 });
  await page.mouse.up();
}

/** One run: a new user opens the long series from Discovery and swipes through a few episodes. */
export async function measureVideo(browser: Browser, port: number): Promise<VideoFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.key_is_firsh_launch', 'false'));
  await context.addInitScript(installProbe);
  await context.grantPermissions(['notifications'], { origin: `http://127.0.0.1:${port}` });
  const page = await context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${port}/`);
    const cover = page.locator('[data-testid="discovery-section"][data-section-id="13"]').getByText('A Hundred Days of Rain', { exact: true }).first();
    await cover.waitFor({ timeout: 15_000 });
    await cover.scrollIntoViewIfNeeded();
    await page.evaluate(() => {
      const p = (window as unknown as ProbeWindow).probe;
      p.taps = [];
      p.playing = [];
    });
    await cover.click();
    await page.waitForFunction(() => (window as unknown as ProbeWindow).probe.playing.length > 0, undefined, { timeout: 15_000 });
    let probe = await probeOf(page);
    const tapToPlayingMs = probe.playing[0].at - probe.taps[probe.taps.length - 1];
    // Let the first page change (a second after the catalogue) pass before swiping.
    await page.waitForTimeout(1500);

    const swipeMs: number[] = [];
    let playersDuringSwipe = 0;
    let swipeLongestTaskMs = 0;
    for (let i = 0; i < swipes; i++) {
      const before = await page.evaluate(() => ({ playing: (window as unknown as ProbeWindow).probe.playing.length, from: performance.now() }));
      await swipeUp(page);
      await page.waitForFunction((n) => (window as unknown as ProbeWindow).probe.playing.length > n, before.playing, { timeout: 10_000 });
      // A task still running when the episode plays is reported when it ends.
      await page.waitForTimeout(300);
      probe = await probeOf(page);
      const alive = await playersAlive(page, before.from);
      const release = probe.releases[probe.releases.length - 1];
      swipeMs.push(probe.playing[before.playing].at - release);
      playersDuringSwipe = Math.max(playersDuringSwipe, alive.max);
      const tasks = probe.longTasks.filter((t) => t.start + t.duration >= before.from).map((t) => t.duration);
      swipeLongestTaskMs = Math.max(swipeLongestTaskMs, 0, ...tasks);
      await page.waitForTimeout(700);
    }
    const playersAtRest = (await playersAlive(page, 0)).now;
    return { tapToPlayingMs, swipeToPlayingMs: median(swipeMs), playersDuringSwipe, playersAtRest, swipeLongestTaskMs };
  } finally {
    await context.close();
  }
}
