import { runInAction } from 'mobx';
import { App } from '../../app/App';
import { AppLog } from '../../app/log/AppLog';
import { AppRequest } from '../../app/requests/AppRequest';
import { isGuestRefusal } from '../../app/requests/RewardRequests';
import { ModuleEnv } from '../../values/ModuleEnv';
import type { ResponseData } from '../../http/ResponseData';
import { MissionAction, MissionProgress, RewardsMissionModel } from '../../models/RewardsMissionModel';
import { EventBus, EventChannels } from '../../state/EventBus';
import { services } from '../../state/Services';
import { GlobalManager } from '../GlobalManager';
import { RewardsUpdates } from './RewardsUpdates';


const tag = '【活动】';

function logInfo(text: string): void {
  AppLog.logInfo(`${tag}${text}`);
}

export interface CompleteOptions {
  /** Shows the server's refusal; off where a failed report is no news to the user. */
  showError?: boolean;
  /** Lets a guest's report show the once-per-run tip that missions need an account. */
  showRewardTips?: boolean;
}

/**
 * The missions of the rewards centre: the one-off and weekly lists, completing a mission by its
 * action and claiming its bonus. The static hooks report the actions done elsewhere, whether or
 * not the centre is open; the request catalogue sends nothing for a guest or when nobody is
 * signed in (a local failure), since only a member's actions count for rewards.
 */
export class RewardsMissionMixin extends RewardsUpdates {
  onceMissionList: RewardsMissionModel[] = [];
  replyMissionList: RewardsMissionModel[] = [];
  /** Missions of any other action are dropped: the app has no road to do them. */
  readonly allowedActions: readonly MissionAction[] = [
    MissionAction.thridLogined,
    MissionAction.topUp,
    MissionAction.completeInfo,
    MissionAction.watchAds,
    MissionAction.addToLibrary,
    MissionAction.readChapter,
    MissionAction.unlockChapter,
  ];

  /** One-off missions first, then the weekly ones: the order the centre shows them in. */
  get allMissionList(): RewardsMissionModel[] {
    return [...this.onceMissionList, ...this.replyMissionList];
  }

  /** The allowed missions of an answer; `undefined` when the body is not a list. */
  private readMissions(body: unknown): RewardsMissionModel[] | undefined {
    if (!Array.isArray(body)) return undefined;
    return body.map((json) => RewardsMissionModel.fromJson(json)).filter((m) => this.allowedActions.includes(m.action));
  }

  /** Loads both lists; a failed load leaves them empty. */
  async getAllMissions(): Promise<boolean> {
    this.onceMissionList = [];
    this.replyMissionList = [];
    const res = await AppRequest.getMissionList();
    if (!res.success) {
      logInfo(`任务列表获取失败 ${res.errCode} | ${res.errMsg}`);
      return false;
    }
    const missions = this.readMissions(res.body);
    if (!missions) {
      logInfo('任务列表解析失败: the body is not a list');
      return false;
    }
    // Assigned whole rather than appended, so that a weekly reload that answered meanwhile
    // cannot leave its missions listed twice.
    this.onceMissionList = missions.filter((m) => m.isOnce);
    this.replyMissionList = missions.filter((m) => !m.isOnce);
    return true;
  }

  /** Reloads the weekly list only; the one-off list keeps its local state. */
  async refreshReplyMissions(): Promise<boolean> {
    const res = await AppRequest.getMissionList();
    const missions = res.success ? this.readMissions(res.body) : undefined;
    if (missions) {
      this.replyMissionList = missions.filter((m) => !m.isOnce);
    } else {
      if (!res.success) App.checkErrorInfo(res.errCode);
      logInfo(`周任务刷新失败 ${res.errCode} | ${res.errMsg}`);
    }
    return true;
  }

  getMissionsByAction(action: MissionAction): RewardsMissionModel[] {
    return this.allMissionList.filter((m) => m.action === action);
  }

  /** Completes a mission inside the open centre; `onDone` runs at the end in every case. */
  async completeMissionByAction(action: MissionAction, onDone: () => void, opts: CompleteOptions = {}): Promise<void> {
    const { showError = false, showRewardTips = true } = opts;
    try {
      const missions = this.getMissionsByAction(action);
      if (missions.length === 0) {
        logInfo(`没有找到任务 action: ${action}`);
        logInfo(`所有任务: ${this.allMissionList.map((m) => `${m.id}/${m.activityName}/${m.action}`).join(', ')}`);
        App.showError();
        return;
      }
      const res = await AppRequest.missionCompleteWithAction(missions[0].actionId);
      if (showRewardTips && isGuestRefusal(res)) GlobalManager.instance.showRewardLoginTips();
      if (res.success) {
        this.refreshOnceMissions(missions);
        if (missions.some((m) => !m.isOnce)) await this.refreshReplyMissions();
        logInfo(`任务完成 action: ${action}`);
      } else {
        if (showError) App.checkErrorInfo(res.errCode);
        logInfo(`任务完成失败 action: ${action} ${res.toString()}`);
      }
    } finally {
      onDone();
    }
  }

