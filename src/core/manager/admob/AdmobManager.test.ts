/*
 * Checks how the ads manager starts the service, runs the consent loop and reports the outcome of
 * one rewarded ad, against a fake service installed through `AdsSdk`. The manager is a single
 * shared object, so a consent loop left running would reach into the next test; the ready flag and
 * the connection sit in `GlobalManager` and are set again before each test. Where a call returns
 * before its work is done, the test waits for timers and then looks at call counts and logged
 * text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsSdk, type AdsSdkApi, type ConsentForm, type ConsentStatus, type RewardedAdEvents } from '../../../platform/AdsSdk';
import { AdServiceError } from '../../../platform/AdServiceError';
import { App } from '../../app/App';
import { AppLog } from '../../app/log/AppLog';
import { GlobalManager } from '../GlobalManager';
import { AdmobManager } from './AdmobManager';

const ads = AdmobManager.instance;
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one flush carries a chain of settled promises to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** An ads service whose answers each test sets. */
function fakeSdk(overrides: Partial<AdsSdkApi> = {}): AdsSdkApi {
  // The default `loadRewarded` refuses with code 3, so a bare `fakeSdk()` already stands for the
  // case where no ad loads.
  const sdk: AdsSdkApi = {
    initialize: vi.fn(() => Promise.resolve({ 'com.google.android.gms.ads.MobileAds': { ready: true } })),
    requestConsentInfo: vi.fn(() => Promise.resolve({ formAvailable: true })),
    loadConsentForm: vi.fn(() => Promise.resolve<ConsentForm>({ status: 'notRequired', show: () => Promise.resolve(null) })),
    loadRewarded: vi.fn(() => Promise.reject(new AdServiceError(3, 'No fill.'))),
    loadNative: vi.fn(() => Promise.reject(new Error('none'))),
    loadBanner: vi.fn(() => Promise.reject(new Error('none'))),
    openAdInspector: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
  AdsSdk.install(sdk);
  return sdk;
}

beforeEach(() => {
  // A ready flag left over from an earlier test would make `initialize` answer true before it
  // reaches the fake.
  GlobalManager.instance.isAdmobReady = false;
  GlobalManager.instance.connectivityResult = 'wifi';
  vi.spyOn(AppLog, 'logAdmob').mockImplementation(() => undefined);
  vi.spyOn(App, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(App, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(App, 'showError').mockImplementation(() => undefined);
});

afterEach(() => {
  AdsSdk.install(undefined);
  vi.restoreAllMocks();
});

describe('initialize', () => {
  // Readiness needs `ready === true` under the main adapter's name, so an empty status counts as
  // not ready too. The flag in `GlobalManager` then stays false, and the second call gets past the
  // early return and starts the service again.
  it.each([
    ['without the main adapter', {}],
    ['with the main adapter not ready', { 'com.google.android.gms.ads.MobileAds': { ready: false } }],
  ])('is not ready %s, and the next call asks again', async (_name, status) => {
    const sdk = fakeSdk({ initialize: vi.fn(() => Promise.resolve(status)) });
    expect(await ads.initialize()).toBe(false);
    expect(await ads.initialize()).toBe(false);
    expect(sdk.initialize).toHaveBeenCalledTimes(2);
  });

  it('once ready, answers at once without the service', async () => {
    const sdk = fakeSdk();
    expect(await ads.initialize()).toBe(true);
    expect(await ads.initialize()).toBe(true);
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    expect(GlobalManager.instance.isAdmobReady).toBe(true);
  });

  it('offline, is not ready and asks nothing', async () => {
    const sdk = fakeSdk();
    GlobalManager.instance.connectivityResult = 'none';
    expect(await ads.initialize()).toBe(false);
    expect(sdk.initialize).not.toHaveBeenCalled();
  });

  it('reports a service that fails to start', async () => {
    fakeSdk({ initialize: vi.fn(() => Promise.reject(new Error('boom'))) });
    expect(await ads.initialize()).toBe(false);
    // A plain Error carries no code; the text then shows -1.
    expect(AppLog.logAdmob).toHaveBeenCalledWith('Admob广告初始化异常：code: -1, message: boom');
  });
});

describe('checkAdmobGDPR', () => {
  /** A consent service that answers these statuses in turn (the last one for ever); each show may fail. */
  function consent(statuses: ConsentStatus[], showError: { code: number; message: string } | null = null) {
    // Counts form loads, not shows. With `['required', 'obtained']` the first load answers
    // required, the second obtained, and a later one obtained again, because the index stops at
    // the last entry.
    let i = 0;
    const shows = vi.fn(() => Promise.resolve(showError));
    const sdk = fakeSdk({
      loadConsentForm: vi.fn(() => Promise.resolve({ status: statuses[Math.min(i++, statuses.length - 1)], show: shows })),
    });
    return { sdk, shows };
  }

  async function settle(): Promise<void> {
    // `checkAdmobGDPR` returns nothing to wait for, so the loop gets ten timer rounds to finish.
    for (let i = 0; i < 10; i++) await flush();
  }

  // The status is read before each show, so the shows equal the "required" answers up to the
  // limit. In the last row the loop loads a fourth form, finds three shows already counted and
  // returns.
  it.each([
    ['obtained', ['obtained'], 0],
    ['not required', ['notRequired'], 0],
    ['required, then obtained once the form was answered', ['required', 'obtained'], 1],
    ['required again after the form was closed', ['required', 'required', 'obtained'], 2],
    // A service that always answers "required" (and never really shows a form) must not loop for ever.
    ['required for ever', ['required'], 3],
  ] as [string, ConsentStatus[], number][])('%s: shows the form %i times', async (_name, statuses, times) => {
    const { shows } = consent(statuses);
    ads.checkAdmobGDPR();
    await settle();
    expect(shows).toHaveBeenCalledTimes(times);
  });

  it('ends the loop when the form cannot be shown', async () => {
    // The status stays required, so only the error returned by `show` can end the loop after one
    // show instead of three.
    const { shows } = consent(['required'], { code: 5, message: 'form failed' });
    ads.checkAdmobGDPR();
    await settle();
    expect(shows).toHaveBeenCalledTimes(1);
    expect(AppLog.logAdmob).toHaveBeenCalledWith('consentFrom 显示错误：5 | form failed ');
  });

  it('runs one loop at a time, and shows nothing when no form is available or the update fails', async () => {
    const { shows } = consent(['required', 'obtained']);
    ads.checkAdmobGDPR();
    // The first call registers its loop before its first await, so this one returns at once.
    ads.checkAdmobGDPR();
    await settle();
    expect(shows).toHaveBeenCalledTimes(1);

    // The first loop must have ended by now: were it still registered, the next call would return
    // early and the check would pass without testing anything.
    const none = fakeSdk({ requestConsentInfo: vi.fn(() => Promise.resolve({ formAvailable: false })) });
    ads.checkAdmobGDPR();
    await settle();
    expect(none.loadConsentForm).not.toHaveBeenCalled();

    const failing = fakeSdk({ requestConsentInfo: vi.fn(() => Promise.reject(new Error('offline'))) });
    ads.checkAdmobGDPR();
    await settle();
    expect(failing.loadConsentForm).not.toHaveBeenCalled();
  });
});

describe('loadRewardAd', () => {
  /** A rewarded ad that plays out as the test tells it to. */
  function loadedAd() {
    // The events arrive only when the manager calls `show`, after this function has returned; the
    // holder object lets the test read them later.
    const played: { events?: RewardedAdEvents } = {};
    const dispose = vi.fn();
    fakeSdk({
      loadRewarded: vi.fn(() =>
        Promise.resolve({
          show: (events: RewardedAdEvents) => {
            played.events = events;
          },
          dispose,
        }),
      ),
    });
    return { played, dispose };
  }

  it('tells a reward reported by both the event and the show call once, then the close', async () => {
    const { played, dispose } = loadedAd();
    const onReward = vi.fn();
    const onDismiss = vi.fn();
    await ads.loadRewardAd(onReward, { onDismissCallBack: onDismiss });
    // `loadRewardAd` completes once the ad has been asked for. The flush lets the load's handler
    // hand over the events; while `played.events` is undefined, the optional calls below do
    // nothing.
    await flush();
    expect(App.showLoading).toHaveBeenCalled();
    expect(App.dismiss).toHaveBeenCalled();
    played.events?.onReward();
    played.events?.onReward();
    played.events?.onDismissed();
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(onReward).toHaveBeenCalledWith(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(dispose).toHaveBeenCalled();
  });

  it('an ad closed early only tells the close', async () => {
    const { played } = loadedAd();
    const onReward = vi.fn();
    const onDismiss = vi.fn();
    await ads.loadRewardAd(onReward, { onDismissCallBack: onDismiss });
    await flush();
    // The close never calls `onReward`, not even with false: the caller learns of an unearned
    // reward from the close alone.
    played.events?.onDismissed();
    expect(onReward).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each(['no ad loads', 'the ad fails to show'])('%s: the toast, and the reward callback gets false', async (kind) => {
    const onReward = vi.fn();
    const onDismiss = vi.fn();
    if (kind === 'no ad loads') {
      fakeSdk();
      await ads.loadRewardAd(onReward, { onDismissCallBack: onDismiss });
      await flush();
    } else {
      const { played, dispose } = loadedAd();
      await ads.loadRewardAd(onReward, { onDismissCallBack: onDismiss });
      await flush();
      // A failed show disposes of the ad in its own handler, without waiting for a close event.
      played.events?.onFailedToShow({ code: 1, message: 'not shown' });
      expect(dispose).toHaveBeenCalled();
    }
    expect(App.showError).toHaveBeenCalledWith('Trying to get more ads, please wait a minute~');
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(onReward).toHaveBeenCalledWith(false);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
