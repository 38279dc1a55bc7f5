import { expect, test, type Page } from '@playwright/test';
import { openHome, shownPage } from './helpers';
import { closeUnlockGuide, openChapterFromDrawer, startReading } from './readerSteps';

const novel = 'The Lantern Keeper of Vellmoor';
const noAdToast = 'Trying to get more ads, please wait a minute~';

function setMember(page: Page, token: string, data: Record<string, unknown>) {
  return page.request.post('/api/__test/member', { data: { token, ...data } });
}

/** Taps the watch chip and answers the simulated ad as `outcome`. */
async function watchAd(page: Page, outcome: 'watch' | 'closeEarly' | 'noAd' | 'failsToShow'): Promise<void> {
  await shownPage(page).getByTestId('ads-unlock-button').click();
  const ad = page.getByTestId('rewarded-ad');
  await expect(ad).toBeVisible();
  await ad.getByTestId(`rewarded-${outcome}`).click();
  await expect(ad).toHaveCount(0);
}

const toast = (page: Page) => page.locator('ion-toast');

test('a reader without coins watches ads in the lock view until the chapter opens, and it stays open after a reload', async ({ page, baseURL }) => {
  // Five ads, three toasts and a reload: a long walk.
  test.setTimeout(90_000);
  const token = await openHome(page, baseURL);
  await setMember(page, token, { welth: 0, bonus: 0 });
  const reader = await startReading(page, 'Recommended', 11, novel);
  await openChapterFromDrawer(page, reader, 11);
  await expect(reader.getByTestId('lock-view')).toBeVisible();
  await closeUnlockGuide(page);
  const chip = reader.getByTestId('ads-unlock-button');
  await expect(chip).toHaveText('0/2');

  // An ad closed early, no ad to load, an ad that fails to show: still locked, nothing counted.
  await watchAd(page, 'closeEarly');
  await page.waitForTimeout(300);
  await expect(toast(page)).toHaveCount(0);
  await expect(chip).toHaveText('0/2');
  for (const outcome of ['noAd', 'failsToShow'] as const) {
    await watchAd(page, outcome);
    await expect(toast(page)).toContainText(noAdToast);
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(chip).toHaveText('0/2');
  }
  await expect(reader.getByTestId('lock-view')).toBeVisible();

  // Watched to the end: the counter rises; the last one opens the chapter.
  await watchAd(page, 'watch');
  await expect(chip).toHaveText('1/2');
  await expect(reader.getByTestId('lock-view')).toBeVisible();
  await watchAd(page, 'watch');
  await expect(toast(page)).toContainText('You have unlocked this chapter by watching this ad.');
  await expect(reader.getByTestId('lock-view')).toHaveCount(0, { timeout: 10_000 });
  await expect(reader).toHaveAttribute('data-chapter-id', '1011');
  await expect(reader.getByTestId('reader-text')).toBeVisible();
  // From chapter 11 on, the reader's guide opens over the menu once; it is seen before leaving.
  await expect(page.getByTestId('guide-reader')).toBeVisible();
  await page.getByTestId('guide-got-it').click();

  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage', { timeout: 15_000 });
  const again = await startReading(page, 'Recommended', 11, novel);
  await openChapterFromDrawer(page, again, 11);
  await expect(again).toHaveAttribute('data-chapter-id', '1011');
  await expect(again).toHaveAttribute('data-load-state', 'done');
  await expect(again.getByTestId('reader-text')).toBeVisible();
  await expect(again.getByTestId('lock-view')).toHaveCount(0);
});

test('a wait of over an hour before the next ad shows its hours and no watch button', async ({ page, baseURL }) => {
  const token = await openHome(page, baseURL);
  await setMember(page, token, { welth: 0, bonus: 0, ads_count_down: 3700 });
  const reader = await startReading(page, 'Recommended', 11, novel);
  await openChapterFromDrawer(page, reader, 11);
  await expect(reader.getByTestId('lock-view')).toBeVisible();
  await closeUnlockGuide(page);
  await expect(reader.getByTestId('ads-unlock-countdown')).toHaveText(/^01 : 01 : [0-4]\d$/);
  await expect(reader.getByTestId('ads-unlock-button')).toHaveCount(0);
});

