/*
 * Checks the shared alert in a real browser through its callers on `ViewUtil`: plain questions,
 * the update offer and the guest notice. Each test opens an alert, waits until its lazily loaded
 * card is visible, then taps or measures it. Two settings decide what is expected: `canDismiss`,
 * which says whether a tap closes the card, and an empty `cancel`, which leaves a single button.
 * Overlays live in the shared document, so they are closed after each test, and also within a test
 * that opens a second alert.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ViewUtil } from '../ViewUtil';
import { App } from '../../app/App';
import { AppInfoModel } from '../../app/AppInfoModel';
import { allClosed, closeAllOverlays, pressBack, setUpIonic, shownOverlays, wait } from '../../../test-support/overlayTestKit';

beforeAll(setUpIonic);
afterEach(async () => {
  vi.restoreAllMocks();
  await closeAllOverlays();
});

/**
 * Measures afresh on every call, as the layout test closes one card and opens another under the
 * same test id.
 */
const rect = (testId: string) => page.getByTestId(testId).element().getBoundingClientRect();

describe('AppAlertView', () => {
  it.each([
    { name: 'confirm', cancel: 'Cancel', tap: 'app-alert-confirm', index: 0 },
    { name: 'cancel', cancel: 'Cancel', tap: 'app-alert-cancel', index: 1 },
    { name: 'the only button', cancel: '', tap: 'app-alert-confirm', index: 0 },
  ])('hands $name to the caller as $index and closes', async ({ cancel, tap, index }) => {
    // Collecting the indexes in an array proves the answer came exactly once, not merely that it
    // was right.
    const seen: number[] = [];
    ViewUtil.showAlert((i) => seen.push(i), 'OK', 'Body', 'Title', { cancel });
    await expect.element(page.getByTestId('app-alert')).toBeVisible();
    await page.getByTestId(tap).click();
    expect(seen).toEqual([index]);
    await allClosed();
  });

  // For a window 390 wide the card is 310 and, less its padding of 20 a side, has 270 for the
  // buttons. A single button is 390 - 200 = 190. Two are (390 - 140) / 2 = 125 each, which leaves
  // a gap of 20 between them.
  it('lays out one centred button W - 200 wide, or two of (W - 140) / 2 at the row ends', async () => {
    const w = window.innerWidth;
    ViewUtil.showAlert(null, 'OK', 'Body', 'Title');
    await expect.element(page.getByTestId('app-alert')).toBeVisible();
    // `getBoundingClientRect` includes any transform still running, so the card is given time to
    // come to rest before it is measured.
    await wait(350);
    const card = rect('app-alert');
    expect(card.left).toBe(40);
    expect(card.width).toBe(w - 80);
    const one = rect('app-alert-confirm');
    expect(one.width).toBe(w - 200);
    expect(one.height).toBe(40);
    expect(Math.round(one.left - card.left)).toBe(Math.round(card.right - one.right));
    await closeAllOverlays();

    ViewUtil.showAlert(null, 'OK', 'Body', 'Title', { cancel: 'No' });
    await expect.element(page.getByTestId('app-alert-cancel')).toBeVisible();
    await wait(350);
    const [confirm, cancel, box] = [rect('app-alert-confirm'), rect('app-alert-cancel'), rect('app-alert')];
    expect([confirm.width, cancel.width]).toEqual([(w - 140) / 2, (w - 140) / 2]);
    expect([confirm.left - box.left, box.right - cancel.right]).toEqual([20, 20]);
    expect(getComputedStyle(page.getByTestId('app-alert-confirm').element()).backgroundColor).toBe('rgb(244, 129, 59)');
    // The cancel button uses the same theme colour as confirm, at an opacity of 0.2.
    expect(getComputedStyle(page.getByTestId('app-alert-cancel').element()).backgroundColor).toBe('rgba(244, 129, 59, 0.2)');
  });

  it('without content shows the title and the buttons only; a long content scrolls within 300', async () => {
    ViewUtil.showAlert(null, 'OK', '', 'Only a title');
    await expect.element(page.getByTestId('app-alert-title')).toHaveTextContent('Only a title');
    expect(document.querySelector('[data-testid="app-alert-content"]')).toBeNull();
    await closeAllOverlays();

    // The content is styled `pre-line`, so each newline breaks the line and 80 of them run far
    // past the 300 limit.
    ViewUtil.showAlert(null, 'OK', 'line\n'.repeat(80), 'Long');
    await expect.element(page.getByTestId('app-alert-content')).toBeVisible();
    await wait(350);
    const content = page.getByTestId('app-alert-content').element();
    expect(content.clientHeight).toBe(300);
    expect(content.scrollHeight).toBeGreaterThan(300);
    // The limit is on the content alone, which keeps the buttons on screen however long the
    // message is.
    expect(rect('app-alert-confirm').bottom).toBeLessThan(window.innerHeight);
  });

  it('without canDismiss stays open through taps, the backdrop, escape and the back key', async () => {
    const taps: number[] = [];
    ViewUtil.showAlert((i) => taps.push(i), 'OK', 'Body', 'Title', { canDismiss: false });
    await expect.element(page.getByTestId('app-alert')).toBeVisible();
    await page.getByTestId('app-alert-confirm').click();
    await page.getByTestId('app-alert-confirm').click();
    document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await userEvent.keyboard('{Escape}');
    await pressBack();
    // Without `canDismiss` the handler skips both the close and its guard against a second tap, so
    // two taps give two answers. The backdrop, escape and back add none.
    expect(taps).toEqual([0, 0]);
    expect(await shownOverlays()).toBe(1);
  });
});

