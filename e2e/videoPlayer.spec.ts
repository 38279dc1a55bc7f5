/*
 * Plays series in the video player and checks paging, playback, locked episodes, the episode sheet
 * and the player's behaviour beneath another page. The tests open a series from the home page,
 * wait until the video's time really moves, and then act by mouse as a finger would. What the
 * screen shows is compared with the recorded watch requests and the member's purchases on the
 * server. openHome must run first, since it gives the token with which balances are set and
 * purchases read. The Arabic tests store their language before the app loads.
 */
import { expect, test, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { openHome, recordApiRequests, shownPage } from './helpers';

/** The episode page the pager rests on. */
function currentEpisode(page: Page): Locator {
  // A locator is looked up anew at each use, so after a swipe the same call leads to the new
  // episode.
  return shownPage(page).locator('[data-testid="episode-page"][data-current="true"]');
}

/**
 * Needs the home page on show. A title may appear more than once in the section, so the first
 * match is taken, and the player is confirmed before it is returned.
 */
async function openSeries(page: Page, title: string): Promise<Locator> {
  const home = shownPage(page);
  const cover = home.locator('[data-testid="discovery-section"][data-section-id="13"]').getByText(title, { exact: true }).first();
  await cover.scrollIntoViewIfNeeded();
  await cover.click();
  const player = shownPage(page);
  await expect(player).toHaveAttribute('data-page', 'VideoPlayerPage');
  return player;
}

function videoOf(page: Page): Locator {
  return currentEpisode(page).locator('video');
}

/** Waits until the current episode plays and its time moves on. */
async function expectPlaying(page: Page, episodeId: number): Promise<void> {
  await expect(currentEpisode(page)).toHaveAttribute('data-episode-id', String(episodeId));
  // An unpaused video may still be loading, so the time must also have passed 0.2 seconds. The
  // episode is checked first, or the video of the one being left could satisfy the poll.
  await expect.poll(() => videoOf(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), { timeout: 10_000 }).toBe(true);
}

/** A swipe up over the picture, as a finger does it. */
async function swipeUp(page: Page): Promise<void> {
  await page.mouse.move(187, 450);
  await page.mouse.down();
  // The ten steps send moves in between, so that the pager sees a drag of 300 pixels and not a
  // single jump.
  await page.mouse.move(187, 150, { steps: 10 });
  await page.mouse.up();
}

/** A tap on the progress bar at a share of its width, from its left edge. */
async function tapBar(page: Page, share: number): Promise<void> {
  const bar = currentEpisode(page).getByTestId('episode-scrubber');
  const box = (await bar.boundingBox())!;
  // The share is counted from the left edge whatever the reading direction. A bar at x 20 with a
  // width of 300 and a share of 0.25 is clicked at x 95.
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/**
 * Pass a tab when the episode is not on the page the sheet opens at. The final wait matters: until
 * the sheet is gone, it could take the clicks meant for the player.
 */
async function chooseEpisode(page: Page, idx: number, tab?: string): Promise<void> {
  await shownPage(page).getByTestId('video-bottom-bar').click();
  const sheet = page.getByTestId('episode-sheet');
  await expect(sheet).toBeVisible();
  if (tab) await sheet.getByRole('tab', { name: tab }).click();
  await sheet.locator(`[data-testid="episode-cell"][data-idx="${idx}"]`).click();
  await expect(sheet).toHaveCount(0);
}

/** A push opens the top-up page over the player: it pauses a moment later, and stays paused on return. */
async function expectPausedUnderTopUp(page: Page): Promise<void> {
  // The type is erased before the code runs, so it can be used inside functions sent to the
  // browser, which could not reach a value declared here.
  type Push = { deliver(m: unknown): void; notices: { id: number }[]; tap(id: number): boolean };
  await page.waitForFunction(() => (window as unknown as { demoPush?: unknown }).demoPush !== undefined);
  // The count before the delivery is the index of the next notice: with two already there, the new
  // one is notices[2].
  const before = await page.evaluate(() => (window as unknown as { demoPush: Push }).demoPush.notices.length);
  await page.evaluate(() => (window as unknown as { demoPush: Push }).demoPush.deliver({ notification: { title: 'Coins', body: 'Top up' }, data: { view: 'top_up' } }));
  // The wait ends on a truthy result, so null keeps it going until the notice has been added. It
  // yields a handle, from which jsonValue takes the plain id.
  const noticeId = await page.waitForFunction((n) => (window as unknown as { demoPush: Push }).demoPush.notices[n]?.id ?? null, before).then((h) => h.jsonValue());
  await page.evaluate((id) => (window as unknown as { demoPush: Push }).demoPush.tap(id), noticeId);
  await expect(shownPage(page)).toHaveAttribute('data-page', 'TopUpPage');
  // The shown page is now the top-up page, so currentEpisode would look in the wrong place; the
  // player beneath is addressed by its own name.
  const video = page.locator('[data-page="VideoPlayerPage"] [data-testid="episode-page"][data-current="true"] video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused), { timeout: 5_000 }).toBe(true);
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'VideoPlayerPage');
  // A video that wrongly resumed would need a moment to do so; without this pause the check could
  // pass too early.
  await page.waitForTimeout(500);
  expect(await videoOf(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
}

/** The middle of a thing on screen, across. */
async function middleX(thing: Locator): Promise<number> {
  const box = (await thing.boundingBox())!;
  return box.x + box.width / 2;
}

/** The unlock button of the lock view on show stands in the middle of the screen. */
async function expectUnlockCentred(page: Page): Promise<void> {
  const button = currentEpisode(page).getByTestId('video-lock-unlock').getByRole('button');
  await expect(button).toBeVisible();
  // With precision 0 the difference must stay below half a pixel, so on a screen 375 wide the
  // middle must lie between 187 and 188.
  expect(await middleX(button)).toBeCloseTo(375 / 2, 0);
}

/** The sheet's underline is drawn under the named tab, and the page under the tabs is that tab's. */
async function expectTabShown(sheet: Locator, name: string, firstIdx: number): Promise<void> {
  const tab = sheet.getByRole('tab', { name });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const line = sheet.getByTestId('tab-indicator');
  // Both boxes are measured again on each try, which gives an underline still on its way time to
  // arrive.
  await expect(async () => {
    const [l, t] = [(await line.boundingBox())!, (await tab.boundingBox())!];
    // Within a pixel: the tab's box is measured in whole pixels.
    expect(l.width).toBeCloseTo(25, 0);
    // Centres are compared because the widths differ: a line at x 50, 25 wide, and a tab at x 0,
    // 125 wide, both have their centre at 62.5.
    expect(Math.abs(l.x + l.width / 2 - (t.x + t.width / 2))).toBeLessThan(1.5);
    expect(Math.abs(l.y + l.height - (t.y + t.height))).toBeLessThan(1.5);
  }).toPass({ timeout: 3_000 });
  const first = sheet.locator(`[data-testid="episode-cell"][data-idx="${firstIdx}"]`);
  // A cell can be in the document and yet lie off to one side on a neighbouring page, so its box
  // must fit within the screen's width of 375.
  await expect(async () => {
    const box = (await first.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(375);
  }).toPass({ timeout: 3_000 });
}

/**
 * Sets values on the account that owns the token. The answer is checked so that a test does not go
 * on with a balance it never got.
 */
async function setMember(request: APIRequestContext, token: string, values: Record<string, number>): Promise<void> {
  expect((await request.post('/api/__test/member', { data: { token, ...values } })).ok()).toBe(true);
}

/**
 * Gives one entry for each purchase record, so an episode bought twice would appear twice and fail
 * an exact comparison.
 */
async function spentOn(request: APIRequestContext, token: string): Promise<number[]> {
  const res = await request.get('/api/v1/my/consume?start=0&limit=100', { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { artcle_id: number }[] }).data.map((c) => c.artcle_id);
}

/**
 * Lists the consume_confirm value of each request for one episode, in the order sent. An empty
 * list means the episode was not asked for, and null stands for a request without the parameter.
 */
const episodeAsks = (requests: Request[], id: number) => requests.filter((r) => new URL(r.url()).pathname === `/api/v1/watch/${id}`).map((r) => new URL(r.url()).searchParams.get('consume_confirm'));

test('a new user opens a series from Discovery, watches episode 1, swipes to episode 2 and finds the series in the history', async ({ page, baseURL }) => {
  const requests = recordApiRequests(page);
  await openHome(page, baseURL);
  const player = await openSeries(page, 'Billionaire in Disguise');
  await expectPlaying(page, 101001);
  await expect(player.getByTestId('video-title')).toHaveText('Episode 1');
  await expect(player.getByTestId('video-info')).toContainText('Billionaire in Disguise • COMPLETED');

  const first = videoOf(page);
  // Unlike the locator, the handle stays with this one element, so the first video can still be
  // examined after the pager has moved on.
  const firstHandle = await first.elementHandle();
  await swipeUp(page);
  await expectPlaying(page, 101002);
  await expect(player.getByTestId('video-title')).toHaveText('Episode 2');
  expect(await firstHandle.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // At rest only the current episode keeps a player, and each episode was asked for once.
  await expect(player.locator('video')).toHaveCount(1);
  // The empty third list shows that resting on episode 2 does not fetch episode 3 ahead of time.
  expect([episodeAsks(requests, 101001), episodeAsks(requests, 101002), episodeAsks(requests, 101003)]).toEqual([['1'], ['1'], []]);
  const watched = requests.filter((r) => r.method() === 'POST' && r.url().endsWith('/my/watchlogs'));
  // Sets are compared because an episode may be logged more than once while it plays; what counts
  // is which episodes were logged.
  expect(new Set(watched.map((r) => (r.postDataJSON() as { chapter_id: number }).chapter_id))).toEqual(new Set([101001, 101002]));

  await player.getByTestId('video-back').click();
  const home = shownPage(page);
  await expect(home).toHaveAttribute('data-page', 'HomePage');
  await home.getByTestId('home-tab-library').click();
  await home.getByTestId('library-history').click();
  const viewed = shownPage(page);
  await expect(viewed).toHaveAttribute('data-page', 'ViewedPage');
  await viewed.getByRole('tab', { name: 'Reel' }).click();
  await expect(viewed.getByTestId('viewed-tab-video').getByText('Billionaire in Disguise')).toBeVisible();
});

test('a swipe within the first second keeps the episode it reached', async ({ page, baseURL }) => {
  await openHome(page, baseURL);
  const player = await openSeries(page, 'A Hundred Days of Rain');
  // Just the episode's presence is awaited, not its playback, since waiting for the video to play
  // could use up the first second.
  await expect(currentEpisode(page)).toHaveAttribute('data-episode-id', '104001');
  // Before the first episode is made current a second after the catalogue came.
  await swipeUp(page);
  await expectPlaying(page, 104002);
  // Waits past that one-second mark, so that a late jump back to episode 1 would show in the
  // title.
  await page.waitForTimeout(1200);
  await expect(player.getByTestId('video-title')).toHaveText('Episode 2');
  expect(await videoOf(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await expect(player.locator('video')).toHaveCount(1);
});

test('an episode that ends starts the next; speed, pause and seeking on the bar', async ({ page, baseURL }) => {
  await openHome(page, baseURL);
  const player = await openSeries(page, 'The Midnight Heist');
  await expectPlaying(page, 102001);

  // 2.0x shows on the button and plays twice as fast.
  await currentEpisode(page).getByTestId('episode-speed').click();
  await page.getByTestId('episode-speed-menu').getByRole('menuitemradio', { name: '2.0x' }).click();
  await expect(currentEpisode(page).getByTestId('episode-speed')).toHaveText('2.0x');
  expect(await videoOf(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);

  // A tap on the picture pauses; a tap at mid-bar seeks to half.
  await currentEpisode(page).getByTestId('episode-picture').click();
  await expect(currentEpisode(page).getByTestId('episode-play-button')).toBeVisible();
  await tapBar(page, 0.5);
  // The video is paused, so its time does not run on between the tap and this reading. Precision 1
  // accepts a share from 0.45 to 0.55.
  const [at, length] = await videoOf(page).evaluate((v: HTMLVideoElement) => [v.currentTime, v.duration]);
  expect(at / length).toBeCloseTo(0.5, 1);

  // Near the end it plays out and the next episode starts, at the normal speed.
  await currentEpisode(page).getByTestId('episode-picture').click();
  // The picture was tapped again to resume playback, so the last three hundredths of the video run
  // out by themselves and the change of episode is not caused by a swipe.
  await tapBar(page, 0.97);
  await expectPlaying(page, 102002);
  await expect(player.getByTestId('video-title')).toHaveText('Episode 2');
  await expect(currentEpisode(page).getByTestId('episode-speed')).toHaveText('1.0x');
});

test('a locked episode shows its price and the top-up sheet when coins are short, then plays once bought and loses its lock mark', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const token = await openHome(page, baseURL);
  // Ten coins are fewer than the price of 30, so the unlock button has to lead to the top-up
  // products and not to a purchase.
  await setMember(page.request, token, { welth: 10, bonus: 0 });
  await openSeries(page, 'Return of the Exiled Princess');
  await expectPlaying(page, 103001);
  await chooseEpisode(page, 4);
  const lock = currentEpisode(page).getByTestId('video-lock-view');
  await expect(lock.getByTestId('video-lock-price')).toHaveText('30 BONUS/COINS');
  await expectUnlockCentred(page);
  await expect(lock.getByTestId('video-lock-balance')).toContainText('10');

  await lock.getByTestId('video-lock-unlock').getByRole('button').click();
  await page.locator('[data-testid="topup-product"][data-product-id="5"]').click();
  const store = page.getByTestId('store-sheet');
  await expect(store).toBeVisible({ timeout: 15_000 });
  await store.getByTestId('store-purchased').click();
  // The balance rises from 10 to 1009, so 999 were added. Waiting for it matters, because the
  // second tap on unlock needs the new coins.
  await expect(lock.getByTestId('video-lock-balance')).toContainText('1009', { timeout: 10_000 });

  await lock.getByTestId('video-lock-unlock').getByRole('button').click();
  await expectPlaying(page, 103004);
  // One record alone: neither the first tap with too few coins nor the top-up bought an episode.
  expect(await spentOn(page.request, token)).toEqual([103004]);
  await shownPage(page).getByTestId('video-bottom-bar').click();
  const sheet = page.getByTestId('episode-sheet');
  await expect(sheet.locator('[data-testid="episode-cell"][data-idx="4"]')).toHaveAttribute('data-locked', 'false');
  // The next episode keeps its lock, so the purchase opened episode 4 alone.
  await expect(sheet.locator('[data-testid="episode-cell"][data-idx="5"]')).toHaveAttribute('data-locked', 'true');
});

test('with automatic unlocking on, swiping to a locked episode buys it once and the one after it stays unbought', async ({ page, baseURL }) => {
  const requests = recordApiRequests(page);
  const token = await openHome(page, baseURL);
  await openSeries(page, 'The Midnight Heist');
  await expectPlaying(page, 102001);
  // Episode 6 is locked: its lock view switches automatic unlocking on.
  await chooseEpisode(page, 6);
  const autoUnlock = currentEpisode(page).getByTestId('video-lock-auto-unlock');
  // The wait is set up before the box is ticked, or a quick answer could slip by. Going on once
  // the server has accepted the setting means the later swipe meets it switched on.
  const patched = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().endsWith('/my/profile'));
  await autoUnlock.check();
  expect((await patched).ok()).toBe(true);
  await expect(autoUnlock).toBeChecked();

  // Episode 4 plays without a purchase, which puts the reader right before the locked episode 5.
  await chooseEpisode(page, 4);
  await expectPlaying(page, 102004);
  await swipeUp(page);
  await expectPlaying(page, 102005);
  // Episode 5 is asked for twice, first with 1 and then with 0, and ends up in the purchases.
  // Episode 6, opened earlier from the sheet, has a single 1 and no purchase.
  expect(episodeAsks(requests, 102005)).toEqual(['1', '0']);
  expect(episodeAsks(requests, 102006)).toEqual(['1']);
  expect(await spentOn(page.request, token)).toEqual([102005]);
});

test('with automatic unlocking on, a quick flick past three locked episodes buys only the one it stops on', async ({ page, baseURL }) => {
  const token = await openHome(page, baseURL);
  await setMember(page.request, token, { welth: 200, bonus: 0 });
  await openSeries(page, 'The Midnight Heist');
  await expectPlaying(page, 102001);
  await chooseEpisode(page, 5);
  const autoUnlock = currentEpisode(page).getByTestId('video-lock-auto-unlock');
  const patched = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().endsWith('/my/profile'));
  await autoUnlock.check();
  expect((await patched).ok()).toBe(true);

  // Four swipes about 200 ms apart, each let go before the page has come to rest.
  for (let i = 0; i < 4; i++) {
    const started = Date.now();
    await page.mouse.move(187, 450);
    await page.mouse.down();
    await page.mouse.move(187, 200, { steps: 4 });
    await page.mouse.up();
    // The time the gesture took is deducted: after 60 ms it waits 140, and after more than 200 it
    // does not wait at all. This keeps the swipes evenly spaced on a slow machine too.
    await page.waitForTimeout(Math.max(0, 200 - (Date.now() - started)));
  }
  // Four swipes from episode 5 end at 9, passing the locked episodes 6, 7 and 8.
  await expectPlaying(page, 102009);
  // Gives a late purchase for one of the passed episodes time to reach the server before the
  // records are read.
  await page.waitForTimeout(500);
  expect(await spentOn(page.request, token)).toEqual([102009]);
  // Posted with the token alone, so no value is set and the answer is used just to read the
  // balance. One purchase at 20 leaves 180 of the 200 coins; a second at that price would leave
  // 160.
  const balance = await page.request.post('/api/__test/member', { data: { token } });
  expect(((await balance.json()) as { data: { welth: number } }).data.welth).toBe(180);
});

test("the long series' sheet shows its tabs of fifty and opens at the current episode's tab", async ({ page, baseURL }) => {
  await openHome(page, baseURL);
  const player = await openSeries(page, 'A Hundred Days of Rain');
  await expectPlaying(page, 104001);
  await player.getByTestId('video-bottom-bar').click();
  const sheet = page.getByTestId('episode-sheet');
  // A lookup by role skips hidden elements, so the count covers the panel on show and not the
  // pages kept beside it.
  const shownCells = sheet.getByRole('tabpanel').getByTestId('episode-cell');
  // The 123 episodes split into 50, 50 and 23, so the last tab ends at 123 and not at 150.
  await expect(sheet.getByRole('tab')).toHaveText(['1 - 50', '51 - 100', '101 - 123']);
  // The underline stands under the first tab as soon as the sheet is up, before any tap.
  await expectTabShown(sheet, '1 - 50', 1);
  await expect(shownCells).toHaveCount(50);
  await expect(sheet.locator('[data-testid="episode-cell"][data-idx="1"]')).toHaveAttribute('data-current', 'true');
  // A swipe to the left over the episodes brings the next tab's page, and its tab with it.
  const grid = (await sheet.getByRole('tabpanel').boundingBox())!;
  // The drag runs 260 pixels to the left at half the panel's height, measured on the spot because
  // the sheet's position is not fixed here.
  await page.mouse.move(320, grid.y + grid.height / 2);
  await page.mouse.down();
  await page.mouse.move(60, grid.y + grid.height / 2, { steps: 8 });
  await page.mouse.up();
  await expectTabShown(sheet, '51 - 100', 51);
  await expect(shownCells).toHaveCount(50);
  await sheet.getByRole('tab', { name: '101 - 123' }).click();
  await expectTabShown(sheet, '101 - 123', 101);
  await expect(shownCells).toHaveCount(23);
  await expect(sheet.locator('[data-testid="episode-cell"][data-idx="111"]')).toHaveAttribute('data-locked', 'true');
  await sheet.getByTestId('episode-sheet-close').click();
  await expect(sheet).toHaveCount(0);

  // Episode 1 is current, so the sheet opens at the first tab, and the tab holding 75 has to be
  // named.
  await chooseEpisode(page, 75, '51 - 100');
  await expectPlaying(page, 104075);
  await expect(player.getByTestId('video-title')).toHaveText('Episode 75');
  await player.getByTestId('video-bottom-bar').click();
  // No tab was tapped after this opening: the sheet itself goes to the second tab because episode
  // 75 is current.
  await expectTabShown(sheet, '51 - 100', 51);
  await expect(sheet.locator('[data-testid="episode-cell"][data-idx="75"]')).toHaveAttribute('data-current', 'true');
  // The current episode's cell does nothing.
  await sheet.locator('[data-testid="episode-cell"][data-idx="75"]').click();
  await expect(sheet).toBeVisible();
});

test('the top-up page over the player pauses it; the last episode ends with "All Played", whose series replaces the player', async ({ page, baseURL }) => {
  const requests = recordApiRequests(page);
  const token = await openHome(page, baseURL);
  // With vip_minutes set, episode 14 is expected to play straight from the sheet, with no unlock
  // step in between.
  await setMember(page.request, token, { vip_minutes: 60 });
  await openSeries(page, 'The Midnight Heist');
  await expectPlaying(page, 102001);

  await expectPausedUnderTopUp(page);

  await chooseEpisode(page, 14);
  await expectPlaying(page, 102014);
  // Skips to just before the end, so that the video finishes by itself and brings up the closing
  // view.
  await tapBar(page, 0.97);
  const end = currentEpisode(page).getByTestId('episode-all-played');
  await expect(end.getByText('All Played')).toBeVisible({ timeout: 10_000 });
  await expect(end.getByTestId('novel-item')).toHaveCount(3);

  // Another series replaces this player after the continue question; the new player pauses under the top-up page too.
  await end.getByTestId('novel-item').first().click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expectPlaying(page, 101001);
  // A count of one shows that the new player took the old one's place; stacked on top, it would
  // leave two in the document.
  await expect(page.locator('[data-page="VideoPlayerPage"]')).toHaveCount(1);
  // The catalogue and the first episode are each requested once, so replacing the player does not
  // load the series twice.
  expect(requests.filter((r) => new URL(r.url()).pathname === '/api/v1/videos/101/catalog')).toHaveLength(1);
  expect(episodeAsks(requests, 101001)).toEqual(['1']);
  // The same check on the new player shows that pausing does not depend on the first one. The
  // helper counts the notices afresh, so the earlier push does not disturb it.
  await expectPausedUnderTopUp(page);
});

test.describe('in Arabic', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before the app's own scripts, so the language is already stored when openHome loads the
    // page.
    await page.addInitScript(() => {
      const ar = { id: 2, name: 'العربية', nameZh: '阿拉伯语', languageCode: 'ar', countryCode: 'SA', selected: true, isRTL: true };
      // Encoded twice to match the store: the inner call gives the record's JSON text, and the
      // outer one wraps that text as a JSON string.
      localStorage.setItem('CapacitorStorage.key_current_language_v2', JSON.stringify(JSON.stringify(ar)));
    });
  });

  test('a tap a quarter from the left of the bar seeks to three quarters', async ({ page, baseURL }) => {
    await openHome(page, baseURL);
    // Confirms that the stored language was taken up; in a left-to-right layout the checks below
    // would test something else.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openSeries(page, 'Billionaire in Disguise');
    await expectPlaying(page, 101001);
    // Pauses first, so that the time read after the tap is the position sought and has not run on.
    await currentEpisode(page).getByTestId('episode-picture').click();
    await tapBar(page, 0.25);
    const [at, length] = await videoOf(page).evaluate((v: HTMLVideoElement) => [v.currentTime, v.duration]);
    // In a right-to-left layout the bar fills from the right, so a tap at 0.25 from the left gives
    // 1 - 0.25 = 0.75, accepted from 0.70 to 0.80.
    expect(at / length).toBeCloseTo(0.75, 1);
  });

  test("a locked episode's unlock button stands in the middle", async ({ page, baseURL }) => {
    await openHome(page, baseURL);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openSeries(page, 'Billionaire in Disguise');
    await expectPlaying(page, 101001);
    await chooseEpisode(page, 6);
    // The expected middle is the same in both directions, so an offset applied from one side alone
    // would show up here.
    await expectUnlockCentred(page);
  });
});
