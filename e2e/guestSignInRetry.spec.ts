import { expect, test } from '@playwright/test';
import { asReturningUser, recordApiRequests, shownPage } from './helpers';

type ToastWindow = Window & { shownToasts?: string[] };

test('a guest sign-in that fails at start is tried again before the calls that need it: START READING opens the chapter, with no expired-login texts', async ({ page, baseURL }) => {
  await page.context().grantPermissions(['notifications'], { origin: baseURL });
  await asReturningUser(page);
  // Every toast the app shows, however briefly.
  await page.addInitScript(() => {
    const w = window as ToastWindow;
    w.shownToasts = [];
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of c.addedNodes) {
          const message = n instanceof HTMLElement && n.tagName === 'ION-TOAST' ? (n as HTMLElement & { message?: unknown }).message : undefined;
          if (typeof message === 'string') w.shownToasts!.push(message);
        }
      }
    }).observe(document.documentElement, { childList: true, subtree: true });
  });
  let signIns = 0;
  await page.route('**/api/v1/udid/login', async (route) => {
    signIns++;
    if (signIns === 1) await route.fulfill({ status: 503, json: { code: 503, message: 'Service unavailable', data: null } });
    else await route.continue();
  });
  const seen = recordApiRequests(page);

  await page.goto('/');
  const home = shownPage(page);
  await expect(home).toHaveAttribute('data-page', 'HomePage', { timeout: 15_000 });
  await home.getByRole('tab', { name: 'Recommended' }).click();
  const cover = home.locator('[data-testid="discovery-section"][data-section-id="11"]').getByText('The Lantern Keeper of Vellmoor', { exact: true }).first();
  // Discovery is drawn anew once the guest is signed in, which may come just as the cover is
  // tapped: a tap that the redrawn section took away is made again on the cover that stays.
  await expect(async () => {
    if ((await shownPage(page).getAttribute('data-page')) === 'HomePage') {
      await cover.scrollIntoViewIfNeeded({ timeout: 2_000 });
      await cover.click({ timeout: 2_000 });
    }
    await expect(shownPage(page)).toHaveAttribute('data-page', 'NovelDetailPage', { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await detail.getByTestId('detail-start-reading').click();

  const reader = shownPage(page);
  await expect(reader).toHaveAttribute('data-page', 'NovelReaderPage');
  await expect(reader).toHaveAttribute('data-load-state', 'done');
  await expect(reader).toHaveAttribute('data-chapter-id', '1001');
  await expect(reader.getByTestId('reader-text')).not.toBeEmpty();

  expect(signIns).toBe(2);
  const read = seen.filter((r) => /\/articles\/1001\b|\/read\/1001\b/.test(new URL(r.url()).pathname));
  expect(read.length).toBeGreaterThan(0);
  for (const r of read) expect(r.headers().authorization).toMatch(/^Bearer \S+/);
  // The one who never had a login hears nothing of one expiring, and is not asked to log in.
  await page.waitForTimeout(1500);
  const toasts = await page.evaluate(() => (window as ToastWindow).shownToasts ?? []);
  expect(toasts.filter((t) => /Token has been Failure|Not signed in|Guest logged in/.test(t))).toEqual([]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
