/*
 * Makes chosen API requests fail, checks that the page concerned shows its failure view, then lets
 * the requests through and checks that the retry button loads the content. The tests steer this
 * through a small object whose down flag the route handler reads on each request, so flipping the
 * flag changes the network without touching the route. The handler has to be in place before the
 * page that sends the request is opened. The top-up tests also gather script errors from the start
 * and expect none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, recordApiRequests, shownPage } from './helpers';

/** Fails the app's requests whose path matches while `down` is set, as a network that drops them. */
function dropWhileDown(page: Page, path: RegExp): { down: boolean } {
  // Starts as down, so the first matching request already fails.
  const network = { down: true };
  void page.route(
    (url) => path.test(url.pathname),
    (route) => (network.down ? route.abort('connectionfailed') : route.continue()),
  );
  // The handler holds this same object, so a caller must set its down field; a copy of the object
  // would change nothing.
  return network;
}

/** Drags down from a point, the way a finger pulls a list to refresh it. */
async function pullDownFrom(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty moves of 12 pixels: a pull from y = 100 ends at y = 340. The small steps give the page
  // a run of move events, as a finger does, where one jump would give a single event.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 12);
  await page.mouse.up();
}

test('a novel page whose request failed shows the failure view, and its retry loads the novel once the network is back', async ({ page, baseURL }) => {
  // The pattern is anchored at both ends, so only the request for novel 2 itself fails; a longer
  // path below it, or novel 21, still gets through.
  const network = dropWhileDown(page, /^\/api\/v1\/novels\/2$/);
  await openHome(page, baseURL);
  const home = shownPage(page);
  await home.locator('[data-testid="discovery-section"][data-section-id="11"]').getByText('Contract Bride of the Northern Duke', { exact: true }).first().click();

  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-page', 'NovelDetailPage');
  await expect(detail.getByTestId('app-load-fail-view')).toBeVisible();
  await expect(detail.getByTestId('detail-start-reading')).toBeDisabled();
  // The retry is in view, above the bottom bar: once the page has slid in, what lies at its centre is the retry itself.
  const retry = detail.getByTestId('app-load-fail-retry');
  await expect(retry).toBeInViewport({ ratio: 1 });
  // The box is measured and the point looked up in two separate calls, and the button may move
  // between them while the page slides in. Both are therefore repeated together until they agree.
  await expect(async () => {
    const box = (await retry.boundingBox())!;
    const atCentre = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid'), { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    expect(atCentre).toBe('app-load-fail-retry');
  }).toPass();

  // Still down: the retry fails again and says so again.
  await detail.getByTestId('app-load-fail-retry').click();
  await expect(detail.getByTestId('app-load-fail-view')).toBeVisible();

  // Must come before the tap, since the handler looks at the flag when the retry's request
  // arrives.
  network.down = false;
  await detail.getByTestId('app-load-fail-retry').click();
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await expect(detail.getByTestId('app-load-fail-view')).toHaveCount(0);
  await expect(detail.getByTestId('detail-title')).toHaveText('Contract Bride of the Northern Duke');
  await expect(detail.getByTestId('first-chapter')).toBeVisible();
  await detail.getByTestId('detail-start-reading').click();
  const reader = shownPage(page);
  await expect(reader).toHaveAttribute('data-page', 'NovelReaderPage');
  await expect(reader).toHaveAttribute('data-chapter-id', '2001');
});

test('Discovery’s sections that failed show the failure view under the banners; the retry loads them, and a pull on the banner refreshes', async ({ page, baseURL }) => {
  // Only the section layouts fail here. The banners still load, which lets the test look for the
  // failure view beneath them.
  const network = dropWhileDown(page, /^\/api\/v1\/layouts$/);
  await openHome(page, baseURL);
  const home = shownPage(page);
  const content = home.locator('[data-testid="discovery-content-page"][data-page-id="1"]');
  await expect(content.getByTestId('discovery-banners')).toBeVisible();
  await expect(content.getByTestId('discovery-sections-failed').getByTestId('app-load-fail-view')).toBeVisible();
  await expect(content.getByText('No Content')).toHaveCount(0);

  network.down = false;
  await content.getByTestId('app-load-fail-retry').click();
  await expect(content.locator('[data-testid="discovery-section"][data-section-id="11"]')).toBeVisible();
  await expect(content.getByTestId('discovery-sections-failed')).toHaveCount(0);

  // Recording starts only now, so the requests of the first load and of the retry don't count
  // towards the single refresh expected below.
  const requests = recordApiRequests(page);
  // Back at the top of the list (tapping the retry scrolled it a little), the pull starts on the banner.
  await content.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  const box = (await content.getByTestId('discovery-banners').boundingBox())!;
  await pullDownFrom(page, box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => requests.filter((r) => new URL(r.url()).pathname === '/api/v1/layouts').length).toBe(1);
  expect(requests.filter((r) => new URL(r.url()).pathname === '/api/v1/carousel')).toHaveLength(1);
  // The pull began on a banner, so staying on Home shows that the drag was not taken for a tap
  // that opens something.
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
});

