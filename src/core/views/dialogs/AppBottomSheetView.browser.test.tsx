/*
 * Checks the action sheet in a real browser through `ViewUtil.showActionSheet`: what a tapped row
 * answers, how the rows are drawn and which gestures close the sheet. The callback gets the row's
 * index in the list it was given, and closing the sheet any other way calls nothing. The sheet's
 * code loads on demand, so each test waits for the sheet to be visible before it touches or
 * measures it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ViewUtil } from '../ViewUtil';
import { presentedOverlays } from '../kit/ModalPresenter';
import { allClosed, closeAllOverlays, pressBack, setUpIonic, shownOverlays } from '../../../test-support/overlayTestKit';

beforeAll(setUpIonic);
afterEach(closeAllOverlays);

/**
 * Queries the document on each call, because rows held from an earlier sheet would be stale once
 * it closes. The text style sits on a row's first child, which is why the tests read colour and
 * size there.
 */
const items = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="app-bottom-sheet-item"]'));

describe('AppBottomSheetView', () => {
  it('answers the tapped row and closes its own sheet, even when the answer opens a dialog at once', async () => {
    const taps: number[] = [];
    // The callback opens an alert while the sheet is still being answered, so two overlays can
    // overlap for a moment. A sheet that closed whatever was topmost would take the new alert down
    // instead of itself.
    ViewUtil.showActionSheet(
      (i) => {
        taps.push(i);
        ViewUtil.showAlert(null, 'OK', 'Opened from the sheet', 'Next');
      },
      ['Camera', 'Album', 'Cancel'],
      'Choose',
    );
    await expect.element(page.getByTestId('app-bottom-sheet')).toBeVisible();
    await page.getByText('Album').click();
    // Rows count from 0, so Album, the second of three, answers 1.
    expect(taps).toEqual([1]);
    await expect.element(page.getByTestId('app-alert')).toBeVisible();
    expect(await shownOverlays()).toBe(1);
    // One overlay is left, and its class shows that it is the alert and not the sheet.
    expect(presentedOverlays()[0].classList.contains('app-dialog')).toBe(true);
  });

  it('draws the last row in red with no divider under it; no description band when it is empty', async () => {
    ViewUtil.showActionSheet(() => undefined, ['Only'], 'One row');
    await expect.element(page.getByTestId('app-bottom-sheet')).toBeVisible();
    // A lone row is also the last row, so it takes the red colour and gets no divider.
    expect(getComputedStyle(items()[0].firstElementChild!).color).toBe('rgb(254, 90, 83)');
    expect(document.querySelector('[data-testid="app-bottom-sheet-divider"]')).toBeNull();
    expect(document.querySelector('[data-testid="app-bottom-sheet-description"]')).toBeNull();
    await closeAllOverlays();

    ViewUtil.showActionSheet(() => undefined, ['Confirm', 'Cancel'], 'Log out?', { description: 'You can log in again later' });
    await expect.element(page.getByTestId('app-bottom-sheet-description')).toHaveTextContent('You can log in again later');
    expect(getComputedStyle(page.getByTestId('app-bottom-sheet-description').element()).fontSize).toBe('14px');
    await shownOverlays();
    const [first, last] = items().map((b) => getComputedStyle(b.firstElementChild!).color);
    expect([first, last]).toEqual(['rgb(61, 61, 61)', 'rgb(254, 90, 83)']);
    // Dividers stand only between rows: two rows, one divider.
    expect(document.querySelectorAll('[data-testid="app-bottom-sheet-divider"]')).toHaveLength(1);
    expect(items()[0].getBoundingClientRect().height).toBe(50);
  });

  it('shrinks a long row title down to 12 to fit its row', async () => {
    ViewUtil.showActionSheet(() => undefined, ['Short', 'A rather long choice that needs two lines on a phone screen to be read in full'], 'Sizes');
    await expect.element(page.getByTestId('app-bottom-sheet')).toBeVisible();
    await shownOverlays();
    // Each row is sized on its own: the short title keeps 14 while the long one beside it drops to
    // 12.
    const [short, long] = items().map((b) => getComputedStyle(b.firstElementChild!).fontSize);
    expect([short, long]).toEqual(['14px', '12px']);
  });

  // The first closer returns at once and the other two return promises; the shared `await close()`
  // takes either.
  it.each([
    ['a tap outside', () => document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    ['the escape key', () => userEvent.keyboard('{Escape}')],
    ['the back key', pressBack],
  ])('%s closes it without an answer', async (_name, close) => {
    const taps: number[] = [];
    ViewUtil.showActionSheet((i) => taps.push(i), ['A', 'B'], 'Title');
    await expect.element(page.getByTestId('app-bottom-sheet')).toBeVisible();
    expect(await shownOverlays()).toBe(1);
    await close();
    await allClosed();
    // Checked only after the sheet is gone, so an answer sent while closing would be caught too.
    expect(taps).toEqual([]);
  });
});
