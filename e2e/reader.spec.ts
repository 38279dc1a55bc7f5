import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, recordApiRequests, shownPage } from './helpers';
import { closeUnlockGuide, openMenu, startReading } from './readerSteps';

/** Wheels past the end of the chapter, the way a reader pulls the text up beyond its last line. */
async function pullPastEnd(page: Page, reader: Locator): Promise<void> {
  const scroll = reader.getByTestId('reader-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.mouse.move(187, 400);
  // The page takes touches once its entering transition has ended.
  await expect.poll(() => page.evaluate(() => !!document.elementFromPoint(187, 400)?.closest('[data-testid="reader-scroll"]'))).toBe(true);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 80);
}

async function balanceOf(page: Page, token: string): Promise<number> {
  const res = await page.request.get('/api/v1/my/profile?extra_fields=welth_coupon', { headers: { authorization: `Bearer ${token}` } });
  const data = ((await res.json()) as { data: { welth: number; welth_coupon: number } }).data;
  return data.welth + data.welth_coupon;
}

test('a reader reads chapter 1, pulls on to chapter 2, unlocks a priced chapter once and keeps the look after a reload', async ({ page, baseURL }) => {
  const token = await openHome(page, baseURL);
  const seen = recordApiRequests(page);
  const reader = await startReading(page, 'Recommended', 11, 'The Lantern Keeper of Vellmoor');
  await expect(reader).toHaveAttribute('data-chapter-id', '1001');
  const text = reader.getByTestId('reader-text');
  await expect(text.locator('b, [data-run="bold"]').first()).toBeVisible();
  await expect(text.locator('i, [data-run="italic"]').first()).toBeVisible();

  // One pull past the end turns once: one request for chapter 2, whatever the wheel did.
  await pullPastEnd(page, reader);
  await expect(reader).toHaveAttribute('data-chapter-id', '1002');
  await page.waitForTimeout(500);
  expect(seen.filter((r) => new URL(r.url()).pathname.endsWith('/read/1002'))).toHaveLength(1);

  // Chapter 11 is priced: its lock view shows the price and the balance.
  await page.request.post('/api/__test/member', { data: { token, welth: 100, bonus: 0 } });
  let menu = await openMenu(page, reader);
  await menu.getByTestId('reader-menu-list').click();
  const drawer = reader.getByTestId('chapter-drawer');
  await drawer.locator('[data-chapter-idx="11"]').click();
  await expect(reader.getByTestId('lock-view')).toBeVisible();
  await closeUnlockGuide(page);
  await expect(reader.getByTestId('lock-view')).toBeVisible();
  await expect(reader.getByTestId('lock-price')).toContainText('35');
  await expect(reader.getByTestId('balance-line')).toContainText('100');

  const spends = () => seen.filter((r) => new URL(r.url()).pathname.endsWith('/read/1011') && !new URL(r.url()).searchParams.has('consume_confirm'));
  await reader.getByTestId('lock-unlock').click();
  await expect(reader.getByTestId('lock-view')).toHaveCount(0, { timeout: 10_000 });
  await expect(reader).toHaveAttribute('data-chapter-id', '1011');
  await expect(reader.getByTestId('reader-text')).toBeVisible();
  expect(spends()).toHaveLength(1);
  expect(await balanceOf(page, token)).toBe(65);

  // From chapter 11 on, a novel outside the library shows the reader's guide over the opened menu.
  await expect(page.getByTestId('guide-reader')).toBeVisible();
  await page.getByTestId('guide-got-it').click();
  menu = reader.getByTestId('reader-menu');
  await expect(menu).toBeVisible();

  // Size, line height and background, then a reload finds them again.
  await menu.getByTestId('reader-menu-setting').click();
  const sheet = page.getByTestId('read-setting');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('setting-size-add').click();
  await sheet.getByTestId('setting-size-add').click();
  await sheet.getByTestId('setting-line-add').click();
  await sheet.getByTestId('setting-bg-2').click();
  await expect(sheet).toHaveAttribute('data-font-size', '20');
  await expect(sheet).toHaveAttribute('data-line-height', '1.8');
  await expect(sheet).toHaveAttribute('data-bg-index', '2');
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.read_config'));
  expect(JSON.parse(JSON.parse(stored ?? '""') as string)).toMatchObject({ fontSize: 20, lineHeight: 1.8, backColorIndex: 2 });

  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage', { timeout: 15_000 });
  const again = await startReading(page, 'Recommended', 11, 'The Lantern Keeper of Vellmoor');
  await expect(again.getByTestId('reader-text')).toHaveCSS('font-size', '20px');
  menu = await openMenu(page, again);
  await menu.getByTestId('reader-menu-setting').click();
  await expect(page.getByTestId('read-setting')).toHaveAttribute('data-font-size', '20');
  await expect(page.getByTestId('read-setting')).toHaveAttribute('data-line-height', '1.8');
  await expect(page.getByTestId('read-setting')).toHaveAttribute('data-bg-index', '2');

  // Automatic scrolling moves the text; a tap pauses it and the sheet's Exit stops it.
  await page.getByTestId('setting-auto-scroll').click();
  const scroll = again.getByTestId('reader-scroll');
  const top = await scroll.evaluate((el) => el.scrollTop);
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop), { timeout: 5000 }).toBeGreaterThan(top + 40);
  await again.getByTestId('reader-text').click();
  await expect(page.getByTestId('speed-sheet')).toBeVisible();
  await page.getByTestId('speed-exit').click();
  // The step under way glides on for at most its second; nothing moves after it.
  await page.waitForTimeout(1100);
  const stopped = await scroll.evaluate((el) => el.scrollTop);
  await page.waitForTimeout(1500);
  expect(await scroll.evaluate((el) => el.scrollTop)).toBeLessThan(stopped + 2);
});

