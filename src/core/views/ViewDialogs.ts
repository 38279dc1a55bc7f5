import { S } from '../../generated/S';
import { App } from '../app/App';
import { AppLog } from '../app/log/AppLog';
import type { AppInfoModel } from '../app/AppInfoModel';
import type { Product } from '../models/Product';
import { keepReadyAfterFirstScreen } from '../app/overlays/IonicOverlays';
import { loadOnce } from '../utils/loadOnce';
import type { AlertAlign, AppAlertShowArgs } from './dialogs/AppAlertView';
import { appCloseRole, isDialogOverlay, presentedOverlays } from './kit/ModalPresenter';
import { showScreenLoadingSheet } from './dialogs/ScreenLoadingSheet';
import type { ViewUtilBaseCtor } from './ViewUtilBase';

// Sheets that open on a tap or a timer load with their first showing, not with the first page.
const agreeSheet = () => import('./dialogs/AgreeSheet');
const contactUsSheet = () => import('./dialogs/ContactUsSheet');
const purchaseSuccessSheet = () => import('./purchase/PurchaseSuccessSheet');

function loadFailed(e: unknown): void {
  App.showError();
  AppLog.logError(`【弹窗】加载失败：${String(e)}`);
}

type AlertView = (typeof import('./dialogs/AppAlertView'))['AppAlertView'];
type SheetView = (typeof import('./dialogs/AppBottomSheetView'))['AppBottomSheetView'];
let alertView: AlertView | null = null;
let sheetView: SheetView | null = null;

/** The alert's code, fetched once; a fetch that failed is tried again by the next caller. */
const loadAlertView = loadOnce(() => import('./dialogs/AppAlertView').then((m) => (alertView = m.AppAlertView)));

/** The action sheet's code, fetched once; a fetch that failed is tried again by the next caller. */
const loadSheetView = loadOnce(() => import('./dialogs/AppBottomSheetView').then((m) => (sheetView = m.AppBottomSheetView)));

/**
 * An alert opens in the call once its code has come (as its modal does), else as soon as the
 * code comes, in the order asked.
 */
function showAlertView(args: AppAlertShowArgs): void {
  if (alertView) return alertView.show(args);
  loadAlertView()
    .then((view) => view.show(args))
    .catch(loadFailed);
}

/**
 * The alert's and the action sheet's code are not part of the first page, which shows neither:
 * they are fetched once the first screen has settled, so that the first one opens at once.
 */
export function keepDialogViewsReady(): void {
  keepReadyAfterFirstScreen(() => Promise.all([loadAlertView(), loadSheetView()]));
}

export interface ShowAlertOptions {
  /** Alignment of the content; centred by default. */
  align?: AlertAlign;
  /** Default true: a button closes the alert before its callback runs. */
  canDismiss?: boolean;
  /** Empty (the default): no cancel button. */
  cancel?: string;
}

/** The shared dialogs and sheets of `ViewUtil`. */
export function ViewDialogsMixin<TBase extends ViewUtilBaseCtor>(Base: TBase) {
  return class ViewDialogs extends Base {
    /**
     * A notice or question. The callback gets 0 for confirm and 1 for cancel; with
     * `canDismiss` the alert closes first, without it the alert stays open.
     */
    static showAlert(
      callback: ((index: number) => void) | null,
      confirm: string,
      content: string,
      title: string,
      opts: ShowAlertOptions = {},
    ): void {
      showAlertView({
        align: opts.align ?? 'center',
        canDismiss: opts.canDismiss ?? true,
        cancel: opts.cancel ?? '',
        callback: (index) => callback?.(index),
        confirm,
        content,
        title,
      });
    }

    /** Tells a guest what a login brings; "I Know" closes it and runs the action. */
    static guestTologinAlert(action: () => void): void {
      ViewDialogs.showAlert(() => action(), S.current.common_i_know, S.current.visitor_login_tips, S.current.comm_prompt);
    }

    /** The update offer; a forced update has one button and cannot be left. */
    static showUpdateView(info: AppInfoModel): void {
      showAlertView({
        align: 'left',
        canDismiss: !info.forceUpdate,
        cancel: info.forceUpdate ? '' : S.current.comm_cancel,
        callback: (index) => {
          if (index === 0) void App.openAppStore(info);
        },
        confirm: S.current.str_update,
        content: info.releaseNote,
        title: S.current.str_update_title(info.version),
      });
    }

    /** Tells a guest that rewards need a login. */
    static showRewardLoginTips(): void {
      ViewDialogs.showAlert(null, S.current.common_i_know, S.current.rewards_tips_content, S.current.rewards_tips_title);
    }

    /** The first-launch terms agreement; agreeing moves on to the home shell. */
    static showAgreeView(): void {
      agreeSheet()
        .then((m) => m.showAgreeSheet())
        .catch(loadFailed);
    }

    /** The contact-us sheet; completes once it shows. */
    static contactUs(): Promise<void> {
      return contactUsSheet()
        .then((m) => m.showContactUsSheet())
        .catch(loadFailed);
    }

    /** The purchase-success sheet; it closes itself and then refreshes the balance and lock views. */
    /** `didClose` runs once the sheet has closed and the account and balance hooks have run. */
    static showPurchaseSuccess(product: Product, opts: { didClose?: () => void } = {}): void {
      purchaseSuccessSheet()
        .then((m) => m.showPurchaseSuccess(product, opts.didClose))
        .catch(loadFailed);
    }

    /** The bonus-received sheet; it closes itself after 2 s and then runs `didClose`. */
    static getRewardBounsSuccess(amount: number, opts: { didClose?: () => void } = {}): void {
      purchaseSuccessSheet()
        .then((m) => m.showRewardBonusSuccess(amount, opts.didClose))
        .catch(loadFailed);
    }

    /** The blocking loading sheet of a purchase; `dismissDialog` closes it. */
    static showScreenLoading(): void {
      showScreenLoadingSheet();
    }

    static showActionSheet(callback: (index: number) => void, items: string[], title: string, opts: { description?: string } = {}): void {
      const description = opts.description ?? '';
      if (sheetView) return sheetView.show(title, items, callback, { description });
      loadSheetView()
        .then((view) => view.show(title, items, callback, { description }))
        .catch(loadFailed);
    }

    /** Whether a bottom sheet is open. */
    static didShowBottomSheet(): boolean {
      return presentedOverlays().some((el) => !isDialogOverlay(el));
    }

    /** Whether a dialog is open. */
    static didShowAlert(): boolean {
      return presentedOverlays().some((el) => isDialogOverlay(el));
    }

    /** With a bottom sheet open, closes the topmost dialog or sheet; a page is never popped here. */
    static dismissDialog(): void {
      if (!ViewDialogs.didShowBottomSheet()) return;
      ViewDialogs.dismissTopOverlay();
    }

    /** Closes the topmost dialog or sheet, whichever it is, as one step back would; a page is never popped here. */
    static dismissTopOverlay(): void {
      const top = presentedOverlays().at(-1);
      void top?.dismiss(undefined, appCloseRole).catch(() => false);
    }
  };
}
