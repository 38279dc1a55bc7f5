/*
 * Changes the app's language through its language page and checks the result in three places: the
 * visible texts, the `lang` and `dir` of the root element, and the record in local storage. Each
 * pick closes the language page, so a test that picks again first navigates back to it, which also
 * proves that the choice survives a new start. One test plants a stored record instead of picking,
 * and one reaches the page through the Me tab of a first session.
 */
import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, shownPage } from './helpers';

test.use({ locale: 'en-US' });

/**
 * The stored value is JSON inside a JSON string, so it is parsed twice: the first pass gives a
 * string, the second the record. Null means that no language has been stored.
 */
const storedLanguage = (page: Page) =>
  page.evaluate(() => {
    const v = localStorage.getItem('CapacitorStorage.key_current_language_v2');
    return v === null ? null : (JSON.parse(JSON.parse(v) as string) as { languageCode: string; isRTL: boolean });
  });

/**
 * Waits for the language page to be the shown one before tapping, so a tap cannot land while
 * another page is still in front. The name is matched as part of the row's text.
 */
async function pick(page: Page, name: string): Promise<void> {
  const language = shownPage(page);
  await expect(language).toHaveAttribute('data-page', 'LanguagePage');
  await language.getByTestId('language-row').filter({ hasText: name }).click();
}

const checked = (page: Page) => shownPage(page).locator('[data-testid="language-row"][aria-selected="true"]');

test('the language page switches the texts to Turkish, to Arabic right to left, and back', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/language');
  const language = shownPage(page);
  await expect(language.getByTestId('global-app-bar')).toContainText('Languages');
  await expect(language.getByTestId('language-row')).toHaveCount(6);
  await expect(checked(page)).toHaveText('English');

  // Same text direction: the texts switch at once, the page closes with a toast in Turkish.
  await pick(page, 'Türkçe');
  await expect(page.locator('ion-toast')).toContainText('Dil değiştirildi');
  expect(await storedLanguage(page)).toMatchObject({ languageCode: 'tr', isRTL: false });
  // The pattern takes `tr` alone or with a region, such as `tr-TR`, but not a longer word that
  // starts with the same letters.
  await expect(page.locator('html')).toHaveAttribute('lang', /^tr\b/);

  // The choice holds at the next start; Arabic turns the whole root right to left.
  await page.goto('/language');
  await expect(shownPage(page).getByTestId('global-app-bar')).toContainText('Diller');
  await expect(checked(page)).toHaveText('Türkçe');
  await pick(page, 'العربية');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', /^ar\b/);
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  // Unlike the switch to Turkish, a switch that turns the direction ends on the home page without
  // a toast.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await storedLanguage(page)).toMatchObject({ languageCode: 'ar', isRTL: true });

  // And back to English, left to right.
  await page.goto('/language');
  // The direction is read before anything is picked, so it can only come from the stored choice.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(checked(page)).toHaveText('العربية');
  await pick(page, 'English');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  expect(await storedLanguage(page)).toMatchObject({ languageCode: 'en', isRTL: false });
});

test('a stored language that has no texts starts in English', async ({ page }) => {
  await asReturningUser(page);
  // The init script runs before the page's own scripts on every navigation, so the launch already
  // finds this record. It is stringified twice to match the form that `storedLanguage` parses.
  await page.addInitScript(() => {
    const fa = { id: 40, name: 'فارسی', nameZh: '波斯语', languageCode: 'fa', countryCode: 'IR', selected: true, isRTL: true };
    localStorage.setItem('CapacitorStorage.key_current_language_v2', JSON.stringify(JSON.stringify(fa)));
  });
  await page.goto('/language');
  await expect(shownPage(page).getByTestId('global-app-bar')).toContainText('Languages');
  await expect(checked(page)).toHaveText('English');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', /^en\b/);
});

test('a language chosen in the first session, after the terms, shows one home page in that language', async ({ page, baseURL }) => {
  await page.context().grantPermissions(['notifications'], { origin: baseURL });
  await page.goto('/');
  await page.getByRole('button', { name: 'Agree and Continue' }).click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await page.getByTestId('home-tab-me').click();
  await page.getByTestId('me-page').getByTestId('me-language').click();
  await pick(page, 'Türkçe');
  await expect(page.locator('ion-toast')).toContainText('Dil değiştirildi');

  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  // This locator also counts hidden pages in the stack, so a second home page left behind in the
  // old language would fail here though `shownPage` passes.
  await expect(page.locator('[data-page="HomePage"]')).toHaveCount(1);
  await expect(shownPage(page).getByTestId('view-all-link').first()).toHaveText('TÜMÜ');
  await shownPage(page).getByTestId('home-tab-me').click();
  await expect(shownPage(page).getByTestId('me-rewards')).toContainText('Ödüller');
  await expect(shownPage(page).getByTestId('me-message')).toContainText('Mesajlar');
});
