import { App } from '../../app/App';
import { AppLog } from '../../app/log/AppLog';
import { AppRequest } from '../../app/requests/AppRequest';
import { Registry } from '../../state/Registry';
import { EventBus, EventChannels } from '../../state/EventBus';
import { CheckInModel } from './CheckInModel';
import { RewardsCheckInMixin } from './RewardsCheckInMixin';
import { RewardsMissionMixin } from './RewardsMissionMixin';

/**
 * The state of the rewards centre: the check-in and the missions, with the operations that
 * load them, check in, complete a mission and claim its bonus. The rewards page creates and
 * registers it for the life of its route and only draws what it holds.
 */
export class RewardsController extends RewardsCheckInMixin {
  private readonly onRefresh = () => {
    void this.refreshReplyMissions().then(() => this.update());
  };

  /** Loads the check-in state, then the missions; rejects when the check-in state cannot be had. */
  async rewardsRequest(): Promise<true> {
    const res = await AppRequest.getCheckinStats();
    if (!res.success) {
      App.checkErrorInfo(res.errCode);
      AppLog.logError(`签到信息获取失败 ${res.errCode} | ${res.errMsg}`);
      throw new Error(`check-in state not loaded (${res.errCode})`);
    }
    const model = CheckInModel.fromJson(res.body);
    this.checkModel = model;
    this.checkIndex = model.days;
    this.refreshDays();
    this.showCellRewardBadge(!model.checkedIn);
    // A failed mission list leaves both lists empty; the page then hides the missions block.
    await this.getAllMissions();
    return true;
  }

  onInit(): void {
    EventBus.on(EventChannels.eventRefreshMissions, this.onRefresh);
  }

  /** Leaves with its own callback only, so that a centre opened meanwhile keeps hearing the channel. */
  onClose(): void {
    EventBus.off(EventChannels.eventRefreshMissions, this.onRefresh);
  }

  /** The centre that is open now, if any. */
  static get opened(): RewardsController | undefined {
    return Registry.tryFind(RewardsController);
  }

  /**
   * Counts the topUp mission after a purchase the server accepted: inside the open centre when
   * the purchase was started from it, so that its list updates in place; otherwise, and when no
   * centre is open, through the report hook.
   */
  static syncTopUp(fromRewards: boolean): void {
    const ctrl = fromRewards ? RewardsController.opened : undefined;
    if (ctrl) {
      void ctrl.topUpInRewards(() => ctrl.update());
      return;
    }
    void RewardsMissionMixin.topUpFromByRewards()
      .then((res) => AppLog.logInfo(`【活动】充值任务上报 ${res.success} ${res.errCode}`))
      .catch(() => undefined);
  }

  /** The same for the complete-profile mission after the profile was saved. */
  static syncCompleteInfo(fromRewards: boolean): void {
    const ctrl = fromRewards ? RewardsController.opened : undefined;
    if (ctrl) {
      void ctrl.completeInfoInRewards(() => ctrl.update());
      return;
    }
    void RewardsMissionMixin.completeInfoByRewards().catch(() => undefined);
  }
}

export { RewardsMissionMixin };
