import { makeObservable, observable } from 'mobx';
import { S } from '../../generated/S';
import { readCount, readInt, readStr } from './JsonReader';

/** What a mission asks the user to do; the value is the server's action id (none for `defaultType`). */
export enum MissionAction {
  defaultType = 0,
  thridLogined = 1,
  completeInfo = 2,
  topUp = 3,
  addToLibrary = 4,
  readChapter = 5,
  unlockChapter = 6,
  watchAds = 7,
}

export enum MissionProgress {
  toComplete = 'toComplete',
  showBonus = 'showBonus',
  claimed = 'claimed',
}

/** `bonus` is the reader's surprise card: the mission row without its bonus line and counter. */
export enum MissionShowType {
  normal = 'normal',
  bonus = 'bonus',
}

const actionsById = new Map<number, MissionAction>(
  [
    MissionAction.thridLogined,
    MissionAction.completeInfo,
    MissionAction.topUp,
    MissionAction.addToLibrary,
    MissionAction.readChapter,
    MissionAction.unlockChapter,
    MissionAction.watchAds,
  ].map((a) => [a.valueOf(), a]),
);

function actionOf(id: number): MissionAction {
  return actionsById.get(id) ?? MissionAction.defaultType;
}

function progressOf(status: number): MissionProgress {
  if (status === 1) return MissionProgress.showBonus;
  if (status === 2) return MissionProgress.claimed;
  return MissionProgress.toComplete;
}

/** One mission of the rewards centre, or the reader's bonus mission. */
export class RewardsMissionModel {
  /** Sent as "activity_id" when the bonus is claimed. */
  id = 0;
  actionId = -1;
  activityName = '';
  /** 1 is a one-off mission; anything else a weekly one. */
  activityType = 1;
  actionTimes = 0;
  participatedTimes = 0;
  rewardsTimes = 0;
  bonusTimes = 1;
  rewardCoupon = 0;
  /** "to_rating" asks for the rating dialog once the bonus is received. */
  nextEvent = '';
  progress = MissionProgress.toComplete;
  action = MissionAction.defaultType;
  showType = MissionShowType.normal;
  /** A claim or completion for this mission is running. */
  isLoading = false;

  constructor() {
    // The bonus card under a chapter draws its mission's step and spinner straight from here.
    makeObservable(this, { progress: observable, isLoading: observable });
  }

  /** Never fails: a member that is missing or of another kind keeps its default. */
  static fromJson(json: unknown): RewardsMissionModel {
    const m = new RewardsMissionModel();
    m.id = readInt(json, 'id');
    m.actionId = readInt(json, 'action_id', -1);
    m.activityName = readStr(json, 'activity_name');
    m.activityType = readInt(json, 'activity_type', 1);
    // Counts and the bonus out of range are none rather than figures to show.
    m.actionTimes = readCount(json, 'action_times') ?? 0;
    m.participatedTimes = readCount(json, 'participated_times') ?? 0;
    m.rewardsTimes = readCount(json, 'rewards_times') ?? 0;
    m.bonusTimes = readCount(json, 'bonus_times', 1) ?? 0;
    m.rewardCoupon = readCount(json, 'reward_coupon') ?? 0;
    m.nextEvent = readStr(json, 'next_event');
    m.progress = progressOf(readInt(json, 'activity_user_status'));
    m.action = actionOf(m.actionId);
    return m;
  }

  /** The server's action id of an action; -1 for `defaultType`. */
  static getActionIndex(action: MissionAction): number {
    return action === MissionAction.defaultType ? -1 : action.valueOf();
  }

  get isOnce(): boolean {
    return this.activityType === 1;
  }

  /** The text of the mission's button. */
  get btnTitle(): string {
    switch (this.progress) {
      case MissionProgress.claimed:
        return S.current.rewards_missions_claimed;
      case MissionProgress.showBonus:
        return S.current.rewards_missions_bonus(this.rewardCoupon);
      default:
        return this.isOnce ? S.current.rewards_missions_to_complete : S.current.rewards_missions_go_to;
    }
  }
}
