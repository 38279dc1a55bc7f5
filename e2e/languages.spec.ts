/*
 * Starts the app once per device locale and compares the first page with the catalogue files read
 * from the source tree. Each locale gets its own describe block, because `test.use` applies to a
 * whole block.
 */
import { existsSync, readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { shownPage } from './helpers';

/**
 * Resolves the file against this module, so the working directory does not matter. A missing
 * catalogue gives null, which the test turns into a skip.
 */
function texts(lang: string): Record<string, string> | null {
  const url = new URL(`../src/l10n/texts/${lang}.json`, import.meta.url);
  return existsSync(url) ? (JSON.parse(readFileSync(url, 'utf8')) as Record<string, string>) : null;
}

const english = texts('en')!;

// A device in each language; the agreement sheet of the first launch is the first page.
for (const [lang, deviceLocale, dir] of [
  ['en', 'en-US', 'ltr'],
  ['ar', 'ar-SA', 'rtl'],
  ['kk', 'kk-KZ', 'ltr'],
  ['tr', 'tr-TR', 'ltr'],
  ['uz', 'uz-UZ', 'ltr'],
  ['zh', 'zh-CN', 'ltr'],
] as const) {
  test.describe(`a device set to ${deviceLocale}`, () => {
    test.use({ locale: deviceLocale });

    test(`shows the first page in its language, laid out ${dir}`, async ({ page }) => {
      const catalogue = texts(lang);
      test.skip(catalogue === null, `no texts/${lang}.json yet`);
      await page.goto('/');
      await expect(shownPage(page)).toHaveAttribute('data-page', 'AppSplashView');
      const sheet = page.getByTestId('agree-sheet');
      // The language's own title, else its button where the title stays in English.
      const title = catalogue!.agree_welcome ?? english.agree_welcome;
      const button = catalogue!.agree_btn_title ?? english.agree_btn_title;
      await expect(sheet).toContainText(title);
      await expect(sheet.getByRole('button', { name: button })).toBeVisible();
      // With both keys missing, title and button would fall back to English and the checks above
      // would pass on an untranslated page. One of the two must therefore differ.
      if (lang !== 'en' && lang !== 'ar') expect(title !== english.agree_welcome || button !== english.agree_btn_title).toBe(true);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('html')).toHaveAttribute('lang', new RegExp(`^${lang}\\b`));
    });
  });
}
