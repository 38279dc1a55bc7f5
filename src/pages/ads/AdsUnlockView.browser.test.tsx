/*
 * Drives the rewarded-ad unlock view in a real browser with the ad player and the server answer
 * replaced. Tests tap the chip, then fire the ad's reward and close callbacks by hand, which lets
 * them choose whether the server answers before or after the ad closes. The chip's text, the
 * onUnlocked calls and the App messages are what gets checked. The ad manager and SDK are shared
 * between tests, so they are put back after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { App } from '../../core/app/App';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ResponseData } from '../../core/http/ResponseData';
import { AdmobManager, type RewardAdCallbacks } from '../../core/manager/admob/AdmobManager';
import { AdsUnlockModel } from '../../core/models/AdsUnlockModel';
import { AdsSdk } from '../../platform/AdsSdk';
import { AdServiceError } from '../../platform/AdServiceError';
import { setUpIonic } from '../../test-support/overlayTestKit';
import { AdsUnlockView } from './AdsUnlockView';

beforeAll(setUpIonic);
// Spies, fake timers and the installed player or SDK would otherwise leak into the next test, for
// instance leaving its intervals frozen.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  AdmobManager.instance.installRewardedAds(null);
  AdsSdk.install(undefined);
});

/**
 * Starts at 2 of 3 ads; fields in json override these because they are spread last. The chapter id
 * is set on the model directly, and 77 is what the request must later carry.
 */
function quota(json: Record<string, unknown>): AdsUnlockModel {
  const m = AdsUnlockModel.fromJson({ watch_count: 2, total_count: 3, ...json });
  m.articleId = 77;
  return m;
}

/** A rewarded-ad player whose reward and close the test gives in the order it wants. */
function fakePlayer() {
  // One entry is added per ad requested, so played[0] belongs to the first tap and played[1] to
  // the second.
  const played: { reward: (earned: boolean) => void; close: () => void }[] = [];
  AdmobManager.instance.installRewardedAds({
    loadRewardAd: (onReward: (earned: boolean) => void, cb: RewardAdCallbacks) => {
      played.push({ reward: onReward, close: () => cb.onDismissCallBack?.() });
      return Promise.resolve();
    },
  });
  return played;
}

/**
 * Queues the answers in order, one per request, and returns the spy so that a test can check what
 * was sent.
 */
function answerWith(...answers: ResponseData[]) {
  const spy = vi.spyOn(AppRequest, 'adsUnlockWatchComplete');
  for (const a of answers) spy.mockResolvedValueOnce(a);
  return spy;
}

const ok = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });
/**
 * Waits 30 ms of real time, long enough for the mocked answer to pass through the awaits in the
 * view's reward handler.
 */
const flush = () => new Promise((r) => setTimeout(r, 30));