test('a search that failed shows the failure view, not "No Content", and its retry finds the novel', async ({ page, baseURL }) => {
  const network = dropWhileDown(page, /^\/api\/v1\/search$/);
  await openHome(page, baseURL);
  await shownPage(page).getByTestId('discovery-search').click();
  const search = shownPage(page);
  await expect(search).toHaveAttribute('data-page', 'SearchPage');
  const field = search.getByTestId('search-field');
  await field.fill('lantern');
  await field.press('Enter');
  await expect(search.getByTestId('app-load-fail-view')).toBeVisible();
  await expect(search.getByText('No Content')).toHaveCount(0);

  network.down = false;
  await search.getByTestId('app-load-fail-retry').click();
  // Both conditions must hold for the same element: a result item that carries novel id 1.
  await expect(search.getByTestId('view-all-item').and(page.locator('[data-novel-id="1"]'))).toBeVisible();
});

/** Every promise rejection that nothing handled, from the first script of the page on. */
async function recordUnhandledRejections(page: Page): Promise<() => Promise<string[]>> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as Window & { unhandled?: string[] }).unhandled = seen;
    window.addEventListener('unhandledrejection', (e) => seen.push(String(e.reason)));
  });
  return async () => [...errors, ...(await page.evaluate(() => (window as Window & { unhandled?: string[] }).unhandled ?? []))];
}

// Three ways to fail, one test for each: no answer at all, an error status, and a well-formed
// success whose packs field is the number 3 instead of a list. The last one gets past a check of
// status and code, so only a check of the data's shape can catch it.
for (const [name, answer] of [
  ['is dropped', 'abort'],
  ['answers 500', 500],
  ['answers something that is not a list', { code: 0, message: 'success', data: { packs: 3 } }],
] as const) {
  test(`the top-up page whose pack list ${name} shows the failure view and nothing else goes wrong; its retry shows the packs`, async ({ page, baseURL }) => {
    const unhandled = await recordUnhandledRejections(page);
    const network = { down: true };
    await page.route(
      (url) => url.pathname === '/api/v1/products',
      (route) => {
        if (!network.down) return route.continue();
        // The type of the answer selects the failure: the word abort drops the connection, a
        // number becomes the HTTP status, and what remains is an object sent as JSON with status
        // 200.
        if (answer === 'abort') return route.abort('connectionfailed');
        if (typeof answer === 'number') return route.fulfill({ status: answer, contentType: 'application/json', body: '{"code":500,"message":"down"}' });
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
      },
    );
    await openHome(page, baseURL);
    await page.getByTestId('home-tab-me').click();
    await shownPage(page).getByTestId('me-top-up').click();
    const topUp = shownPage(page);
    await expect(topUp).toHaveAttribute('data-page', 'TopUpPage');
    await expect(topUp.getByTestId('app-load-fail-view')).toBeVisible();
    await expect(topUp.getByTestId('app-load-fail-text')).toHaveText('Something went wrong, please try again');
    // Still failing: the retry fails the same way.
    await topUp.getByTestId('app-load-fail-retry').click();
    await expect(topUp.getByTestId('app-load-fail-view')).toBeVisible();

    network.down = false;
    await topUp.getByTestId('app-load-fail-retry').click();
    await expect(topUp.getByTestId('topup-product').first()).toBeVisible();
    await expect(topUp.getByTestId('app-load-fail-view')).toHaveCount(0);
    // Read last, so it covers the first failure, the failed retry and the successful one.
    expect(await unhandled()).toEqual([]);
  });
}
