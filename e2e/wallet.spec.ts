/*
 * Fills a member's lists and balance through the test endpoints, then opens the wallet and follows
 * its links to the payment records and the received bonus. Both are set before the wallet opens,
 * so its first load already shows them.
 */
import { expect, test } from '@playwright/test';
import { openHome, openWalletByPush, shownPage } from './helpers';

test('a reader sees the balance in the wallet, then pages the payment records and the bonus', async ({ page, baseURL }) => {
  const token = await openHome(page, baseURL);
  await page.request.post('/api/__test/fill_lists', { data: { token, rows: 25 } });
  await page.request.post('/api/__test/member', { data: { token, welth: 1234 } });
  await openWalletByPush(page);
  const wallet = shownPage(page);
  await expect(wallet).toHaveAttribute('data-page', 'WalletPage', { timeout: 15_000 });
  await expect(wallet.getByTestId('wallet-coins')).toHaveText('1.2K');
  // Read once, without retrying; a text that is not a plain number becomes NaN and fails the next
  // line.
  const bonus = Number(await wallet.getByTestId('wallet-bonus').textContent());
  expect(bonus).toBeGreaterThan(0);

  await wallet.getByTestId('wallet-payments').click();
  const records = shownPage(page);
  await expect(records).toHaveAttribute('data-page', 'TransactionHistory');
  await expect(records.getByRole('tab')).toHaveText(['Buy', 'Consume']);
  const orders = records.getByTestId('order-row');
  // 25 rows were filled in, so the first page holds 20 and scrolling must bring the other 5.
  await expect(orders).toHaveCount(20);
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(187, 400);
  // Each try scrolls up and then down again, so the end of the list is reached anew if an earlier
  // scroll loaded nothing.
  await expect(async () => {
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(100);
    await page.mouse.wheel(0, 6000);
    await expect(orders).toHaveCount(25, { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(records.getByTestId('order-refunded')).toHaveCount(5);

  await records.getByRole('tab', { name: 'Consume' }).click();
  await expect(records.getByTestId('consume-row')).toHaveCount(20);

  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'WalletPage');
  await shownPage(page).getByTestId('wallet-bonus-received').click();
  const grants = shownPage(page);
  await expect(grants).toHaveAttribute('data-page', 'TransactionBonusPage');
  await expect(grants.getByTestId('bonus-row')).toHaveCount(20);
  await expect(grants.getByTestId('bonus-use-them')).toHaveText('Use them to Read');
});
