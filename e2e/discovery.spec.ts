import { expect, test, type Page } from '@playwright/test';
import { openHome, recordApiRequests, shownPage } from './helpers';

type DemoWindow = Window & { demoAnalytics?: { events: { name: string; params: Record<string, unknown> }[] } };

/** The names of the analytics events sent so far that match `pattern`. */
function eventsLike(page: Page, pattern: RegExp): Promise<string[]> {
  return page.evaluate((source) => {
    const re = new RegExp(source);
    return ((window as DemoWindow).demoAnalytics?.events ?? []).map((e) => e.name).filter((n) => re.test(n));
  }, pattern.source);
}

// Notifications allowed: the permission alert that start-up shows otherwise would cover the tabs.
test.use({ permissions: ['notifications'] });

const pageViews = /^pv\.(library|discovery|me)\.(enter|leave)$/;

async function agreeAndGoHome(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Agree and Continue' }).click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
}

test('a new user agrees, lands on Discovery with its categories, switches category and visits the other tabs', async ({ page }) => {
  const requests = recordApiRequests(page);
  await agreeAndGoHome(page);
  const home = shownPage(page);
  await expect(home.getByTestId('home-tab-discovery')).toHaveAttribute('aria-selected', 'true');
  const tabs = home.getByTestId('discovery-tabs').getByRole('tab');
  await expect(tabs).toHaveText(['Recommended', 'Romance', 'Fantasy']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const categoryPage = (id: number) => home.locator(`[data-testid="discovery-content-page"][data-page-id="${id}"]`);
  await expect(categoryPage(1)).toBeVisible();

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(categoryPage(2)).toBeVisible();
  await expect(categoryPage(1)).toBeHidden();
  // The first category stays built while another is shown.
  await tabs.first().click();
  await expect(categoryPage(1)).toBeVisible();
  await expect(home.locator('[data-testid="discovery-content-page"]')).toHaveCount(2);

  await home.getByTestId('home-tab-library').click();
  await expect(home.getByTestId('library-page')).toBeVisible();
  await expect(home.getByTestId('discovery-tabs')).toBeHidden();
  await home.getByTestId('home-tab-me').click();
  await expect(home.getByTestId('me-page')).toBeVisible();
  await home.getByTestId('home-tab-discovery').click();
  await expect(categoryPage(1)).toBeVisible();

  await expect
    .poll(() => eventsLike(page, pageViews))
    .toEqual(['pv.discovery.enter', 'pv.library.enter', 'pv.me.enter', 'pv.discovery.enter']);
  expect(await eventsLike(page, /^discovery_top_click$/)).toHaveLength(2);
  // Switching categories and tabs builds the pages again, but loads the categories only once.
  expect(requests.filter((r) => new URL(r.url()).pathname.endsWith('/layouts/pages'))).toHaveLength(1);
});

test('a page opened over the home shell ends the tab’s page view, and coming back starts it again', async ({ page }) => {
  await agreeAndGoHome(page);
  const home = shownPage(page);
  await expect(home.getByTestId('discovery-tabs')).toBeVisible();
  await home.getByTestId('discovery-search').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'SearchPage');
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await expect.poll(() => eventsLike(page, pageViews)).toEqual(['pv.discovery.enter', 'pv.discovery.leave', 'pv.discovery.enter']);
  expect(await eventsLike(page, /^discovery_search$/)).toHaveLength(1);
});

test('the Me tab shows its red dot while a reward waits', async ({ page }) => {
  await agreeAndGoHome(page);
  // A new guest has not checked in today: once the home screen is up, the badges say so.
  await expect(shownPage(page).getByTestId('home-tab-me').getByTestId('red-dot')).toBeVisible();
});

test('a sideways swipe over the category pages moves to the neighbouring category, and back', async ({ page }) => {
  await agreeAndGoHome(page);
  const home = shownPage(page);
  const tabs = home.getByTestId('discovery-tabs').getByRole('tab');
  const categoryPage = (id: number) => home.locator(`[data-testid="discovery-content-page"][data-page-id="${id}"]`);
  await expect(categoryPage(1)).toBeVisible();
  // Over a section's title: a swipe that starts on the banner or a sideways row of covers scrolls those instead.
  const swipe = async (fromX: number, toX: number, id: number, over = 'view-all-bar') => {
    const box = (await categoryPage(id).getByTestId(over).first().boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    await page.mouse.move(toX, y, { steps: 6 });
    await page.mouse.up();
  };
  // On the banner row the swipe is the row's own, standing still on its first banner or turning.
  await swipe(320, 80, 1, 'auto-banner');
  await page.waitForTimeout(300);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await swipe(320, 80, 1);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(categoryPage(2)).toBeVisible();
  await swipe(80, 320, 2);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(categoryPage(1)).toBeVisible();
});

/** The banner picture in view on a category page: the one whose slide stands at the row's left edge. */
function bannerInView(page: Page, categoryId: number): Promise<string | null> {
  return page.evaluate((id) => {
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop();
    const row = shown?.querySelector(`[data-testid="discovery-content-page"][data-page-id="${id}"] [data-testid="auto-banner"]`);
    if (!row) return null;
    const left = row.getBoundingClientRect().left;
    for (const slide of row.querySelectorAll('.swiper-slide')) {
      if (Math.abs(slide.getBoundingClientRect().left - left) > 2) continue;
      const img = slide.querySelector<HTMLImageElement>('img:not([data-testid="network-image-placeholder"])');
      return img && img.complete && img.naturalWidth > 0 ? new URL(img.src).pathname : null;
    }
    return null;
  }, categoryId);
}

/** The banner in view now gives way to another within two turns' time. */
async function bannerTurns(page: Page): Promise<void> {
  await expect.poll(() => bannerInView(page, 1), { timeout: 5000 }).not.toBeNull();
  const before = await bannerInView(page, 1);
  await expect.poll(() => bannerInView(page, 1), { timeout: 7000, intervals: [200] }).not.toBe(before);
}

test('the Discovery banner turns again after its tab, its page or its category was left and came back', async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  await openHome(page, baseURL);
  const home = shownPage(page);
  await bannerTurns(page);
  // Each time away lasts longer than a turn, which is then due while the banner cannot be seen.
  const away = 4500;

  await home.getByTestId('home-tab-library').click();
  await page.waitForTimeout(away);
  await home.getByTestId('home-tab-discovery').click();
  await bannerTurns(page);

  const cover = home.locator('[data-testid="discovery-section"][data-section-id="11"]').getByText('The Lantern Keeper of Vellmoor', { exact: true }).first();
  await cover.scrollIntoViewIfNeeded();
  await cover.click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'NovelDetailPage');
  await page.waitForTimeout(away);
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  // The cover was scrolled to: the reader scrolls back up to the banner.
  await home.locator('[data-testid="discovery-content-page"][data-page-id="1"]').getByTestId('auto-banner').scrollIntoViewIfNeeded();
  await bannerTurns(page);

  const tabs = home.getByTestId('discovery-tabs').getByRole('tab');
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(away);
  await tabs.first().click();
  await bannerTurns(page);
});
