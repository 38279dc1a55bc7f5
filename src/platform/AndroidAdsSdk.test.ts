/*
 * Runs AndroidAdsSdk against an in-memory ads plugin, checking who owns which listeners, how
 * rewards are reported and what replacing a banner does. The mocked module hands the class a
 * hoisted event bus: the class registers listeners on it, and a test then emits events by name to
 * play the native side. The listener list is shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The plugin as a bus: each listener is kept under its event with a handle of its own. */
const plugin = vi.hoisted(() => {
  const listeners: { event: string; fn: (arg?: unknown) => void; remove: () => Promise<void>; removed: boolean }[] = [];
  const emit = (event: string, arg?: unknown) => {
    // Removed entries are skipped, not deleted, so a test can still ask afterwards which listeners
    // were let go.
    for (const l of listeners) if (l.event === event && !l.removed) l.fn(arg);
  };
  return {
    listeners,
    emit,
    rewardShown: null as null | { resolve: (item: unknown) => void },
    AdMob: {
      addListener: (event: string, fn: (arg?: unknown) => void) => {
        const entry = { event, fn, removed: false, remove: () => Promise.resolve() };
        entry.remove = () => {
          entry.removed = true;
          return Promise.resolve();
        };
        listeners.push(entry);
        return Promise.resolve({ remove: entry.remove });
      },
      removeAllListeners: vi.fn(() => Promise.resolve()),
      prepareRewardVideoAd: vi.fn(() => Promise.resolve({ adUnitId: 'u' })),
      showRewardVideoAd: vi.fn(
        () =>
          new Promise((resolve) => {
            // Keeping the resolver lets the test choose when the show call completes, separately
            // from the reward event.
            plugin.rewardShown = { resolve };
          }),
      ),
      showBanner: vi.fn(() => {
        // loadBanner waits for this event after showBanner resolves; without it the load would
        // never settle.
        setTimeout(() => emit('bannerAdLoaded'), 0);
        return Promise.resolve();
      }),
      removeBanner: vi.fn(() => Promise.resolve()),
    },
  };
});

vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin.AdMob,
  AdmobConsentStatus: { REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED', UNKNOWN: 'UNKNOWN' },
  BannerAdPluginEvents: { Loaded: 'bannerAdLoaded', FailedToLoad: 'bannerAdFailedToLoad' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
  RewardAdPluginEvents: { Rewarded: 'onRewardedVideoAdReward', Dismissed: 'onRewardedVideoAdDismissed', FailedToShow: 'onRewardedVideoAdFailedToShow' },
}));

const { AndroidAdsSdk } = await import('./AndroidAdsSdk');
/**
 * A zero timer runs after the queued promise callbacks, so the three listeners that show adds one
 * after another are in place before a test emits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place because emit and addListener close over this very array; a new one would go
  // unseen by them.
  plugin.listeners.length = 0;
  vi.clearAllMocks();
});

describe('AndroidAdsSdk', () => {
  it('a rewarded ad reports the reward of its event and of its show call, and lets go of its own listeners only', async () => {
    const sdk = new AndroidAdsSdk();
    await sdk.loadBanner('banner-unit', 375, 50);
    const bannerListeners = plugin.listeners.filter((l) => l.event.startsWith('bannerAd'));

    const ad = await sdk.loadRewarded('rewarded-unit');
    const events = { onReward: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    ad.show(events);
    await flush();
    plugin.emit('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    plugin.rewardShown?.resolve({ type: 'coins', amount: 1 });
    await flush();
    plugin.emit('onRewardedVideoAdDismissed');
    ad.dispose();
    await flush();

    // One call comes from the event and one from the resolved show call; the class does not merge
    // them.
    expect(events.onReward).toHaveBeenCalledTimes(2);
    expect(events.onDismissed).toHaveBeenCalledTimes(1);
    expect(plugin.listeners.filter((l) => l.event.startsWith('onRewarded')).every((l) => l.removed)).toBe(true);
    expect(bannerListeners.every((l) => !l.removed)).toBe(true);
    expect(plugin.AdMob.removeAllListeners).not.toHaveBeenCalled();
  });

  it('a banner replaced by the next load leaves the new one on screen; native ads never load', async () => {
    const sdk = new AndroidAdsSdk();
    const first = await sdk.loadBanner('banner-unit', 375, 50);
    await sdk.loadBanner('banner-unit', 375, 50);
    // The first load holds token 1 while the latest is 2, so its release skips removeBanner.
    first.dispose?.();
    expect(plugin.AdMob.removeBanner).not.toHaveBeenCalled();
    await expect(sdk.loadNative()).rejects.toThrow('native ads are not available');
  });

  it('the ad inspector, which the plugin lacks, completes at once and says why nothing opened', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await expect(new AndroidAdsSdk().openAdInspector()).resolves.toBeUndefined();
    expect(info.mock.calls[0][0]).toMatch(/not offered/);
    info.mockRestore();
  });
});
