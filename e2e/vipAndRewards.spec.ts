/*
 * Walks through buying, extending and losing VIP time and through the rewards centre, checking the
 * pages against balances and expiry times asked of the server. Each test starts with openHome;
 * where it returns a token the test keeps, the helpers pass that token to the `/api/__test`
 * endpoints to set a member up or read the balances. On the page, showMe comes before
 * openVipFromBanner, because the banner sits in the Me tab. State changed on the server reaches
 * the page only when the page asks again, so the tests leave and re-enter the tab or reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, shownPage } from './helpers';

// The expectations compare English texts such as "Activity Expired", so the browser language is
// fixed.
test.use({ locale: 'en-US' });

/**
 * `welth` falls when coins are spent (50 for 60 minutes of VIP); `welth_coupon` grows with bonus
 * payments (5 for a check-in).
 */
interface Ledger {
  welth: number;
  welth_coupon: number;
}

/**
 * Reads the balances from the server, so a wrong or double booking shows even when the page looks
 * right. The cast checks nothing at run time: a missing field would turn the sums below into NaN.
 */
async function ledger(page: Page, token: string): Promise<Ledger> {
  const res = await page.request.get(`/api/__test/orders?token=${encodeURIComponent(token)}`);
  return ((await res.json()) as { data: Ledger }).data;
}

/**
 * Changes just the fields given; with an empty object it serves as a read, as the ad test does to
 * get the expiry time. The status is left to the caller.
 */
function setMember(page: Page, token: string, data: Record<string, unknown>) {
  return page.request.post('/api/__test/member', { data: { token, ...data } });
}

function vipLevers(page: Page, token: string, data: Record<string, unknown>) {
  return page.request.post('/api/__test/vip', { data: { token, ...data } });
}

const meTab = (page: Page) => page.getByTestId('me-page');

/**
 * Needs the home page on screen, since that is where the tab button is.
 */
async function showMe(page: Page): Promise<void> {
  await page.getByTestId('home-tab-me').click();
  await expect(meTab(page)).toBeVisible();
}

/** From the Me tab's VIP banner to the VIP page. */
async function openVipFromBanner(page: Page) {
  // The Me tab must be showing. Waiting for the page name keeps callers from working on the home
  // page while the VIP page is still opening.
  await meTab(page).getByTestId('me-vip-banner').click();
  const vip = shownPage(page);
  await expect(vip).toHaveAttribute('data-page', 'VipPage');
  return vip;
}

/** The member the Me tab shows is an active VIP member, as a purchase elsewhere would leave them. */
async function becomeVip(page: Page, token: string, data: Record<string, unknown> = {}): Promise<void> {
  // `data` is spread last, so a caller can add balances or replace the 600 minutes. A refused
  // setup fails here and not at some later expectation.
  expect((await setMember(page, token, { vip_minutes: 600, ...data })).ok()).toBe(true);
  await page.getByTestId('home-tab-discovery').click();
  // The Me tab asks for the VIP state each time it shows: its answer must be in before a test
  // changes the membership again, or a late answer would tell of the change before its time.
  const synced = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/v1/my/profile'));
  // The wait above is registered before this click and awaited after it; registered later, it
  // could miss a quick answer and time out.
  await showMe(page);
  await synced;
  await expect(meTab(page).getByTestId('me-vip-mark')).toBeVisible();
}

