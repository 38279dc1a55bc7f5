/*
 * Drives the VIP ad view in a real browser against a fake rewarded-ad player and stubbed server
 * answers. A tap on the watch button puts an entry in the player's list, and the test then fires
 * that entry's reward and close callbacks itself, so it controls which of the two the view hears
 * first. The outcome appears through the spied notice, error handler or toast and through the
 * onExtended callback. The ads manager is a shared instance, and spies and fake timers also
 * outlive a test, so all three are undone after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { App } from '../../core/app/App';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ResponseData } from '../../core/http/ResponseData';
import { AdmobManager, type RewardAdCallbacks } from '../../core/manager/admob/AdmobManager';
import { AdsUnlockModel } from '../../core/models/AdsUnlockModel';
import { setUpIonic } from '../../test-support/overlayTestKit';
import { VipExtendedView } from '../vip/VipExtendedView';
import { AdsVipView, extendedMinutes } from './AdsVipView';

beforeAll(setUpIonic);
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  AdmobManager.instance.installRewardedAds(null);
});

/** A rewarded-ad player at the ads manager's boundary: the test gives the reward and the close in the order it wants. */
function fakePlayer() {
  // Gets one entry per ad the view asks for, so played[0] is the first watch attempt and an empty
  // list proves that no ad was requested.
  const played: { reward: (earned: boolean) => void; close: () => void }[] = [];
  AdmobManager.instance.installRewardedAds({
    loadRewardAd: (onReward: (earned: boolean) => void, cb: RewardAdCallbacks) => {
      // Loading only records the callbacks. Nothing is earned or closed until the test calls them,
      // so the states in between can be checked.
      played.push({ reward: onReward, close: () => cb.onDismissCallBack?.() });
      return Promise.resolve();
    },
  });
  return played;
}

const ok = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });
/**
 * Waits 30 ms so that an answer already resolved by a stub can pass through the awaits of the
 * view's reward handler before the test looks again.
 */
const flush = () => new Promise((r) => setTimeout(r, 30));
/**
 * The json is spread last, so a test names only the fields that differ from one ad watched out of
 * three.
 */
const quota = (json: Record<string, unknown> = {}) => AdsUnlockModel.fromJson({ watch_count: 1, total_count: 3, ...json });

describe('extendedMinutes', () => {
  // An empty text means that nothing was extended. The flag must be the boolean true: 1 counts as
  // false even with 30 minutes beside it, and a true flag without add_minutes also gives an empty
  // text.
  it.each([
    [{ extend_flag: true, add_minutes: 30 }, '30'],
    [{ extend_flag: true, add_minutes: '15' }, '15'],
    [{ extend_flag: false, add_minutes: 0 }, ''],
    [{ extend_flag: false, add_minutes: 30 }, ''],
    [{ extend_flag: 1, add_minutes: 30 }, ''],
    [{ extend_flag: true }, ''],
  ])('%o gives "%s"', (body, minutes) => {
    expect(extendedMinutes(body)).toBe(minutes);
  });
});

