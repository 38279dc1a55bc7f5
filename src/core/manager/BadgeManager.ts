import { action, makeObservable, observable } from 'mobx';
import { AppRequest } from '../app/requests/AppRequest';
import type { ResponseData } from '../http/ResponseData';
import { readNum } from '../models/JsonReader';

/** The number a badge answer holds under `key`; a missing or non-number member counts as 0. */
function memberOf(res: ResponseData, key: string): number {
  return readNum(res.body, key);
}

/** A check that fails or throws shows no badge. */
async function ask(request: () => Promise<ResponseData>, lit: (res: ResponseData) => boolean): Promise<boolean> {
  try {
    const res = await request();
    return res.success && lit(res);
  } catch {
    return false;
  }
}

/**
 * The red dots of the Me page's rewards and message cells, the wallet's expire-soon mark and
 * the Me tab. The Me tab's dot stands for the three cells together, so it shows while any of
 * them is on, until the Me tab has been shown once in this run.
 */
export class BadgeManager {
  private static _instance: BadgeManager | undefined;
  static get instance(): BadgeManager {
    return (BadgeManager._instance ??= new BadgeManager());
  }

  cellReward = false;
  cellMessage = false;
  bonusExpire = false;
  meTab = false;
  /** Once set, the Me tab's dot stays off for the rest of the run. */
  meBadgeHidden = false;
  /** Whole seconds since the epoch of the last visit to the message page; 0 when never visited. */
  messageTimeStamp = 0;

  private constructor() {
    makeObservable(this, {
      cellReward: observable,
      cellMessage: observable,
      bonusExpire: observable,
      meTab: observable,
      showCellRewardBadge: action,
      showCellMessageBadge: action,
      showBonusExpireBadge: action,
      showMeBadge: action,
      hideMeBadge: action,
    });
  }

  /** Starts the message, reward and bonus-expiry checks side by side; waits for none. */
  checkAllBadge(): void {
    void this.checkCellMessageBadge();
    void this.checkCellRewardBadge();
    void this.checkBonusExpireBadge();
  }

  async checkCellMessageBadge(): Promise<void> {
    const stamp = this.messageTimeStamp;
    this.showCellMessageBadge(await ask(() => AppRequest.feedbackHasNewReply(stamp), (r) => memberOf(r, 'has_new_reply') === 1));
  }

  /** Today's check-in is still open; an answer without the member counts as open. */
  async checkCellRewardBadge(): Promise<void> {
    this.showCellRewardBadge(await ask(() => AppRequest.getCheckinStats(), (r) => memberOf(r, 'checked_in') === 0));
  }

  async checkBonusExpireBadge(): Promise<void> {
    this.showBonusExpireBadge(await ask(() => AppRequest.checkBonusExpireRequest(), (r) => memberOf(r, 'bonus') >= 1));
  }

  showCellRewardBadge(show: boolean): void {
    if (this.cellReward === show) return;
    this.cellReward = show;
    this.showMeBadge(this.anyCellBadge);
  }

  showCellMessageBadge(show: boolean): void {
    if (this.cellMessage === show) return;
    this.cellMessage = show;
    this.showMeBadge(this.anyCellBadge);
  }

  showBonusExpireBadge(show: boolean): void {
    if (this.bonusExpire === show) return;
    this.bonusExpire = show;
    this.showMeBadge(this.anyCellBadge);
  }

  showMeBadge(show: boolean): void {
    if (this.meBadgeHidden) return;
    if (this.meTab !== show) this.meTab = show;
  }

  hideMeBadge(): void {
    this.showMeBadge(false);
    this.meBadgeHidden = true;
  }

  /** After an account change: the old account's dots go at once, the new account's answers bring theirs. */
  resetBadge(): void {
    this.showCellRewardBadge(false);
    this.showCellMessageBadge(false);
    this.showBonusExpireBadge(false);
    this.checkAllBadge();
  }

  private get anyCellBadge(): boolean {
    return this.cellReward || this.cellMessage || this.bonusExpire;
  }
}
