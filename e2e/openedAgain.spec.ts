/*
 * Opens pages of the same kind one after another and checks that each shows its own novel, chapter
 * or document and nothing left from an earlier one. openPick leads from Home to a loaded novel
 * page, startReading from there to a loaded reader, and back returns one page at a time. The
 * expected opening words of a chapter are fetched from the server with the token that openHome
 * returns, so the text on the page is compared with the server's own answer.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, recordApiRequests, shownPage } from './helpers';

/** Taps a novel of Discovery's "Editors’ Picks" (novels 1, 2, 5, 10) and waits for its page to load. */
async function openPick(page: Page, title: string): Promise<Locator> {
  const home = shownPage(page);
  await expect(home).toHaveAttribute('data-page', 'HomePage');
  const cover = home.locator('[data-testid="discovery-section"][data-section-id="11"]').getByText(title, { exact: true }).first();
  await cover.scrollIntoViewIfNeeded();
  await cover.click();
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-page', 'NovelDetailPage');
  // Both the title and the loaded mark must hold before the page is returned, so a caller never
  // gets one that still shows another novel.
  await expect(detail.getByTestId('detail-title')).toHaveText(title);
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  return detail;
}

/** The first lines of a novel's first chapter, as the server sends them. */
async function firstLines(page: Page, token: string, novelId: number): Promise<string> {
  const headers = { authorization: `Bearer ${token}` };
  // Two requests in a row: the novel's answer gives first_article_id, and that id is needed to ask
  // for the chapter itself.
  const novel = ((await (await page.request.get(`/api/v1/novels/${novelId}`, { headers })).json()) as { data: { first_article_id: number } }).data;
  const chapter = ((await (await page.request.get(`/api/v1/read/${novel.first_article_id}?consume_confirm=0`, { headers })).json()) as { data: { content: string } }).data;
  // Cuts at the first line break, strips the tags and only then limits the length, so tags do not
  // use up the 40 characters: a tagged line with 60 characters of text gives its first 40.
  return chapter.content.split('\n')[0].replace(/<[^>]+>/g, '').slice(0, 40);
}

/**
 * Opens the reader from a novel page and returns it once its load state is done, so a caller can
 * read the chapter id and text of a finished load.
 */
async function startReading(page: Page, detail: Locator): Promise<Locator> {
  await detail.getByTestId('detail-start-reading').click();
  const reader = shownPage(page);
  await expect(reader).toHaveAttribute('data-page', 'NovelReaderPage');
  await expect(reader).toHaveAttribute('data-load-state', 'done');
  return reader;
}

/**
 * Goes back one history step and waits for the named page. Without the wait, the next step could
 * act on the page that is being left.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', to);
}

test('two novels opened one after the other each get their own page, first chapter and reader', async ({ page, baseURL }) => {
  const token = await openHome(page, baseURL);
  const requests = recordApiRequests(page);
  // Compares the whole path without its query, so novels/2 counts neither novels/20 nor a longer
  // path below novel 2. The list is filtered at each call and so includes the requests recorded up
  // to then.
  const asked = (path: string) => requests.filter((r) => new URL(r.url()).pathname === `/api/v1/${path}`).length;

  const first = await openPick(page, 'The Lantern Keeper of Vellmoor');
  await expect(first).toHaveAttribute('data-novel-id', '1');
  await expect(first.getByTestId('first-chapter-text')).toContainText(await firstLines(page, token, 1));
  const firstReader = await startReading(page, first);
  await expect(firstReader).toHaveAttribute('data-chapter-id', '1001');
  await back(page, 'NovelDetailPage');
  await back(page, 'HomePage');

  const second = await openPick(page, 'Contract Bride of the Northern Duke');
  await expect(second).toHaveAttribute('data-novel-id', '2');
  // One request by now: opening the first novel must not have asked for this one, and this page
  // must not have loaded twice.
  expect(asked('novels/2')).toBe(1);
  await expect(second.getByTestId('first-chapter-text')).toContainText(await firstLines(page, token, 2));
  const secondReader = await startReading(page, second);
  // The first reader showed chapter 1001, so 2001 here proves that the second did not keep the
  // chapter of the first.
  await expect(secondReader).toHaveAttribute('data-chapter-id', '2001');
  await expect(secondReader.getByTestId('reader-text')).toContainText(await firstLines(page, token, 2));

  // Each page keeps what it was opened with, whatever page shows now.
  await back(page, 'NovelDetailPage');
  await expect(shownPage(page).getByTestId('detail-title')).toHaveText('Contract Bride of the Northern Duke');
  // Hidden elements count too, so the first novel's page must have left the document and not
  // merely be covered.
  await expect(page.locator('[data-page="NovelDetailPage"]')).toHaveCount(1);
});

test('a recommendation opens its own page over the novel’s, and back shows the first novel again', async ({ page, baseURL }) => {
  await openHome(page, baseURL);
  const first = await openPick(page, 'The Lantern Keeper of Vellmoor');
  const pick = first.getByTestId('also-like').getByTestId('novel-item').first();
  await pick.scrollIntoViewIfNeeded();
  // The title is read from the item before the tap, so the test holds whichever novel is
  // recommended first.
  const title = (await pick.innerText()).trim();
  await pick.click();

  const over = shownPage(page);
  await expect(over).toHaveAttribute('data-page', 'NovelDetailPage');
  await expect(over.getByTestId('detail-title')).toHaveText(title);
  await expect(over).toHaveAttribute('data-loaded', 'true');
  // Here the count is two: the first novel's page stays in the document under the new one, which
  // is why Back can show it again.
  await expect(page.locator('[data-page="NovelDetailPage"]')).toHaveCount(2);

  await back(page, 'NovelDetailPage');
  await expect(shownPage(page).getByTestId('detail-title')).toHaveText('The Lantern Keeper of Vellmoor');
  await expect(shownPage(page)).toHaveAttribute('data-novel-id', '1');
});

test('the terms and then the privacy policy each show their own page and title', async ({ page, baseURL }) => {
  await openHome(page, baseURL);
  const home = shownPage(page);
  await home.getByTestId('home-tab-me').click();
  await home.getByTestId('me-more').click();
  const more = shownPage(page);
  await expect(more).toHaveAttribute('data-page', 'MorePage');

  await more.getByTestId('more-terms').click();
  let browser = shownPage(page);
  await expect(browser).toHaveAttribute('data-page', 'WebViewPage');
  // The heading inside the frame is checked as well as the page's title, so a right title above
  // the wrong document fails. The visible filter passes over frames that are not on show.
  await expect(page.frameLocator('[data-testid="web-view-frame"]:visible').locator('h1')).toHaveText('Terms of Use');
  await expect(browser.getByTestId('web-view-title')).toHaveText('Terms of Use');
  await back(page, 'MorePage');

  await more.getByTestId('more-privacy').click();
  browser = shownPage(page);
  await expect(browser).toHaveAttribute('data-page', 'WebViewPage');
  await expect(browser.getByTestId('web-view-title')).toHaveText('Privacy Policy');
  await expect(page.frameLocator('[data-testid="web-view-frame"]:visible').locator('h1')).toHaveText('Privacy Policy');
});
