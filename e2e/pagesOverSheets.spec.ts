/*
 * Opens pages from inside sheets and dialogs and checks what lies on top, first after the opening
 * and then after Back. The new page must take a tap on its title bar, while the sheet it came from
 * is hidden and becomes usable again on return. Two assertions tell the cases apart: a count of
 * zero means the sheet has left the document, whereas toBeHidden also accepts one that is still
 * there but not shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, openHome, shownPage } from './helpers';
import { startReading } from './readerSteps';

// Elements are looked up by English texts such as Feedback, so the locale is fixed for the whole
// file.
test.use({ locale: 'en-US' });

/** A tap on the shown page's title bar: it lands only when nothing is drawn over the page. */
async function tapPageBar(page: Page, route: string): Promise<void> {
  const shown = shownPage(page);
  await expect(shown).toHaveAttribute('data-page', route);
  // Playwright clicks only when the element itself would receive the pointer at that point, so a
  // sheet or backdrop over the bar makes this time out after five seconds.
  await shown.getByTestId('global-app-bar').click({ timeout: 5_000 });
}

test('Feedback in the billing-error dialog opens the feedback page above it, and Back finds the dialog again', async ({ page, baseURL }) => {
  await page.context().grantPermissions(['notifications'], { origin: baseURL });
  await asReturningUser(page);
  await page.goto('/TopUpPage');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'TopUpPage', { timeout: 15_000 });
  await shownPage(page).getByTestId('topup-product').first().click();
  // The choice made in the store sheet decides how the purchase ends; this one leads to the
  // billing-error dialog.
  await page.getByTestId('store-sheet').getByTestId('store-BILLING_UNAVAILABLE').click();
  const dialog = page.getByTestId('billing-error-dialog');
  await dialog.getByTestId('billing-error-text').getByText('Feedback', { exact: true }).click();

  await tapPageBar(page, 'FeedBackPage');
  // The page takes the typing: the dialog under it holds no focus.
  await shownPage(page).getByTestId('feedback-question').click();
  // keyboard.type sends its keys to whatever holds the focus, not to a given element. If the
  // dialog pulled the focus back after the click, the text would not reach the field; fill would
  // not show that.
  await page.keyboard.type('The store would not open');
  await expect(shownPage(page).getByTestId('feedback-question')).toHaveValue('The store would not open');
  await expect(dialog).toBeHidden();

  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'TopUpPage');
  await expect(dialog.getByTestId('billing-error-heading').first()).toHaveText('BILLING_UNAVAILABLE');
  await dialog.getByTestId('billing-error-close').click();
  await expect(dialog).toHaveCount(0);
  // With the dialog closed the bar must take taps again, which a leftover backdrop would prevent.
  await tapPageBar(page, 'TopUpPage');
});

test('TOP UP in the VIP time sheet opens the top-up page above the sheet; Back shows the sheet again, and Back closes it', async ({ page, baseURL }) => {
  const token = await openHome(page, baseURL);
  // The VIP minutes are given before the Me tab is opened, and the mark awaited there shows that
  // the app knows of them before the VIP page is reached.
  expect((await page.request.post('/api/__test/member', { data: { token, vip_minutes: 600 } })).ok()).toBe(true);
  await page.getByTestId('home-tab-me').click();
  await expect(page.getByTestId('me-page').getByTestId('me-vip-mark')).toBeVisible();
  await page.getByTestId('me-page').getByTestId('me-vip-banner').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'VipPage');
  await shownPage(page).getByTestId('vip-time-recharge').click();
  const sheet = page.getByTestId('vip-recharge-sheet');
  await sheet.getByTestId('vip-recharge-top-up').click();

  await tapPageBar(page, 'TopUpPage');
  await expect(sheet).toBeHidden();

  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'VipPage');
  await expect(sheet.getByTestId('vip-recharge-offer').first()).toBeVisible();
  // Back closes the sheet before it would leave the page.
  await page.goBack();
  // Now the sheet must be gone from the document, not just hidden as it was under the top-up page.
  await expect(sheet).toHaveCount(0);
  await expect(shownPage(page)).toHaveAttribute('data-page', 'VipPage');
  // Opening the sheet once more shows that closing it with Back left the page able to show it
  // again.
  await shownPage(page).getByTestId('vip-time-recharge').click();
  await expect(sheet).toBeVisible();
});

test('MORE in the top-up sheet over the ad-removal sheet closes the top-up sheet and opens the top-up page above the other', async ({ page, baseURL }) => {
  const token = await openHome(page, baseURL);
  // With these low balances, the ad option chosen below is expected to lead to the top-up sheet.
  expect((await page.request.post('/api/__test/member', { data: { token, welth: 10, bonus: 0 } })).ok()).toBe(true);
  const reader = await startReading(page, 'Recommended', 11, 'The Lantern Keeper of Vellmoor');
  await reader.getByTestId('reader-bottom-banner').getByTestId('reader-ad-close').click();
  const adSheet = page.getByTestId('ad-close-sheet');
  await adSheet.getByTestId('ad-close-option').first().click();
  const topUpSheet = page.getByTestId('topup-sheet');
  await topUpSheet.getByTestId('view-all-link').click();

  await tapPageBar(page, 'TopUpPage');
  // The two sheets fare differently: the top-up sheet has left the document, while the ad sheet is
  // only hidden, since Back must bring it up again.
  await expect(topUpSheet).toHaveCount(0);
  await expect(adSheet).toBeHidden();

  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'NovelReaderPage');
  await expect(adSheet.getByTestId('ad-close-option').first()).toBeVisible();
});

test('Back with the episode sheet open closes the sheet and keeps the player; the next Back leaves no sheet over Home', async ({ page, baseURL }) => {
  await openHome(page, baseURL);
  const cover = shownPage(page).locator('[data-testid="discovery-section"][data-section-id="13"]').getByText('A Hundred Days of Rain', { exact: true }).first();
  await cover.scrollIntoViewIfNeeded();
  await cover.click();
  const player = shownPage(page);
  await expect(player).toHaveAttribute('data-page', 'VideoPlayerPage');
  await player.getByTestId('video-bottom-bar').click();
  const sheet = page.getByTestId('episode-sheet');
  await expect(sheet.getByTestId('episode-cell').first()).toBeVisible();

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(shownPage(page)).toHaveAttribute('data-page', 'VideoPlayerPage');

  await player.getByTestId('video-bottom-bar').click();
  await expect(sheet.getByTestId('episode-cell').first()).toBeVisible();
  // This time the sheet is closed by its own button, so the Back that follows must leave the
  // player and not be spent on a sheet that is already gone.
  await sheet.getByTestId('episode-sheet-close').click();
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await expect(sheet).toHaveCount(0);
  // The click is itself the check: it would time out if something left from the sheet still
  // covered the tab.
  await page.getByTestId('home-tab-library').click();
});
