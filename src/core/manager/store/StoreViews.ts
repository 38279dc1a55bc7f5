import { App } from '../../app/App';
import { AppRequest } from '../../app/AppRequest';
import { MissionAction } from '../../models/RewardsMissionModel';
import { S } from '../../../generated/S';

/** The blocking loading sheet of one purchase; closing it closes that sheet and nothing else. */
export interface LoadingHandle {
  close(): unknown;
}

/**
 * What the purchase engine shows and reports above its own layer: the views and the rewards
 * centre sit higher, so start-up registers them here. Until then purchases still end cleanly.
 */
export interface StoreViews {
  showScreenLoading(): LoadingHandle;
  /** The cancel-reason sheet; `callBack` receives the reason once. */
  showPurchaseCancel(callBack: (reason: string) => void): void;
  /** The billing-error dialog for the error kind. */
  showPurchaseFailed(errorType: string, errorInfo: string): void;
  /** The open rewards centre completes its top-up mission in place; false when it is not open. */
  topUpInRewards(): boolean;
  /** The top-up mission reported from outside the rewards centre. */
  topUpFromByRewards(): Promise<unknown>;
}

const quietViews: StoreViews = {
  showScreenLoading: () => ({ close: () => undefined }),
  showPurchaseCancel: () => undefined,
  showPurchaseFailed: () => App.showError(S.current.purchase_fail_tips),
  topUpInRewards: () => false,
  topUpFromByRewards: () => AppRequest.missionCompleteWithAction(MissionAction.topUp),
};

export class StoreViewHost {
  private static views: StoreViews = quietViews;

  static get current(): StoreViews {
    return StoreViewHost.views;
  }

  static register(views: Partial<StoreViews>): void {
    StoreViewHost.views = { ...quietViews, ...views };
  }
}