test('a reader sees the banner and the in-text ad, pays coins to remove them, and they stay away after reopening the reader', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const token = await openHome(page, baseURL);
  await setMember(page, token, { welth: 100, bonus: 0 });
  const reader = await startReading(page, 'Recommended', 11, novel);

  // The banner comes with every chapter; the in-text ad with every second one, after the fourth paragraph.
  const banner = reader.getByTestId('reader-bottom-banner');
  await expect(banner.getByTestId('demo-banner-ad')).toBeVisible();
  await expect(reader.getByTestId('reader-center-ad')).toHaveCount(0);
  await reader.getByTestId('reader-next').click();
  await expect(reader).toHaveAttribute('data-chapter-id', '1002');
  await expect(reader.getByTestId('reader-center-ad').getByTestId('demo-native-ad')).toBeAttached();
  await expect(banner.getByTestId('demo-banner-ad')).toBeVisible();

  // The × opens the ad-removal sheet with the server's options.
  await banner.getByTestId('reader-ad-close').click();
  const sheet = page.getByTestId('ad-close-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('ad-close-option')).toHaveText(['30 Coins for 1 hours', '100 Coins for 24 hours', '300 Coins for 168 hours']);
  await expect(sheet.getByTestId('balance-line')).toHaveAttribute('data-coins', '100');
  await sheet.getByTestId('ad-close-option').first().click();
  await expect(sheet).toHaveCount(0);
  await expect(reader.getByTestId('reader-bottom-banner')).toHaveCount(0);
  await expect(reader.getByTestId('reader-center-ad')).toHaveCount(0);

  // Still away on the next chapters, and after leaving the reader and opening it again.
  await reader.getByTestId('reader-next').click();
  await expect(reader).toHaveAttribute('data-chapter-id', '1003');
  await expect(reader.getByTestId('reader-bottom-banner')).toHaveCount(0);
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'NovelDetailPage');
  // The reader left has gone (else the detail page would ask before ending it).
  await expect(page.locator('[data-page="NovelReaderPage"]')).toHaveCount(0);
  await shownPage(page).getByTestId('detail-start-reading').click();
  const again = shownPage(page);
  await expect(again).toHaveAttribute('data-page', 'NovelReaderPage');
  await expect(again).toHaveAttribute('data-load-state', 'done');
  await again.getByTestId('reader-next').click();
  await expect(again).toHaveAttribute('data-load-state', 'done');
  await page.waitForTimeout(500);
  await expect(again.getByTestId('reader-bottom-banner')).toHaveCount(0);
  await expect(again.getByTestId('reader-center-ad')).toHaveCount(0);
});

test('a reader with too few coins for the ad removal gets the top-up sheet over it', async ({ page, baseURL }) => {
  const token = await openHome(page, baseURL);
  await setMember(page, token, { welth: 10, bonus: 0 });
  const reader = await startReading(page, 'Recommended', 11, novel);
  const banner = reader.getByTestId('reader-bottom-banner');
  await banner.getByTestId('reader-ad-close').click();
  const sheet = page.getByTestId('ad-close-sheet');
  await sheet.getByTestId('ad-close-option').first().click();
  await expect(page.getByTestId('topup-sheet')).toBeVisible({ timeout: 10_000 });
  await expect(sheet).toBeVisible();
  await expect(banner.getByTestId('demo-banner-ad')).toBeAttached();
});

test('a required consent form shows at home until answered, and an obtained consent never shows it', async ({ page, baseURL }) => {
  // The consent service's status, set once: a reload keeps what the form recorded.
  await page.addInitScript(() => {
    if (localStorage.getItem('demo_ads_consent') === null) localStorage.setItem('demo_ads_consent', 'required');
  });
  await openHome(page, baseURL);
  const form = page.getByTestId('consent-form');
  await expect(form).toBeVisible({ timeout: 10_000 });
  // Closed without an answer, it comes back; answered, it goes.
  await form.getByTestId('consent-close').click();
  await expect(form).toBeVisible();
  await form.getByTestId('consent-agree').click();
  await expect(form).toHaveCount(0);

  await page.reload();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage', { timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('demo_ads_consent'))).toBe('obtained');
  await page.waitForTimeout(1500);
  await expect(form).toHaveCount(0);
});

test('the pull-up hint stays out of the bottom banner until the reader pulls, then rises above it', async ({ page, baseURL }) => {
  await openHome(page, baseURL);
  const reader = await startReading(page, 'Recommended', 11, novel);
  const banner = reader.getByTestId('reader-bottom-banner');
  await expect(banner.getByTestId('demo-banner-ad')).toBeVisible();
  const hint = reader.getByTestId('reader-pull-footer');
  await expect(hint).toContainText('Pull up to the next chapter');
  // The banner looks the same with the hint as without it.
  const withHint = await banner.screenshot();
  await hint.evaluate((el) => {
    el.style.visibility = 'hidden';
  });
  expect(Buffer.compare(await banner.screenshot(), withHint)).toBe(0);
  await hint.evaluate((el) => {
    el.style.visibility = '';
  });

  // A short pull at the end of the chapter (not far enough to turn) shows the hint over the text, above the banner.
  const scroll = reader.getByTestId('reader-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.mouse.move(187, 300);
  await page.mouse.wheel(0, 60);
  const text = hint.getByText('Pull up to the next chapter');
  await expect.poll(async () => (await text.boundingBox())!.y + (await text.boundingBox())!.height).toBeLessThanOrEqual((await banner.boundingBox())!.y);
});
