/*
 * Opens the read-open dialog through its static show function and checks its wording, its cover
 * box and the ways it can be closed. A small factory supplies a novel that is either fresh or
 * already read, which decides the text and the button label. Each test opens its own dialog, and
 * the cleanup after it removes whatever is still open, so the next one starts with none.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { NovelModel } from '../../core/models/NovelModel';
import { allClosed, closeAllOverlays, pressBack, setUpIonic, shownOverlays, wait } from '../../test-support/overlayTestKit';
import { ReadOpenView } from './ReadOpenView';

beforeAll(setUpIonic);
afterEach(async () => {
  vi.restoreAllMocks();
  await closeAllOverlays();
});

/**
 * The cover address is left unset, which the placeholder test relies on. Summary and chapter
 * number are both filled in, so a wrong branch shows up as the wrong text.
 */
function novel(fresh: boolean): NovelModel {
  const m = new NovelModel();
  m.novelId = 9;
  m.summary = 'A lighthouse keeper finds a letter.';
  m.isFreshOpen = fresh;
  m.linkChapterIdx = 14;
  return m;
}

describe('ReadOpenView', () => {
  it.each([
    ['a novel not started: its summary and OPEN NOW', true, 'A lighthouse keeper finds a letter.', 'OPEN NOW'],
    ['a novel read before: the chapter reached and CONTINUE', false, "You've reached chapter 14 \nKeep reading and enjoy the story", 'CONTINUE'],
  ])('%s', async (_name, fresh, tips, button) => {
    ReadOpenView.show(() => undefined, novel(fresh), () => undefined);
    await expect.element(page.getByTestId('read-open')).toBeVisible();
    expect(page.getByTestId('read-open-tips').element().textContent).toBe(tips);
    expect(page.getByTestId('read-open-confirm').element().textContent).toBe(button);
  });

  it('an empty cover keeps the 3 : 4 box with the placeholder', async () => {
    ReadOpenView.show(() => undefined, novel(true), () => undefined);
    await expect.element(page.getByTestId('read-open')).toBeVisible();
    // Leaves the opening transition time to finish, since a bounding box measured during a
    // transform would be off.
    await wait(350);
    const box = page.getByTestId('read-open-cover').element();
    const r = box.getBoundingClientRect();
    // The card is the window less 80 pixels, and the height follows from the 3 / 4 ratio: a width
    // of 300 gives 400. The height check allows under one pixel for rounding.
    expect(r.width).toBe(window.innerWidth - 80);
    expect(Math.abs(r.height - (r.width * 4) / 3)).toBeLessThan(1);
    expect(box.querySelector('img')!.getAttribute('src')).toBe('/assets/images/read_open_default.png');
  });

  it.each([
    ['read-open-confirm', 'confirm'],
    ['read-open-close', 'close'],
  ])('%s closes the dialog and runs its own action only', async (testId, which) => {
    const seen: string[] = [];
    ReadOpenView.show(() => seen.push('close'), novel(false), () => seen.push('confirm'));
    await expect.element(page.getByTestId('read-open')).toBeVisible();
    await page.getByTestId(testId).click();
    // Checked before the dialog is gone: the action runs in the click handler itself, right after
    // closing has begun, and does not wait for the fade.
    expect(seen).toEqual([which]);
    await allClosed();
  });

  it('the back key leaves it open', async () => {
    ReadOpenView.show(() => undefined, novel(true), () => undefined);
    await expect.element(page.getByTestId('read-open')).toBeVisible();
    await pressBack();
    expect(await shownOverlays()).toBe(1);
  });
});