  watchAdsFromRewards(onDone: () => void): Promise<void> {
    return this.completeMissionByAction(MissionAction.watchAds, onDone, { showError: true });
  }

  /** A purchase made from the centre; a guest cannot buy, so no guest tip. */
  topUpInRewards(onDone: () => void): Promise<void> {
    return this.completeMissionByAction(MissionAction.topUp, onDone, { showRewardTips: false });
  }

  completeInfoInRewards(onDone: () => void): Promise<void> {
    return this.completeMissionByAction(MissionAction.completeInfo, onDone);
  }

  /**
   * The local step of the one-off missions after a completion the server accepted; weekly
   * missions are never changed here, they are reloaded.
   */
  refreshOnceMissions(missions: RewardsMissionModel[]): void {
    runInAction(() => this.stepOnceMissions(missions));
  }

  private stepOnceMissions(missions: RewardsMissionModel[]): void {
    for (const m of missions) {
      if (!this.onceMissionList.includes(m)) continue;
      if (m.progress === MissionProgress.toComplete) {
        if (m.actionTimes === 1) {
          m.progress = MissionProgress.showBonus;
        } else {
          m.participatedTimes++;
          if (m.participatedTimes >= m.actionTimes) m.progress = MissionProgress.showBonus;
        }
      } else if (m.progress === MissionProgress.showBonus && m.rewardsTimes >= m.bonusTimes) {
        m.progress = MissionProgress.claimed;
      }
    }
  }

  /** Claims a ready bonus; `onChange` runs as the request starts and ends, `onClose` after the bonus sheet. */
  async getBonusWithMission(mission: RewardsMissionModel, onChange: () => void, onClose: () => void): Promise<void> {
    if (mission.progress !== MissionProgress.showBonus) return;
    runInAction(() => (mission.isLoading = true));
    onChange();
    const res = await AppRequest.missionBonus(mission.id, App.getEnvironmentArg(ModuleEnv.rewards));
    runInAction(() => (mission.isLoading = false));
    if (res.success) {
      services().rewardsSheets.showBonusReceived(mission.rewardCoupon, onClose);
      if (mission.isOnce) {
        mission.rewardsTimes = mission.bonusTimes;
        runInAction(() => (mission.progress = MissionProgress.claimed));
      } else {
        await this.refreshReplyMissions();
      }
      logInfo(`领取奖励成功 id: ${mission.id} coupon: ${mission.rewardCoupon}`);
    } else {
      App.checkErrorInfo(res.errCode);
      logInfo(`领取奖励失败 id: ${mission.id} ${res.errCode} | ${res.errMsg}`);
    }
    onChange();
  }

  /** The row spinner of one mission. */
  misssionLoading(mission: RewardsMissionModel, loading: boolean): void {
    runInAction(() => (mission.isLoading = loading));
    this.update();
  }

  // The reports of actions done outside the centre.

  /** After a Google or Facebook sign-in; the login page awaits the answer. */
  static thridLoginByRewards(): Promise<ResponseData> {
    return AppRequest.missionCompleteWithAction(MissionAction.thridLogined);
  }

  /** The profile was saved outside the centre (or no centre is open). */
  static async completeInfoByRewards(): Promise<ResponseData> {
    return RewardsMissionMixin.refreshMissionWithResponse(await AppRequest.missionCompleteWithAction(MissionAction.completeInfo));
  }

  /** A purchase the server accepted, made outside the centre (or no centre is open). */
  static async topUpFromByRewards(): Promise<ResponseData> {
    return RewardsMissionMixin.refreshMissionWithResponse(await AppRequest.missionCompleteWithAction(MissionAction.topUp));
  }

  /** The first add of a novel id during the library controller's life. */
  static addToLibraryByRewards(): Promise<ResponseData> {
    return AppRequest.missionCompleteWithAction(MissionAction.addToLibrary);
  }

  /** After each chapter read. */
  static async readChapterByRewards(): Promise<ResponseData> {
    return RewardsMissionMixin.refreshMissionWithResponse(await AppRequest.missionCompleteWithAction(MissionAction.readChapter));
  }

  /** After a chapter unlock, and after a read of a chapter marked to be reported. */
  static async unlockChapterByRewards(): Promise<ResponseData> {
    return RewardsMissionMixin.refreshMissionWithResponse(await AppRequest.missionCompleteWithAction(MissionAction.unlockChapter));
  }

  /** Tells the rewards centre to reload when the report went through; gives the answer back. */
  static refreshMissionWithResponse(res: ResponseData): ResponseData {
    if (res.success) RewardsMissionMixin.refreshMissions();
    return res;
  }

  static refreshMissions(): void {
    EventBus.emit(EventChannels.eventRefreshMissions);
  }
}