test('from the Me tab’s VIP banner a reader buys a VIP period in the store, sees the success sheet and the VIP mark', async ({ page, baseURL }) => {
  // Double the configured 30 seconds: the store, the success sheet and its closing may take 15 +
  // 15 + 8 = 38 seconds between them.
  test.setTimeout(60_000);
  await openHome(page, baseURL);
  await showMe(page);
  await expect(meTab(page).getByTestId('me-vip-mark')).toHaveCount(0);
  const vip = await openVipFromBanner(page);
  await expect(vip.getByTestId('vip-buy')).toHaveCount(7);
  await expect(vip.getByTestId('vip-time-recharge')).toHaveCount(0);

  await vip.getByTestId('vip-buy').first().click();
  const store = page.getByTestId('store-sheet');
  await expect(store).toBeVisible({ timeout: 15_000 });
  await store.getByTestId('store-purchased').click();
  await expect(page.getByTestId('vip-recharge-success')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Please enjoy your reading~')).toBeVisible();
  // Nothing is clicked to close the sheet; it has to leave by itself.
  await expect(page.getByTestId('vip-recharge-success')).toHaveCount(0, { timeout: 8_000 });
  // The page stays; a member now, it offers the ways to add time.
  await expect(shownPage(page)).toHaveAttribute('data-page', 'VipPage');
  await expect(vip.getByTestId('vip-time-recharge')).toBeVisible();
  await expect(vip.getByTestId('ads-vip')).toBeVisible();

  await vip.getByTestId('vip-back').click();
  // Going back finds the Me tab still selected, so it is read without another showMe.
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  // The mark sits under the login tip of a guest's header; the expiry line beside it shows.
  await expect(meTab(page).getByTestId('me-vip-mark')).toHaveAttribute('src', /vip_header_icon\.png$/);
  await expect(meTab(page).getByTestId('me-vip-time')).toContainText('Expiry time');
});

test('an offer that ends during the visit turns the page to its expired state', async ({ page, baseURL }) => {
  const token = await openHome(page, baseURL);
  await vipLevers(page, token, { offer_ends_in: 4, offer_periods: 1 });
  await showMe(page);
  const vip = await openVipFromBanner(page);
  await expect(vip.getByTestId('vip-description')).toContainText('Up to 7 days');
  // Opening the page uses up part of the four seconds, so any value from 1 to 4 passes. The next
  // wait allows 8 seconds, twice the whole offer.
  await expect(vip.getByTestId('vip-count-down')).toHaveText(/^[1-4] Secs$/);
  await expect(vip.getByTestId('vip-count-down')).toHaveText('Activity Expired', { timeout: 8_000 });
  await expect(vip.getByTestId('vip-buy')).toHaveAttribute('data-active', 'false');
  // One offer period gives one buy button, so no `first()` is needed here. The button still takes
  // clicks when inactive and answers with the toast; waiting for that toast first gives the check
  // for an absent store its meaning.
  await vip.getByTestId('vip-buy').click();
  await expect(page.locator('ion-toast')).toContainText('Activity Expired');
  await expect(page.getByTestId('store-sheet')).toHaveCount(0);
});

test('a member converts coins into VIP time: the balance falls by the price once; with too few coins the top-up sheet opens', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const token = await openHome(page, baseURL);
  await showMe(page);
  await becomeVip(page, token, { welth: 200, bonus: 0 });
  // Taken after becomeVip has set the 200 coins; an earlier reading would make the difference
  // below meaningless.
  const before = await ledger(page, token);
  const vip = await openVipFromBanner(page);
  await vip.getByTestId('vip-time-recharge').click();
  const sheet = page.getByTestId('vip-recharge-sheet');
  await expect(sheet.getByTestId('vip-recharge-offer')).toHaveCount(4);
  await expect(sheet.getByTestId('balance-line')).toHaveAttribute('data-coins', '200');
  await expect(sheet.getByTestId('vip-recharge-all-spend')).toHaveText('200 coins will be spent at once');
  await sheet.locator('[data-testid="vip-recharge-offer"][data-offer-id="1"]').click();
  await expect(page.getByTestId('vip-extended-text')).toContainText('Your VIP time extended by 60 minutes for free');
  await expect(page.getByTestId('vip-extended')).toHaveCount(0, { timeout: 8_000 });
  await expect(sheet).toHaveCount(0);
  await expect(shownPage(page)).toHaveAttribute('data-page', 'VipPage');
  // Offer 1 costs 50 coins, so 200 becomes 150; a second charge would leave 100 and fail.
  expect((await ledger(page, token)).welth).toBe(before.welth - 50);

  // The balance drops while the VIP page stays open. Ten coins do not cover offer 2, so the sheet
  // stays under the top-up sheet and the balance must still be 10, with nothing taken in part.
  await setMember(page, token, { welth: 10, bonus: 0 });
  await vip.getByTestId('vip-time-recharge').click();
  await sheet.locator('[data-testid="vip-recharge-offer"][data-offer-id="2"]').click();
  await expect(page.getByTestId('topup-sheet')).toBeVisible();
  await expect(sheet).toBeVisible();
  expect((await ledger(page, token)).welth).toBe(10);
});

