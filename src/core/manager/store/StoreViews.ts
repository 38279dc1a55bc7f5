import { App } from '../../app/App';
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
}

const quietViews: StoreViews = {
  showScreenLoading: () => ({ close: () => undefined }),
  showPurchaseCancel: () => undefined,
  showPurchaseFailed: () => App.showError(S.current.purchase_fail_tips),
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
