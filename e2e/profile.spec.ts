/*
 * Drives the profile, settings, about and help screens in a browser and checks both what the page
 * shows and what the app has stored on the device. Tests that need a member start with
 * signInAsMember, so renaming, uploading or signing out touches an account of their own.
 * storedAccount is the second witness: it is polled where the app writes after a server answer,
 * and read once where the record must have stayed as it was. Routes are installed before the
 * navigation that leads to their request, and waits for a request, response or file chooser are
 * created before the click that causes it, since a later wait could miss the event.
 */
import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, shownPage } from './helpers';

test.use({ locale: 'en-US' });

/** The stored account record of the app ("user" in the key-value store). */
async function storedAccount(page: Page): Promise<Record<string, unknown> | null> {
  // localStorage belongs to an origin, so the page must already be on the app when this runs.
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
  if (raw === null) return null;
  const value: unknown = JSON.parse(raw);
  // The record may be encoded twice: a first parse of "{\"is_visitor\":false}" in quotes gives a
  // string, which needs a second parse to become an object. A record encoded once is already an
  // object here.
  return (typeof value === 'string' ? JSON.parse(value) : value) as Record<string, unknown>;
}

/**
 * Signs in through the Google button as a member of its own: the credential is swapped for a
 * fresh one the demo server trusts, so no other test shares (and changes) this account.
 * Answers the member's token.
 */