describe('AdsUnlockView', () => {
  // The two orders finish in different handlers: with "close first" the reward handler unlocks
  // when the answer arrives, with "answer first" the dismiss handler does. Either way the callback
  // must run once.
  it.each(['answer first', 'close first'])('unlocks only once the ad is closed and the server said so (%s)', async (order) => {
    const played = fakePlayer();
    const sent = answerWith(ok({ watch_count: 3, total_count: 3, unlock_flag: true }));
    const toast = vi.spyOn(App, 'showToast');
    const onUnlocked = vi.fn();
    const screen = await render(<AdsUnlockView model={quota({})} onUnlocked={onUnlocked} />);
    await expect.element(screen.getByTestId('ads-unlock-button')).toHaveTextContent('2/3');
    await screen.getByTestId('ads-unlock-button').click();
    if (order === 'close first') {
      played[0].reward(true);
      played[0].close();
      await flush();
    } else {
      played[0].reward(true);
      await flush();
      // The answer already grants the unlock here, but the ad is still open, so nothing may be
      // announced yet.
      expect(onUnlocked).not.toHaveBeenCalled();
      played[0].close();
    }
    await expect.poll(() => onUnlocked.mock.calls.length).toBe(1);
    expect(sent).toHaveBeenCalledWith(77);
    expect(toast).toHaveBeenCalledWith('You have unlocked this chapter by watching this ad.');
    await expect.element(screen.getByTestId('ads-unlock-button')).toHaveTextContent('3/3');
  });

  // The counter goes from 2/4 to 3/4 from the answer's own numbers; without the flag, reaching the
  // close changes nothing more.
  it('an answer without the unlock only moves the counter', async () => {
    const played = fakePlayer();
    answerWith(ok({ watch_count: 3, total_count: 4, unlock_flag: false }));
    const onUnlocked = vi.fn();
    const screen = await render(<AdsUnlockView model={quota({ total_count: 4 })} onUnlocked={onUnlocked} />);
    await screen.getByTestId('ads-unlock-button').click();
    played[0].reward(true);
    played[0].close();
    await expect.element(screen.getByTestId('ads-unlock-button')).toHaveTextContent('3/4');
    expect(onUnlocked).not.toHaveBeenCalled();
  });

  it('an ad closed before its reward, or a refused answer, unlocks nothing', async () => {
    const played = fakePlayer();
    const sent = answerWith(new ResponseData({ success: false, errCode: 500 }));
    const error = vi.spyOn(App, 'checkErrorInfo').mockImplementation(() => undefined);
    const onUnlocked = vi.fn();
    const screen = await render(<AdsUnlockView model={quota({})} onUnlocked={onUnlocked} />);
    await screen.getByTestId('ads-unlock-button').click();
    // Closing without a reward ends this attempt before any request, so the single queued answer
    // is left for the second tap.
    played[0].close();
    await flush();
    expect(sent).not.toHaveBeenCalled();

    await screen.getByTestId('ads-unlock-button').click();
    played[1].reward(true);
    await flush();
    // A refusal is held back while the ad covers the page, then reported in the same call that
    // closes it, which is why no wait follows the close.
    expect(error).not.toHaveBeenCalled();
    played[1].close();
    expect(error).toHaveBeenCalledWith(500);
    expect(onUnlocked).not.toHaveBeenCalled();
  });

  it('all ads watched: a tap tells so and plays nothing', async () => {
    const played = fakePlayer();
    const toast = vi.spyOn(App, 'showToast');
    const screen = await render(<AdsUnlockView model={quota({ all_watched: true })} onUnlocked={vi.fn()} />);
    await expect.element(screen.getByTestId('ads-unlock-button')).toHaveTextContent('All Watched');
    await screen.getByTestId('ads-unlock-button').click();
    expect(toast).toHaveBeenCalledWith('You’ve watched all available ads today.');
    expect(played).toHaveLength(0);
  });

  // An SDK is installed instead of the fake player, so the failed load travels through the real ad
  // manager. The rejection surfaces asynchronously, hence the waitFor.
  it('when the ads service has no ad, the tap says so and sends nothing', async () => {
    const { BrowserAdsSdk } = await import('../../platform/BrowserAdsSdk');
    const sdk = new BrowserAdsSdk();
    vi.spyOn(sdk, 'loadRewarded').mockRejectedValue(new AdServiceError(3, 'No fill.'));
    AdsSdk.install(sdk);
    const sent = vi.spyOn(AppRequest, 'adsUnlockWatchComplete');
    const error = vi.spyOn(App, 'showError');
    const screen = await render(<AdsUnlockView model={quota({})} onUnlocked={vi.fn()} />);
    await screen.getByTestId('ads-unlock-button').click();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Trying to get more ads, please wait a minute~'));
    expect(sent).not.toHaveBeenCalled();
  });

  it('counts down from the record and then offers the ad', async () => {
    // Must precede the render, as the view starts its interval on mount. Faking just the interval
    // functions leaves setTimeout real, which the polling assertions depend on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const screen = await render(<AdsUnlockView model={quota({ count_down: 75 })} onUnlocked={vi.fn()} />);
    await expect.element(screen.getByTestId('ads-unlock-countdown')).toHaveTextContent('01 : 15');
    // From 75, 74 ticks leave one second showing; the 75th clears the text and the button takes
    // its place.
    await vi.advanceTimersByTimeAsync(74_000);
    await expect.element(screen.getByTestId('ads-unlock-countdown')).toHaveTextContent('00 : 01');
    await vi.advanceTimersByTimeAsync(1000);
    await expect.element(screen.getByTestId('ads-unlock-button')).toHaveTextContent('2/3');
  });
});
