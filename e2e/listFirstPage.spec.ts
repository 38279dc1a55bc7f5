/*
 * Opens three lists the way a person does and counts the requests for each one's first page. A
 * table gives the path to the list, the page it must show and the address pattern, and one loop
 * turns each entry into a test.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, shownPage } from './helpers';

/** How a person opens each list from the home page, and the request of its first page. */
const lists: { name: string; page: string; open: (page: Page) => Promise<void>; firstPage: RegExp }[] = [
  {
    name: 'the history',
    page: 'ViewedPage',
    open: async (page) => {
      await shownPage(page).getByTestId('home-tab-library').click();
      await shownPage(page).getByTestId('library-history').click();
    },
    firstPage: /\/api\/v1\/my\/readlogs\?start=0&/,
  },
  {
    name: 'the messages',
    page: 'MessagePage',
    open: async (page) => {
      await shownPage(page).getByTestId('home-tab-me').click();
      await shownPage(page).getByTestId('me-message').click();
    },
    firstPage: /\/api\/v1\/my\/feedbacks\?start=0&/,
  },
  {
    name: 'a section\'s full list',
    page: 'ViewAllPage',
    open: async (page) => {
      await shownPage(page).getByText('Fantasy', { exact: true }).click();
      // Several sections have such a bar, so it is picked by its title and scrolled into view
      // before the tap.
      const bar = shownPage(page).getByTestId('view-all-bar').filter({ hasText: 'Story Shelf' });
      await bar.scrollIntoViewIfNeeded();
      await bar.getByTestId('view-all-link').click();
    },
    firstPage: /\/api\/v1\/lists\/\d+\?start=0&/,
  },
];

for (const list of lists) {
  test(`${list.name}, opened for the first time, asks for its first page once`, async ({ page, baseURL }) => {
    await openHome(page, baseURL);
    const asked: string[] = [];
    // Listens only once home is open and before the list is. Requests count when sent, so an
    // unanswered repeat shows too. `start=0&` leaves out later pages, such as `start=20`.
    page.on('request', (r) => {
      if (list.firstPage.test(r.url())) asked.push(r.url());
    });
    await list.open(page);
    const shown = shownPage(page);
    await expect(shown).toHaveAttribute('data-page', list.page);
    await expect(shown.getByTestId('app-loading-view')).toHaveCount(0);
    // A second request would follow the first at once; give it the time to be seen.
    await page.waitForTimeout(1000);
    // Exactly one: an empty array would mean that the list never asked.
    expect(asked).toHaveLength(1);
  });
}