async function signInAsMember(page: Page): Promise<string> {
  await asReturningUser(page);
  // The time plus a random base-36 tail keeps parallel tests apart; slice(2) drops the leading
  // "0." of the random number.
  const credential = `profile-e2e-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await page.route('**/api/v1/socialite/login', (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    // The replaced keys come after the spread, so they win over the app's own values while the
    // other fields of the body pass unchanged.
    return route.continue({ postData: JSON.stringify({ ...body, access_token: credential, id_token: '' }) });
  });
  await page.goto('/login');
  const login = shownPage(page);
  await expect(login).toHaveAttribute('data-page', 'LoginPage');
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/socialite/login'));
  await login.getByTestId('login-google').click();
  await page.getByTestId('social-sign-in-sheet').getByRole('button', { name: /Ada Lindqvist/ }).click();
  const member = ((await (await answer).json()) as { data: { token: string } }).data;
  // The response can arrive before the app has written the account. Callers navigate with a full
  // page load next, which would drop a sign-in not yet stored.
  await expect.poll(() => storedAccount(page)).toMatchObject({ is_visitor: false });
  return member.token;
}

/**
 * Opens the profile by address, a full load, so the form is filled from saved data and not from
 * edits still in memory. The page check keeps callers from acting on the previous screen.
 */
async function openProfile(page: Page) {
  await page.goto('/me_info');
  const profile = shownPage(page);
  await expect(profile).toHaveAttribute('data-page', 'MeInfoPage');
  return profile;
}

/** A picture the browser draws itself, as a PNG file of the given side. */
async function drawnPicture(page: Page, side: number): Promise<Buffer> {
  // The function runs in the browser and cannot see variables of the test, so the side is passed
  // in as an argument.
  const dataUrl = await page.evaluate((s) => {
    const c = document.createElement('canvas');
    c.width = s;
    c.height = s;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#3b82f6';
    ctx.fillRect(0, 0, s, s);
    ctx.fillStyle = '#f4813b';
    // A centred square of half the side: for 400 it starts at 100,100 and measures 200 by 200.
    ctx.fillRect(s / 4, s / 4, s / 2, s / 2);
    return c.toDataURL('image/png');
  }, side);
  // The data URL is a header, a comma and the base64 payload; base64 has no commas, so part 1 is
  // the whole picture.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test('a member edits the name and the birthday and sees them after a reload', async ({ page }) => {
  await signInAsMember(page);
  let profile = await openProfile(page);
  const done = profile.getByTestId('profile-done').getByRole('button');
  await expect(done).toBeDisabled();

  const name = profile.getByTestId('profile-nickname').locator('input');
  await name.fill('Ada L.');
  await expect(done).toBeEnabled();
  // A name of spaces counts as empty, so the button must go back from enabled to disabled.
  await name.fill('   ');
  await expect(done).toBeDisabled();
  await name.fill('Ada L.');

  await profile.getByTestId('profile-birthday').click();
  const picker = page.getByTestId('birthday-picker');
  await picker.getByTestId('birthday-input').fill('1990-07-15');
  await picker.getByTestId('birthday-confirm').click();
  await expect(profile.getByTestId('profile-birthday')).toHaveText('1990-07-15');

  // Matching on "nickname" skips other patches to the same address that carry different fields.
  // postData() is null for a request without a body, hence the fallback.
  const saved = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/api/v1/my/profile') && (r.postData() ?? '').includes('nickname'));
  await done.click();
  // Months count from 0, so 6 is July. The browser computes the value because local midnight
  // depends on its time zone; in UTC it would be 648000000 seconds.
  const midnight = await page.evaluate(() => new Date(1990, 6, 15).getTime() / 1000);
  expect((await saved).postDataJSON()).toMatchObject({ nickname: 'Ada L.', birthday: midnight, sex: 0 });
  await expect(page.locator('ion-toast, [role="status"]').filter({ hasText: 'Success' }).first()).toBeVisible();
  await expect.poll(() => storedAccount(page)).toMatchObject({ nickname: 'Ada L.', birthday: midnight });

  await page.reload();
  profile = await openProfile(page);
  await expect(profile.getByTestId('profile-nickname').locator('input')).toHaveValue('Ada L.');
  await expect(profile.getByTestId('profile-birthday')).toHaveText('1990-07-15');
});

test('a member uploads a square avatar and keeps it once saved', async ({ page }) => {
  await signInAsMember(page);
  const profile = await openProfile(page);
  await profile.getByTestId('profile-avatar').click();
  const picture = await drawnPicture(page, 400);
  // The browser's file input, answered as the user would choose the file.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('app-bottom-sheet-item').filter({ hasText: 'Open gallery' }).click();
  const input = (await chooser).element();
  expect(await input.getAttribute('accept')).toBe('image/*');
  await input.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });

  const crop = page.getByTestId('square-crop');
  await expect(crop.getByTestId('crop-done')).toBeEnabled();
  const upload = page.waitForResponse((r) => r.url().endsWith('/api/v1/my/avatar'));
  await crop.getByTestId('crop-done').click();
  const answer = (await (await upload).json()) as { data: string };
  expect(answer.data).toMatch(/^https?:\/\//);
  await expect(profile.getByTestId('profile-avatar-picked')).toBeVisible();

  // The cropped picture is square.
  const picked = profile.getByTestId('profile-avatar-picked');
  // An image that has not loaded measures 0 by 0 and would pass as square, so the width must also
  // be above 0.
  expect(await picked.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.naturalWidth === img.naturalHeight)).toBe(true);

  const done = profile.getByTestId('profile-done').getByRole('button');
  await expect(done).toBeEnabled();
  await done.click();
  // Uploading and saving are two steps: after Done, the stored record must hold the very address
  // the upload answered with.
  await expect.poll(() => storedAccount(page)).toMatchObject({ headimgurl: answer.data });
});

test('the More page leads to the terms, the privacy policy and about; help lists its questions', async ({ page }) => {
  await signInAsMember(page);
  await page.goto('/setting');
  const more = shownPage(page);
  await expect(more).toHaveAttribute('data-page', 'MorePage');

  for (const [row, heading, title] of [
    ['more-terms', 'Terms of Use', 'Terms of Use'],
    ['more-privacy', 'Privacy Policy', 'Privacy Policy'],
  ] as const) {
    // The locator is resolved again on each use, so it still finds the More page after the reload
    // that ends each round.
    await more.getByTestId(row).click();
    const browser = shownPage(page);
    await expect(browser).toHaveAttribute('data-page', 'WebViewPage');
    await expect(browser.getByTestId('web-view-title')).toHaveText(title);
    // The document sits in a frame with its own DOM, so its heading is checked apart from the
    // title the app shows around it.
    await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).toHaveText(heading);
    await browser.getByRole('button', { name: 'back' }).click();
    await expect(shownPage(page)).toHaveAttribute('data-page', 'MorePage');
    // A fresh More page for the next row: a second in-app browser would show the first one's page.
    await page.goto('/setting');
  }

  await shownPage(page).getByTestId('more-about').click();
  const about = shownPage(page);
  await expect(about).toHaveAttribute('data-page', 'AboutPage');
  await expect(about.getByTestId('about-name')).toHaveText('Kelvanto');
  await expect(about.getByTestId('about-delete')).toBeVisible();
  const check = page.waitForRequest((r) => r.url().endsWith('/api/v1/app/latest'));
  await about.getByTestId('about-update').click();
  await check;

  await page.goto('/help');
  const help = shownPage(page);
  await expect(help).toHaveAttribute('data-page', 'HelpPage');
  const groups = help.getByTestId('help-group');
  await expect(groups.first()).toBeVisible();
  await groups.nth(0).getByRole('button').first().click();
  await expect(groups.nth(0)).toHaveAttribute('aria-expanded', 'true');
  await expect(groups.nth(0).getByTestId('help-answer').first()).toBeVisible();
});

test('deleting an account the server keeps shows its reason and leaves the member signed in', async ({ page, request }) => {
  const token = await signInAsMember(page);
  // Gives this member an hour of VIP before the deletion is tried, which is the reason the server
  // then refuses with.
  await request.post('/api/__test/member', { data: { token, vip_minutes: 60 } });
  await page.goto('/about');
  const about = shownPage(page);
  await about.getByTestId('about-delete').click();
  await page.getByTestId('app-bottom-sheet-item').filter({ hasText: 'Confirm' }).click();
  await expect(page.getByText('Your VIP membership is still active', { exact: false })).toBeVisible();
  expect(await storedAccount(page)).toMatchObject({ is_visitor: false });
});

test('a refusal without reasons says it failed and the about page stays usable', async ({ page }) => {
  await signInAsMember(page);
  // The pattern ends at "my", so /my/profile is not caught, and other methods fall through. The
  // DELETE answer looks successful by status and code; the refusal is just the 0 in data.success,
  // with no reason attached.
  await page.route('**/api/v1/my', (route) =>
    route.request().method() === 'DELETE' ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"message":"success","data":{"success":0}}' }) : route.fallback(),
  );
  await page.goto('/about');
  const about = shownPage(page);
  await about.getByTestId('about-delete').click();
  await page.getByTestId('app-bottom-sheet-item').filter({ hasText: 'Confirm' }).click();
  await expect(page.getByText('Failure')).toBeVisible();
  await expect(about).toHaveAttribute('data-page', 'AboutPage');
  await expect(about.getByTestId('about-delete')).toBeVisible();
  expect(await storedAccount(page)).toMatchObject({ is_visitor: false });
});

test('help shows the packaged questions when the server cannot answer', async ({ page }) => {
  await asReturningUser(page);
  await page.route('**/api/v1/qa_list', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"down"}' }));
  await page.goto('/help');
  const help = shownPage(page);
  await expect(help.getByTestId('help-group').first()).toBeVisible({ timeout: 10_000 });
  await help.getByTestId('help-group').first().getByRole('button').first().click();
  // The answered text shows that the packaged list is usable and not just present, as every
  // request for the server's list gets a 500.
  await expect(help.getByText('What are coins used for?')).toBeVisible();
});

test('a member signs out and is a guest again, without account deletion on the about page', async ({ page }) => {
  await signInAsMember(page);
  const profile = await openProfile(page);
  await profile.getByTestId('profile-logout').click();
  const guest = page.waitForResponse((r) => r.url().endsWith('/api/v1/udid/login'));
  await page.getByTestId('app-bottom-sheet-item').filter({ hasText: 'Confirm' }).click();
  await guest;
  await expect(page.getByText('Guest logged in')).toBeVisible();
  // The guest login replaces the member's record, so is_visitor turns from false to true once the
  // app has stored the answer.
  await expect.poll(() => storedAccount(page)).toMatchObject({ is_visitor: true });

  await page.goto('/about');
  const about = shownPage(page);
  await expect(about).toHaveAttribute('data-page', 'AboutPage');
  // Seeing the update row first proves the page has rendered; otherwise the count of 0 below would
  // also pass on a page still empty.
  await expect(about.getByTestId('about-update')).toBeVisible();
  await expect(about.getByTestId('about-delete')).toHaveCount(0);
});