describe('AdsVipView', () => {
  // Whichever of the answer and the close comes second must show the outcome. With the close
  // first, the dismiss handler finds no answer yet and returns, and the reward handler finishes
  // the attempt later; with the answer first, the roles are swapped.
  it.each(['answer first', 'close first'])('shows the extended notice with the minutes once the ad is closed and the server extended (%s)', async (order) => {
    const played = fakePlayer();
    const sent = vi.spyOn(AppRequest, 'vipWatchAdsComplete').mockResolvedValue(ok({ watch_count: 2, total_count: 3, count_down: 0, extend_flag: true, add_minutes: 30 }));
    // The stub closes the notice at once, which is how onExtended gets called here: after an
    // extension the view calls it only from the notice's close callback.
    const notice = vi.spyOn(VipExtendedView, 'show').mockImplementation((onClose) => onClose());
    const onExtended = vi.fn();
    // Kept in a variable because the view updates this very object, which the last check reads.
    const model = quota();
    const screen = await render(<AdsVipView model={model} onExtended={onExtended} />);
    await expect.element(screen.getByTestId('ads-vip-tip')).toHaveTextContent('Watch ads to extend VIP time');
    await screen.getByTestId('ads-vip-button').click();
    played[0].reward(true);
    // Runs in the same turn as the reward, while the request is still pending, so the attempt is
    // marked closed before any answer is stored.
    if (order === 'close first') played[0].close();
    await flush();
    // The answer is in by now but the ad is still open, so the notice has to wait for the close.
    if (order === 'answer first') {
      expect(notice).not.toHaveBeenCalled();
      played[0].close();
    }
    await expect.poll(() => onExtended.mock.calls.length).toBe(1);
    expect(notice).toHaveBeenCalledWith(expect.any(Function), '30');
    expect(sent).toHaveBeenCalledTimes(1);
    // The page's record is the one that moved.
    expect(model.watchCount).toBe(2);
  });

  it('an answer that extended nothing shows no notice: the page only loads the quota again', async () => {
    const played = fakePlayer();
    // With the flag false the minutes stay empty, so the view skips the notice and calls
    // onExtended directly.
    vi.spyOn(AppRequest, 'vipWatchAdsComplete').mockResolvedValue(ok({ watch_count: 3, total_count: 3, count_down: 0, all_watched: true, extend_flag: false, add_minutes: 0 }));
    const notice = vi.spyOn(VipExtendedView, 'show');
    const onExtended = vi.fn();
    const screen = await render(<AdsVipView model={quota()} onExtended={onExtended} />);
    await screen.getByTestId('ads-vip-button').click();
    played[0].reward(true);
    played[0].close();
    await expect.poll(() => onExtended.mock.calls.length).toBe(1);
    expect(notice).not.toHaveBeenCalled();
  });

  it('a refused answer is shown once the ad has closed, and the page loads the quota again', async () => {
    const played = fakePlayer();
    vi.spyOn(AppRequest, 'vipWatchAdsComplete').mockResolvedValue(new ResponseData({ success: false, errCode: 90304 }));
    const error = vi.spyOn(App, 'checkErrorInfo').mockImplementation(() => undefined);
    const onExtended = vi.fn();
    const screen = await render(<AdsVipView model={quota()} onExtended={onExtended} />);
    await screen.getByTestId('ads-vip-button').click();
    played[0].reward(true);
    await flush();
    // The refusal has been received, but an error must not appear while the ad still covers the
    // page.
    expect(error).not.toHaveBeenCalled();
    played[0].close();
    // The answer may still be on its way on a busy machine: it is shown as soon as both are in.
    await expect.poll(() => error.mock.calls).toEqual([[90304]]);
    // No polling is needed here: the view reports the error and calls onExtended in the same
    // synchronous step.
    expect(onExtended).toHaveBeenCalledTimes(1);
  });

  it('a cool-down over an hour keeps its hours, and the watch button comes back when it runs out', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling
    // element checks can still finish while the test jumps whole seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // 3602 seconds are one hour and two seconds, so the hours part shows, and one tick later 3601
    // gives 01 : 00 : 01.
    const screen = await render(<AdsVipView model={quota({ count_down: 3602 })} onExtended={vi.fn()} />);
    await expect.element(screen.getByTestId('ads-vip-countdown')).toHaveTextContent('01 : 00 : 02');
    await vi.advanceTimersByTimeAsync(1000);
    await expect.element(screen.getByTestId('ads-vip-countdown')).toHaveTextContent('01 : 00 : 01');
    // The page builds a fresh view for a fresh quota.
    await screen.rerender(<AdsVipView key="fresh" model={quota({ count_down: 2 })} onExtended={vi.fn()} />);
    await expect.element(screen.getByTestId('ads-vip-countdown')).toHaveTextContent('00 : 02');
    // The first tick takes 2 down to 1; the second finds 1 left, stops the timer and empties the
    // text, which brings the button back.
    await vi.advanceTimersByTimeAsync(2000);
    await expect.element(screen.getByTestId('ads-vip-button')).toHaveTextContent('1/3');
  });

  it('all watched: "See you tomorrow", "Claimed", and a tap plays nothing', async () => {
    const played = fakePlayer();
    const toast = vi.spyOn(App, 'showToast');
    const screen = await render(<AdsVipView model={quota({ all_watched: true })} onExtended={vi.fn()} />);
    await expect.element(screen.getByTestId('ads-vip-tip')).toHaveTextContent('See you tomorrow');
    await expect.element(screen.getByTestId('ads-vip-button')).toHaveTextContent('Claimed');
    // The chip stays tappable when everything is watched. The handler shows the toast and returns
    // before it reaches the ads manager, so the player's list stays empty.
    await screen.getByTestId('ads-vip-button').click();
    expect(toast).toHaveBeenCalledWith('You’ve watched all available ads today.');
    expect(played).toHaveLength(0);
  });
});
