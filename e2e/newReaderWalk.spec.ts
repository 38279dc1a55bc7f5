/*
 * Walks one browser page through the agreement, Discovery, a full list, a novel page, the library
 * and the reader, with each stage starting from the state the last one left. The stages cannot be
 * reordered: the heart tapped on novel 2 is what the library stage finds and removes, and the last
 * stage has to select the Discovery tab again before it can open a novel. Attributes such as
 * data-page and data-loaded tell when a page has arrived.
 */
import { expect, test } from '@playwright/test';
import { shownPage, swipeDetailHeader } from './helpers';

// One walk of a new reader through the browsing pages, from the first launch to the reader.
test('a new reader agrees, browses, pages a full list, opens a novel, keeps it in the library, removes it there and starts reading', async ({ page, baseURL }) => {
  // Granted before the first load, so the app finds the permission already settled when it starts.
  await page.context().grantPermissions(['notifications'], { origin: baseURL });
  await page.goto('/');
  await page.getByRole('button', { name: 'Agree and Continue' }).click();
  const home = shownPage(page);
  await expect(home).toHaveAttribute('data-page', 'HomePage', { timeout: 15_000 });
  await expect(home.getByTestId('home-tab-discovery')).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByTestId('discovery-section').first()).toBeVisible();

  // Another category, and its full list paged to the end.
  await home.getByText('Fantasy', { exact: true }).click();
  await home.getByTestId('view-all-bar').filter({ hasText: 'Story Shelf' }).getByTestId('view-all-link').click();
  const list = shownPage(page);
  await expect(list.getByTestId('view-all-item').first()).toBeVisible();
  // Scrolls at most six times and stops early once the end mark shows. isVisible answers at once
  // without waiting, so the 400 ms pause gives further items time to arrive before the mark is
  // looked for again.
  for (let i = 0; i < 6 && !(await list.getByText('-- THE END --').isVisible()); i++) {
    await list.getByTestId('view-all-item').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(400);
  }
  await expect(list.getByText('-- THE END --')).toBeVisible();
  // The count is exact, so a repeated or missing item fails here even when the end mark is shown.
  await expect(list.getByTestId('view-all-item')).toHaveCount(47);
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');

  // A novel of the first category: its page, its neighbour in the header, the heart.
  await shownPage(page).getByRole('tab').first().click();
  const picks = shownPage(page).locator('[data-testid="discovery-section"][data-section-id="11"]');
  await picks.getByText('The Lantern Keeper of Vellmoor').first().click();
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-page', 'NovelDetailPage');
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await swipeDetailHeader(page, detail);
  // The swipe has moved from the tapped novel to its neighbour. This must hold before the heart is
  // tapped, because the library stage looks for novel 2 and not for the novel that was opened.
  await expect(detail.getByTestId('detail-title')).toHaveText('Contract Bride of the Northern Duke');
  await detail.getByTestId('detail-favorite').click();
  await expect(page.getByText('Added to Library')).toBeVisible();

  // The Library tab has it; the edit page takes it out again.
  await page.goBack();
  const shell = shownPage(page);
  await expect(shell).toHaveAttribute('data-page', 'HomePage');
  await shell.getByTestId('home-tab-library').click();
  const library = shell.getByTestId('library-page');
  // and() keeps elements that match both locators, so the test id and the novel id must sit on the
  // same element.
  const kept = library.getByTestId('library-item').and(page.locator('[data-novel-id="2"]'));
  await expect(kept).toHaveCount(1);
  await library.getByTestId('library-edit').click();
  const edit = shownPage(page);
  await edit.getByTestId('library-item').and(page.locator('[data-novel-id="2"]')).getByTestId('novel-item-edit').click();
  await edit.getByTestId('library-remove').click();
  await expect(page.getByText('Removed from Library')).toBeVisible();
  await edit.getByText('Done').click();
  await expect(shownPage(page).getByTestId('library-page').getByTestId('library-item').and(page.locator('[data-novel-id="2"]'))).toHaveCount(0);

  // Back to the novel through Discovery, and into the reader at its first chapter.
  await shownPage(page).getByTestId('home-tab-discovery').click();
  await shownPage(page).locator('[data-testid="discovery-section"][data-section-id="11"]').getByText('The Lantern Keeper of Vellmoor').first().click();
  const again = shownPage(page);
  await expect(again).toHaveAttribute('data-loaded', 'true');
  await again.getByTestId('detail-start-reading').click();
  const reader = shownPage(page);
  await expect(reader).toHaveAttribute('data-page', 'NovelReaderPage');
  // The reader must get novel 1, the one tapped last, and not novel 2 from the earlier swipe. A
  // missing attribute is read as an empty object, which fails the comparison.
  expect(JSON.parse((await reader.getAttribute('data-args')) ?? '{}')).toEqual({ novelModel: { novelId: 1 }, detailChapter: false });
});
