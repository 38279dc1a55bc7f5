/*
 * Feeds malformed and foreign links and push payloads to the running app through two hooks on its
 * window, then checks that the home page still shows. The listeners for page errors and new
 * windows are set before the first navigation, so they cover the launch as well as the input. Both
 * arrays must still be empty at the end.
 */
import { expect, test } from '@playwright/test';
import { asReturningUser, shownPage } from './helpers';

type DemoWindow = Window & {
  demoAppLinks?: { open(url: string): void };
  demoPush?: { token: string; open(m: unknown): void };
};

const domain = 'https://link.kelvanto.example/?';
const links = [
  'javascript://link.kelvanto.example/?view=webview&url=javascript:alert(1)',
  'http://link.kelvanto.example/?view=novel&id=1',
  'https://evil.example/?view=novel&id=1',
  'https://link.kelvanto.example.evil.example/?view=novel&id=1',
  `${domain}view=novel&id=1x`,
  `${domain}view=novel&id=${'9'.repeat(40)}`,
  `${domain}view=reader&novel_id=%zz&article_idx=%`,
  `${domain}view=webview&url=${encodeURIComponent('javascript:alert(document.domain)')}`,
  `${domain}view=webview&url=${encodeURIComponent('data:text/html,<script>alert(1)</script>')}`,
  `${domain}view=webview&url=${encodeURIComponent('file:///etc/passwd')}`,
  `${domain}view=__proto__&constructor=1`,
  `${domain}view=recommend&recommend_id=${'x'.repeat(50_000)}`,
  'not a link at all',
];
const pushes = [
  { view: 'webview', url: 'javascript:alert(1)' },
  { view: 'webview', url: 'intent://x#Intent;end' },
  { view: 'reader', novel_id: '1.5' },
  { view: 'video', video_id: '7' },
  { view: 'nonsense', push_pid: 'abc' },
  { view: 42, url: { nested: true } },
];

test('hostile app links and pushes crash nothing and open no page outside the allow-list', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const popups: string[] = [];
  context.on('page', (p) => popups.push(p.url()));
  await asReturningUser(page);
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  // The calls below use `!` on the hooks, so they must wait until the app has set its push hook
  // and token.
  await page.waitForFunction(() => Boolean((window as DemoWindow).demoPush?.token));

  // The callback runs in the browser and cannot see this module's constants, so both lists travel
  // as its argument.
  await page.evaluate(
    ({ links, pushes }) => {
      const w = window as DemoWindow;
      for (const l of links) w.demoAppLinks!.open(l);
      for (const data of pushes) w.demoPush!.open({ notification: { title: 't', body: 'b' }, data });
    },
    { links, pushes },
  );
  // Checks for absence pass at once, so a late page or popup needs this time to appear.
  await page.waitForTimeout(1500);

  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await expect(page.locator('[data-page="WebViewPage"]')).toHaveCount(0);
  expect(popups).toEqual([]);
  expect(errors).toEqual([]);
});