describe('ViewUtil.showUpdateView', () => {
  const info = (force: number) =>
    AppInfoModel.fromJson({ version: '2.0.0', force_update: force, release_notes: 'Fixes', download_url: 'https://example.com/d' });

  it('offers an optional update with two buttons, either closing it, the notes left-aligned', async () => {
    // Stands in for the real store opening, which the alert's callback calls only for index 0, the
    // confirm button.
    const store = vi.spyOn(App, 'openAppStore').mockResolvedValue(true);
    ViewUtil.showUpdateView(info(0));
    await expect.element(page.getByTestId('app-alert-title')).toHaveTextContent('New version v2.0.0');
    expect(getComputedStyle(page.getByTestId('app-alert-content').element()).textAlign).toBe('left');
    await expect.element(page.getByTestId('app-alert-cancel')).toHaveTextContent('Cancel');
    await page.getByTestId('app-alert-confirm').click();
    expect(store).toHaveBeenCalledTimes(1);
    await allClosed();
  });

  it('keeps a forced update open with one button, opening the download on every tap', async () => {
    const store = vi.spyOn(App, 'openAppStore').mockResolvedValue(true);
    ViewUtil.showUpdateView(info(1));
    await expect.element(page.getByTestId('app-alert-confirm')).toHaveTextContent('Update Now');
    // Both buttons come from one render, so once confirm is on screen a missing cancel is really
    // absent and not just late.
    expect(document.querySelector('[data-testid="app-alert-cancel"]')).toBeNull();
    await page.getByTestId('app-alert-confirm').click();
    await page.getByTestId('app-alert-confirm').click();
    await pressBack();
    // Two taps, two downloads: a forced update passes `canDismiss: false`, so the card stays up
    // and can be tapped again.
    expect(store).toHaveBeenCalledTimes(2);
    expect(await shownOverlays()).toBe(1);
  });
});

it('the guest notice closes on "I Know" and then runs its action', async () => {
  const action = vi.fn();
  ViewUtil.guestTologinAlert(action);
  await expect.element(page.getByTestId('app-alert-title')).toHaveTextContent('Tips');
  await page.getByTestId('app-alert-confirm').click();
  expect(action).toHaveBeenCalledTimes(1);
  await allClosed();
});