/** Answers the simulated rewarded ad. */
async function answerAd(page: Page, outcome: 'watch' | 'closeEarly'): Promise<void> {
  // The outcome becomes part of the button's test id, so its two values must match the ids the ad
  // uses. Waiting for the ad to go keeps it from covering the next click.
  const ad = page.getByTestId('rewarded-ad');
  await expect(ad).toBeVisible();
  await ad.getByTestId(`rewarded-${outcome}`).click();
  await expect(ad).toHaveCount(0);
}

test('an active member watches an ad on the VIP page and the VIP time grows', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const token = await openHome(page, baseURL);
  await showMe(page);
  await becomeVip(page, token);
  const expiry = async () => ((await (await setMember(page, token, {})).json()) as { data: { vip_expiry_time: number } }).data.vip_expiry_time;
  const before = await expiry();
  const vip = await openVipFromBanner(page);
  await expect(vip.getByTestId('ads-vip-button')).toHaveText('0/3');
  await vip.getByTestId('ads-vip-button').click();
  await answerAd(page, 'watch');
  await expect(page.getByTestId('vip-extended-text')).toContainText('Your VIP time extended by 30 minutes for free');
  await expect(page.getByTestId('vip-extended')).toHaveCount(0, { timeout: 8_000 });
  await expect(vip.getByTestId('ads-vip-button')).toHaveText('1/3');
  // The expiry is a point in time in seconds, not time remaining, so the test's own duration does
  // not matter: 30 minutes add exactly 1800.
  expect(await expiry()).toBe(before + 30 * 60);
});

test('a member whose VIP runs out sees the expired notice and reaches the VIP page from it', async ({ page, baseURL }) => {
  const token = await openHome(page, baseURL);
  await showMe(page);
  await becomeVip(page, token);
  await setMember(page, token, { vip_minutes: 0 });
  // Leaving the tab and coming back makes it ask for the profile again, which is how the page
  // learns that the membership ended.
  await page.getByTestId('home-tab-discovery').click();
  await showMe(page);
  const notice = page.getByTestId('vip-expired');
  await expect(notice.getByTestId('vip-expired-title')).toHaveText('VIP Expired');
  await notice.getByTestId('vip-expired-add-time').click();
  await expect(notice).toHaveCount(0);
  await expect(shownPage(page)).toHaveAttribute('data-page', 'VipPage');
  await expect(shownPage(page).getByTestId('vip-buy')).toHaveCount(7);
});

test('a member whose VIP ran out while away sees the expired notice at the next start, though the profile answers late', async ({ page, baseURL }) => {
  const token = await openHome(page, baseURL);
  await showMe(page);
  await becomeVip(page, token);
  // The Me tab is not shown again after this, so the news is left for the reload to bring.
  await setMember(page, token, { vip_minutes: 0 });

  // The next start: the profile answers only after the home page's start-up steps have run.
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before anything can call it. Once it
  // is called, later profile reads pass without delay.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/my/profile', async (route) => {
    if (route.request().method() === 'GET') await held;
    await route.continue();
  });
  // Registered before the reload, because the request may go out while the page is still loading.
  const stepsRan = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/v1/app_launch_screen'));
  await page.reload();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await stepsRan;
  // An absence check passes immediately, so it counts only after the start-up steps have run. With
  // the answer still held, no notice may show yet.
  await expect(page.getByTestId('vip-expired')).toHaveCount(0);
  release();
  await expect(page.getByTestId('vip-expired').getByTestId('vip-expired-title')).toHaveText('VIP Expired');
});

