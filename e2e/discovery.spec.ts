import { expect, test, type Page } from '@playwright/test';
import { recordApiRequests, shownPage } from './helpers';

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
