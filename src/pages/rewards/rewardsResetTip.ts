import { S } from '../../generated/S';
import { TimeUtil } from '../../core/utils/TimeUtil';

/** The check-in day turns over at 16:00 UTC. */
const resetHourUtc = 16;

/**
 * "Reset at hh:mm every day" with today's reset shown in the device's zone: taking today's
 * instant (not a fixed date) keeps a zone with summer time right all year.
 */
export function rewardsResetTip(nowMs: number = Date.now()): string {
  const now = new Date(nowMs);
  const reset = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), resetHourUtc, 0, 0);
  return S.current.rewards_check_in_tips(TimeUtil.getTimeHM(reset));
}
