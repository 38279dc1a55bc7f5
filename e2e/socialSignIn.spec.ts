/*
 * Drives the login page through three ends of a social sign-in: a guest becoming a member, a
 * member signed in with no guest before, and an account choice that is cancelled. The tests
 * compare the message on screen with the request body sent to the socialite endpoint and with the
 * account record in localStorage. A wait for a response is set up before the navigation or click
 * that causes it, because an answer that came earlier would be missed. The first test also uses
 * the tokens from both answers to write and read the server's read log directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, recordApiRequests, shownPage } from './helpers';

/** The stored account record of the app ("user" in the key-value store). */
async function storedAccount(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
  if (raw === null) return null;
  // The store keeps each value as JSON; the account record is itself a JSON text.
  const value: unknown = JSON.parse(raw);
  // A string after the first parse is the record's own JSON text and is parsed again; an object is
  // returned as it stands. Stored as "{\"id\":7}", quotes included, it becomes the string {"id":7}
  // and then an object whose id is 7.
  return (typeof value === 'string' ? JSON.parse(value) : value) as Record<string, unknown>;
}

test('a guest who has read signs in with Google and keeps the reading history', async ({ page, request }) => {
  await asReturningUser(page);
  const guestAnswer = page.waitForResponse((r) => r.url().endsWith('/api/v1/udid/login'));
  await page.goto('/login');
  const guest = ((await (await guestAnswer).json()) as { data: { id: number; token: string } }).data;

  // The guest reads the third chapter of novel 1; the server keeps the guest's read log.
  const read = await request.post('/api/v1/my/readlogs', { headers: { authorization: `Bearer ${guest.token}` }, data: { article_id: 1003 } });
  // The history check at the end rests on this stored read, so a refused post stops the test here.
  expect(read.ok()).toBe(true);

  const login = shownPage(page);
  await expect(login).toHaveAttribute('data-page', 'LoginPage');
  // A first sign-in on this device: Facebook carries the recommendation, nothing is marked as last used.
  await expect(login.getByTestId('login-recommend')).toBeVisible();
  await expect(login.getByTestId('login-last-used')).toHaveCount(0);

  const memberAnswer = page.waitForResponse((r) => r.url().endsWith('/api/v1/socialite/login'));
  await login.getByTestId('login-google').click();
  const sheet = page.getByTestId('social-sign-in-sheet');
  await sheet.getByRole('button', { name: /Ada Lindqvist/ }).click();

  const answer = await memberAnswer;
  expect(answer.request().postDataJSON()).toMatchObject({ driver: 'google', udid_migrate: 1 });
  const member = ((await answer.json()) as { data: { id: number; token: string; is_visitor: boolean } }).data;
  expect(member).toMatchObject({ is_visitor: false });
  // A different id means the member is a separate account, so the history has to move from one
  // account to the other.
  expect(member.id).not.toBe(guest.id);

  await expect(page.getByText('Sign in successfully')).toBeVisible();
  // One read of the storage does not wait for anything, so the poll repeats it until the member's
  // record has replaced the guest's.
  await expect.poll(() => storedAccount(page)).toMatchObject({ id: member.id, is_visitor: false, nickname: 'Ada Lindqvist' });

  const logs = await request.get('/api/v1/my/readlogs?start=0&limit=20', { headers: { authorization: `Bearer ${member.token}` } });
  const rows = ((await logs.json()) as { data: { nid: string; article_id: string }[] }).data;
  // The id was posted as the number 1003 but comes back as text. The row may stand anywhere in the
  // list and may carry other fields.
  expect(rows).toContainEqual(expect.objectContaining({ nid: '1', article_id: '1003' }));
});

test('with the guest sign-in failed, Facebook still signs in', async ({ page }) => {
  await asReturningUser(page);
  await page.route('**/api/v1/udid/login', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"code":503,"message":"down"}' }));
  const seen = recordApiRequests(page);
  await page.goto('/login');
  const login = shownPage(page);
  await expect(login).toHaveAttribute('data-page', 'LoginPage');
  // Facebook is chosen after the guest sign-in has been attempted, so the test covers a sign-in
  // that follows the failure and not one that overtakes it.
  await expect.poll(() => seen.some((r) => r.url().endsWith('/udid/login'))).toBe(true);

  const memberAnswer = page.waitForResponse((r) => r.url().endsWith('/api/v1/socialite/login'));
  await login.getByTestId('login-facebook').click();
  await page.getByTestId('social-sign-in-sheet').getByRole('button', { name: /Chen Wei/ }).click();

  const answer = await memberAnswer;
  expect(answer.status()).toBe(200);
  // Nobody was signed in: there was no guest to hand over.
  expect(answer.request().postDataJSON()).not.toHaveProperty('udid_migrate');
  await expect(page.getByText('Sign in successfully')).toBeVisible();
  await expect.poll(() => storedAccount(page)).toMatchObject({ is_visitor: false, nickname: 'Chen Wei' });
});

test('cancelling the account choice keeps the guest and the page', async ({ page }) => {
  await asReturningUser(page);
  const guestAnswer = page.waitForResponse((r) => r.url().endsWith('/api/v1/udid/login'));
  await page.goto('/login');
  // The guest has to exist before the cancel, or there would be no record to keep. Recording
  // starts after this answer, so it covers just the requests made from here on.
  await guestAnswer;
  const seen = recordApiRequests(page);
  const login = shownPage(page);
  await login.getByTestId('login-google').click();
  await page.getByTestId('social-sign-in-sheet').getByTestId('social-sign-in-cancel').click();

  await expect(page.getByText('Failure')).toBeVisible();
  await expect(login).toHaveAttribute('data-page', 'LoginPage');
  // Read after the failure message, when the cancel has been handled; checked earlier, an empty
  // list would prove nothing.
  expect(seen.some((r) => r.url().includes('/socialite/login'))).toBe(false);
  await expect.poll(() => storedAccount(page)).toMatchObject({ is_visitor: true });
});
