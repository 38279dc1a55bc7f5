/*
 * Checks that pages opened with arguments come back after a reload and through the browser's
 * history. Each entry of a table says how to open a page from Home and what must be visible on it,
 * and a loop turns each entry into one test with the same sequence of steps. A separate test
 * enters such a page by its address alone, with no opening before it, and expects Home.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { asReturningUser, openHome, shownPage } from './helpers';

test.use({ locale: 'en-US' });

/**
 * A new entry of this shape gives one more test. Its name goes into the test title, which
 * Playwright requires to be unique within a file.
 */
interface Opening {
  name: string;
  route: string;
  open(page: Page): Promise<void>;
  /** What the person sees on the page once it is there. */
  expectShown(page: Locator): Promise<void>;
}

const openings: Opening[] = [
  {
    name: "a novel's page",
    route: 'NovelDetailPage',
    open: (page) => shownPage(page).locator('[data-testid="discovery-section"][data-section-id="11"]').getByText('The Lantern Keeper of Vellmoor').first().click(),
    expectShown: async (shown) => {
      await expect(shown.getByTestId('detail-title')).toHaveText('The Lantern Keeper of Vellmoor');
      // The novels of the section it came from are still its neighbours.
      await expect(shown.getByTestId('detail-cover')).toHaveCount(4);
    },
  },
  {
    name: "a section's full list",
    route: 'ViewAllPage',
    open: async (page) => {
      await page.getByText('Fantasy', { exact: true }).click();
      const bar = page.getByTestId('view-all-bar').filter({ hasText: 'Story Shelf' });
      await bar.scrollIntoViewIfNeeded();
      await bar.getByTestId('view-all-link').click();
    },
    expectShown: async (shown) => {
      await expect(shown.getByTestId('global-app-bar')).toContainText('Story Shelf');
      await expect(shown.getByTestId('view-all-item')).toHaveCount(20);
    },
  },
];

for (const o of openings) {
  test(`${o.name} shows again after a reload, and after Back then Forward`, async ({ page, baseURL }) => {
    await openHome(page, baseURL);
    await o.open(page);
    await expect(shownPage(page)).toHaveAttribute('data-page', o.route);
    await o.expectShown(shownPage(page));

    await page.reload();
    // The reload starts the whole app again, so this wait gets 15 seconds; the later ones stay
    // within one running app and keep the default.
    await expect(shownPage(page)).toHaveAttribute('data-page', o.route, { timeout: 15_000 });
    await o.expectShown(shownPage(page));
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await page.goBack();
    await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');

    // Opened anew in the reloaded app, so the Back and Forward that follow run with no reload
    // between them.
    await o.open(page);
    await expect(shownPage(page)).toHaveAttribute('data-page', o.route);
    await page.goBack();
    await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
    await page.goForward();
    await expect(shownPage(page)).toHaveAttribute('data-page', o.route);
    await o.expectShown(shownPage(page));
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    // The page is on the stack again: Back leaves it for Home.
    await page.goBack();
    await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  });
}

test("an address naming an opening whose arguments this tab never had goes Home, not to an error", async ({ page, baseURL }) => {
  await page.context().grantPermissions(['notifications'], { origin: baseURL });
  await asReturningUser(page);
  // The first navigation of this tab goes straight to the address, so no tap has supplied the
  // page's arguments.
  await page.goto('/NovelDetailPage/987');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage', { timeout: 15_000 });
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  // Home must also work, not just appear: its tab bar still has to answer a tap.
  await page.getByTestId('home-tab-me').click();
  await expect(page.getByTestId('me-page')).toBeVisible();
});
