/** The blocking loading sheet of one purchase; closing it closes that sheet and nothing else. */
export interface LoadingHandle {
  close(): unknown;
}

/**
 * What the purchase engine shows above its own layer (`services().storeViews`): the views sit
 * higher, so start-up registers them. Until then purchases still end cleanly.
 */
export interface StoreViews {
  showScreenLoading(): LoadingHandle;
  /** The cancel-reason sheet; `callBack` receives the reason once. */
  showPurchaseCancel(callBack: (reason: string) => void): void;
  /** The billing-error dialog for the error kind. */
  showPurchaseFailed(errorType: string, errorInfo: string): void;
}
