import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { asReturningUser, shownPage, tokenOf, openWalletByPush } from './helpers';

test.use({ locale: 'en-US' });

/** The pack bought throughout: $9.99 for 999 coins and 150 bonus coins. */
const pack = { id: 5, acode: 'com.kelvanto.read.gear.9.99', coins: 999, bonus: 150 };

interface Ledger {
  member_id: number;
  welth: number;
  welth_coupon: number;
  orders: { id: number; status: number; pushes: number }[];
  reasons: { order_id: number | null; info: string }[];
  purchases: { token: string; state: string; consumed: boolean; credits: number; consumed_early: boolean; lost: boolean }[];
}

/** What the server knows of one member's buying: balance, orders, reasons and every store purchase. */
async function ledger(request: APIRequestContext, memberId: number): Promise<Ledger> {
  const res = await request.get(`/api/__test/orders?member_id=${memberId}`);
  return ((await res.json()) as { data: Ledger }).data;
}

async function memberIdOf(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get(`/api/__test/orders?token=${encodeURIComponent(token)}`);
  return ((await res.json()) as { data: Ledger }).data.member_id;
}

async function owned(request: APIRequestContext, memberId: number): Promise<string[]> {
  const res = await request.get(`/api/__store/purchases?accountId=${memberId}`);
  return ((await res.json()) as { purchaseToken: string }[]).map((p) => p.purchaseToken);
}

function fault(request: APIRequestContext, token: string, mode: 'fail' | 'hang' | 'ok', calls = 1) {
  return request.post('/api/__test/verification', { data: { mode, calls, token } });
}

/** The top-up page of a returning reader, signed in as a guest; its token and member id. */
async function openTopUp(page: Page, baseURL: string | undefined): Promise<{ token: string; memberId: number }> {
  await page.context().grantPermissions(['notifications'], { origin: baseURL });
  await asReturningUser(page);
  const token = tokenOf(page);
  await page.goto('/TopUpPage');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'TopUpPage', { timeout: 15_000 });
  const t = await token;
  return { token: t, memberId: await memberIdOf(page.request, t) };
}

/** Taps the pack and answers the simulated store sheet. */
async function buy(page: Page, outcome: string): Promise<void> {
  await shownPage(page).locator(`[data-testid="topup-product"][data-product-id="${pack.id}"]`).click();
  const sheet = page.getByTestId('store-sheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await sheet.getByTestId(`store-${outcome}`).click();
}

test('a reader buys a coin pack and sees the coins arrive; a cancel asks for the reason; each billing error is explained', async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  const { memberId } = await openTopUp(page, baseURL);
  const start = await ledger(page.request, memberId);

  await buy(page, 'purchased');
  await expect(page.getByTestId('coins-received')).toBeVisible();
  await expect(page.getByTestId('coins-received-detail')).toContainText(String(pack.coins));
  await expect.poll(async () => (await ledger(page.request, memberId)).purchases.map((p) => [p.credits, p.consumed])).toEqual([[1, true]]);
  const after = await ledger(page.request, memberId);
  expect([after.welth - start.welth, after.welth_coupon - start.welth_coupon]).toEqual([pack.coins, pack.bonus]);
  await expect(page.getByTestId('coins-received')).toHaveCount(0, { timeout: 6_000 });

  await buy(page, 'canceled');
  const cancel = page.getByTestId('purchase-cancel-sheet');
  await expect(cancel).toBeVisible();
  // Once it has slid up and stands still, the sheet's white reaches the screen's bottom edge: no strip of the page shows below it.
  await expect(async () => {
    const before = await cancel.boundingBox();
    await page.waitForTimeout(150);
    expect(await cancel.boundingBox()).toEqual(before);
  }).toPass();
  const sheetAtBottom = await page.evaluate(() => [2, 12, 19].map((up) => document.elementFromPoint(187, innerHeight - up)?.closest('[data-testid="purchase-cancel-sheet"]') != null));
  expect(sheetAtBottom).toEqual([true, true, true]);
  const reason = cancel.getByTestId('purchase-cancel-reason').nth(1);
  const reasonText = (await reason.innerText()).trim();
  await reason.click();
  await cancel.getByTestId('purchase-cancel-submit').click();
  await expect(cancel).toHaveCount(0);
  await expect.poll(async () => (await ledger(page.request, memberId)).reasons.map((r) => r.info.split(' - ')[1])).toEqual(['用户取消支付', reasonText]);

  for (const kind of ['BILLING_UNAVAILABLE', 'SERVICE_UNAVAILABLE', 'SERVICE_TIMEOUT', 'SERVICE_ERROR']) {
    await buy(page, kind);
    const dialog = page.getByTestId('billing-error-dialog');
    await expect(dialog.getByTestId('billing-error-heading').first()).toHaveText(kind);
    await dialog.getByTestId('billing-error-close').click();
    await expect(dialog).toHaveCount(0);
  }
  // Nothing but the one paid pack was credited or is owned.
  const end = await ledger(page.request, memberId);
  expect([end.welth - start.welth, await owned(page.request, memberId)]).toEqual([pack.coins, []]);
});

