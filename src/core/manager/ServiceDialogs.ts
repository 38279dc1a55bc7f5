import type { AppInfoModel } from '../app/AppInfoModel';
import type { AdmobCloseModel } from '../models/AdmobCloseModel';

/**
 * The dialogs that the application services open (`services().dialogs`). The dialogs live in
 * the view layer above the services; start-up registers them, before that nothing is shown.
 */
export interface ServiceDialogs {
  showUpdateView(info: AppInfoModel): void;
  showRewardLoginTips(): void;
  /** The VIP-expired notice (its renew action leads to the VIP page). */
  showVipExpired(): void;
  /** A notice or question: the callback gets 0 for confirm, 1 for cancel (shown only when not empty). */
  showAlert(callback: ((index: number) => void) | null, confirm: string, content: string, title: string, opts?: { cancel?: string }): void;
  /** The reader's ad-removal sheet; `onBought` runs with the option once it has been paid for. */
  showCloseAdDialog(onBought: (option: AdmobCloseModel) => void): void;
}