test('a guest signs in from the rewards centre, checks in, completes a mission by adding a novel to the library and claims its bonus once', async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  await openHome(page, baseURL);
  await showMe(page);
  await meTab(page).getByTestId('me-rewards').click();
  let rewards = shownPage(page);
  await expect(rewards).toHaveAttribute('data-page', 'RewardsPage');
  await rewards.getByTestId('check-in-button').click();
  await page.getByText('I Know', { exact: true }).click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'LoginPage');
  const memberAnswer = page.waitForResponse((r) => r.url().endsWith('/api/v1/socialite/login'));
  await shownPage(page).getByTestId('login-google').click();
  await page.getByTestId('social-sign-in-sheet').getByRole('button', { name: /Bruno Okafor/ }).click();
  // Signing in brings a token of its own; from here the balances are read with it, and the one
  // from openHome is not kept.
  const member = ((await (await memberAnswer).json()) as { data: { token: string } }).data.token;
  // Back on the centre, which loads again for the member.
  await expect(shownPage(page)).toHaveAttribute('data-page', 'RewardsPage');
  rewards = shownPage(page);
  await expect(rewards).toHaveAttribute('data-load', 'done');

  const start = await ledger(page, member);
  // One button goes through all the states, from "CHECK IN" to the video counter, so it is found
  // by test id and not by text.
  const checkIn = rewards.getByTestId('check-in-button');
  await expect(checkIn).toHaveText('CHECK IN');
  await checkIn.click();
  await expect(checkIn).toHaveText('Watch the video (0/3)');
  await expect(rewards.getByTestId('check-in-extra-badge')).toHaveText('+ 5 Bonus');
  await expect(rewards.locator('[data-testid="rewards-day"][data-checked="true"]')).toHaveCount(1);
  expect((await ledger(page, member)).welth_coupon).toBe(start.welth_coupon + 5);

  // The extra video: watched to the end, its bonus shows once and is paid once.
  await checkIn.click();
  await answerAd(page, 'watch');
  await expect(page.getByTestId('coins-received-detail')).toContainText('5 BONUS');
  await expect(checkIn).toHaveText('Watch the video (1/3)');
  await expect(page.getByTestId('coins-received')).toHaveCount(0, { timeout: 6_000 });
  // Counted from `start`: 5 for the check-in plus 5 for the video. Reading after the notice has
  // gone also catches a late second payment.
  expect((await ledger(page, member)).welth_coupon).toBe(start.welth_coupon + 10);

  // The add-to-library mission leads to Discovery; a novel added there completes it.
  const addMission = rewards.locator('[data-testid="mission-row"][data-mission-id="4"]');
  await expect(addMission.getByTestId('mission-button')).toHaveText('To Complete');
  await addMission.getByTestId('mission-button').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  const picks = shownPage(page).locator('[data-testid="discovery-section"][data-section-id="11"]');
  await picks.getByText('The Lantern Keeper of Vellmoor').first().click();
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await detail.getByTestId('detail-favorite').click();
  // Leaving before the button reports its new state could leave the mission incomplete.
  await expect(detail.getByTestId('detail-favorite')).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await showMe(page);
  await meTab(page).getByTestId('me-rewards').click();
  rewards = shownPage(page);
  await expect(rewards).toHaveAttribute('data-page', 'RewardsPage');
  const claim = rewards.locator('[data-testid="mission-row"][data-mission-id="4"]').getByTestId('mission-button');
  await expect(claim).toHaveText('10 Bonus');
  // A fresh baseline, so the claim is measured apart from the earlier 10.
  const beforeClaim = await ledger(page, member);
  await claim.click();
  await expect(page.getByTestId('coins-received-detail')).toContainText('10 BONUS');
  await expect(page.getByTestId('coins-received')).toHaveCount(0, { timeout: 6_000 });
  await expect(claim).toHaveText('Claimed');
  await claim.click();
  // The second click shows nothing to wait for, so a short pause gives a wrong second payment time
  // to arrive; it would make the sum 20 instead of 10.
  await page.waitForTimeout(300);
  expect((await ledger(page, member)).welth_coupon).toBe(beforeClaim.welth_coupon + 10);
});
