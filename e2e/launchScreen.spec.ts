/*
 * Follows a launch screen from the demo server to the device and onto the next start. The first
 * test lets the app fetch and keep it during one launch, then reloads to see it and skips it. The
 * second writes the kept state itself, with a shorter count-down, and lets it run out. In both,
 * the picture and its configuration must be in place before the reload.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { asReturningUser, shownPage } from './helpers';

test.use({ locale: 'en-US' });

/** The demo server's launch screen for this device, as its fetch answers it. */
async function scheduledLaunchScreen(request: APIRequestContext, udid: string): Promise<Record<string, unknown>> {
  expect((await request.post('/api/__test/launch_screen', { data: { udid, screen: 'reading_week' } })).ok()).toBe(true);
  const login = (await (await request.post('/api/v1/udid/login', { data: { udid } })).json()) as { data: { token: string } };
  const answer = await request.get('/api/v1/app_launch_screen', { headers: { authorization: `Bearer ${login.data.token}` } });
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Leaves the device as a launch that fetched the launch screen leaves it: the configuration
 * under its key and the downloaded picture in the user-data folder.
 */
async function keepLaunchScreen(page: Page, config: Record<string, unknown>): Promise<void> {
  // Caches and local storage belong to the page's origin, so the app must already be open when
  // this runs.
  await page.evaluate(async (c) => {
    const picture = await fetch(c.background_url as string);
    const cache = await caches.open('user-data');
    await cache.put('/databases/UserData/launchScreen.png', new Response(await picture.blob(), { headers: { 'content-type': 'image/png' } }));
    localStorage.setItem('CapacitorStorage.app_launch_screen', JSON.stringify(JSON.stringify(c)));
  }, config);
}

test('the next launch shows the launch picture with its count-down, and skipping it opens the home page', async ({ page, request }) => {
  // Worker index and time keep the ids of parallel workers and repeated runs apart, so no run
  // meets a screen scheduled for another.
  const udid = `launch-${test.info().workerIndex}-${Date.now()}`;
  // Set before the app's scripts run, so the app starts with the same id that the screen is
  // scheduled for.
  await page.addInitScript((id) => localStorage.setItem('_capuid', id), udid);
  await asReturningUser(page);
  const config = await scheduledLaunchScreen(request, udid);
  expect(config).toMatchObject({ skip_count: 5, background_url: expect.stringMatching(/\/api\/static\/launch\/.+\.png$/) });

  // A launch without a kept launch screen goes straight home, and once home has loaded it fetches
  // the next one and keeps its picture.
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('user-data')).match('/databases/UserData/launchScreen.png')) !== undefined), { timeout: 15_000 })
    .toBe(true);
  // Picture and configuration sit in separate stores, so each is awaited before the reload.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.app_launch_screen'))).not.toBeNull();

  await page.reload();
  const launch = shownPage(page);
  await expect(launch).toHaveAttribute('data-page', 'AppLaunchScreen');
  const picture = launch.getByTestId('launch-image');
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const skip = launch.getByTestId('launch-skip');
  await expect(skip).toHaveText('5 Skip');
  // Seeing 5 and then 4 proves that the count-down runs before the skip cuts it short.
  await expect(skip).toHaveText('4 Skip');
  await skip.click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
});

test('the launch picture leaves for the home page by itself when its count-down runs out', async ({ page, request }) => {
  const udid = `launch-out-${test.info().workerIndex}-${Date.now()}`;
  await asReturningUser(page);
  const config = await scheduledLaunchScreen(request, udid);
  await page.goto('/');
  // Two seconds instead of the server's five keep the wait short and still show one step, from 2
  // to 1.
  await keepLaunchScreen(page, { ...config, skip_count: 2 });
  await page.reload();
  await expect(shownPage(page).getByTestId('launch-skip')).toHaveText('2 Skip');
  await expect(shownPage(page).getByTestId('launch-skip')).toHaveText('1 Skip');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
});
