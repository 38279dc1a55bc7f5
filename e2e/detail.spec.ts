/*
 * Drives the novel detail page in a browser, from Discovery through the header swipe, the library
 * button and the chapter drawer to the reader. Two of the tests arrive through openFirstPick,
 * which hands back the shown page and a pending token; the other two set up the same start
 * themselves, because they need the home page or a changed server answer first. Results are read
 * from the page's data attributes, from the favourites API and from the events collected in
 * demoAnalytics on the window. That list belongs to the loaded document, so a full reload in
 * mid-test would lose the counts.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { asReturningUser, shownPage, swipeDetailHeader, tokenOf } from './helpers';

type DemoWindow = Window & { demoAnalytics?: { events: { name: string; params: Record<string, unknown> }[] } };

/** From Discovery's first section ("Editors’ Picks": novels 1, 2, 5, 10) to the first novel's page. */
async function openFirstPick(page: Page, baseURL: string | undefined): Promise<{ detail: Locator; token: Promise<string> }> {
  // Granted before the page loads, since start-up otherwise shows a permission alert that would
  // cover what the test taps.
  await page.context().grantPermissions(['notifications'], { origin: baseURL });
  await asReturningUser(page);
  // Asked for before the navigation and not awaited here; only the test that calls the API itself
  // waits for it.
  const token = tokenOf(page);
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage', { timeout: 15_000 });
  const picks = shownPage(page).locator('[data-testid="discovery-section"][data-section-id="11"]');
  await picks.getByText('The Lantern Keeper of Vellmoor').first().click();
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-page', 'NovelDetailPage');
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  // The token travels inside an object because an async function that returned the bare promise
  // would wait for it before answering.
  return { detail, token };
}

/** The reader's route is not built yet: its placeholder names what it was opened with. */
async function readerArgs(page: Page): Promise<{ novelModel?: { novelId?: number }; detailChapter?: boolean }> {
  const shown = shownPage(page);
  await expect(shown).toHaveAttribute('data-page', 'NovelReaderPage');
  // A missing attribute becomes an empty object, so the caller's comparison fails with a readable
  // difference and not with a parse error.
  return JSON.parse((await shown.getAttribute('data-args')) ?? '{}') as { novelModel?: { novelId?: number }; detailChapter?: boolean };
}

test('a reader opens a novel, swipes the header to its neighbour, adds that one to the library and starts reading it', async ({ page, baseURL }) => {
  const { detail, token } = await openFirstPick(page, baseURL);
  await expect(detail.getByTestId('detail-title')).toHaveText('The Lantern Keeper of Vellmoor');
  await expect(detail.getByTestId('detail-summary')).toContainText('A night watchman inherits the last lantern');
  await expect(detail.getByTestId('detail-chapter-row')).toContainText('LIST 48 Chapters');
  await expect(detail.getByTestId('detail-tag')).toHaveText(['Fantasy', 'Mystery']);
  await expect(detail.getByTestId('first-chapter')).toBeVisible();
  await expect(detail.getByTestId('also-like').getByTestId('novel-item')).toHaveCount(6);
  await expect(detail.getByTestId('also-like')).not.toContainText('The Lantern Keeper of Vellmoor');
  // Four covers match the four novels of the section the page was opened from.
  await expect(detail.getByTestId('detail-cover')).toHaveCount(4);

  // Drag the centre cover to the left: the next novel of the section takes the page.
  await swipeDetailHeader(page, detail);
  await expect(detail.getByTestId('detail-title')).toHaveText('Contract Bride of the Northern Duke');
  // The section runs 1, 2, 5, 10, so one step on from novel 1 is novel 2.
  await expect(detail).toHaveAttribute('data-novel-id', '2');

  const heart = detail.getByTestId('detail-favorite');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Added to Library')).toBeVisible();
  const bearer = await token;
  // The pressed heart and the message show only the page's side; the server's list is polled until
  // it holds the novel too.
  await expect
    .poll(async () => {
      const res = await page.request.get('/api/v1/favorites?start=0&limit=100', { headers: { authorization: `Bearer ${bearer}` } });
      // An entry's novel_id wins over its own id: { novel_id: 2, id: 77 } counts as 2, and { id: 2
      // } does as well.
      return ((await res.json()) as { data: { novel_id?: number; id?: number }[] }).data.map((f) => f.novel_id ?? f.id);
    })
    .toContain(2);

  await detail.getByTestId('detail-start-reading').click();
  const args = await readerArgs(page);
  // The id must be that of the novel swiped to, not of the one first opened.
  expect(args).toEqual({ novelModel: { novelId: 2 }, detailChapter: false });
});

