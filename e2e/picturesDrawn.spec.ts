/*
 * Takes three long walks through the app and stops at named places to check that the pictures on
 * screen are drawn. watchPictureAnswers starts before the app is opened, so that its list takes in
 * refusals from the first load on. The same list goes to each expectPicturesDrawn call and is
 * never emptied, so a refusal fails the next check even when it happened some steps earlier. The
 * waits between the checks bring the named page, sheet or dialog into view first, so that a
 * failure message points to the right place.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, shownPage } from './helpers';
import { expectPicturesDrawn, watchPictureAnswers } from './pictureCheck';
import { closeUnlockGuide, openMenu, startReading } from './readerSteps';

test.use({ locale: 'en-US' });

/**
 * Posts the given fields to the test endpoint for the account behind the token. The fields are
 * spread after the token, so a token key among them would replace it.
 */
function setMember(page: Page, token: string, data: Record<string, unknown>) {
  return page.request.post('/api/__test/member', { data: { token, ...data } });
}

/**
 * Goes back one history step and returns once the named page is shown, so that a picture check
 * after it does not look at the page being left.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', to);
}

test('a reader walks from Discovery through two novels, the reader and its sheets, and every picture on the way is drawn', async ({ page, baseURL }) => {
  // The limit covers the whole test, whose many steps and picture checks share these two minutes.
  test.setTimeout(120_000);
  const refused = watchPictureAnswers(page);
  const token = await openHome(page, baseURL);
  // The balance is emptied before a novel is opened, because the locked chapter further down must
  // lead to the top-up sheet.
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
  // The settings must be gone before the walk goes on, since the next tap goes to the menu that
  // was open beneath them.
  await expect(page.getByTestId('read-setting')).toHaveCount(0);
  await menu.getByTestId('reader-menu-list').click();
  const drawer = reader.getByTestId('chapter-drawer');
  await expect(drawer.getByTestId('chapter-sort')).toBeVisible();
  await expectPicturesDrawn(page, refused, 'chapter drawer');
  // Chapter 11 is locked for this reader, so choosing it brings up the lock view and, over it, the
  // unlock pointer. The pointer is checked first and then closed, so that the unlock button can be
  // tapped.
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

  // Choosing another chapter in the drawer added no history step: one Back leads from the reader
  // to the novel page, and the next one to Home.
  await back(page, 'NovelDetailPage');
  await back(page, 'HomePage');
  // The continue-reading banner was drawn while the reader showed.
  const banner = shownPage(page).getByTestId('recent-banner').filter({ visible: true });
  await expect(banner).toHaveAttribute('data-visible', 'true');
  await expectPicturesDrawn(page, refused, 'continue-reading banner');

  // A second novel, whose page first fails and shows its failure view.
  let down = true;
  // The handler reads the flag at each request, so the same route first fails the novel's request
  // and later lets it through. Only this exact path is matched. An aborted request gets no
  // response, so the planned failure adds nothing to the list of refused pictures.
  await page.route(
    (url) => url.pathname === '/api/v1/novels/2',
    (route) => (down ? route.abort('connectionfailed') : route.continue()),
  );
  await shownPage(page).locator('[data-testid="discovery-section"][data-section-id="11"]').getByText('Contract Bride of the Northern Duke', { exact: true }).first().click();
  const detail = shownPage(page);
  await expect(detail.getByTestId('app-load-fail-view')).toBeVisible();
  await expectPicturesDrawn(page, refused, 'novel page failure view');
  // The flag must change before the retry is tapped, or the new request would be aborted as well.
  down = false;
  await detail.getByTestId('app-load-fail-retry').click();
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await expectPicturesDrawn(page, refused, 'second novel page');
});

test('a member walks through Me, the wallet, VIP with its dialogs and a purchase, rewards, settings, the profile, feedback and the library, and every picture is drawn', async ({ page, baseURL }) => {
  test.setTimeout(150_000);
  const refused = watchPictureAnswers(page);
  await openHome(page, baseURL);
  // A member of this walk alone, with no photo of their own.
  const credential = `pictures-e2e-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  // Changes the login request on its way to the server: the two token fields are replaced and the
  // rest of the body is kept. The credential holds the time and a random part, so that repeated or
  // parallel runs do not end up with the same member.
  await page.route('**/api/v1/socialite/login', (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    return route.continue({ postData: JSON.stringify({ ...body, access_token: credential, id_token: '' }) });
  });
  await page.getByTestId('home-tab-me').click();
  // Located from the whole page and looked up anew at each use, so this one constant serves after
  // every return to Home.
  const me = page.getByTestId('me-page');
  await expect(me).toBeVisible();
  await expectPicturesDrawn(page, refused, 'Me');
  await me.getByTestId('me-header').click();
  await page.getByText('I Know', { exact: true }).click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'LoginPage');
  await expectPicturesDrawn(page, refused, 'login');
  // The wait is set up before the tap and awaited later; if it began after the tap, a quick answer
  // could be missed. The token in that answer is needed further down to send feedback as this
  // member.
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/v1/socialite/login'));
  await shownPage(page).getByTestId('login-google').click();
  await page.getByTestId('social-sign-in-sheet').getByRole('button', { name: /Ada Lindqvist/ }).click();
  const token = ((await (await signedIn).json()) as { data: { token: string } }).data.token;
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');

  // The same header led to the login page before. That it now opens the profile shows that the app
  // has taken in the sign-in.
  await me.getByTestId('me-header').click();
  const profile = shownPage(page);
  await expect(profile).toHaveAttribute('data-page', 'MeInfoPage');
  await expect(profile.getByTestId('profile-avatar')).toBeVisible();
  await expectPicturesDrawn(page, refused, 'profile');
  await back(page, 'HomePage');

  await me.getByTestId('me-wallet').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'WalletPage');
  await expectPicturesDrawn(page, refused, 'wallet');
  await back(page, 'HomePage');

  await me.getByTestId('me-vip-banner').click();
  const vip = shownPage(page);
  await expect(vip).toHaveAttribute('data-page', 'VipPage');
  await expect(vip.getByTestId('vip-buy').first()).toBeVisible();
  await expectPicturesDrawn(page, refused, 'VIP page');
  await vip.getByTestId('vip-benefits-button').click();
  await expect(page.getByTestId('vip-benefits')).toBeVisible();
  await expectPicturesDrawn(page, refused, 'VIP benefits');
  await page.getByTestId('vip-benefits-close').click();
  // The dialog must have left before the buy button under it is tapped.
  await expect(page.getByTestId('vip-benefits')).toHaveCount(0);
  // A store that cannot bill: its dialog's close mark is the only way out.
  await vip.getByTestId('vip-buy').first().click();
  await page.getByTestId('store-sheet').getByTestId('store-BILLING_UNAVAILABLE').click();
  await expect(page.getByTestId('billing-error-dialog')).toBeVisible();
  await expectPicturesDrawn(page, refused, 'billing error');
  await page.getByTestId('billing-error-dialog').getByTestId('billing-error-close').click();
  await expect(page.getByTestId('billing-error-dialog')).toHaveCount(0);
  // The same product is tried again, now with a purchase that succeeds. The failed attempt must
  // not have left the page unable to start another.
  await vip.getByTestId('vip-buy').first().click();
  await page.getByTestId('store-sheet').getByTestId('store-purchased').click();
  await expect(page.getByTestId('vip-recharge-success')).toBeVisible({ timeout: 15_000 });
  // Nothing is tapped to close the success view: it has to go by itself within eight seconds, and
  // the check after it then sees the page beneath.
  await expect(page.getByTestId('vip-recharge-success')).toHaveCount(0, { timeout: 8_000 });
  await expectPicturesDrawn(page, refused, 'VIP page of a member');
  // Leaves by the page's own back button, where the other pages of this walk are left through the
  // browser history.
  await vip.getByTestId('vip-back').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  // The mark shows that the purchase has reached the Me tab, and waiting for it brings its picture
  // into the check that follows.
  await expect(me.getByTestId('me-vip-mark')).toBeVisible();
  await expectPicturesDrawn(page, refused, 'Me of a VIP member');

  await me.getByTestId('me-rewards').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'RewardsPage');
  // The rewards must have loaded before the check-in button is tapped.
  await expect(shownPage(page)).toHaveAttribute('data-load', 'done');
  await shownPage(page).getByTestId('check-in-button').click();
  // The member was made for this walk and has no earlier check-ins, so the tap must leave exactly
  // one day marked.
  await expect(shownPage(page).locator('[data-testid="rewards-day"][data-checked="true"]')).toHaveCount(1);
  await expectPicturesDrawn(page, refused, 'rewards');
  await back(page, 'HomePage');

  await me.getByTestId('me-more').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'MorePage');
  await expectPicturesDrawn(page, refused, 'settings');
  await back(page, 'HomePage');

  // Sent straight to the server with the member's own token and before the messages page is
  // opened, so that the thread is already there when the page loads.
  const sent = await page.request.post('/api/v1/feedbacks', { headers: { authorization: `Bearer ${token}` }, data: { type: 0, content: 'My coins did not arrive', contact: 'ada@example.com' } });
  expect(sent.ok()).toBe(true);
  await me.getByTestId('me-message').click();
  const messages = shownPage(page);
  await expect(messages).toHaveAttribute('data-page', 'MessagePage');
  await messages.getByTestId('feedback-thread-row').click();
  const thread = shownPage(page);
  await expect(thread).toHaveAttribute('data-page', 'FeedbackDetailPage');
  await expect(thread.getByTestId('feedback-reply-row')).toHaveCount(1);
  await expectPicturesDrawn(page, refused, 'feedback thread');
  // The member answers: their own row, with their avatar, joins the support's.
  await thread.getByTestId('feedback-reply-button').click();
  const form = shownPage(page);
  await expect(form).toHaveAttribute('data-page', 'FeedBackPage');
  await expectPicturesDrawn(page, refused, 'feedback form');
  await form.getByTestId('feedback-question').fill('Still nothing after an hour');
  await form.getByTestId('feedback-submit').click();
  // Submitting closes the form without a Back step. The thread shown again must hold two rows, up
  // from one, so it has to take in the new answer and not keep what it had loaded before.
  await expect(shownPage(page)).toHaveAttribute('data-page', 'FeedbackDetailPage', { timeout: 10_000 });
  await expect(shownPage(page).getByTestId('feedback-reply-row')).toHaveCount(2);
  await expectPicturesDrawn(page, refused, 'feedback thread with an answer');
  // One Back leads from the thread to the messages, so the form that was submitted has left no
  // step of its own in the history.
  await back(page, 'MessagePage');
  await back(page, 'HomePage');

  await shownPage(page).getByTestId('home-tab-library').click();
  await expect(page.getByTestId('library-page')).toBeVisible();
  await expectPicturesDrawn(page, refused, 'library');
  await shownPage(page).getByTestId('library-history').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'ViewedPage');
  await expectPicturesDrawn(page, refused, 'history');
});

