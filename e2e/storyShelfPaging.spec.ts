/*
 * Scrolls a list page, built and opened by the harness, through its 47 rows in loads of twenty.
 * One test follows the loads to the end and checks the exact queries sent; the other refuses
 * single loads and retries them. Both move on by real wheel scrolling, repeated until the expected
 * rows or footer text appear. The tests share one harness, built before the first and removed
 * after the last.
 */
import { expect, test, type Page } from '@playwright/test';
import { shownPage } from './helpers';
import { HarnessServer } from './harness/harnessServer';

const harness = new HarnessServer();

// Serial mode runs the tests in order in one worker, so they can share the harness and its single
// build.
test.describe.configure({ mode: 'serial' });

test.beforeAll(() => harness.build());

test.afterAll(() => harness.remove());

/** Opens the list page. */
async function openShelf(page: Page): Promise<void> {
  await harness.open(page, 'storyShelf.html');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'StoryShelfPage');
}

const rows = (page: Page) => page.getByTestId('shelf-row');
const footer = (page: Page) => page.getByTestId('refresh-footer');

/** The reader scrolls to the end of the list, back a little and down again, until `done` holds. */
async function scrollToEndUntil(page: Page, done: () => Promise<void>): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(187, 400);
  // The whole block is repeated on failure. Scrolling up first means that a try which begins at
  // the bottom still makes a new move towards the end.
  await expect(async () => {
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(100);
    await page.mouse.wheel(0, 4000);
    await done();
  }).toPass({ timeout: 10_000 });
}

/**
 * The wait of 500 ms is kept short so that one try cannot use up the ten seconds; a miss leads to
 * another scroll.
 */
const swipeForMore = (page: Page, expected: number) =>
  scrollToEndUntil(page, () => expect(rows(page)).toHaveCount(expected, { timeout: 500 }));

/**
 * The listener hears just what is sent after it is attached, so call this before opening the page
 * or the first load is missing.
 */
function listRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/v1/lists/34') seen.push(url.search);
  });
  return seen;
}

test('a reader pages the story shelf 20 + 20 + 7 to its end', async ({ page }) => {
  const requests = listRequests(page);
  await openShelf(page);
  await expect(rows(page)).toHaveCount(20);
  await expect(footer(page)).toHaveText('-- LOAD MORE --');
  await swipeForMore(page, 40);
  await swipeForMore(page, 47);
  await expect(footer(page)).toHaveText('-- THE END --');
  // One more scroll past the end, with time for a request to go out, shows that the finished list
  // asks for nothing further.
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(300);
  await expect(rows(page)).toHaveCount(47);
  // The third query still asks for 20 and gets the last 7 rows. An exact match also rules out a
  // load sent twice.
  expect(requests).toEqual(['?start=0&limit=20', '?start=20&limit=20', '?start=40&limit=20']);
  await expect(rows(page).last()).toHaveText('The Bridge at Low Tide');
});

test('a failed load offers a retry that then works, at the first page and further down', async ({ page }) => {
  let refuse = 1;
  await page.route('**/api/v1/lists/34?*', (route) => {
    // The counter is tested before it is lowered: at 1 the request is refused and 0 remains, so
    // the next one passes. Setting it back to 1 refuses one more load.
    if (refuse-- > 0) return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"down"}' });
    return route.fallback();
  });
  await openShelf(page);
  await expect(page.getByTestId('app-load-fail-view')).toBeVisible();
  await expect(page.getByTestId('app-no-content-view')).toHaveCount(0);
  await page.getByRole('button', { name: 'Click to refresh' }).click();
  await expect(rows(page)).toHaveCount(20);

  // The first page is loaded by now, so the refusal hits the second load. The 20 rows must stay,
  // and another scroll serves as the retry.
  refuse = 1;
  await scrollToEndUntil(page, () => expect(footer(page)).toHaveText('-- LOAD FAILED --', { timeout: 500 }));
  await expect(rows(page)).toHaveCount(20);
  await swipeForMore(page, 40);
  await expect(footer(page)).toHaveText('-- LOAD MORE --');
});