test('a reader of a 3,000-chapter saga jumps far down the drawer with its thumb, and the drawer opens there next time', async ({ page, baseURL }) => {
  await openHome(page, baseURL);
  const reader = await startReading(page, 'Romance', 23, 'The Thousand Tides Saga');
  let menu = await openMenu(page, reader);
  await menu.getByTestId('reader-menu-list').click();
  const drawer = reader.getByTestId('chapter-drawer');
  await expect(drawer.locator('[data-current="true"]')).toHaveAttribute('data-chapter-idx', '1');

  // The thumb shows once the list moves; dragging it carries the list far down.
  const list = drawer.getByTestId('chapter-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.wheel(0, 200);
  const thumb = drawer.getByTestId('drawer-thumb');
  await expect(thumb).toBeVisible();
  const t = (await thumb.boundingBox())!;
  await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2);
  await page.mouse.down();
  await page.mouse.move(t.x + t.width / 2, t.y + 300, { steps: 10 });
  await page.mouse.up();
  const far = drawer.getByTestId('chapter-row').nth(3);
  const idx = Number(await far.getAttribute('data-chapter-idx'));
  expect(idx).toBeGreaterThan(1000);
  await far.click();
  await expect(reader).toHaveAttribute('data-load-state', 'done');
  await expect(reader.getByTestId('lock-view')).toBeVisible();
  await closeUnlockGuide(page);

  // The drawer opens on that chapter; sorting keeps it marked.
  menu = await openMenu(page, reader);
  await menu.getByTestId('reader-menu-list').click();
  await expect(drawer.locator('[data-current="true"]')).toHaveAttribute('data-chapter-idx', String(idx));
  await expect(drawer.locator('[data-current="true"]')).toBeInViewport();
  await drawer.getByTestId('chapter-sort').click();
  await expect(drawer.getByTestId('chapter-row').first()).not.toHaveAttribute('data-chapter-idx', '1');
  await expect(drawer.locator('[data-current="true"]')).toHaveAttribute('data-chapter-idx', String(idx));
  await expect(drawer.locator('[data-current="true"]')).toBeInViewport();
});