test('a viewer opens a series whose list first fails, an episode that first fails, the episode sheet and the search, and every picture is drawn', async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  const refused = watchPictureAnswers(page);
  // Each path in the set fails once. After the catalogue request is aborted only the watch path is
  // left, and after that one fails the set is empty and nothing more is intercepted.
  const down = new Set(['/api/v1/videos/101/catalog', '/api/v1/watch/101001']);
  await page.route(
    (url) => down.has(url.pathname),
    (route) => {
      // The path is taken out before the request is aborted, so a retry that follows the failure
      // at once no longer matches and reaches the server.
      down.delete(new URL(route.request().url()).pathname);
      return route.abort('connectionfailed');
    },
  );
  await openHome(page, baseURL);
  const cover = shownPage(page).locator('[data-testid="discovery-section"][data-section-id="13"]').getByText('Billionaire in Disguise', { exact: true }).first();
  await cover.scrollIntoViewIfNeeded();
  await cover.click();
  const player = shownPage(page);
  await expect(player).toHaveAttribute('data-page', 'VideoPlayerPage');
  await expect(player.getByTestId('app-load-fail-view')).toBeVisible();
  await expectPicturesDrawn(page, refused, 'series failure view');
  await player.getByTestId('app-load-fail-retry').click();
  // The first episode's own answer failed too.
  const episode = player.locator('[data-testid="episode-page"][data-current="true"]');
  await expect(episode.getByTestId('app-load-fail-view')).toBeVisible();
  await expectPicturesDrawn(page, refused, 'episode failure view');
  // This retry belongs to the episode, not to the series: the catalogue has loaded by now, and
  // only the episode's own answer is asked for again.
  await episode.getByTestId('app-load-fail-retry').click();
  await expect(episode).toHaveAttribute('data-episode-id', '101001');
  // Playing is judged from the video element itself: it must not be paused and must have passed
  // 0.2 seconds. At 0.1 seconds the poll tries again, until ten seconds are up, so a player that
  // starts but never moves on fails.
  await expect.poll(() => episode.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), { timeout: 10_000 }).toBe(true);
  await expectPicturesDrawn(page, refused, 'video player');

  await player.getByTestId('video-bottom-bar').click();
  const sheet = page.getByTestId('episode-sheet');
  await expect(sheet.locator('[data-testid="episode-cell"][data-idx="1"]')).toBeVisible();
  await expectPicturesDrawn(page, refused, 'episode sheet');
  await sheet.getByTestId('episode-sheet-close').click();
  await expect(sheet).toHaveCount(0);
  await back(page, 'HomePage');

  await shownPage(page).getByTestId('discovery-search').click();
  const search = shownPage(page);
  await expect(search).toHaveAttribute('data-page', 'SearchPage');
  await search.getByTestId('search-field').fill('the');
  await search.getByTestId('search-field').press('Enter');
  await expect(search.getByTestId('view-all-item').first()).toBeVisible();
  await expectPicturesDrawn(page, refused, 'search results');
  // fill replaces the earlier text, so the search is for this word alone. It is expected to match
  // nothing, which brings up the empty view with its own pictures.
  await search.getByTestId('search-field').fill('zzqx');
  await search.getByTestId('search-field').press('Enter');
  await expect(search.getByText('No Content')).toBeVisible();
  await expectPicturesDrawn(page, refused, 'search with no results');
});