test('receipts survive failing, hanging and repeated verification, a reload and a pending payment', async ({ page, baseURL }) => {
  test.setTimeout(300_000);
  const figures = { purchases: 0, faults: 0, lost: 0, doubleCredits: 0 };
  const opened = await openTopUp(page, baseURL);
  const { memberId } = opened;
  const { token } = opened;
  let coinsBefore = (await ledger(page.request, memberId)).welth;

  /** After each road: one more credited purchase, each credited once, consumed only once accepted, none lost. */
  async function settled(road: string): Promise<void> {
    await expect
      .poll(async () => (await ledger(page.request, memberId)).purchases.every((p) => p.state !== 'purchased' || (p.credits === 1 && p.consumed)), {
        message: `${road}: every paid receipt credited and consumed`,
        timeout: 60_000,
      })
      .toBe(true);
    const l = await ledger(page.request, memberId);
    figures.lost += l.purchases.filter((p) => p.lost || p.consumed_early).length;
    figures.doubleCredits += l.purchases.filter((p) => p.credits > 1).length;
    expect(l.welth - coinsBefore, `${road}: coins credited once`).toBe(pack.coins);
    expect(await owned(page.request, memberId), `${road}: nothing left owned`).toEqual([]);
    coinsBefore = l.welth;
  }

  /** While the receipt waits: credited nothing and still owned in the store. */
  async function keptUnconsumed(road: string): Promise<void> {
    const l = await ledger(page.request, memberId);
    const waiting = l.purchases.filter((p) => p.state !== 'canceled' && p.credits === 0);
    expect(waiting.length, `${road}: a receipt waits`).toBe(1);
    expect(waiting[0].consumed, `${road}: not consumed early`).toBe(false);
    expect(l.welth, `${road}: no coins yet`).toBe(coinsBefore);
  }

  // Verification answers 500 four times: the pack is paid, the coins come later from the kept receipt.
  await fault(page.request, token, 'fail', 4);
  figures.faults++;
  figures.purchases++;
  await buy(page, 'purchased');
  await expect(page.locator('ion-toast')).toContainText('Coins are on the way', { timeout: 15_000 });
  await keptUnconsumed('500');
  await settled('500');

  // Verification hangs past the app's time-out once; the next attempt is accepted.
  await fault(page.request, token, 'hang', 1);
  figures.faults++;
  figures.purchases++;
  await buy(page, 'purchased');
  await expect(page.getByTestId('coins-received')).toBeVisible({ timeout: 40_000 });
  await settled('hang');

  // The app is reloaded between the store's report and the verification.
  await fault(page.request, token, 'hang', 1);
  figures.faults++;
  figures.purchases++;
  const verifying = page.waitForRequest((r) => r.url().includes('/orders/googlepay_callback') || r.url().includes('/orders/parse_receipt_google'));
  await buy(page, 'purchased');
  await verifying;
  await keptUnconsumed('reload');
  await page.reload();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'TopUpPage', { timeout: 15_000 });
  await settled('reload');

  // The same receipt reported twice: sent again after it was accepted, it gives nothing more.
  figures.faults++;
  const last = (await ledger(page.request, memberId)).orders.find((o) => o.status === 1)!;
  const lastToken = (await ledger(page.request, memberId)).purchases.at(-1)!.token;
  const again = await page.request.post('/api/v1/orders/googlepay_callback', {
    headers: { authorization: `Bearer ${token}` },
    data: { order_id: String(last.id), receipt: lastToken },
  });
  expect(((await again.json()) as { data: { credited: boolean } }).data.credited).toBe(false);
  expect((await ledger(page.request, memberId)).welth).toBe(coinsBefore);

  // A pending purchase gives nothing until the store completes it.
  figures.faults++;
  figures.purchases++;
  await buy(page, 'pending');
  await expect(page.getByTestId('coins-received')).toHaveCount(0);
  await expect.poll(async () => (await ledger(page.request, memberId)).purchases.filter((p) => p.state === 'pending').length).toBe(1);
  await keptUnconsumed('pending');
  const pendingToken = (await ledger(page.request, memberId)).purchases.find((p) => p.state === 'pending')!.token;
  await page.request.post(`/api/__store/purchases/${encodeURIComponent(pendingToken)}/complete`);
  await settled('pending');

  const end = await ledger(page.request, memberId);
  expect(end.purchases.filter((p) => p.state === 'purchased')).toHaveLength(figures.purchases);
  console.log(`purchases tried: ${figures.purchases}, faults injected: ${figures.faults}, receipts lost: ${figures.lost}, double credits: ${figures.doubleCredits}`);
  expect([figures.lost, figures.doubleCredits]).toEqual([0, 0]);
});

