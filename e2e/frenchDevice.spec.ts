/*
 * Launches the app for the first time with a French device locale and checks which language it
 * settles on: the stored record, the language header of the sync call and the html lang attribute,
 * along with the registration event. No step accepts the terms, so all of this has to happen with
 * the agreement sheet unanswered. The checks poll, because the calls go out on their own after the
 * page opens.
 */
import { expect, test } from '@playwright/test';
import { recordApiRequests, shownPage } from './helpers';

test.use({ locale: 'fr-FR' });

test('a first launch on a French device, a language the app does not offer, settles English: stored, synced with the account, the registration sent, while the terms still wait', async ({ page }) => {
  // The landing page that led here left a visit for this device's address (answered for this page alone).
  await page.route('**/api/v1/ad_promotion/search_web_info*', (route) =>
    route.fulfill({ json: { code: 0, message: 'success', data: { client_user_agent: 'Mozilla/5.0 (Linux; Android 14)', ad_promotion_id: 7, event_source_url: 'https://example.com/landing' } } }),
  );
  const seen = recordApiRequests(page);
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'AppSplashView');
  await expect(page.getByTestId('agree-sheet')).toContainText('Welcome');

  // The store keeps each value as JSON: here the text of the language record.
  const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.key_current_language_v2'));
  // Parsing happens twice, for the text and then for the record in it. While nothing is stored,
  // '"null"' gives "null" and then null, which just fails the match and is polled again.
  await expect.poll(async () => JSON.parse(JSON.parse((await stored()) ?? '"null"') as string) as unknown).toMatchObject({ languageCode: 'en', countryCode: 'US', selected: true });
  await expect.poll(() => seen.filter((r) => new URL(r.url()).pathname.endsWith('/my/sync_language')).map((r) => r.headers()['x-language'])).toEqual(['en']);
  await expect
    .poll(() => seen.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/ad_promotion/event')).map((r) => (r.postDataJSON() as { event_name: string }).event_name))
    .toContain('CompleteRegistration');
  await expect.poll(() => seen.some((r) => r.method() === 'PATCH' && (r.postDataJSON() as { member_status?: number }).member_status === 1)).toBe(true);
  await expect(page.locator('html')).toHaveAttribute('lang', /^en\b/);
});
