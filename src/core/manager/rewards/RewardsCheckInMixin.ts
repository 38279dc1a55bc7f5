import { App } from '../../app/App';
import { AppLog } from '../../app/log/AppLog';
import { AppRequest } from '../../app/requests/AppRequest';
import { isJsonMap } from '../../models/JsonReader';
import { BadgeManager } from '../BadgeManager';
import { CheckInExtra, type CheckInModel, type RewardsDayModel } from './CheckInModel';
import { RewardsMissionMixin } from './RewardsMissionMixin';

const daysInCycle = 7;

/**
 * The daily check-in of the rewards centre: a cycle of seven bonus days and, once checked in,
 * the extra videos. It builds on the missions part rather than under it, so that the mission
 * reports the reader, library and login page import carry none of the check-in code.
 */
export abstract class RewardsCheckInMixin extends RewardsMissionMixin {
  /** Unset until the first successful load; nothing reads it before. */
  checkModel: CheckInModel | undefined;
  isCheckInLoading = false;
  /** Days of the current cycle shown as checked. */
  checkIndex = 0;
  dayList: RewardsDayModel[] = [];

  /** The day count folded into the seven-day cycle and capped at the days the server listed. */
  refreshDays(): void {
    this.dayList = [];
    if (this.checkIndex > daysInCycle) this.checkIndex = this.checkIndex % daysInCycle || daysInCycle;
    const days = this.checkModel?.checkinInfoList ?? [];
    if (days.length < this.checkIndex) this.checkIndex = days.length;
    days.forEach((day, i) => {
      day.index = i;
      day.isLastDay = i === days.length - 1;
      day.isChecked = i < this.checkIndex;
      this.dayList.push(day);
    });
  }

  /** The red dot of the Me page's rewards cell. */
  showCellRewardBadge(show: boolean): void {
    BadgeManager.instance.showCellRewardBadge(show);
  }

  /** Checks in today; `onChange` runs as the request starts and as it ends. A second tap meanwhile is ignored. */
  async checkInRequest(onChange: () => void): Promise<void> {
    if (this.isCheckInLoading) return;
    this.isCheckInLoading = true;
    onChange();
    const res = await AppRequest.doCheckin();
    this.isCheckInLoading = false;
    const model = this.checkModel;
    if (res.success && model) {
      const extra = isJsonMap(res.body) ? res.body.extra : undefined;
      // Even an empty block replaces the old one: the server says there is nothing more to watch.
      if (isJsonMap(extra)) model.extra = CheckInExtra.fromJson(extra);
      model.checkedIn = true;
      this.checkIndex++;
      this.refreshDays();
      this.showCellRewardBadge(false);
    } else if (!res.success) {
      App.checkErrorInfo(res.errCode);
      AppLog.logError(`签到失败 ${res.errCode} | ${res.errMsg}`);
    }
    onChange();
  }
}
