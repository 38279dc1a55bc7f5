/*
 * Runs the app in Arabic and checks that sideways movement is mirrored: the next banner, novel or
 * category lies to the left, and a swipe to the right brings it. Each test starts from a helper
 * that stores the language before the app's first script runs and confirms the document's
 * direction. From there the tests compare positions on screen and drag with the mouse, waiting for
 * movement to settle where a position matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, shownPage } from './helpers';

/** A returning user who chose Arabic: the app starts right to left. */
async function openHomeInArabic(page: Page, baseURL: string | undefined): Promise<Locator> {
  await page.addInitScript(() => {
    const ar = { id: 2, name: 'العربية', nameZh: '阿拉伯语', languageCode: 'ar', countryCode: 'SA', selected: true, isRTL: true };
    // Encoded twice on purpose: the stored value is a JSON string that itself holds the object's
    // JSON text, so a reader has to parse it twice.
    localStorage.setItem('CapacitorStorage.key_current_language_v2', JSON.stringify(JSON.stringify(ar)));
  });
  await openHome(page, baseURL);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  return shownPage(page);
}

/** The horizontal middle of an element on screen. */
async function middleX(element: Locator): Promise<number> {
  const box = (await element.boundingBox())!;
  return box.x + box.width / 2;
}

/** Drags sideways at the height of `over`, by mouse, from x `from` to x `to`. */
async function drag(page: Page, over: Locator, from: number, to: number): Promise<void> {
  const box = (await over.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight steps make the drag a gradual movement: from 80 to 320 the pointer advances 30 pixels at
  // a time.
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

test('in Arabic the banner row shows the banner its dots name, turning right to left', async ({ page, baseURL }) => {
  const home = await openHomeInArabic(page, baseURL);
  const banners = home.locator('[data-testid="discovery-content-page"][data-page-id="1"]').getByTestId('discovery-banners');
  await expect(banners).toBeVisible();
  const row = (await banners.boundingBox())!;
  const dots = banners.getByTestId('banner-dot');
  await expect(dots).toHaveCount(3);
  // The row stands still on its first banner until the first screen has its covers; then it turns.
  await expect(banners.locator('.swiper')).toBeVisible();

  // Whatever banner is on, it is the one the lit dot names, and it fills the row.
  for (let turn = 0; turn < 2; turn++) {
    const lit = await dots.evaluateAll((all) => all.findIndex((d) => d.getAttribute('data-active') === 'true'));
    // The row may hold extra copies of a slide with the same index; those marked as duplicates are
    // left out.
    const slide = banners.locator(`[data-testid="banner-page"][data-index="${lit}"]:not(.swiper-slide-duplicate)`).first();
    await expect.poll(async () => Math.round((await slide.boundingBox())!.x)).toBe(Math.round(row.x));
    await expect(slide.locator('img')).toBeVisible();
    // Waits until another dot is lit, so the second round checks a different banner.
    await expect.poll(() => dots.evaluateAll((all) => all.findIndex((d) => d.getAttribute('data-active') === 'true')), { timeout: 6000 }).not.toBe(lit);
  }
  // The next banner waits on the left.
  const order = await banners.locator('[data-testid="banner-page"]').evaluateAll((all) =>
    all.map((s) => ({ index: Number(s.getAttribute('data-index')), x: s.getBoundingClientRect().x })),
  );
  // With several copies of one banner, this picks the one furthest right: copies at x = -375 and x
  // = 750 give 750.
  const at = (index: number) => order.find((s) => s.index === index && s.x === Math.max(...order.filter((o) => o.index === index).map((o) => o.x)))!;
  expect(at(1).x).toBeLessThan(at(0).x);
});

test('in Arabic the novel page’s header has the next novel on the left, and a swipe to the right brings it', async ({ page, baseURL }) => {
  const home = await openHomeInArabic(page, baseURL);
  await home.locator('[data-testid="discovery-section"][data-section-id="11"] [data-testid="novel-item-large"]').first().click();
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-page', 'NovelDetailPage');
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await expect(detail).toHaveAttribute('data-novel-id', '1');
  const first = detail.locator('[data-testid="detail-cover"][data-index="0"]');
  const second = detail.locator('[data-testid="detail-cover"][data-index="1"]');
  // A precision of -1 allows a difference of less than 5, so a middle between 182.5 and 192.5
  // passes.
  await expect.poll(() => middleX(first)).toBeCloseTo(187.5, -1);
  expect(await middleX(second)).toBeLessThan(100);

  // Two equal measurements 100 milliseconds apart mean the header has stopped moving. A drag begun
  // earlier would use a height that is already out of date.
  await expect(async () => {
    const before = await detail.getByTestId('detail-top').boundingBox();
    await page.waitForTimeout(100);
    expect(await detail.getByTestId('detail-top').boundingBox()).toEqual(before);
  }).toPass();
  await drag(page, first, 100, 220);
  await expect(detail).toHaveAttribute('data-novel-id', '2');
  await expect.poll(() => middleX(second)).toBeCloseTo(187.5, -1);
});

test('in Arabic a swipe to the right over the category pages goes on to the next category, and back to the left', async ({ page, baseURL }) => {
  const home = await openHomeInArabic(page, baseURL);
  const tabs = home.getByTestId('discovery-tabs').getByRole('tab');
  // Looks the page up by its id, while the tabs are addressed by position: page 2 belongs to the
  // tab at index 1.
  const categoryPage = (id: number) => home.locator(`[data-testid="discovery-content-page"][data-page-id="${id}"]`);
  await expect(categoryPage(1)).toBeVisible();
  await drag(page, categoryPage(1).getByTestId('view-all-bar').first(), 80, 320);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(categoryPage(2)).toBeVisible();
  // The same distance the other way, 240 pixels to the left, has to return to the first tab.
  await drag(page, categoryPage(2).getByTestId('view-all-bar').first(), 320, 80);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
});
