import { expect, test } from '@playwright/test';
import { shownPage } from './helpers';

test('a first-time visitor reads the terms in the in-app browser and comes back to the agreement', async ({ page }) => {
  await page.goto('/');
  const sheet = page.getByTestId('agree-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText('Terms of Service', { exact: true }).click();

  const browser = shownPage(page);
  await expect(browser).toHaveAttribute('data-page', 'WebViewPage');
  // The link's words show until the page reports, then the page's own title.
  await expect(browser.getByTestId('web-view-title')).toHaveText('Terms of Use');
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(frame.locator('h1')).toHaveText('Terms of Use');
  await expect(browser.getByTestId('app-load-fail-view')).toHaveCount(0);

  await browser.getByRole('button', { name: 'back' }).click();
  await expect(page.locator('[data-page="WebViewPage"]')).toBeHidden();
  await expect(sheet).toBeVisible();
});
