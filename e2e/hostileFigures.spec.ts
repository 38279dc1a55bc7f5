/*
 * Feeds the app figures outside any sensible range and checks that the wallet and the check-in
 * days show 0 in their place. The demo server answers as usual and alterAnswer changes the data on
 * the way back, so the handlers are installed before the pages that show these figures are opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, openWalletByPush, shownPage } from './helpers';

test.use({ locale: 'en-US' });

type Json = { data: Record<string, unknown> };

/** Answers the app's own call with the demo server's answer, changed as `change` says. */
async function alterAnswer(page: Page, matches: (url: URL) => boolean, change: (data: Record<string, unknown>) => void): Promise<void> {
  await page.route(
    (url) => matches(url),
    async (route) => {
      // The server's answer is fetched first and change edits its data in place; passing response
      // along keeps the status and headers while json replaces the body.
      const response = await route.fetch();
      const json = (await response.json()) as Json;
      change(json.data);
      await route.fulfill({ response, json });
    },
  );
}

test('a server that sends a negative balance and bonus days out of range shows a wallet and check-in days a person can read', async ({ page, baseURL }) => {
  const token = await openHome(page, baseURL);
  await page.request.post('/api/__test/member', { data: { token, bonus: 0 } });
  await alterAnswer(
    page,
    (url) => url.pathname === '/api/v1/my/profile' && url.searchParams.get('extra_fields') === 'welth_coupon',
    (data) => {
      data.welth = -7777;
      // From 1e21 on, JavaScript writes numbers with an exponent: String(1e21) is "1e+21", which
      // is what the e\+21 checks below look for.
      data.welth_coupon = 1e21;
    },
  );
  await alterAnswer(
    page,
    (url) => url.pathname === '/api/v1/checkin/stats',
    (data) => {
      const days = data.checkin_info as Record<string, unknown>[];
      days[0].welth_coupon = -7777;
      days[1].welth_coupon = 1e21;
    },
  );

  await openWalletByPush(page);
  const wallet = shownPage(page);
  await expect(wallet).toHaveAttribute('data-page', 'WalletPage', { timeout: 15_000 });
  await expect(wallet.getByTestId('wallet-coins')).toHaveText('0');
  await expect(wallet.getByTestId('wallet-bonus')).toHaveText('0');
  await expect(wallet.getByTestId('wallet-total')).toHaveText('0');
  await expect(wallet.getByText(/-7777|e\+21/)).toHaveCount(0);

  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await page.getByTestId('home-tab-me').click();
  await page.getByTestId('me-page').getByTestId('me-rewards').click();
  const rewards = shownPage(page);
  await expect(rewards).toHaveAttribute('data-page', 'RewardsPage');
  // Index 0 is Day 1. Index 2 was left unaltered, so it must show a bonus of 1 or more, which
  // proves that the zeros are not shown for every day.
  const days = rewards.getByTestId('rewards-day');
  // The days sent out of range offer no bonus; the next day keeps its own.
  for (const [i, bonus] of [[0, /^0 Bonus$/], [1, /^0 Bonus$/], [2, /^[1-9]\d* Bonus$/]] as const) {
    await expect(days.nth(i).getByText(`Day ${i + 1}`, { exact: true })).toBeVisible();
    await expect(days.nth(i).getByText(bonus)).toBeVisible();
  }
  await expect(rewards.getByText(/-7777|e\+21/)).toHaveCount(0);
});
