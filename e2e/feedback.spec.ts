/*
 * Drives the feedback screens in a browser, from the message list through the form to the thread,
 * and checks both what is shown and which API requests go out. The tests reach the list through
 * openMessages, and the English ones fill the form with fillFeedback, whose pictures come from
 * drawnPicture instead of files on disk. Route handlers and request recording only see requests
 * made after they are installed, so each is set up before the step it has to catch. Page locators
 * are resolved anew at each use, so a variable holding one follows whichever page is showing.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, recordApiRequests, shownPage } from './helpers';

/** A picture the browser draws itself, as a PNG file. */
async function drawnPicture(page: Page, colour: string): Promise<Buffer> {
  // The callback runs inside the browser and cannot see Node variables: the colour goes in as an
  // argument and the picture comes back as text, since an evaluate result has to be serialisable.
  const dataUrl = await page.evaluate((fill) => {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 120;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 120, 120);
    return c.toDataURL('image/png');
  }, colour);
  // A data URL reads "data:image/png;base64," followed by the bytes as text, so index 1 after
  // splitting at the comma is the base64 part alone.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function openMessages(page: Page, baseURL: string | undefined): Promise<Locator> {
  await openHome(page, baseURL);
  await page.getByTestId('home-tab-me').click();
  await page.getByTestId('me-message').click();
  const list = shownPage(page);
  await expect(list).toHaveAttribute('data-page', 'MessagePage');
  return list;
}

/** Fills a new feedback of the first type, with one chosen picture per colour. */
async function fillFeedback(page: Page, question: string, colours: string[]): Promise<Locator> {
  const form = shownPage(page);
  await expect(form).toHaveAttribute('data-page', 'FeedBackPage');
  await form.getByTestId('feedback-type-row').click();
  await page.getByTestId('feedback-type-confirm').click();
  await expect(form.getByTestId('feedback-type-row')).toHaveText('Recharing problems');
  await form.getByTestId('feedback-question').fill(question);
  await form.getByTestId('feedback-contact').fill('ada@example.com');
  for (const colour of colours) {
    // The wait starts before the taps, because a chooser that opens before anyone listens is
    // missed; it is awaited only after the gallery item has been tapped.
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('feedback-add-shot').click();
    await page.getByTestId('app-bottom-sheet-item').filter({ hasText: 'Open gallery' }).click();
    await (await chooser).setFiles({ name: `${colour}.png`, mimeType: 'image/png', buffer: await drawnPicture(page, colour) });
  }
  // One remove button stands for one picked picture, so this waits until all have arrived in the
  // form. With no colours the loop is skipped and the count must be 0.
  await expect(form.locator('[data-testid^="feedback-remove-shot-"]')).toHaveCount(colours.length);
  return form;
}

