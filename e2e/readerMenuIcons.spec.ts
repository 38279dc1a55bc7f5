/*
 * Opens a novel's reader from the home page, brings up its menu and waits until every bottom-bar
 * icon has shapes inside its shadow root. It then taps the dark-mode entry and checks that the
 * icon there changes and is drawn again. A console listener set before the first page load gathers
 * policy refusals during the whole run, and the last step demands that there were none.
 */
import { expect, test, type Locator } from '@playwright/test';
import { openHome, shownPage } from './helpers';

/** The outline an icon draws: the paths inside its shadow root, empty when its picture never came. */
function drawnPaths(icon: Locator): Promise<number> {
  // No shadow root counts as 0 shapes, so a polling caller keeps waiting instead of failing on
  // null.
  return icon.evaluate((el) => el.shadowRoot?.querySelectorAll('svg path, svg circle, svg rect, svg line').length ?? 0);
}

test('the reader menu draws its four bottom-bar icons, also after a switch to dark mode, and the page refuses nothing under its policy', async ({ page, baseURL }) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  await openHome(page, baseURL);
  const home = shownPage(page);
  await home.getByRole('tab', { name: 'Recommended' }).click();
  const cover = home.locator('[data-testid="discovery-section"][data-section-id="11"]').getByText('The Lantern Keeper of Vellmoor', { exact: true }).first();
  await cover.scrollIntoViewIfNeeded();
  await cover.click();
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await detail.getByTestId('detail-start-reading').click();
  const reader = shownPage(page);
  await expect(reader).toHaveAttribute('data-load-state', 'done');

  await reader.getByTestId('reader-scroll').click({ position: { x: 187, y: 120 } });
  const menu = reader.getByTestId('reader-menu');
  await expect(menu).toBeVisible();
  const entries = ['reader-menu-list', 'reader-menu-dark', 'reader-menu-setting', 'reader-menu-favorite'];
  for (const id of entries) {
    // The picture can arrive later than the icon element, hence the poll; the message names the
    // entry whose icon stayed empty.
    await expect.poll(() => drawnPaths(menu.getByTestId(id).locator('ion-icon')), { message: id }).toBeGreaterThan(0);
  }

  // The sun replaces the moon: another icon file, drawn as well.
  const moon = await menu.getByTestId('reader-menu-dark').locator('ion-icon').evaluate((el) => el.shadowRoot?.innerHTML ?? '');
  await menu.getByTestId('reader-menu-dark').click();
  const dark = reader.getByTestId('reader-menu').getByTestId('reader-menu-dark').locator('ion-icon');
  await expect.poll(() => dark.evaluate((el) => el.shadowRoot?.innerHTML ?? '')).not.toBe(moon);
  // Changed markup could also be an emptied shadow root, so the shapes are counted again.
  await expect.poll(() => drawnPaths(dark)).toBeGreaterThan(0);

  expect(refused).toEqual([]);
});
