import { S } from '../../../generated/S';
import { AdsSdk, type RewardedAd } from '../../../platform/AdsSdk';
import { adErrorText, mobileAdsAdapter } from '../../../platform/AdServiceError';
import { App } from '../../app/App';
import { AppConfig } from '../../values/AppConfig';
import { AppLog } from '../../app/log/AppLog';
import { GlobalManager } from '../GlobalManager';

export interface RewardAdCallbacks {
  /** Runs when the ad closes, whether or not the reward was earned. */
  onDismissCallBack?: () => void;
}

/**
 * Plays one rewarded ad per call. `onReward` runs at most once: true when the reward was earned,
 * false when no ad could be loaded or shown (the player has then told the user); not at all when
 * the ad was closed before the reward. Reward and close may come in either order.
 */
export interface RewardedAdPlayer {
  loadRewardAd(onReward: (earned: boolean) => void, callbacks: RewardAdCallbacks): Promise<void>;
}

/**
 * How many times one consent loop shows the form. A user who closes a required form sees it
 * again, but a service that answers "required" at once, without ever showing a form, must not
 * keep the loop going for ever.
 */
const maxConsentFormShows = 3;

/**
 * The one way to the mobile ads service for its start, the user's advertising consent and the
 * rewarded ads; the reader's own banner and in-text ads load through `AdmobReaderConfig`.
 */
export class AdmobManager {
  private static _instance: AdmobManager | undefined;
  static get instance(): AdmobManager {
    return (AdmobManager._instance ??= new AdmobManager());
  }

  private player: RewardedAdPlayer | null = null;
  /** The consent loop under way, if any: one at a time, and each home set-up starts at most one. */
  private consentLoop: { shows: number } | null = null;

  private constructor() {}

  /** Tests may play rewarded ads their own way instead of through the ads service. */
  installRewardedAds(player: RewardedAdPlayer | null): void {
    this.player = player;
  }

  /** Whether the ads service is ready; starts it when it is not yet and the device is online. */
  async initialize(): Promise<boolean> {
    const global = GlobalManager.instance;
    if (global.isAdmobReady) return true;
    if (global.connectivityResult === 'none') return false;
    let ready = false;
    try {
      const status = await (await AdsSdk.load()).initialize();
      ready = status[mobileAdsAdapter]?.ready === true;
    } catch (e) {
      AppLog.logAdmob(`Admob广告初始化异常：${adErrorText(e)}`);
    }
    // Once ready, it stays ready for the run, whatever a call that overlapped it reports.
    global.isAdmobReady = global.isAdmobReady || ready;
    return ready;
  }

  /** Asks for advertising consent where the consent service says it is required. Fire and forget. */
  checkAdmobGDPR(): void {
    if (this.consentLoop) return;
    const loop = { shows: 0 };
    this.consentLoop = loop;
    void (async () => {
      try {
        const sdk = await AdsSdk.load();
        const info = await sdk.requestConsentInfo();
        if (info.formAvailable) await this.runForm(loop);
      } catch {
        // A consent update or form that fails to load shows nothing; the next home set-up asks again.
      } finally {
        if (this.consentLoop === loop) this.consentLoop = null;
      }
    })();
  }

  /** Loads the consent form and shows it while consent is required. */
  loadForm(): void {
    const loop = this.consentLoop ?? { shows: 0 };
    this.consentLoop = loop;
    void this.runForm(loop)
      .catch(() => undefined)
      .finally(() => {
        if (this.consentLoop === loop) this.consentLoop = null;
      });
  }

  private async runForm(loop: { shows: number }): Promise<void> {
    const sdk = await AdsSdk.load();
    for (;;) {
      const form = await sdk.loadConsentForm();
      if (form.status !== 'required' || loop.shows >= maxConsentFormShows) return;
      AppLog.logAdmob('GDPR用户未授权，弹框提示');
      loop.shows += 1;
      const error = await form.show();
      if (error) {
        // The form cannot be shown: showing it again would fail the same way.
        AppLog.logAdmob(`consentFrom 显示错误：${error.code} | ${error.message} `);
        return;
      }
    }
  }

  /**
   * Plays one rewarded ad under the loading overlay. Completes once the ad has been asked for,
   * not when it has been watched; `onReward` and `onDismissCallBack` tell the rest.
   */
  async loadRewardAd(onReward: (earned: boolean) => void, { onDismissCallBack }: RewardAdCallbacks = {}): Promise<void> {
    if (this.player) {
      await this.player.loadRewardAd(onReward, { onDismissCallBack });
      return;
    }
    App.showLoading();
    // An ad is asked for even when the service did not report itself ready.
    await this.initialize();
    const load = AdsSdk.load().then((sdk) => sdk.loadRewarded(AppConfig.rewardedAdUnitId));
    void load.then(
      (ad) => this.playRewarded(ad, onReward, onDismissCallBack),
      (e: unknown) => {
        AppLog.logAdmob(`激励广告加载失败: ${adErrorText(e)}`);
        App.showError(S.current.str_ad_hard_loading);
        onReward(false);
      },
    );
  }

  private playRewarded(ad: RewardedAd, onReward: (earned: boolean) => void, onDismiss?: () => void): void {
    AppLog.logAdmob('激励广告已加载');
    // The service reports a reward by its event and again by its show call: the caller hears it once.
    let rewardTold = false;
    let dismissed = false;
    App.dismiss();
    ad.show({
      onReward: () => {
        if (rewardTold) return;
        rewardTold = true;
        AppLog.logAdmob('激励广告获取奖励');
        onReward(true);
      },
      onFailedToShow: (error) => {
        AppLog.logAdmob(`激励广告渲染失败: code: ${error.code}, message: ${error.message}`);
        ad.dispose();
        if (rewardTold) return;
        rewardTold = true;
        App.showError(S.current.str_ad_hard_loading);
        onReward(false);
      },
      onDismissed: () => {
        if (dismissed) return;
        dismissed = true;
        AppLog.logAdmob('激励广告消失');
        ad.dispose();
        onDismiss?.();
      },
    });
  }

  /** True when the ad was watched to the end; answers once the ad has closed or could not play. */
  showRewardedAd(): Promise<boolean> {
    return new Promise((resolve) => {
      let earned = false;
      void this.loadRewardAd(
        (ok) => {
          earned = ok;
          if (!ok) resolve(false);
        },
        { onDismissCallBack: () => resolve(earned) },
      ).catch(() => resolve(false));
    });
  }
}
