import { expect, test } from '@playwright/test';
import { openHome, shownPage } from './helpers';

test('a reader searches a word, sees it marked whatever its case, and opens a novel and a series from the results', async ({ page, baseURL }) => {
  await openHome(page, baseURL);
  await shownPage(page).getByTestId('discovery-search').click();
  const search = shownPage(page);
  await expect(search).toHaveAttribute('data-page', 'SearchPage');
  const field = search.getByTestId('search-field');
  await expect(field).toBeFocused();

  // Nothing found: the no-content view.
  await field.fill('zzqx');
  await field.press('Enter');
  await expect(search.getByText('No Content')).toBeVisible();

  // A lower-case word marks the capitalised title word.
  await field.fill('lantern');
  await field.press('Enter');
  const row = search.getByTestId('view-all-item').and(page.locator('[data-novel-id="1"]'));
  await expect(row).toBeVisible();
  await expect(row.locator('[data-hit]')).toHaveText('Lantern');
  await expect(field).not.toBeFocused();

  // Cleared with the clear button: back to the empty body, the field keeps the focus.
  await field.focus();
  await search.getByTestId('search-clear').click();
  await expect(search.getByTestId('search-results')).toHaveCount(0);
  await expect(field).toBeFocused();

  await field.fill('lantern');
  await field.press('Enter');
  await row.click();
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-page', 'NovelDetailPage');
  await expect(detail.getByTestId('detail-title')).toHaveText('The Lantern Keeper of Vellmoor');

  // A series opens in the player, not on a detail page.
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'SearchPage');
  await field.fill('billionaire');
  await field.press('Enter');
  await search.getByTestId('view-all-item').and(page.locator('[data-novel-id="101"]')).click();
  await expect(page).toHaveURL(/VideoPlayerPage/);
});
