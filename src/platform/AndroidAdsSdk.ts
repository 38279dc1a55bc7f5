import { createElement } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  RewardAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import { adErrorOf, AdServiceError, mobileAdsAdapter, type AdError } from './AdServiceError';
import type {
  AdapterStatusMap,
  AdsSdkApi,
  ConsentForm,
  ConsentStatus,
  ReaderAd,
  RewardedAd,
  RewardedAdEvents,
} from './AdsSdk';

const statusOf: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

/** Listener handles one ad added; removing them leaves every other ad's listeners (the banner's) in place. */
class OwnListeners {
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private removed = false;

  add(handle: Promise<PluginListenerHandle>): Promise<PluginListenerHandle> {
    this.handles.push(handle);
    if (this.removed) void handle.then((h) => h.remove()).catch(() => undefined);
    return handle;
  }

  /** Completes once every listener added so far is in place. */
  async ready(): Promise<void> {
    await Promise.all(this.handles);
  }

  removeAll(): void {
    if (this.removed) return;
    this.removed = true;
    for (const h of this.handles) void h.then((x) => x.remove()).catch(() => undefined);
  }
}

/** The placeholder the native banner is drawn over, at the bottom of the screen. */
function bannerPlaceholder(width: number, height: number) {
  return createElement('div', { 'data-ad': 'banner', style: { width, height } });
}

/**
 * The Google Mobile Ads SDK through @capacitor-community/admob. The plugin draws the banner as a
 * native view at the bottom of the screen, over the web view, and has no native (in-feed) ads:
 * that load reports a failure, so the in-text slot stays empty.
 */
export class AndroidAdsSdk implements AdsSdkApi {
  /** The plugin holds one banner at a time: each load replaces the last one. */
  private bannerToken = 0;
  private supersedeBanner: (() => void) | null = null;

  async initialize(): Promise<AdapterStatusMap> {
    // The plugin resolves once the SDK has started and reports no adapter states of its own.
    await AdMob.initialize();
    return { [mobileAdsAdapter]: { ready: true } };
  }

  async requestConsentInfo(): Promise<{ formAvailable: boolean }> {
    const info = await AdMob.requestConsentInfo();
    return { formAvailable: info.isConsentFormAvailable === true };
  }

  async loadConsentForm(): Promise<ConsentForm> {
    // The plugin loads the form as it shows it; the status comes from a fresh update.
    const info = await AdMob.requestConsentInfo();
    return {
      status: statusOf[info.status] ?? 'unknown',
      show: async (): Promise<AdError | null> => {
        try {
          await AdMob.showConsentForm();
          return null;
        } catch (e) {
          return adErrorOf(e);
        }
      },
    };
  }

  async loadRewarded(unitId: string): Promise<RewardedAd> {
    try {
      await AdMob.prepareRewardVideoAd({ adId: unitId });
    } catch (e) {
      throw AdServiceError.of(e);
    }
    const listeners = new OwnListeners();
    return {
      show: (events: RewardedAdEvents) => {
        void (async () => {
          try {
            await listeners.add(AdMob.addListener(RewardAdPluginEvents.Rewarded, () => events.onReward()));
            await listeners.add(AdMob.addListener(RewardAdPluginEvents.Dismissed, () => events.onDismissed()));
            await listeners.add(AdMob.addListener(RewardAdPluginEvents.FailedToShow, (e: AdMobError) => events.onFailedToShow(adErrorOf(e))));
          } catch (e) {
            events.onFailedToShow(adErrorOf(e));
            return;
          }
          // The call resolves when the reward is earned, besides the reward event; it never
          // resolves for an ad closed early.
          AdMob.showRewardVideoAd().then(
            () => events.onReward(),
            (e: unknown) => events.onFailedToShow(adErrorOf(e)),
          );
        })();
      },
      dispose: () => listeners.removeAll(),
    };
  }

  loadNative(): Promise<ReaderAd> {
    return Promise.reject(new AdServiceError(-1, 'native ads are not available in this app'));
  }

  async loadBanner(unitId: string, width: number, height: number): Promise<ReaderAd> {
    // A load still under way is over: what it would show is being replaced.
    this.supersedeBanner?.();
    const token = ++this.bannerToken;
    const listeners = new OwnListeners();
    const release = () => {
      listeners.removeAll();
      // Only the banner of the latest load is removed; a replaced one leaves its successor alone.
      if (this.bannerToken === token) void AdMob.removeBanner().catch(() => undefined);
    };
    let superseded = false;
    try {
      const loaded = new Promise<void>((resolve, reject) => {
        this.supersedeBanner = () => {
          superseded = true;
          resolve();
        };
        void listeners.add(AdMob.addListener(BannerAdPluginEvents.Loaded, () => resolve()));
        void listeners.add(AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e: AdMobError) => reject(AdServiceError.of(e))));
      });
      await listeners.ready();
      await AdMob.showBanner({ adId: unitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 });
      await loaded;
    } catch (e) {
      release();
      throw AdServiceError.of(e);
    }
    if (superseded) {
      listeners.removeAll();
      return { view: bannerPlaceholder(0, 0) };
    }
    return { view: bannerPlaceholder(width, height), dispose: release };
  }

  /** The plugin offers no ad inspector: nothing opens, and the developer's console says so. */
  openAdInspector(): Promise<void> {
    console.info('Ad inspector: not offered by the ads plugin on Android; nothing opened.');
    return Promise.resolve();
  }
}
