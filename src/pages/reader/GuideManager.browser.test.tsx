/*
 * Checks when the reader's guides appear, where they are drawn and what keeps them from coming
 * back. The coach marks are overlays placed from the measured box of real elements, so the tests
 * put fixed controls on the page and compare rectangles. The tip bubbles are views asked for by
 * the caller, with a refresh key whose `update` calls are counted. Stored flags and static fields
 * outlive a single test, so both are reset before each one.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { KeyValueStore, MemoryKeyValueBackend } from '../../core/manager/storage/KeyValueStore';
import { StorageManager } from '../../core/manager/storage/StorageManager';
import { UserManager } from '../../core/manager/UserManager';
import { UserModel } from '../../core/models/UserModel';
import { isRtlLanguage } from '../../core/views/shared/isRtlLanguage';
import { presentedOverlays } from '../../core/views/kit/ModalPresenter';
import { closeAllOverlays, pressBack, setUpIonic, shownOverlays } from '../../test-support/overlayTestKit';
import { GuideManager } from './GuideManager';

// Lets a test choose the text direction directly, without setting up a language.
vi.mock('../../core/views/shared/isRtlLanguage', () => ({ isRtlLanguage: vi.fn(() => false) }));

beforeAll(setUpIonic);
beforeEach(async () => {
  // A fresh memory store for each test, so no guide counts as already shown.
  await KeyValueStore.useBackend(new MemoryKeyValueBackend()).init();
  GuideManager.isLoginTipShowing = false;
  GuideManager.isRewardsTipShowing = false;
});
afterEach(async () => {
  // Comes first: the rewards test leaves fake timers on, and closing the overlays below should
  // wait in real time.
  vi.useRealTimers();
  document.querySelectorAll('[data-guide-test]').forEach((el) => el.remove());
  runInAction(() => (UserManager.instance.currentUser = null));
  await closeAllOverlays();
});

const stored = (key: string) => StorageManager.instance.getValueForKey(key);

/** A control on screen at a known place, as the lock view's button or the menu's icons are. */
function control(left: number, top: number, width = 200, height = 45): HTMLElement {
  const el = document.createElement('div');
  el.dataset.guideTest = '';
  // Fixed position makes the measured box equal the numbers passed in, whatever else is on the
  // page.
  el.style.cssText = `position:fixed;left:${left}px;top:${top}px;width:${width}px;height:${height}px`;
  document.body.appendChild(el);
  return el;
}

function refreshKey() {
  const update = vi.fn();
  // Has the shape of a ref to something with `update`; the mock is also returned by itself for
  // counting.
  return { key: { current: { update } }, update };
}

describe('the unlock coach mark', () => {
  it('frames a laid-out button once per installation; only its copy closes it, back does not', async () => {
    GuideManager.showUnlockGuide(control(60, 400), 30);
    await expect.element(page.getByTestId('guide-unlock')).toBeVisible();
    // The flag is already stored while the guide is still open, so being shown is what counts, not
    // being closed.
    expect(stored('key_guide_unlock')).toBe(true);
    const ring = page.getByTestId('guide-ring').element().getBoundingClientRect();
    // The ring lies 6 round the copy, whose frame starts 5 above and left of the real button.
    expect([ring.left, ring.top, ring.width, ring.height]).toEqual([55, 395, 212, 57]);
    await expect.element(page.getByTestId('guide-unlock-price')).toHaveTextContent('30 BONUS/COINS');
    await pressBack();
    expect(await shownOverlays()).toBe(1);
    await userEvent.click(page.getByTestId('guide-unlock').getByRole('button'));
    // Closing is not immediate, so the empty overlay list is waited for.
    await vi.waitFor(() => expect(presentedOverlays()).toEqual([]));
    GuideManager.showUnlockGuide(control(60, 400), 30);
    expect(await shownOverlays()).toBe(0);
  });

  // The elements come from functions because the table is built before any test runs; a control
  // made there would be removed by the first cleanup.
  it.each([
    { name: 'no button', el: () => null },
    { name: 'a button off the page', el: () => document.createElement('div') },
    { name: 'a button without size', el: () => control(60, 400, 0, 0) },
  ])('with $name shows nothing and leaves the guide to a later lock view', async ({ el }) => {
    GuideManager.showUnlockGuide(el(), 30);
    // Null means the flag was never written. Had the failed attempt stored it, the guide would be
    // lost for good, which the second call rules out.
    expect([await shownOverlays(), stored('key_guide_unlock')]).toEqual([0, null]);
    GuideManager.showUnlockGuide(control(60, 400), 30);
    await expect.element(page.getByTestId('guide-unlock')).toBeVisible();
  });
});

