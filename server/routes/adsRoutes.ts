/*
 * Decides who sees ads in the reader and what watching or paying against them earns. Chapter ads
 * are counted by chapter until the chapter unlocks, while VIP ads are counted by day and add VIP
 * minutes. The two quota helpers turn the member's counters into the shape the app shows, and the
 * routes call them again after a change so the answer includes it. Times are in seconds on the
 * state's clock.
 */
import type { FastifyInstance } from 'fastify';
import type { Member } from '../DemoModels';
import { ApiReply, ErrorCode } from '../http/ApiReply';
import { memberOf } from '../http/authGuard';
import { bodyMap, readId } from '../http/InputReader';
import { adUnlockRule, vipAdRule } from '../fixtures/appSeeds';
import { adCloseTypes } from '../fixtures/productSeeds';
import { dayNumber } from '../present/presentRewards';
import { queryOf, type RouteDeps } from './RouteDeps';

/** Reader ads, unlocking a chapter by rewarded ads, paid ad removal and VIP time by ads. */
export function adsRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { state } = deps;
  const { catalogue } = state;

  // The count belongs to one chapter, but the cool-down is a single time on the member and so
  // shows for every chapter. A time already past gives 0, not a negative number.
  const chapterQuota = (m: Member, chapterId: number) => {
    const watched = m.adsWatched.get(chapterId) ?? 0;
    const countDown = Math.max(0, m.adsCoolDownUntil - state.now());
    return { watch_count: watched, total_count: adUnlockRule.adsPerChapter, count_down: countDown, all_watched: watched >= adUnlockRule.adsPerChapter };
  };

  // Also changes the member: on the first call of a new day it replaces the old counter with an
  // empty one. Call it before raising the count, or the ad would be added to an earlier day.
  const vipQuota = (m: Member) => {
    const today = dayNumber(state.now());
    if (m.vipAds.day !== today) m.vipAds = { day: today, count: 0 };
    // The member's own limit wins over the general rule. Because of ??, a limit of 0 is kept and
    // means that no ads are left.
    const limit = m.vipLevers?.adsDailyLimit ?? vipAdRule.dailyLimit;
    const coolDown = Math.max(0, (m.vipLevers?.adsCoolDownUntil ?? 0) - state.now());
    return { watch_count: m.vipAds.count, total_count: limit, count_down: coolDown, all_watched: m.vipAds.count >= limit };
  };

  // VIP members, and members while a paid removal runs, read without ads.
  app.get('/ad_reader_config', { config: { auth: 'optional' } }, async (req, reply) => {
    // Sign-in is optional here. Without a member the removal time counts as 0, which is never
    // later than now.
    const adFree = state.isVip(req.member) || (req.member?.removeAdsUntil ?? 0) > state.now();
    return ApiReply.data(reply, {
      bottom_show: !adFree,
      paragraph_show: !adFree,
      paragraph_index: 3,
      bottom_frequency: 1,
      paragraph_frequency: 2,
      paragraph_type: 1,
      remove_ad_expire_time: req.member?.removeAdsUntil ?? 0,
      close_types: adCloseTypes,
    });
  });

  app.get('/ads_unlock_config', async (req, reply) => {
    const id = readId(queryOf(req).article_id);
    if (id === null) return ApiReply.invalid(reply, 'article_id is required');
    if (!catalogue.chapters.has(id)) return ApiReply.notFound(reply, 'Chapter not found');
    return ApiReply.data(reply, chapterQuota(memberOf(req), id));
  });

  app.post('/ads_watch_complete', async (req, reply) => {
    const body = bodyMap(req.body);
    const id = body ? readId(body.article_id) : null;
    if (id === null) return ApiReply.invalid(reply, 'article_id is required');
    const chapter = catalogue.chapters.get(id);
    if (!chapter) return ApiReply.notFound(reply, 'Chapter not found');
    const member = memberOf(req);
    // An open chapter is answered first, so its counter stays as it is and the app still gets
    // unlock_flag true.
    if (state.chapterOpen(member, chapter)) return ApiReply.data(reply, { ...chapterQuota(member, id), unlock_flag: true });
    // Counts this ad, starting from 0 and stopping at the number needed. If 3 were needed, going
    // from 1 to 2 keeps the chapter locked and going from 2 to 3 unlocks it.
    const watched = Math.min(adUnlockRule.adsPerChapter, (member.adsWatched.get(id) ?? 0) + 1);
    member.adsWatched.set(id, watched);
    const unlocked = watched >= adUnlockRule.adsPerChapter;
    if (unlocked) member.unlockedChapters.add(id);
    return ApiReply.data(reply, { ...chapterQuota(member, id), unlock_flag: unlocked });
  });

  app.post('/ad_close', async (req, reply) => {
    const body = bodyMap(req.body);
    const id = body ? readId(body.id) : null;
    // An unreadable id is null here, matches no option and is refused below.
    const option = adCloseTypes.find((o) => o.id === id);
    if (!body || !option) return ApiReply.invalid(reply, 'Unknown option');
    // Both ids may be left out or null, but an unreadable one is refused before any coins are
    // spent.
    for (const key of ['novel_id', 'article_id']) {
      if (body[key] !== undefined && body[key] !== null && readId(body[key]) === null) return ApiReply.invalid(reply, `Invalid ${key}`);
    }
    const member = memberOf(req);
    // The spending record is shaped for chapters. Ad removal has none, so the ids are 0 and the
    // title carries the hours bought.
    const target = { novelId: 0, novelTitle: 'Ad removal', novelAvatar: '', articleId: 0, articleIdx: 0, articleTitle: `${option.hours} h` };
    // Payment comes first: when it fails, the removal time is not extended.
    if (!state.wallet.spend(member, option.coins, target)) return ApiReply.fail(reply, ErrorCode.balanceTooLow, 'Insufficient balance');
    // Adds to whichever is later, now or the current end, so time already paid for isn't lost.
    // With 600 seconds left, a one-hour option ends 4200 seconds from now; after an expired period
    // it ends 3600 from now.
    member.removeAdsUntil = Math.max(state.now(), member.removeAdsUntil) + Math.round(Number(option.hours) * 3600);
    return ApiReply.data(reply, { remove_ad_expire_time: member.removeAdsUntil });
  });

  app.get('/vip_watch_ads_config', async (req, reply) => {
    const member = memberOf(req);
    if (!state.isVip(member)) return ApiReply.fail(reply, ErrorCode.notVip, 'You are not our VIP!');
    return ApiReply.data(reply, vipQuota(member));
  });

  app.post('/vip_ads_watch_complete', async (req, reply) => {
    const member = memberOf(req);
    if (!state.isVip(member)) return ApiReply.fail(reply, ErrorCode.notVip, 'You are not our VIP!');
    // Taken before counting, which also starts the counter for a new day.
    const quota = vipQuota(member);
    // A used-up limit or a running cool-down is no error: the answer is still a success, with
    // extend_flag false and 0 minutes added.
    const extend = !quota.all_watched && quota.count_down === 0;
    if (extend) {
      member.vipAds.count++;
      state.addVipMinutes(member, vipAdRule.minutesPerAd);
    }
    return ApiReply.data(reply, { ...vipQuota(member), extend_flag: extend, add_minutes: extend ? vipAdRule.minutesPerAd : 0 });
  });
}