test('a pack whose acceptance never reaches the app is credited once, and its success push is sent once when the app hears it was credited', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const { memberId } = await openTopUp(page, baseURL);
  const coinsBefore = (await ledger(page.request, memberId)).welth;
  // The server takes each verification and credits the pack, but its answer is lost on the way back.
  const network = { losing: true };
  await page.route('**/api/v1/orders/googlepay_callback', async (route) => {
    if (!network.losing) return route.continue();
    await route.fetch();
    return route.abort('connectionfailed');
  });
  await buy(page, 'purchased');
  await expect(page.locator('ion-toast')).toContainText('Coins are on the way', { timeout: 15_000 });
  await expect(page.getByTestId('coins-received')).toHaveCount(0);
  network.losing = false;

  // The kept receipt is sent again on the timer; the server says it was credited before.
  await expect
    .poll(async () => (await ledger(page.request, memberId)).purchases.map((p) => [p.credits, p.consumed]), { timeout: 60_000 })
    .toEqual([[1, true]]);
  await expect.poll(async () => (await ledger(page.request, memberId)).orders.map((o) => o.pushes), { timeout: 15_000 }).toEqual([1]);
  expect((await ledger(page.request, memberId)).welth - coinsBefore).toBe(pack.coins);
  // Later checks find nothing more to do.
  await page.waitForTimeout(11_000);
  expect((await ledger(page.request, memberId)).orders.map((o) => o.pushes)).toEqual([1]);
});

test('a receipt bought just before the login expired is accepted once the device is signed in again', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const { token, memberId } = await openTopUp(page, baseURL);
  const coinsBefore = (await ledger(page.request, memberId)).welth;
  await fault(page.request, token, 'fail', 4);
  await buy(page, 'purchased');
  await expect(page.locator('ion-toast')).toContainText('Coins are on the way', { timeout: 15_000 });
  await page.request.post('/api/__test/expire_tokens', { data: { token } });
  // The reader opens the app again and then the wallet: its balance request meets the expired login,
  // the device's guest is signed in anew, and that member's kept receipt is verified.
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage', { timeout: 15_000 });
  await openWalletByPush(page);
  await expect
    .poll(async () => (await ledger(page.request, memberId)).purchases.map((p) => [p.credits, p.consumed]), { timeout: 60_000 })
    .toEqual([[1, true]]);
  expect((await ledger(page.request, memberId)).welth - coinsBefore).toBe(pack.coins);
});
