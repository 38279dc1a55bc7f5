/*
 * Checks the two dialogs that follow an unsuccessful purchase: the reason sheet after a cancel and
 * the billing-error dialog. Each is opened through its public `show`, then worked by real clicks,
 * and the results are read from the collected answers, the returned handle and the rendered text.
 * The tests compare against the English strings, so a change of wording or of line breaks shows up
 * here. Neither dialog may give way to the back button, which is why several checks wait and then
 * assert that nothing happened.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { App } from '../../app/App';
import { AppNavigator } from '../../routes/AppNavigator';
import { ViewUtil } from '../ViewUtil';
import { presentedOverlays } from '../kit/ModalPresenter';
import { closeAllOverlays, pressBack, setUpIonic, wait } from '../../../test-support/overlayTestKit';
import { cancelClosedText, PurchaseCancelView } from './PurchaseCancelView';
import { PurchaseFailedAndroidView } from './PurchaseFailedAndroidView';

beforeAll(() => setUpIonic());
afterEach(async () => {
  vi.restoreAllMocks();
  await closeAllOverlays();
});

const reasons = () => page.getByTestId('purchase-cancel-reason');
/**
 * Reads the live `checked` property of each radio, in display order; the attribute would not
 * follow the user's choice.
 */
const checked = () => reasons().elements().map((el) => (el.querySelector('input') as HTMLInputElement).checked);

describe('PurchaseCancelView', () => {
  it('submit does nothing until a reason is chosen; the choice moves; back and the barrier do not close it', async () => {
    const answers: string[] = [];
    PurchaseCancelView.show((r) => answers.push(r));
    await expect.element(page.getByTestId('purchase-cancel-sheet')).toBeVisible();
    expect(reasons().elements().map((el) => el.textContent)).toEqual([
      'I want to purchase later.',
      "I don't want to buy it anymore.",
      'The item is too expensive.',
      'There occur other problems.',
      'Other reason.',
    ]);
    // A disabled-looking button still takes the tap; it must do nothing with it.
    (page.getByTestId('purchase-cancel-submit').element() as HTMLElement).click();
    await pressBack();
    document.querySelector<HTMLElement>('ion-modal ion-backdrop')?.click();
    // A wrongly started close would need time to finish, so the test waits before asserting that
    // no answer came and the sheet is still there.
    await wait(300);
    expect(answers).toEqual([]);
    expect(presentedOverlays()).toHaveLength(1);

    await reasons().nth(1).click();
    await reasons().nth(2).click();
    // The radios share one selected value, so picking the third releases the second.
    expect(checked()).toEqual([false, false, true, false, false]);
  });

  // Both rows choose the third reason first. The close row thus also proves that the mark reports
  // its fixed text even when a reason is already selected.
  it.each([
    ['submit', 'The item is too expensive.', 'showSuccess', 'Thank you!'],
    ['close', cancelClosedText, 'showError', 'Order cancelled'],
  ] as const)('%s answers once with %j, closes the sheet and shows %s %j', async (way, reason, toast, text) => {
    const shown = vi.spyOn(App, toast).mockImplementation(() => undefined);
    const answers: string[] = [];
    const handle = PurchaseCancelView.show((r) => answers.push(r));
    await reasons().nth(2).click();
    const button = page.getByTestId(way === 'submit' ? 'purchase-cancel-submit' : 'purchase-cancel-close');
    await button.click();
    // The sheet calls back and shows its message before the close has finished, so once `closed`
    // resolves both can be checked without polling.
    await handle.closed;
    // Comparing the whole array catches a second answer as well as a wrong one.
    expect(answers).toEqual([reason]);
    expect(shown).toHaveBeenCalledWith(text);
  });
});

describe('PurchaseFailedAndroidView', () => {
  it('names the error kind as the engine chose it, then the info, causes and remedies; only the close mark closes it', async () => {
    const handle = PurchaseFailedAndroidView.show('SERVICE_TIMEOUT', 'A user billing error occurred during processing.');
    const text = page.getByTestId('billing-error-text');
    await expect.element(text).toBeVisible();
    expect(page.getByTestId('billing-error-heading').elements().map((el) => el.textContent)).toEqual([
      'SERVICE_TIMEOUT',
      'Examples where this error may occur:',
      'Solution:',
    ]);
    const all = text.element().textContent ?? '';
    // A heading adds two line breaks and a line adds one, hence the kind, a blank line, the info
    // and a single break.
    expect(all.startsWith('SERVICE_TIMEOUT\n\nA user billing error occurred during processing.\n')).toBe(true);
    expect(all).toContain('* Check whether the device Google Play services are normal and make sure the Google Play is available.');
    expect(all).toContain('* Communicate and ask for help via Feedback and Contact Us.');
    await pressBack();
    await wait(200);
    expect(handle.isOpen).toBe(true);
    await page.getByTestId('billing-error-close').click();
    await handle.closed;
  });

  it('its links open the feedback page and the contact sheet, and the dialog stays', async () => {
    // Both targets are replaced so that the clicks are recorded without leaving the page or
    // opening another sheet over the dialog.
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const contact = vi.spyOn(ViewUtil, 'contactUs').mockResolvedValue(undefined);
    const handle = PurchaseFailedAndroidView.show('BILLING_UNAVAILABLE');
    await expect.element(page.getByTestId('billing-error-text')).toBeVisible();
    // No info was passed, so the default sentence from the string table must appear in its place.
    expect(page.getByTestId('billing-error-text').element().textContent).toContain('BILLING_UNAVAILABLE\n\nA user billing error occurred during processing.\n');
    await page.getByRole('link', { name: 'Feedback' }).click();
    await page.getByRole('link', { name: 'Contact Us' }).click();
    expect(push).toHaveBeenCalledWith('/FeedBackPage');
    expect(contact).toHaveBeenCalledTimes(1);
    expect(handle.isOpen).toBe(true);
  });
});