describe('the reader coach mark', () => {
  it.each([
    { rtl: false, transform: 'none' },
    { rtl: true, transform: 'matrix(-1, 0, 0, 1, 0, 0)' },
  ])('rings both buttons and closes by "Got it"; right-to-left: $rtl mirrors the settings arrow', async ({ rtl, transform }) => {
    vi.mocked(isRtlLanguage).mockReturnValue(rtl);
    GuideManager.showReaderGuide(control(100, 600, 40, 40), control(250, 600, 40, 40));
    await expect.element(page.getByTestId('guide-reader')).toBeVisible();
    expect(stored('key_guide_reader')).toBe(true);
    expect(getComputedStyle(page.getByTestId('guide-setting-arrow').element()).transform).toBe(transform);
    const rings = page.getByTestId('guide-ring').elements().map((r) => r.getBoundingClientRect().left);
    // Each ring starts 12.5 left of its button: 100 gives 87.5 and 250 gives 237.5.
    expect(rings).toEqual([87.5, 237.5]);
    await userEvent.click(page.getByTestId('guide-got-it'));
    await vi.waitFor(() => expect(presentedOverlays()).toEqual([]));
  });

  it('needs both buttons laid out, and stays due when one is not', async () => {
    // The first button is fine and the second is not attached, so one usable button must not be
    // enough.
    GuideManager.showReaderGuide(control(100, 600, 40, 40), document.createElement('div'));
    expect([await shownOverlays(), GuideManager.didShowReaderGuide()]).toEqual([0, false]);
  });
});

describe('the tip bubbles', () => {
  it('the rewards tip is not refreshed while on screen and never returns once finished', async () => {
    vi.useFakeTimers();
    const { key, update } = refreshKey();
    const anchor = { current: control(300, 40, 24, 24) };
    expect(GuideManager.rewardsTipsView(anchor)).not.toBeNull();
    // Awaited without moving the fake clock, so with the tip on screen the check has to settle
    // without waiting for a timer.
    await GuideManager.checkRewardsGuide(key);
    expect(update).not.toHaveBeenCalled();
    GuideManager.finishRewardsGuide(key);
    // Finishing refreshes once, and from then on the view is null.
    expect([update.mock.calls.length, GuideManager.rewardsTipsView(anchor), GuideManager.isRewardsTipShowing]).toEqual([1, null, false]);
    // The promise is kept and awaited only after the clock has moved 600 ms; awaiting it at once
    // could hang on a timer that never fires. The count staying at 1 shows that no late refresh
    // came.
    const later = GuideManager.checkRewardsGuide(key);
    await vi.advanceTimersByTimeAsync(600);
    await later;
    expect(update).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a guest', user: { id: 1, token: 't', is_visitor: true }, finished: false, refreshed: 1 },
    { name: 'a member', user: { id: 1, token: 't', is_visitor: false }, finished: false, refreshed: 0 },
    { name: 'nobody', user: null, finished: false, refreshed: 0 },
    { name: 'a guest after a sign-in', user: { id: 1, token: 't', is_visitor: true }, finished: true, refreshed: 0 },
  ])('the login tip is refreshed for $name: $refreshed', ({ user, finished, refreshed }) => {
    runInAction(() => (UserManager.instance.currentUser = user ? UserModel.fromJson(user) : null));
    if (finished) GuideManager.didFinishLoginGuide();
    const { key, update } = refreshKey();
    // Not awaited: the refresh is expected within the call itself.
    GuideManager.checkLoginGuide(key);
    expect(update).toHaveBeenCalledTimes(refreshed);
    // The view depends on the finished flag alone. A member or nobody signed in still gets a view
    // here; for them it is the check that holds back the refresh.
    expect(GuideManager.visitorLoginView({ current: control(20, 60) }) === null).toBe(finished);
  });
});
