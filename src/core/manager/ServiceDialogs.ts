import type { AppInfoModel } from '../app/AppInfoModel';

/**
 * The dialogs that the application services open. The dialogs live in the view layer above
 * the services, which registers them here at start-up; before that nothing is shown.
 */
export interface ServiceDialogs {
  showUpdateView(info: AppInfoModel): void;
  showRewardLoginTips(): void;
  /** The VIP-expired notice (its renew action leads to the VIP page). */
  showVipExpired(): void;
}

let current: ServiceDialogs = {
  showUpdateView: () => undefined,
  showRewardLoginTips: () => undefined,
  showVipExpired: () => undefined,
};

export const ServiceDialogHost = {
  get current(): ServiceDialogs {
    return current;
  },
  register(dialogs: Partial<ServiceDialogs>): void {
    current = { ...current, ...dialogs };
  },
};