test('a feedback with two screenshots becomes a thread with the support answer, and the user replies in it', async ({ page, baseURL }) => {
  const requests = recordApiRequests(page);
  const list = await openMessages(page, baseURL);
  await list.getByTestId('message-new-feedback').click();
  const form = await fillFeedback(page, 'My coins did not arrive', ['#3b82f6', '#f4813b']);
  await form.getByTestId('feedback-submit').click();

  // The form closes itself once sent, and the list it was opened from shows the new thread.
  await expect(shownPage(page)).toHaveAttribute('data-page', 'MessagePage', { timeout: 10_000 });
  const row = shownPage(page).getByTestId('feedback-thread-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('My coins did not arrive');
  // No step here writes a support answer, so the status, and the one reply in the thread below,
  // come from the server the test runs against.
  await expect(row.getByTestId('feedback-thread-status')).toHaveText('Replied');
  expect(requests.filter((r) => r.url().endsWith('/my/upload_feedback_pic'))).toHaveLength(2);
  const sent = requests.find((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/feedbacks'))!;
  expect((sent.postDataJSON() as { screenshots: string[] }).screenshots).toHaveLength(2);

  await row.click();
  const thread = shownPage(page);
  await expect(thread).toHaveAttribute('data-page', 'FeedbackDetailPage');
  await expect(thread.getByTestId('feedback-thread-header')).toContainText('My coins did not arrive');
  await expect(thread.getByTestId('feedback-thread-header').getByTestId('feedback-thumb')).toHaveCount(2);
  const replies = thread.getByTestId('feedback-reply-row');
  await expect(replies).toHaveCount(1);
  await expect(replies.first().getByTestId('feedback-reply-author')).toHaveText('Kelvano');

  await thread.getByTestId('feedback-reply-button').click();
  const replyForm = shownPage(page);
  await expect(replyForm).toHaveAttribute('data-page', 'FeedBackPage');
  // New feedback and replies share the same data-page value; the absent contact field is what
  // tells the reply form apart here.
  await expect(replyForm.getByTestId('feedback-contact')).toHaveCount(0);
  await replyForm.getByTestId('feedback-question').fill('Still nothing after an hour');
  await replyForm.getByTestId('feedback-submit').click();

  await expect(shownPage(page)).toHaveAttribute('data-page', 'FeedbackDetailPage', { timeout: 10_000 });
  await expect(shownPage(page).getByTestId('feedback-reply-row')).toHaveCount(2);
  await expect(shownPage(page).getByTestId('feedback-reply-content').last()).toHaveText('Still nothing after an hour');

  // A reload shows the thread again, with both answers.
  await page.reload();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'FeedbackDetailPage', { timeout: 15_000 });
  await expect(shownPage(page).getByTestId('feedback-reply-content').last()).toHaveText('Still nothing after an hour');
});

test('a screenshot that does not upload is not dropped silently: the user may send without it', async ({ page, baseURL }) => {
  let uploads = 0;
  // The counter goes up before it is compared: upload 1 is aborted, upload 2 and any later one
  // pass. With two pictures that leaves exactly one failure, the "1 of 2" in the dialog.
  await page.route('**/api/v1/my/upload_feedback_pic', (route) => (++uploads === 1 ? route.abort() : route.continue()));
  const requests = recordApiRequests(page);
  const list = await openMessages(page, baseURL);
  await list.getByTestId('message-new-feedback').click();
  const form = await fillFeedback(page, 'The reader froze', ['#3b82f6', '#22c55e']);
  await form.getByTestId('feedback-submit').click();

  const alert = page.getByTestId('app-alert');
  await expect(alert.getByTestId('app-alert-content')).toHaveText(/1 of 2 screenshots could not be uploaded/);
  // The open dialog marks the moment to look: the feedback itself must not have been posted before
  // the user decides.
  expect(requests.some((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/feedbacks'))).toBe(false);
  // The cancel button here means sending without the missing picture, so the feedback still goes
  // out and the form closes.
  await alert.getByTestId('app-alert-cancel').click();

  await expect(shownPage(page)).toHaveAttribute('data-page', 'MessagePage', { timeout: 10_000 });
  const sent = requests.find((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/feedbacks'))!;
  expect((sent.postDataJSON() as { screenshots: string[] }).screenshots).toHaveLength(1);
});

test('a thread whose first load fails shows the failure view, not a header, and loads on retry', async ({ page, baseURL }) => {
  const list = await openMessages(page, baseURL);
  await list.getByTestId('message-new-feedback').click();
  const form = await fillFeedback(page, 'Where is my chapter', []);
  await form.getByTestId('feedback-submit').click();
  await expect(shownPage(page).getByTestId('feedback-thread-row')).toHaveCount(1, { timeout: 10_000 });

  // The handler reads this flag on each request, so setting it to false later lets the retry
  // through without removing the route.
  let refuse = true;
  // The pattern ends right after the digits, so it matches /api/v1/feedbacks/12 but not the list
  // address /api/v1/feedbacks, which keeps working.
  await page.route(/\/api\/v1\/feedbacks\/\d+$/, (route) =>
    refuse ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"down"}' }) : route.continue(),
  );
  await shownPage(page).getByTestId('feedback-thread-row').click();
  const thread = shownPage(page);
  await expect(thread).toHaveAttribute('data-page', 'FeedbackDetailPage');
  await expect(thread.getByTestId('app-load-fail-view')).toBeVisible();
  // An absence check passes at once on a page still loading, so it counts only after the failure
  // view has been seen.
  await expect(thread.getByTestId('feedback-thread-header')).toHaveCount(0);
  await expect(thread.getByTestId('feedback-reply-button')).toHaveCount(0);

  refuse = false;
  await thread.getByTestId('app-load-fail-retry').click();
  await expect(thread.getByTestId('feedback-thread-header')).toContainText('Where is my chapter');
  await expect(thread.getByTestId('feedback-reply-row')).toHaveCount(1);
});

test('the form shows its help banner picture, says "Failure" when the picture chooser is left empty, and shows each upload\'s progress', async ({ page, baseURL }) => {
  // Each upload is held back a little, so that its progress can be seen.
  await page.route('**/api/v1/my/upload_feedback_pic', async (route) => {
    await new Promise((r) => setTimeout(r, 700));
    await route.continue();
  });
  const list = await openMessages(page, baseURL);
  await list.getByTestId('message-new-feedback').click();
  const form = shownPage(page);
  await expect(form).toHaveAttribute('data-page', 'FeedBackPage');
  const banner = form.getByTestId('feedback-help-banner').locator('img');
  // For a picture that fails to load, complete can be true while naturalWidth stays 0, so the
  // width is what proves that the banner really loaded.
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('feedback-add-shot').click();
  await page.getByTestId('app-bottom-sheet-item').filter({ hasText: 'Open gallery' }).click();
  await (await chooser).setFiles([]);
  await expect(page.locator('ion-toast')).toContainText('Failure');
  await expect(form.locator('[data-testid^="feedback-remove-shot-"]')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });

  await fillFeedback(page, 'Pages load slowly', ['#3b82f6', '#22c55e']);
  await form.getByTestId('feedback-submit').click();
  const progress = page.locator('ion-loading.app-overlay-progress');
  await expect(progress).toContainText('Uploading(1/2)');
  await expect(progress).toContainText('Uploading(2/2)');
  // The attribute is read once, without retry, so the "2/2" text has to be seen first; with one of
  // two uploads finished, the share is 1/2 = 0.5.
  expect(Number(await progress.getAttribute('data-progress'))).toBeGreaterThanOrEqual(0.5);
  await expect(shownPage(page)).toHaveAttribute('data-page', 'MessagePage', { timeout: 10_000 });
});

test.describe('in Turkish', () => {
  const tr = JSON.parse(readFileSync(new URL('../src/l10n/texts/tr.json', import.meta.url), 'utf8')) as Record<string, string>;

  test('the dialog after a failed upload speaks the user\'s language', async ({ page, baseURL }) => {
    // The record is turned into JSON twice, here and again inside the browser, because the store
    // holds it as a JSON string of JSON text. Init scripts run before the page's own, so it is in
    // place when the app starts.
    await page.addInitScript((record) => localStorage.setItem('CapacitorStorage.key_current_language_v2', JSON.stringify(record)), JSON.stringify({ id: 4, name: 'Türkçe', nameZh: '土耳其语', languageCode: 'tr', countryCode: 'TR', selected: true, isRTL: false }));
    // With the only picture aborted, the dialog must use the text for all uploads failing, not the
    // one that counts them.
    await page.route('**/api/v1/my/upload_feedback_pic', (route) => route.abort());
    const list = await openMessages(page, baseURL);
    await list.getByTestId('message-new-feedback').click();
    // fillFeedback cannot be used here, since it looks for the English texts "Recharing problems"
    // and "Open gallery".
    const form = shownPage(page);
    await form.getByTestId('feedback-type-row').click();
    await page.getByTestId('feedback-type-confirm').click();
    await expect(form.getByTestId('feedback-type-row')).toHaveText(tr.feedback_type_1);
    await form.getByTestId('feedback-question').fill('Ekran dondu');
    await form.getByTestId('feedback-contact').fill('ada@example.com');
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('feedback-add-shot').click();
    await page.getByTestId('app-bottom-sheet-item').filter({ hasText: tr.open_gallery }).click();
    await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: await drawnPicture(page, '#ef4444') });
    await form.getByTestId('feedback-submit').click();

    const alert = page.getByTestId('app-alert');
    await expect(alert).toContainText(tr.feedback_upload_failed_title);
    await expect(alert.getByTestId('app-alert-content')).toHaveText(tr.feedback_upload_failed_all);
    await expect(alert.getByTestId('app-alert-cancel')).toHaveText(tr.feedback_upload_send_without);
    await expect(alert).toContainText(tr.feedback_upload_retry);
  });
});
