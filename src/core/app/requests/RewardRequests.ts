import { HttpUtil } from '../../http/HttpUtil';
import type { ResponseData } from '../../http/ResponseData';
import { AppServiceHost } from '../AppServices';
import { compact, localFailure } from './RequestSupport';

const http = () => HttpUtil.instance;

export function getCheckinStats(): Promise<ResponseData> {
  return http().get('checkin/stats');
}

export function doCheckin(): Promise<ResponseData> {
  return http().get('checkin');
}

export function checkInWatchAds(): Promise<ResponseData> {
  return http().post('check_in_watched');
}

export function getMissionList(): Promise<ResponseData> {
  return http().get('activity/missionsList');
}

/** Only a signed-in member earns mission rewards; a guest may be told so instead. */
export async function missionCompleteWithAction(
  actionId: number,
  opts: { showRewardTips?: boolean } = {},
): Promise<ResponseData> {
  const services = AppServiceHost.current;
  if (!services.hasUser()) return localFailure('未登录');
  if (services.isVisitorLogin()) {
    if (opts.showRewardTips) services.showRewardLoginTips();
    return localFailure('游客登录，忽略');
  }
  return http().post('activity/missionComplete', { action_id: actionId });
}

export function missionBonus(
  activityId: number,
  environment: string,
  opts: { externalJson?: unknown } = {},
): Promise<ResponseData> {
  return http().post(
    'activity/missionBonus',
    compact([
      ['activity_id', activityId],
      ['environment', environment],
      ['external', opts.externalJson ?? undefined],
    ]),
  );
}

export function getSurpriseList(keys: string[], environment: string): Promise<ResponseData> {
  return http().post('surprise', { keys: keys.join(','), environment });
}

export function checkBonusExpireRequest(): Promise<ResponseData> {
  return http().get('check_bonus_expire');
}
