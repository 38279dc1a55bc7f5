/*
 * Follows one novel from reading to the history to the library, checking the pages and the
 * server's own list of favourites. The steps depend on each other: the history row is there
 * because the chapter was opened, and the library item at the end because the row's add button was
 * tapped. Going back step by step returns to the same home page, where the chosen tab is still
 * showing.
 */
import { expect, test } from '@playwright/test';
import { openHome, shownPage } from './helpers';

test('a reader reads a chapter, finds the novel in the history and adds it to the library from there', async ({ page, baseURL }) => {
  const token = await openHome(page, baseURL);
  const home = shownPage(page);
  await home.getByRole('tab', { name: 'Recommended' }).click();
  const cover = home.locator('[data-testid="discovery-section"][data-section-id="11"]').getByText('The Lantern Keeper of Vellmoor', { exact: true }).first();
  await cover.scrollIntoViewIfNeeded();
  await cover.click();
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  // Listening starts before the tap, since the log may be sent while the reader is still opening.
  // Its answer is awaited before leaving, so that the history has a record to show.
  const logged = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/my/readlogs'));
  await detail.getByTestId('detail-start-reading').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'NovelReaderPage');
  await expect(shownPage(page)).toHaveAttribute('data-load-state', 'done');
  expect((await logged).ok()).toBe(true);

  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'NovelDetailPage');
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  const shell = shownPage(page);
  await shell.getByTestId('home-tab-library').click();
  await shell.getByTestId('library-history').click();

  const viewed = shownPage(page);
  await expect(viewed).toHaveAttribute('data-page', 'ViewedPage');
  // and() keeps cells that match both locators, so another novel's row cannot satisfy the checks.
  const row = viewed.getByTestId('viewed-cell').and(page.locator('[data-novel-id="1"]'));
  await expect(row.getByTestId('viewed-cell-title')).toHaveText('The Lantern Keeper of Vellmoor');
  await expect(row.getByTestId('viewed-cell-reached')).toHaveText("You've reached chapter 1");

  await row.getByTestId('viewed-cell-add').click();
  await expect(row.getByTestId('viewed-cell-add')).toHaveCount(0);
  await expect(page.getByText('Added to Library')).toBeVisible();
  // Asks the server directly with the app's own token, so the check does not rest on the button
  // vanishing.
  const favs = await page.request.get('/api/v1/favorites?start=0&limit=100', { headers: { authorization: `Bearer ${token}` } });
  expect(((await favs.json()) as { data: { novel_id: number }[] }).data.map((f) => f.novel_id)).toContain(1);

  // Nothing watched yet; back on the novels the row opens the novel's page, not the reader.
  await viewed.getByRole('tab', { name: 'Reel' }).click();
  await expect(viewed.getByTestId('viewed-tab-video').getByText('No Content')).toBeVisible();
  await viewed.getByRole('tab', { name: 'Novel' }).click();
  await row.click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'NovelDetailPage');
  await expect(shownPage(page).getByTestId('detail-title')).toHaveText('The Lantern Keeper of Vellmoor');

  // The library tab has reloaded with it.
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'ViewedPage');
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  // The test neither taps the tab again nor reloads, so the new item has to appear by itself.
  await expect(shownPage(page).getByTestId('library-page').getByTestId('library-item').and(page.locator('[data-novel-id="1"]'))).toHaveCount(1);
});
