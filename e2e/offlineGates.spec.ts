/*
 * Taps five controls while the browser context is offline and checks that each answers with a
 * toast and leaves the reader or novel page as it was. The test goes online for a moment in the
 * middle, because the reader has to be opened and loaded before its own controls can be tried.
 * Every offline tap goes through one helper that waits for the toast to go, which leaves the page
 * clear for the next tap.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, shownPage } from './helpers';

/** A tap while offline: only the "No network" toast, which then goes (it keeps taps off the page while it shows). */
async function saysNoNetwork(page: Page, target: Locator): Promise<void> {
  await target.click();
  await expect(page.locator('ion-toast')).toContainText('No network');
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
}

test('offline, the chapter list, START READING, Previous, Next and the reader\'s chapter list each say "No network", though no toast showed before', async ({ page, baseURL }) => {
  await openHome(page, baseURL);
  const home = shownPage(page);
  await home.getByRole('tab', { name: 'Recommended' }).click();
  const cover = home.locator('[data-testid="discovery-section"][data-section-id="11"]').getByText('The Lantern Keeper of Vellmoor', { exact: true }).first();
  await cover.scrollIntoViewIfNeeded();
  await cover.click();
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-loaded', 'true');

  await page.context().setOffline(true);
  await saysNoNetwork(page, detail.getByTestId('detail-chapter-open'));
  // The toast alone is not enough: the tap must not have opened the drawer behind it either.
  await expect(detail.getByTestId('chapter-drawer')).toHaveCount(0);
  await saysNoNetwork(page, detail.getByTestId('detail-start-reading'));
  await expect(shownPage(page)).toHaveAttribute('data-page', 'NovelDetailPage');

  // Back online: into the reader at chapter 3, so that there is a chapter before and after it.
  await page.context().setOffline(false);
  await detail.getByTestId('detail-chapter-open').click();
  await detail.getByTestId('chapter-drawer').locator('[data-chapter-idx="3"]').click();
  const reader = shownPage(page);
  await expect(reader).toHaveAttribute('data-page', 'NovelReaderPage');
  await expect(reader).toHaveAttribute('data-load-state', 'done');
  // Read only after the load state is done, so that it is the id of the chapter chosen above, to
  // compare with after the offline taps.
  const chapter = await reader.getAttribute('data-chapter-id');

  await page.context().setOffline(true);
  const scroll = reader.getByTestId('reader-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await saysNoNetwork(page, reader.getByTestId('reader-prev'));
  await saysNoNetwork(page, reader.getByTestId('reader-next'));
  // There is a chapter on either side, so a Previous or Next that went through would have changed
  // this id.
  await expect(reader).toHaveAttribute('data-chapter-id', chapter!);

  // The position is measured from the top left corner of the scroll element: 187 px across and 120
  // px down. A tap there brings up the menu.
  await scroll.click({ position: { x: 187, y: 120 } });
  const menu = reader.getByTestId('reader-menu');
  await expect(menu).toBeVisible();
  await saysNoNetwork(page, menu.getByTestId('reader-menu-list'));
  await expect(reader.getByTestId('chapter-drawer')).toHaveCount(0);
});
