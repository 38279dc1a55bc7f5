/*
 * Exercises the reader's library and the lists around it against the demo server, whose test
 * endpoint fills a member's favourites on demand. Most checks read the page, but the removal is
 * also confirmed by asking the server, and the guide by its local storage key. The favourites must
 * be filled after `openHome`, which gives the token, and before the Library tab is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, shownPage } from './helpers';

test('a reader opens a section\'s full list and pages it to its end', async ({ page, baseURL }) => {
  await openHome(page, baseURL);
  await page.getByText('Fantasy', { exact: true }).click();
  const bar = page.getByTestId('view-all-bar').filter({ hasText: 'Story Shelf' });
  await bar.scrollIntoViewIfNeeded();
  await bar.getByTestId('view-all-link').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'ViewAllPage');
  const rows = shownPage(page).getByTestId('view-all-item');
  await expect(rows).toHaveCount(20);
  const footer = shownPage(page).getByTestId('refresh-footer');
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(187, 400);
  // Each try scrolls up a little and then far down, because a list already at its bottom would not
  // move on another downward wheel. The tries repeat until the footer reports the end, as each
  // loaded page makes the list longer.
  await expect(async () => {
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(100);
    await page.mouse.wheel(0, 6000);
    await expect(footer).toHaveText('-- THE END --', { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // The first page held 20 rows; with pages of that size, 47 rows take three: 20, 20 and 7.
  await expect(rows).toHaveCount(47);
});

async function fillFavorites(page: Page, token: string, count: number): Promise<void> {
  const res = await page.request.post('/api/__test/fill_favorites', { data: { token, count } });
  expect(res.ok()).toBe(true);
}

/**
 * Looks only in the page in front, so on the edit page it does not count the Library tab's items
 * behind it.
 */
const items = (page: Page) => shownPage(page).getByTestId('library-item');

test('a member\'s library shows the favourites with their progress; two removed on the edit page are gone', async ({ page, baseURL }) => {
  const token = await openHome(page, baseURL);
  await fillFavorites(page, token, 6);
  await page.getByTestId('home-tab-library').click();
  const tab = page.getByTestId('library-page');
  await expect(tab.getByTestId('library-item')).toHaveCount(6);
  // The first title has no chapters yet: no bar, and no division by nothing.
  await expect(tab.locator('[data-novel-id="1001"]').getByTestId('novel-item-progress')).toHaveCount(0);
  // The others were read to chapters 2, 3, 4 and 1 of 4.
  const widths = await tab.getByTestId('novel-item-progress').evaluateAll((bars) => bars.map((b) => (b.firstElementChild as HTMLElement).style.width));
  // Six titles give five bars, since 1001 has none. Chapters 2, 3, 4 and 1 of 4 make 50, 75, 100
  // and 25 percent, and the sixth title starts the cycle again at 50.
  expect(widths).toEqual(['50%', '75%', '100%', '25%', '50%']);

  await tab.getByTestId('library-edit').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'LibraryEditPage');
  await expect(shownPage(page).getByTestId('library-remove')).toHaveText('Remove');
  // `and` keeps the item that matches both locators, so the tap falls on the edit mark of exactly
  // this novel.
  for (const id of [1002, 1003]) await items(page).and(page.locator(`[data-novel-id="${id}"]`)).getByTestId('novel-item-edit').click();
  await expect(shownPage(page).getByTestId('library-remove')).toHaveText('Remove(2)');
  await shownPage(page).getByTestId('library-remove').click();
  await expect(page.getByText('Removed from Library')).toBeVisible();
  await expect(items(page)).toHaveCount(4);
  await shownPage(page).getByText('Done').click();

  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  // The tab is checked without a reload, so it must have dropped the two titles on its own.
  await expect(tab.getByTestId('library-item')).toHaveCount(4);
  await expect(tab.locator('[data-novel-id="1002"], [data-novel-id="1003"]')).toHaveCount(0);
  // The server agrees.
  const left = await page.request.get('/api/v1/favorites?start=0&limit=100', { headers: { authorization: `Bearer ${token}` } });
  expect(((await left.json()) as { data: { novel_id: number }[] }).data.map((f) => f.novel_id)).toEqual([1001, 1004, 1005, 1006]);
});

