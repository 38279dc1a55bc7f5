import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, recordApiRequests, shownPage } from './helpers';

/** The player page that is showing. */
function player(page: Page): Locator {
  return shownPage(page);
}

/** The episode page the pager rests on. */
function currentEpisode(page: Page): Locator {
  return player(page).locator('[data-testid="episode-page"][data-current="true"]');
}

async function openSeries(page: Page, title: string): Promise<Locator> {
  await shownPage(page).getByText(title, { exact: true }).first().click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'VideoPlayerPage');
  return player(page);
}

/** Seconds into the current episode, read from its own video element. */
function playedSeconds(page: Page): Promise<number> {
  return currentEpisode(page).locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
}

function isPaused(episode: Locator): Promise<boolean> {
  return episode.locator('video').evaluate((v: HTMLVideoElement) => v.paused);
}

/** A swipe up over the picture, as a finger does it. */
async function swipeUp(page: Page): Promise<void> {
  await page.mouse.move(187, 450);
  await page.mouse.down();
  await page.mouse.move(187, 150, { steps: 10 });
  await page.mouse.up();
}

test('a new user opens a series from Discovery, watches episode 1, swipes to episode 2 and finds the series in the history', async ({ page, baseURL }) => {
  const requests = recordApiRequests(page);
  await openHome(page, baseURL);
  const video = await openSeries(page, 'Billionaire in Disguise');
  const first = currentEpisode(page);
  await expect(first).toHaveAttribute('data-episode-id', '101001');
  await expect(video.getByTestId('video-title')).toHaveText('Episode 1');
  await expect(video.getByTestId('video-info')).toContainText('Billionaire in Disguise • COMPLETED');
  await expect.poll(() => playedSeconds(page), { timeout: 10_000 }).toBeGreaterThan(0.5);

  await swipeUp(page);
  await expect(currentEpisode(page)).toHaveAttribute('data-episode-id', '101002');
  await expect(video.getByTestId('video-title')).toHaveText('Episode 2');
  await expect.poll(() => playedSeconds(page), { timeout: 10_000 }).toBeGreaterThan(0.3);
  // At rest only the current episode keeps a player.
  await expect(video.locator('video')).toHaveCount(1);

  const watched = requests.filter((r) => r.method() === 'POST' && r.url().endsWith('/my/watchlogs'));
  expect(watched.map((r) => (r.postDataJSON() as { chapter_id: number }).chapter_id)).toEqual(expect.arrayContaining([101001, 101002]));
  await video.getByTestId('video-back').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
});
