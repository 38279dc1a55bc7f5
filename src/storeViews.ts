import { createElement } from 'react';
import type { StoreViews } from './core/manager/store/StoreViews';
import { ViewUtil } from './core/views/ViewUtil';
import { presentModal } from './core/views/kit/ModalPresenter';
import { ScreenLoadingView } from './core/views/dialogs/ScreenLoadingSheet';

/** What the purchase engine shows above its own layer; loaded with the engine, not with the first page. */
export const storeViews: StoreViews = {
  // The purchase keeps the handle of its own loading sheet and closes exactly that one.
  showScreenLoading: () =>
    presentModal(() => ViewUtil.disableReturnClick(createElement(ScreenLoadingView)), { kind: 'blocking', dismissible: false, className: 'app-screen-loading' }),
  showPurchaseCancel: (callBack) => void import('./core/views/purchase/PurchaseCancelView').then((m) => m.showPurchaseCancelTips(callBack)),
  showPurchaseFailed: (errorType, errorInfo) =>
    void import('./core/views/purchase/PurchaseFailedAndroidView').then((m) => m.PurchaseFailedAndroidView.show(errorType, errorInfo)),
};