test('a library of 500 favourites scrolls drawing only the rows on screen', async ({ page, baseURL }) => {
  // The walk down 500 rows takes about 11 s on an idle machine (each row's covers load as it
  // comes into view), and twice that beside other browsers: it gets the time of a slow test.
  test.slow();
  // The app asks for the first 100; the answer here holds all 500, as a library that long would.
  await page.route('**/api/v1/favorites?*', async (route) => {
    // Five requests with `start` at 0, 100, 200, 300 and 400 keep the app's other parameters and
    // collect the whole library.
    const pages = [];
    for (let start = 0; start < 500; start += 100) {
      const url = new URL(route.request().url());
      url.searchParams.set('start', String(start));
      pages.push((await (await route.fetch({ url: url.toString() })).json()) as { data: unknown[] });
    }
    // The remaining fields of the answer come from the first page; only `data` is replaced by the
    // joined rows.
    await route.fulfill({ json: { ...pages[0], data: pages.flatMap((p) => p.data) } });
  });
  const token = await openHome(page, baseURL);
  await fillFavorites(page, token, 500);
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    // The browser reports only tasks of 50 ms or more here, so an empty array means that none was
    // that long.
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask' });
  });
  await page.getByTestId('home-tab-library').click();
  const tab = page.getByTestId('library-page');
  await expect(tab.getByTestId('library-grid')).toHaveAttribute('data-count', '500');
  // The grid knows of all 500 rows, yet fewer than 60 items may exist in the document.
  const drawn = await tab.getByTestId('library-item').count();
  expect(drawn).toBeLessThan(60);
  // Drops what opening the tab cost, so that only the scroll is measured. The observer looks the
  // array up on the window at each entry and so writes to the new one.
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
  await page.mouse.move(187, 400);
  // A steady scroll from the first row to the last.
  await expect(async () => {
    // One try scrolls 10 times 600 pixels and then looks briefly for the last title. The ids start
    // at 1001, so the 500th is 1500.
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(30);
    }
    await expect(tab.locator('[data-novel-id="1500"]')).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 60_000 });
  expect(await tab.getByTestId('library-item').count()).toBeLessThan(60);
  // The leading 0 covers an empty array, for which `Math.max` would give minus infinity.
  const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks));
  // The figure is reported and not asserted, as it depends on the machine.
  test.info().annotations.push({ type: 'longest task while scrolling 500 favourites (ms)', description: String(Math.round(longest)) });
  console.log(`longest task while scrolling 500 favourites: ${longest === 0 ? 'none of 50 ms or more' : `${Math.round(longest)} ms`}`);
});

test('the Library tab points at its rewards icon until the reader has tapped it, and never again', async ({ page, baseURL }) => {
  await openHome(page, baseURL);
  await page.getByTestId('home-tab-library').click();
  const tab = page.getByTestId('library-page');
  await expect(tab.getByTestId('rewards-guide')).toBeVisible();
  await tab.getByTestId('library-rewards').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'RewardsPage');
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  // The home page was kept in the stack, so the guide must vanish from the live tab; the stored
  // flag below is what lasts beyond it.
  await expect(tab.getByTestId('rewards-guide')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.key_guide_rewards'))).toBe('true');
});

test('the continue-reading banner comes back over the Library tab when the reader returns from the history', async ({ page, baseURL }) => {
  await openHome(page, baseURL);
  const home = shownPage(page);
  const cover = home.locator('[data-testid="discovery-section"][data-section-id="11"]').getByText('The Lantern Keeper of Vellmoor', { exact: true }).first();
  await cover.click();
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await detail.getByTestId('detail-start-reading').click();
  await expect(shownPage(page)).toHaveAttribute('data-load-state', 'done');
  // Two steps back: from the reader to the detail page, then from there to the home page.
  await page.goBack();
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');

  await home.getByTestId('home-tab-library').click();
  // The home page stays in the page stack, hidden, while the history covers it.
  const banner = page.locator('[data-page="HomePage"]').getByTestId('library-page').getByTestId('recent-banner');
  await expect(banner).toHaveAttribute('data-visible', 'true');
  await expect(banner.getByTestId('recent-title').first()).toHaveText('The Lantern Keeper of Vellmoor');

  await home.getByTestId('library-history').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'ViewedPage');
  // The banner stays in the document throughout, so its attribute is compared and not its
  // presence.
  await expect(banner).toHaveAttribute('data-visible', 'false');
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await expect(banner).toHaveAttribute('data-visible', 'true');
});
