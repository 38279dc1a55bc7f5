/**
 * A CPU profile of a returning user's start at 6x slower CPU, up to the first cover: the
 * functions that take the most time of their own, and the time by script. Run against a demo
 * server that serves a build: `npx tsx bench/startProfile.ts` (BENCH_PORT, default 8299).
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';

const port = Number(process.env.BENCH_PORT ?? 8299);
const rate = Number(process.env.BENCH_RATE ?? 6);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * samples and timeDeltas run in parallel: entry i names the node on top of the stack at that
 * sample and the microseconds since the one before.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.key_is_firsh_launch', 'false'));
  const cover = '[data-testid="discovery-content-page"] [data-testid="novel-cover"] img[style*="opacity: 1"]';
  // A returning user: one start before, unthrottled.
  const first = await context.newPage();
  // Both starts share one context, so what this page stores on the device is there for the
  // profiled start.
  await first.goto(`http://127.0.0.1:${port}/`);
  await first.locator(cover).first().waitFor({ timeout: 30_000 });
  await first.waitForTimeout(2500);
  await first.close();

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The throttle holds for this page's session, so the first start above ran at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Profiler.enable');
  // In microseconds, so a sample every 0.2 ms; the profiler takes a new interval only while it is
  // stopped, hence before Profiler.start.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const t0 = Date.now();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator(cover).first().waitFor({ timeout: 60_000 });
  const coverMs = Date.now() - t0;
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  await browser.close();

  const self = new Map<number, number>();
  // Charges each delta to the sampled node alone, not its callers: three samples of 200 on one
  // node make 0.6 ms.
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const byFunction = new Map<string, number>();
  const byScript = new Map<string, number>();
  // A function has one node per call path, so times are added up under its name, script and line.
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0;
    // Engine entries such as garbage collection have no URL, which new URL would throw on; they
    // are grouped under their own name.
    const script = node.callFrame.url ? new URL(node.callFrame.url).pathname : `(${node.callFrame.functionName || 'native'})`;
    const fn = `${node.callFrame.functionName || '(anonymous)'} ${script}:${node.callFrame.lineNumber + 1}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
    byScript.set(script, (byScript.get(script) ?? 0) + ms);
  }
  const top = (m: Map<string, number>, n: number) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
  console.log(`first cover after ${coverMs} ms at ${rate}x; main-thread time by script:`);
  for (const [k, v] of top(byScript, 15)) console.log(`  ${v.toFixed(0).padStart(6)} ms  ${k}`);
  console.log('functions with the most time of their own:');
  for (const [k, v] of top(byFunction, 30)) console.log(`  ${v.toFixed(0).padStart(6)} ms  ${k}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
