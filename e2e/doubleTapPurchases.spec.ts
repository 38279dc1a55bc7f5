/*
 * Checks that a double tap on something for sale creates one order and shows one store sheet, and
 * that cancelling frees the tile for another purchase. Three functions each bring the page to a
 * different place of sale and return its first tile, and one test body runs against each of them.
 * Orders are counted from the recorded network requests, so a second order is noticed even if no
 * second sheet appears.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { asReturningUser, openHome, recordApiRequests, shownPage } from './helpers';
import { closeUnlockGuide, openChapterFromDrawer, startReading } from './readerSteps';

test.use({ locale: 'en-US' });

/** The top-up page, opened by its address. */
async function topUpPage(page: Page, baseURL: string | undefined): Promise<Locator> {
  await page.context().grantPermissions(['notifications'], { origin: baseURL });
  await asReturningUser(page);
  await page.goto('/TopUpPage');
  const topUp = shownPage(page);
  await expect(topUp).toHaveAttribute('data-page', 'TopUpPage', { timeout: 15_000 });
  return topUp.getByTestId('topup-product').first();
}

/** The top-up sheet that a chapter's unlock opens when the coins are too few. */
async function topUpSheet(page: Page, baseURL: string | undefined): Promise<Locator> {
  const token = await openHome(page, baseURL);
  // The balance is set before the chapter is opened, so that its unlock finds too few coins and
  // leads to the sheet.
  await page.request.post('/api/__test/member', { data: { token, welth: 10, bonus: 0 } });
  const reader = await startReading(page, 'Recommended', 11, 'The Lantern Keeper of Vellmoor');
  await openChapterFromDrawer(page, reader, 11);
  await closeUnlockGuide(page);
  await reader.getByTestId('lock-unlock').click();
  return page.getByTestId('topup-sheet').getByTestId('topup-product').first();
}

/** A VIP offer, reached from the Me tab's banner. */
async function vipOffer(page: Page, baseURL: string | undefined): Promise<Locator> {
  await openHome(page, baseURL);
  await page.getByTestId('home-tab-me').click();
  await page.getByTestId('me-page').getByTestId('me-vip-banner').click();
  const vip = shownPage(page);
  await expect(vip).toHaveAttribute('data-page', 'VipPage');
  return vip.getByTestId('vip-buy').first();
}

/**
 * The text becomes part of the test's title, which Playwright requires to be unique within the
 * file.
 */
const places: [string, (page: Page, baseURL: string | undefined) => Promise<Locator>][] = [
  ['a pack on the top-up page', topUpPage],
  ['a pack in the top-up sheet', topUpSheet],
  ['a VIP offer', vipOffer],
];

for (const [name, reach] of places) {
  test(`a double tap on ${name} starts one purchase; after a cancel a tap starts the next`, async ({ page, baseURL }) => {
    test.setTimeout(60_000);
    // Recording starts before the way to the tile, so the count covers the whole test.
    const requests = recordApiRequests(page);
    const orders = () => requests.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/v1/orders')).length;
    const tile = await reach(page, baseURL);
    await expect(tile).toBeVisible();

    await tile.dblclick();
    const store = page.getByTestId('store-sheet');
    await expect(store).toBeVisible({ timeout: 15_000 });
    // Gives a second sheet or order time to turn up; checked at once, the counts could pass too
    // early.
    await page.waitForTimeout(500);
    await expect(store).toHaveCount(1);
    expect(orders()).toBe(1);

    await store.getByTestId('store-canceled').click();
    const cancel = page.getByTestId('purchase-cancel-sheet');
    await cancel.getByTestId('purchase-cancel-close').click();
    // The cancel sheet has to be gone before the next tap, or it could still lie over the tile.
    await expect(cancel).toHaveCount(0);
    await tile.click();
    await expect(store).toBeVisible({ timeout: 15_000 });
    // The total since the start: one order from the double tap and one from this tap.
    expect(orders()).toBe(2);
  });
}
