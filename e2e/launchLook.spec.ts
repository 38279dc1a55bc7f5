/*
 * Checks what a person sees while a launch waits for the server. A route handler holds one call
 * back, the test looks at the screen during the wait, and the release lets the launch go on. The
 * held call is either one that keeps the launch look up or the profile call, which must not delay
 * the home page.
 */
import { expect, test, type Page } from '@playwright/test';
import { AppColor } from '../src/core/values/AppColor';
import { asReturningUser, shownPage } from './helpers';

/** Holds every call to `path` until `release` is called; then the calls go on to the server. */
async function holdCall(page: Page, path: string): Promise<{ release: () => void }> {
  // The promise's executor runs at once, so `release` is set before the function returns; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(`**/api/v1/${path}`, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

async function expectLaunchLook(page: Page): Promise<void> {
  const look = page.locator('#launch-look');
  await expect(look).toBeVisible();
  await expect(look).toHaveCSS('background-color', hexToRgb(AppColor.css(AppColor.themeColor)));
  const logo = look.locator('img');
  await expect(logo).toBeVisible();
  // `complete` is also true for an image that failed to load; only a natural width above zero
  // shows that it was decoded.
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(page.locator('#root .ion-page')).toHaveCount(0);
}

/**
 * Computed styles report colours as `rgb(...)`, so the hex value is converted to compare.
 * `#ff8000` gives 255, 128 and 0. It needs six digits: `#fff` would give 0, 15 and 255.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

for (const { who, held, prepare, firstPage } of [
  {
    who: 'a new visitor whose guest sign-in hangs',
    held: 'udid/login',
    prepare: async (_page: Page) => {},
    firstPage: 'AppSplashView',
  },
  {
    who: 'a returning user whose language list hangs',
    held: 'app/get_language',
    // A first visit signs a guest in and saves the account; the held start is the next one.
    prepare: async (page: Page) => {
      await asReturningUser(page);
      await page.goto('/');
      await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
    },
    firstPage: 'HomePage',
  },
]) {
  test(`${who} sees the launch look until the first page shows`, async ({ page }) => {
    await prepare(page);
    // The hold comes after `prepare`, whose own launch needs this call answered.
    const call = await holdCall(page, held);
    // Waiting starts before the navigation, or a request sent early in the launch could be missed.
    const asked = page.waitForRequest(`**/api/v1/${held}`);
    await page.goto('/');
    await asked;
    await expectLaunchLook(page);

    call.release();
    await expect(shownPage(page)).toHaveAttribute('data-page', firstPage);
    await expect(page.locator('#launch-look')).toHaveCount(0);
  });
}

test('a returning user whose profile call hangs gets Discovery all the same: the stored sign-in serves the first screen', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  const call = await holdCall(page, 'my/profile');
  const asked = page.waitForRequest('**/api/v1/my/profile');
  await page.goto('/');
  await asked;
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await expect(shownPage(page).locator('[data-testid="discovery-content-page"] [data-testid="novel-cover"]').first()).toBeVisible();
  call.release();
});
