import { expect, test, type Page } from '@playwright/test';
import { openHome, shownPage } from './helpers';
import { expectPicturesDrawn, watchPictureAnswers } from './pictureCheck';
import { closeUnlockGuide, openMenu, startReading } from './readerSteps';

test.use({ locale: 'en-US' });

function setMember(page: Page, token: string, data: Record<string, unknown>) {
  return page.request.post('/api/__test/member', { data: { token, ...data } });
}

async function back(page: Page, to: string): Promise<void> {
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', to);
}

test('a reader walks from Discovery through two novels, the reader and its sheets, and every picture on the way is drawn', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const refused = watchPictureAnswers(page);
  const token = await openHome(page, baseURL);
  await setMember(page, token, { welth: 0, bonus: 0 });
  await expectPicturesDrawn(page, refused, 'Discovery');

  const reader = await startReading(page, 'Recommended', 11, 'The Lantern Keeper of Vellmoor');
  await expectPicturesDrawn(page, refused, 'novel page and reader');
  await expect(reader.getByTestId('reader-bottom-banner').getByTestId('reader-ad-close')).toBeVisible();

  const menu = await openMenu(page, reader);
  await expectPicturesDrawn(page, refused, 'reader menu');
  await menu.getByTestId('reader-menu-setting').click();
  await expect(page.getByTestId('read-setting')).toBeVisible();
  await expectPicturesDrawn(page, refused, 'reader settings');
  await page.getByTestId('read-setting').press('Escape');
  await expect(page.getByTestId('read-setting')).toHaveCount(0);
  await menu.getByTestId('reader-menu-list').click();
  const drawer = reader.getByTestId('chapter-drawer');
  await expect(drawer.getByTestId('chapter-sort')).toBeVisible();
  await expectPicturesDrawn(page, refused, 'chapter drawer');
  await drawer.locator('[data-chapter-idx="11"]').click();
  await expect(reader.getByTestId('lock-view')).toBeVisible();
  await expect(page.getByTestId('guide-unlock')).toBeVisible();
  await expectPicturesDrawn(page, refused, 'unlock pointer');
  await closeUnlockGuide(page);

  // No coins: the unlock opens the top-up sheet.
  await reader.getByTestId('lock-unlock').click();
  await expect(page.getByTestId('topup-sheet').getByTestId('topup-product').first()).toBeVisible();
  await expectPicturesDrawn(page, refused, 'top-up sheet');
  await page.getByTestId('topup-sheet').press('Escape');
  await expect(page.getByTestId('topup-sheet')).toHaveCount(0);

  await back(page, 'NovelDetailPage');
  await back(page, 'HomePage');
  // The continue-reading banner was drawn while the reader showed.
  const banner = shownPage(page).getByTestId('recent-banner').filter({ visible: true });
  await expect(banner).toHaveAttribute('data-visible', 'true');
  await expectPicturesDrawn(page, refused, 'continue-reading banner');

  // A second novel, whose page first fails and shows its failure view.
  let down = true;
  await page.route(
    (url) => url.pathname === '/api/v1/novels/2',
    (route) => (down ? route.abort('connectionfailed') : route.continue()),
  );
  await shownPage(page).locator('[data-testid="discovery-section"][data-section-id="11"]').getByText('Contract Bride of the Northern Duke', { exact: true }).first().click();
  const detail = shownPage(page);
  await expect(detail.getByTestId('app-load-fail-view')).toBeVisible();
  await expectPicturesDrawn(page, refused, 'novel page failure view');
  down = false;
  await detail.getByTestId('app-load-fail-retry').click();
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await expectPicturesDrawn(page, refused, 'second novel page');
});
