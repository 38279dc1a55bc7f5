/*
 * Sends the check-in, mission and surprise-list requests through the shared HTTP client and hands
 * its answer back unchanged. Mission completion is the exception: it reads the application state
 * first and may answer locally, and isGuestRefusal then recognises one of those local answers by
 * its body.
 */
import { HttpUtil } from '../../http/HttpUtil';
import type { ResponseData } from '../../http/ResponseData';
import { services } from '../../state/Services';
import { compact, localFailure } from './RequestSupport';

/**
 * Looked up at each call, so importing this module does not touch the client singleton.
 */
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

/**
 * Only a signed-in member earns mission rewards: for anyone else this answers a local failure
 * without sending. Telling a guest why is the caller's choice (`isGuestRefusal`).
 */
export async function missionCompleteWithAction(actionId: number): Promise<ResponseData> {
  const app = services().app;
  // Checked before the guest test: with no user the body differs from guestRefusal, so
  // isGuestRefusal answers false for it.
  if (!app.hasUser()) return localFailure('未登录');
  if (app.isVisitorLogin()) return localFailure(guestRefusal);
  return http().post('activity/missionComplete', { action_id: actionId });
}

const guestRefusal = '游客登录，忽略';

/** The answer of `missionCompleteWithAction` for a guest account. */
export function isGuestRefusal(res: ResponseData): boolean {
  // The body is compared as well as the code, so another failure with code 400 is not taken for
  // the guest case.
  return !res.success && res.errCode === 400 && res.body === guestRefusal;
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
  // The list travels as one string: ['a', 'b'] is sent as "a,b", so a key must not contain a comma
  // itself.
  return http().post('surprise', { keys: keys.join(','), environment });
}

export function checkBonusExpireRequest(): Promise<ResponseData> {
  return http().get('check_bonus_expire');
}