test('a reader who reaches the end of the last chapter sees what to read next', async ({ page, baseURL }) => {
  await openHome(page, baseURL);
  const reader = await startReading(page, 'Recommended', 14, 'Tea Shop at the End of the World');
  const menu = await openMenu(page, reader);
  await menu.getByTestId('reader-menu-list').click();
  const list = reader.getByTestId('chapter-drawer').getByTestId('chapter-list');
  await expect(list).toBeVisible();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await reader.getByTestId('chapter-drawer').locator('[data-chapter-idx="18"]').click();
  await expect(reader).toHaveAttribute('data-load-state', 'done');
  await expect(reader.getByTestId('reader-next')).toBeDisabled();
  // Chapter 18 of a novel outside the library: the reader's guide first, over the menu it opened.
  await page.getByTestId('guide-got-it').click();
  await reader.getByTestId('reader-menu').click({ position: { x: 187, y: 330 } });
  await expect(reader.getByTestId('reader-menu')).toHaveCount(0);
  const complete = reader.getByTestId('read-complete');
  await complete.scrollIntoViewIfNeeded();
  await expect(complete).toBeVisible();
  const preview = complete.getByTestId('first-chapter');
  await expect(preview).toBeVisible();

  // CONTINUE READING puts the recommended novel's reader in place of this one.
  await preview.getByTestId('first-chapter-continue').click();
  const next = shownPage(page);
  await expect(next).toHaveAttribute('data-load-state', 'done');
  await expect(next).not.toHaveAttribute('data-args', /"novelId":7\b/);
  // Its own page, with a chapter of the recommended novel, not the end of this one.
  await expect(next).not.toHaveAttribute('data-chapter-id', /^70\d\d$/);
  await expect(page.locator('[data-page="NovelReaderPage"]')).toHaveCount(1);
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'NovelDetailPage');
});

test('a reader short of coins tops up from the lock view, sees the balance rise, and unlocks the chapter', async ({ page, baseURL }) => {
  const token = await openHome(page, baseURL);
  await page.request.post('/api/__test/member', { data: { token, welth: 10, bonus: 0 } });
  const reader = await startReading(page, 'Recommended', 11, 'The Lantern Keeper of Vellmoor');
  const menu = await openMenu(page, reader);
  await menu.getByTestId('reader-menu-list').click();
  await reader.getByTestId('chapter-drawer').locator('[data-chapter-idx="11"]').click();
  await expect(reader.getByTestId('lock-view')).toBeVisible();
  await closeUnlockGuide(page);
  await expect(reader.getByTestId('balance-line')).toHaveAttribute('data-coins', '10');

  // Too few coins: the unlock opens the top-up sheet; a pack bought in the simulated store.
  await reader.getByTestId('lock-unlock').click();
  const sheet = page.getByTestId('topup-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('topup-product').first().click();
  const store = page.getByTestId('store-sheet');
  await expect(store).toBeVisible({ timeout: 15_000 });
  await store.getByTestId('store-purchased').click();
  await expect.poll(() => balanceOf(page, token), { timeout: 15_000 }).toBeGreaterThan(10);
  // The success sheet closes itself, and the lock view's balance line shows the new coins.
  await expect(reader.getByTestId('balance-line')).not.toHaveAttribute('data-coins', '10', { timeout: 15_000 });

  // The chapter stays locked until the reader unlocks it; then it opens, paid once.
  await expect(reader.getByTestId('lock-view')).toBeVisible();
  await reader.getByTestId('lock-unlock').click();
  await expect(reader.getByTestId('lock-view')).toHaveCount(0, { timeout: 10_000 });
  await expect(reader).toHaveAttribute('data-chapter-id', '1011');
});
