/*
 * Hands out bonus coins for daily check-ins, reward videos and completed missions. Handlers change
 * counters kept on the member and then have the wallet grant the bonus, so those counters are what
 * stops a reward from being taken twice. Checking in resets the video counter, which is why the
 * video route insists on a check-in first. Mission progress and mission claims are counted
 * separately, and a claim goes through only while the mission's status says a bonus is ready.
 */
import type { FastifyInstance } from 'fastify';
import { ApiReply } from '../http/ApiReply';
import { memberOf } from '../http/authGuard';
import { bodyMap, readId, readInteger, readText } from '../http/InputReader';
import { checkinAdBonus, checkinRewards, missionSeeds } from '../fixtures/appSeeds';
import { checkedInToday, dayNumber, missionStatus, presentCheckinExtra, presentCheckinStats, presentMission } from '../present/presentRewards';
import { ordersOf } from '../Orders';
import type { RouteDeps } from './RouteDeps';

/**
 * Passed to the wallet with each grant made here, so check-in, video and mission bonuses share one
 * lifetime.
 */
const BONUS_DAYS = 7;
/** The mission action of buying coins or VIP time. */
const topUpAction = 3;

/** Daily check-in, its reward video, missions and the reader's surprise card. */
export function rewardsRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { state } = deps;
  const { wallet } = state;

  app.get('/checkin/stats', async (req, reply) => ApiReply.data(reply, presentCheckinStats(state, memberOf(req))));

  app.get('/checkin', async (req, reply) => {
    const member = memberOf(req);
    const today = dayNumber(state.now());
    if (member.lastCheckinDay === today) return ApiReply.invalid(reply, 'Already checked in today');
    // The streak grows only when the last check-in was exactly yesterday. With a streak of 4 last
    // marked on day 100, checking in on day 101 gives 5, while on day 102 it starts again at 1.
    // This must run before lastCheckinDay is overwritten.
    member.checkinDays = member.lastCheckinDay === today - 1 ? member.checkinDays + 1 : 1;
    member.lastCheckinDay = today;
    member.checkinAdsWatched = 0;
    // Rewards repeat once the list runs out. If it held 7 entries, streak day 7 would take index 6
    // and day 8 would wrap round to index 0.
    const bonus = checkinRewards[(member.checkinDays - 1) % checkinRewards.length];
    wallet.grantBonus(member, bonus, 'Check-in', BONUS_DAYS);
    return ApiReply.data(reply, { days: member.checkinDays, welth_coupon: bonus, extra: presentCheckinExtra(state, member) });
  });

  app.post('/check_in_watched', async (req, reply) => {
    const member = memberOf(req);
    if (!checkedInToday(state, member)) return ApiReply.invalid(reply, 'Check in first');
    // Past the daily limit the request still succeeds, with claim_bonus false and no grant, so the
    // app can refresh its display without handling an error.
    const claim = member.checkinAdsWatched < checkinAdBonus.dailyLimit;
    if (claim) {
      member.checkinAdsWatched++;
      wallet.grantBonus(member, checkinAdBonus.perWatch, 'Check-in video', BONUS_DAYS);
    }
    return ApiReply.data(reply, { claim_bonus: claim, extra: presentCheckinExtra(state, member) });
  });

  app.get('/activity/missionsList', async (req, reply) => {
    const member = memberOf(req);
    return ApiReply.data(reply, missionSeeds.map((s) => presentMission(member, s)));
  });

  app.post('/activity/missionComplete', async (req, reply) => {
    const body = bodyMap(req.body);
    const actionId = body ? readInteger(body.action_id) : null;
    const seeds = missionSeeds.filter((s) => s.actionId === actionId);
    if (seeds.length === 0) return ApiReply.invalid(reply, 'Unknown action_id');
    const member = memberOf(req);
    // A top-up counts once per purchase, however often the app reports the same one.
    if (actionId === topUpAction && ordersOf(state).takeTopUpForMission(member) === null) return ApiReply.data(reply, { counted: false });
    for (const s of seeds) {
      // Progress stops at the number of actions that can still earn something. With actionTimes 3
      // and bonusTimes 2 the cap is 6, so a seventh report leaves the count at 6.
      const cap = s.actionTimes * s.bonusTimes;
      member.missionDone.set(s.id, Math.min(cap, (member.missionDone.get(s.id) ?? 0) + 1));
    }
    return ApiReply.data(reply, { counted: true });
  });

  app.post('/activity/missionBonus', async (req, reply) => {
    const body = bodyMap(req.body);
    const id = body ? readId(body.activity_id) : null;
    const env = body ? readText(body.environment ?? '', 32) : null;
    if (id === null || env === null) return ApiReply.invalid(reply, 'activity_id is required');
    const seed = missionSeeds.find((s) => s.id === id);
    if (!seed) return ApiReply.notFound(reply, 'Mission not found');
    const member = memberOf(req);
    if (missionStatus(member, seed) !== 1) return ApiReply.invalid(reply, 'Nothing to claim yet');
    // Counts claims rather than setting a flag, because a mission can pay its bonus more than
    // once. The status check above has to come first, as nothing here limits the count.
    member.missionClaimed.set(seed.id, (member.missionClaimed.get(seed.id) ?? 0) + 1);
    wallet.grantBonus(member, seed.rewardCoupon, seed.name, BONUS_DAYS);
    return ApiReply.data(reply, { welth_coupon: seed.rewardCoupon });
  });

  // One member per key asked for; "activity" is a mission whose bonus is ready.
  app.post('/surprise', async (req, reply) => {
    const body = bodyMap(req.body);
    const keys = body ? readText(body.keys, 200) : null;
    if (keys === null || keys === '') return ApiReply.invalid(reply, 'keys is required');
    const member = memberOf(req);
    const out: Record<string, unknown> = {};
    for (const key of keys.split(',')) {
      if (key !== 'activity') continue;
      // Only the first ready mission in seed order is returned; when none is ready the key is left
      // out of the answer. Other requested keys are skipped without an error.
      const ready = missionSeeds.find((s) => missionStatus(member, s) === 1);
      if (ready) out.activity = presentMission(member, ready);
    }
    return ApiReply.data(reply, out);
  });

  app.get('/check_bonus_expire', async (req, reply) => {
    // Three days ahead, in seconds. The answer is the number of usable coupons that expire before
    // then, not their coin value; one expiring exactly at the limit isn't counted.
    const soon = state.now() + 3 * 86400;
    const expiring = wallet.usableCoupons(memberOf(req)).filter((c) => c.expiresAt < soon).length;
    return ApiReply.data(reply, { bonus: expiring });
  });

}
