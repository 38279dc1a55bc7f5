/*
 * Checks the Me tab of a fresh guest: what it shows, where its rows lead and what they do without
 * a network. Every test enters through `openMe`, so each starts on the visible tab with a newly
 * opened home page. The tab lives inside the home page, which is why coming back from a row is
 * checked as a return to `HomePage`.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, shownPage } from './helpers';

const meTab = (page: Page) => page.getByTestId('me-page');

async function openMe(page: Page, baseURL: string | undefined): Promise<void> {
  await openHome(page, baseURL);
  await page.getByTestId('home-tab-me').click();
  await expect(meTab(page)).toBeVisible();
}

test('the Me tab shows the guest with the tiles and rows; the login tip goes for good with the first header tap', async ({ page, baseURL }) => {
  await openMe(page, baseURL);
  const me = meTab(page);
  await expect(me.getByTestId('me-name')).toHaveText('Guest');
  await expect(me.getByTestId('me-id')).toHaveText(/^id:\d+$/);
  await expect(me.getByTestId('me-vip-mark')).toHaveCount(0);
  await expect(me.getByTestId('me-top-up')).toHaveText('TOP UP');
  await expect(me.getByTestId('me-wallet')).toHaveText('WALLET');
  // Exact matching keeps a title from being found inside a longer text, such as the account
  // notice.
  for (const title of ['Rewards', 'Message', 'Viewed', 'Languages', 'Notifications', 'More']) await expect(me.getByText(title, { exact: true })).toBeVisible();
  await expect(me.getByText('Test', { exact: true })).toHaveCount(0);
  // A new guest has not checked in today; the Me tab's own dot went once the tab was shown.
  await expect(me.getByTestId('me-rewards').getByTestId('red-dot')).toBeVisible();
  await expect(page.getByTestId('home-tab-me').getByTestId('red-dot')).toHaveCount(0);

  const tip = page.getByTestId('login-guide');
  await expect(tip).toBeVisible();
  await me.getByTestId('me-header').click();
  // The first tap does two things: it ends the tip and opens the notice about the current account.
  // The login page follows only after the notice is confirmed.
  await expect(tip).toHaveCount(0);
  await expect(page.getByText(/Data from your current account/)).toBeVisible();
  await page.getByText('I Know', { exact: true }).click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'LoginPage');

  // Shown again after a reload, the finished tip stays away.
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await page.reload();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage', { timeout: 15_000 });
  await page.getByTestId('home-tab-me').click();
  await expect(meTab(page).getByTestId('me-name')).toHaveText('Guest');
  // The tip could appear shortly after the tab, and a count of zero would pass at once, so it gets
  // a moment to show.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('login-guide')).toHaveCount(0);
});

test('the history, settings, wallet and top-up open from the Me tab', async ({ page, baseURL }) => {
  await openMe(page, baseURL);
  const opens: [string, string][] = [
    ['me-viewed', 'ViewedPage'],
    ['me-more', 'MorePage'],
    ['me-wallet', 'WalletPage'],
    ['me-top-up', 'TopUpPage'],
    ['me-language', 'LanguagePage'],
  ];
  for (const [row, pageName] of opens) {
    await meTab(page).getByTestId(row).click();
    await expect(shownPage(page)).toHaveAttribute('data-page', pageName);
    // Going back must land on the Me tab again, because the next round taps its row without
    // choosing the tab first.
    await page.goBack();
    await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  }
});

test('offline, the history and languages rows say so and stay on the Me tab', async ({ page, baseURL }) => {
  await openMe(page, baseURL);
  // The platform reports the loss; the app's own files stay reachable, as they are on the device.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  // Each round waits until its toast has gone, so the second row's check cannot be met by the
  // first row's message.
  for (const row of ['me-viewed', 'me-language']) {
    await meTab(page).getByTestId(row).click();
    await expect(page.locator('ion-toast')).toContainText('No network');
    await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
    // The toast keeps taps off the page while it shows.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  }
});
