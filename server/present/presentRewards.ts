/*
 * Reports check-in progress, mission progress and feedback as JSON. Check-in values compare whole
 * day numbers taken from the state's clock, so stored counters are judged for staleness at reading
 * time and are not reset here. Mission status is worked out from the done and claimed counters
 * together with the seed's limits.
 */
import type { Feedback, Member } from '../DemoModels';
import type { DemoState } from '../DemoState';
import { checkinAdBonus, checkinRewards, type MissionSeed } from '../fixtures/appSeeds';

/**
 * Days since the epoch, changing at midnight UTC: 86399 gives 0 and 86400 gives 1. lastCheckinDay
 * must be stored on the same scale.
 */
export function dayNumber(seconds: number): number {
  return Math.floor(seconds / 86400);
}

export function checkedInToday(state: DemoState, m: Member): boolean {
  return m.lastCheckinDay === dayNumber(state.now());
}

/** The check-in extra block: ads watched today for additional bonus. */
export function presentCheckinExtra(state: DemoState, m: Member): Record<string, unknown> {
  // The stored counter may belong to an earlier day, so it counts only after a check-in today.
  const watched = checkedInToday(state, m) ? m.checkinAdsWatched : 0;
  return {
    extra_bonus: checkinAdBonus.perWatch,
    watch_count: watched,
    total_count: checkinAdBonus.dailyLimit,
    all_watched: watched >= checkinAdBonus.dailyLimit,
    checked_bonus: 0,
  };
}

export function presentCheckinStats(state: DemoState, m: Member): Record<string, unknown> {
  const today = dayNumber(state.now());
  // A missed day starts the week again.
  const days = m.lastCheckinDay >= today - 1 ? m.checkinDays : 0;
  // Maps the streak onto a week of 1 to 7: 7 days give 7, 8 days give 1. Zero is kept apart so
  // that no reward is marked.
  const weekDay = days === 0 ? 0 : ((days - 1) % 7) + 1;
  return {
    checked_in: m.lastCheckinDay === today ? 1 : 0,
    days,
    checkin_info: checkinRewards.map((bonus, i) => ({
      welth_coupon: bonus,
      reward_type: 1,
      welth_coupon_type: 1,
      checked_in: i < weekDay ? 1 : 0,
    })),
    extra: presentCheckinExtra(state, m),
  };
}

/** 1 bonus ready, 2 claimed, 0 still to do. */
export function missionStatus(m: Member, seed: MissionSeed): number {
  const done = m.missionDone.get(seed.id) ?? 0;
  const claimed = m.missionClaimed.get(seed.id) ?? 0;
  // Must come first, as a fully claimed mission would otherwise be measured against a round that
  // does not exist.
  if (claimed >= seed.bonusTimes) return 2;
  // Progress is cumulative. With actionTimes 2 and one claim, the next bonus needs 2 * (1 + 1) = 4
  // actions: 4 gives 1, 3 gives 0.
  return done >= seed.actionTimes * (claimed + 1) ? 1 : 0;
}

export function presentMission(m: Member, seed: MissionSeed): Record<string, unknown> {
  return {
    id: seed.id,
    action_id: seed.actionId,
    activity_name: seed.name,
    activity_type: seed.type,
    action_times: seed.actionTimes,
    participated_times: Math.min(m.missionDone.get(seed.id) ?? 0, seed.actionTimes * seed.bonusTimes),
    rewards_times: m.missionClaimed.get(seed.id) ?? 0,
    bonus_times: seed.bonusTimes,
    reward_coupon: seed.rewardCoupon,
    activity_user_status: missionStatus(m, seed),
    next_event: seed.nextEvent,
  };
}

export function presentFeedbackSummary(fb: Feedback): Record<string, unknown> {
  return { id: fb.id, content: fb.content, status: fb.status, timestamp: fb.timestamp, type: fb.type, screenshots: fb.screenshots };
}

/**
 * Adds the replies to the summary's fields. A reply with memberId 0 is flagged as official, so
 * that id must not belong to an ordinary member.
 */
export function presentFeedbackDetail(fb: Feedback): Record<string, unknown> {
  return {
    id: fb.id,
    content: fb.content,
    screenshots: fb.screenshots,
    status: fb.status,
    timestamp: fb.timestamp,
    type: fb.type,
    member_id: String(fb.memberId),
    replies: fb.replies.map((r) => ({
      id: r.id,
      member_id: r.memberId,
      content: r.content,
      screenshots: r.screenshots,
      timestamp: r.timestamp,
      reply_to: null,
      status: null,
      is_official: r.memberId === 0 ? 1 : 0,
    })),
  };
}
