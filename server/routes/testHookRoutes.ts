/*
 * Lets tests put a member into a chosen state by writing straight to the shared demo state. The
 * member routes find their target by token, or in one case by id, then read and check the levers
 * before applying them, so a rejected request changes nothing. A lever that is absent leaves its
 * part of the member as it was. Times are worked out from the state's own clock, which keeps them
 * in step with the other routes.
 */
import type { FastifyInstance } from 'fastify';
import { ApiReply } from '../http/ApiReply';
import { bodyMap, readId, readInteger, readText } from '../http/InputReader';
import { fillMemberLists } from '../ListFill';
import type { RouteDeps } from './RouteDeps';

/**
 * Levers for tests only, mounted when the server is built with `testHooks`: end
 * tokens, set a member's balance or VIP time without a purchase, start a wait before the next
 * ad that unlocks a chapter, and fill a member's lists.
 */
export function testHookRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { state } = deps;

  app.post('/api/__test/expire_tokens', async (req, reply) => {
    const body = bodyMap(req.body);
    // Three cases are kept apart: an absent token stays undefined and is passed on as such, a text
    // names one token, and null marks a malformed value that is refused.
    const token = body && body.token !== undefined ? readText(body.token, 200) : undefined;
    if (!body || token === null) return ApiReply.invalid(reply, 'token must be a text');
    return ApiReply.data(reply, { expired: state.expireTokens(token) });
  });

  app.post('/api/__test/member', async (req, reply) => {
    const body = bodyMap(req.body);
    const token = body ? readText(body.token, 200) : null;
    const byId = body ? readId(body.member_id) : null;
    // A readable token wins over member_id. If that token matches nobody the answer is not found,
    // even when member_id would have matched.
    const member = token ? state.memberForToken(token) : byId !== null ? (state.members.get(byId) ?? null) : null;
    if (!body || !member) return ApiReply.notFound(reply, 'Member not found');
    const welth = body.welth === undefined ? null : readInteger(body.welth);
    const bonus = body.bonus === undefined ? null : readInteger(body.bonus);
    const vipMinutes = body.vip_minutes === undefined ? null : readInteger(body.vip_minutes);
    const adsCountDown = body.ads_count_down === undefined ? null : readInteger(body.ads_count_down);
    // A null value alone can't tell an absent field from a malformed one, so the raw body is
    // consulted again. vip_minutes may be negative, unlike the others.
    if (
      (body.welth !== undefined && (welth === null || welth < 0)) ||
      (body.bonus !== undefined && (bonus === null || bonus < 0)) ||
      (body.vip_minutes !== undefined && vipMinutes === null) ||
      (body.ads_count_down !== undefined && (adsCountDown === null || adsCountDown < 0))
    ) {
      return ApiReply.invalid(reply, 'welth, bonus, vip_minutes and ads_count_down must be whole numbers');
    }
    if (adsCountDown !== null) member.adsCoolDownUntil = state.now() + adsCountDown;
    if (welth !== null) member.welth = welth;
    if (bonus !== null) {
      // Sets the bonus balance instead of adding to it: existing coupons are dropped first, so a
      // bonus of 50 leaves a single fresh grant of 50, and 0 leaves none.
      member.coupons = [];
      if (bonus > 0) state.wallet.grantBonus(member, bonus, 'Test grant', 7);
    }
    if (vipMinutes !== null) {
      if (vipMinutes > 0) state.addVipMinutes(member, vipMinutes);
      else member.vipExpiryTime = Math.min(member.vipExpiryTime, state.now());
    }
    return ApiReply.data(reply, { id: member.id, welth: member.welth, welth_coupon: state.wallet.bonus(member), vip_expiry_time: member.vipExpiryTime });
  });

  // The VIP views' states: an offer that ends in `offer_ends_in` seconds (null: never), an offer
  // of the first `offer_periods` periods, and the VIP ad quota's daily limit, watched count and cool-down.
  app.post('/api/__test/vip', async (req, reply) => {
    const body = bodyMap(req.body);
    const token = body ? readText(body.token, 200) : null;
    const member = token ? state.memberForToken(token) : null;
    if (!body || !member) return ApiReply.notFound(reply, 'Member not found');
    // Works on a copy that is assigned back only after the checks pass, so a refused request
    // leaves the member's levers untouched.
    const levers = { ...member.vipLevers };
    // Returns undefined for an absent lever, null for one that is malformed or out of range, and
    // otherwise the number. Both bounds are inclusive.
    const whole = (key: string, min: number, max: number): number | null | undefined => {
      if (body[key] === undefined) return undefined;
      const v = readInteger(body[key]);
      return v !== null && v >= min && v <= max ? v : null;
    };
    if (body.offer_ends_in === null) levers.offerExpireTime = -1;
    // An explicit null was handled above as "never", so it is mapped to undefined here to get past
    // the check for nulls below. Negative seconds are allowed and produce an offer that has
    // already ended.
    const endsIn = body.offer_ends_in === null ? undefined : whole('offer_ends_in', -86400 * 365, 86400 * 365);
    const periods = whole('offer_periods', 0, state.catalogue.vipProducts.length);
    const limit = whole('ads_daily_limit', 0, 100);
    const watched = whole('ads_watched', 0, 100);
    const coolDown = whole('ads_count_down', 0, 86400 * 30);
    if ([endsIn, periods, limit, watched, coolDown].includes(null)) return ApiReply.invalid(reply, 'levers must be whole numbers in range');
    if (endsIn !== undefined && endsIn !== null) levers.offerExpireTime = state.now() + endsIn;
    if (periods !== undefined && periods !== null) levers.offerPeriods = periods;
    if (limit !== undefined && limit !== null) levers.adsDailyLimit = limit;
    if (coolDown !== undefined && coolDown !== null) levers.adsCoolDownUntil = state.now() + coolDown;
    // The count is stored with the current day number, whole days of 86400 seconds, so it belongs
    // to today. At time 172805, for instance, the day is 2.
    if (watched !== undefined && watched !== null) member.vipAds = { day: Math.floor(state.now() / 86400), count: watched };
    member.vipLevers = levers;
    return ApiReply.data(reply, { id: member.id, offer_expire_time: levers.offerExpireTime ?? -1, vip_ads: member.vipAds, vip_expiry_time: member.vipExpiryTime });
  });

  app.post('/api/__test/fill_lists', async (req, reply) => {
    const body = bodyMap(req.body);
    const token = body ? readText(body.token, 200) : null;
    const member = token ? state.memberForToken(token) : null;
    if (!body || !member) return ApiReply.notFound(reply, 'Member not found');
    const rows = readInteger(body.rows);
    if (rows === null || rows < 1 || rows > 200) return ApiReply.invalid(reply, 'rows must be a whole number from 1 to 200');
    fillMemberLists(state, member, rows);
    return ApiReply.data(reply, { id: member.id, rows });
  });
}
