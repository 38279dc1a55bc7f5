import { S } from '../../../generated/S';
import { App } from '../../app/App';
import { AppLog } from '../../app/AppLog';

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

/** The ads service's rewarded ads, as the watch-ads views ask for them. */
export class AdmobManager {
  private static _instance: AdmobManager | undefined;
  static get instance(): AdmobManager {
    return (AdmobManager._instance ??= new AdmobManager());
  }

  private player: RewardedAdPlayer | null = null;

  /** The ads service puts its player here at start-up. */
  installRewardedAds(player: RewardedAdPlayer | null): void {
    this.player = player;
  }

  /** Completes once the ad has been asked for, not when it has been watched. */
  async loadRewardAd(onReward: (earned: boolean) => void, callbacks: RewardAdCallbacks = {}): Promise<void> {
    if (this.player === null) {
      AppLog.logAdmob('激励广告加载失败: 广告服务未就绪');
      App.showError(S.current.str_ad_hard_loading);
      onReward(false);
      return;
    }
    await this.player.loadRewardAd(onReward, callbacks);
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