test('a chapter chosen in the drawer opens the reader at that chapter', async ({ page, baseURL }) => {
  const { detail } = await openFirstPick(page, baseURL);
  await detail.getByTestId('detail-chapter-open').click();
  const rows = detail.getByTestId('chapter-drawer').getByTestId('chapter-row');
  await expect(rows.nth(2)).toBeVisible();
  const third = rows.nth(2);
  // Read before the tap, because the tap leaves this page for the reader.
  const chapterId = Number(await third.getAttribute('data-chapter-id'));
  await third.click();

  const args = await readerArgs(page);
  expect(args).toEqual({ novelModel: { novelId: 1 }, detailChapter: true });
  // The reader's arguments carry no chapter id, so the chosen chapter is checked through the
  // analytics event of the tap.
  const chosen = await page.evaluate(() => (window as DemoWindow).demoAnalytics?.events.filter((e) => e.name === 'detail_chapter_list_click').map((e) => e.params));
  expect(chosen).toEqual([expect.objectContaining({ novelId: 1, chapterId })]);
});

test('each visit to a novel page is logged once', async ({ page, baseURL }) => {
  await page.context().grantPermissions(['notifications'], { origin: baseURL });
  await asReturningUser(page);
  await page.goto('/');
  const home = shownPage(page);
  await expect(home).toHaveAttribute('data-page', 'HomePage', { timeout: 15_000 });
  // Counts events of exactly this name. Before the analytics exist the answer is 0, so a poll can
  // start early and simply go on.
  const logged = (name: string) => page.evaluate((n) => ((window as DemoWindow).demoAnalytics?.events ?? []).filter((e) => e.name === n).length, name);
  // The app has settled: its start-up has reached the analytics.
  await expect.poll(() => logged('pv.discovery.enter')).toBe(1);
  const picks = home.locator('[data-testid="discovery-section"][data-section-id="11"]');
  // The expected total equals the visit's number: 1 after the first opening, 2 after the second.
  for (const visit of [1, 2]) {
    await picks.getByText('The Lantern Keeper of Vellmoor').first().click();
    await expect(shownPage(page)).toHaveAttribute('data-loaded', 'true');
    await expect.poll(() => logged('pv.detail.enter')).toBe(visit);
    await page.goBack();
    await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  }
  // Counted once more after the last return home, because a poll stops at the first match and
  // would miss a duplicate logged later.
  expect(await logged('pv.detail.enter')).toBe(2);
});

test('a novel whose server texts are enormous keeps its title within its lines, and the page answers taps', async ({ page, baseURL }) => {
  // Repeats the word and a space up to at least a million characters: "Lantern " has 8, so it is
  // repeated 125,000 times.
  const huge = (word: string) => `${word} `.repeat(Math.ceil(1_000_000 / (word.length + 1)));
  // Matches novel 1's detail request alone: the question mark straight after the 1 keeps out ids
  // such as 10. It is set before the first navigation, so no such request slips past.
  await page.route(/\/api\/v1\/novels\/1\?extra_fields=/, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: Record<string, unknown> };
    // Only these five fields are replaced in the server's real answer; the rest of the novel stays
    // as served, so the page still loads normally.
    Object.assign(body.data, { title: huge('Lantern'), summary: huge('watchman'), status: huge('ONGOING'), tags: [huge('Fantasy')], notice_chapters: huge('ten') });
    await route.fulfill({ response: res, json: body });
  });
  await page.context().grantPermissions(['notifications'], { origin: baseURL });
  await asReturningUser(page);
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage', { timeout: 15_000 });
  await shownPage(page).locator('[data-testid="discovery-section"][data-section-id="11"]').getByText('The Lantern Keeper of Vellmoor').first().click();
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-loaded', 'true');

  const title = detail.getByTestId('detail-title');
  await expect(title).toContainText('Lantern Lantern');
  // Bold 20 on lines of about 24: a handful of lines, not a wall of text.
  expect((await title.boundingBox())!.height).toBeLessThan(100);
  await expect(detail.getByTestId('detail-summary')).toContainText('watchman watchman');
  await expect(detail.getByTestId('detail-summary')).toContainText('MORE');

  // A tap that opens the drawer shows that the page still responds with the huge texts laid out.
  await detail.getByTestId('detail-chapter-open').click();
  await expect(detail.getByTestId('chapter-drawer')).toBeVisible();
});
