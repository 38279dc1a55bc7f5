import { AppRequest } from '../../app/AppRequest';
import type { ResponseData } from '../../http/ResponseData';
import { MissionAction } from '../../models/RewardsMissionModel';
import { EventBus } from '../../utils/EventBus';

/** Emitted after a mission action was reported, so that an open rewards centre reloads its weekly missions. */
export const eventRefreshMissions = 'eventRefreshMissions';

/**
 * The mission actions done outside the rewards centre, reported whether or not it is open. The
 * request catalogue sends nothing for a guest or when nobody is signed in (a local failure),
 * since only a member's actions count for rewards.
 */
export class RewardsMissionMixin {
  /** After a Google or Facebook sign-in; the login page awaits the answer. */
  static thridLoginByRewards(): Promise<ResponseData> {
    return AppRequest.missionCompleteWithAction(MissionAction.thridLogined);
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
    EventBus.emit(eventRefreshMissions);
  }
}
