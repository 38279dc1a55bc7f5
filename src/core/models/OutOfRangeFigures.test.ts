/*
 * Feeds negative and oversized amounts to the wallet, rewards, novel, chapter, episode and
 * ad-removal readers and checks what each gives instead. In the first table such a figure becomes
 * 0, or the caller's fallback for an episode number, while rows in range show that good figures
 * pass through. The second table covers options that are withheld altogether when a figure cannot
 * be used.
 */
import { describe, expect, it } from 'vitest';
import { CheckInExtra, CheckInModel, RewardsDayModel } from '../manager/rewards/CheckInModel';
import { ResponseData } from '../http/ResponseData';
import { readWalletBalance } from '../../pages/wallet/WalletBalance';
import { AdmobCloseModel } from './AdmobCloseModel';
import { NovelChapterModel } from './NovelChapterModel';
import { NovelModel } from './NovelModel';
import { RewardsMissionModel } from './RewardsMissionModel';
import { VideoModel } from './VideoModel';

/**
 * Wraps the bare body in a successful response, since the wallet reader takes the whole response.
 */
const balance = (body: object) => readWalletBalance(new ResponseData({ success: true, errCode: 200, body }));

// A figure the server sends out of range (below 0, or past the safe integers) is none, never shown as sent.
describe('figures out of range read as none', () => {
  // Each row holds a function, not a result, so the reading happens inside its own test and an
  // error fails that row alone. 1e21 stands for figures past the safe integers, which end at 2 **
  // 53 - 1. In the wallet rows a bad amount counts as 0 and the other one still adds up: -7777
  // coins and 40 bonus total 40. Missing and out of range are different cases: a novel without a
  // chapter count has 1, one with -7777 has 0. An episode number below 1 takes the second
  // argument, here 4.
  it.each([
    ['wallet coins', () => balance({ welth: -7777, welth_coupon: 40 }), { coins: 0, bonus: 40, total: 40 }],
    ['wallet bonus', () => balance({ welth: 12, welth_coupon: 1e21 }), { coins: 12, bonus: 0, total: 12 }],
    ['wallet in range', () => balance({ welth: 1234, welth_coupon: 0 }), { coins: 1234, bonus: 0, total: 1234 }],
    ['a check-in day', () => RewardsDayModel.fromJson({ welth_coupon: -7777 }).welthCoupon, 0],
    ['a check-in day past the safe integers', () => RewardsDayModel.fromJson({ welth_coupon: 1e21 }).welthCoupon, 0],
    ['a check-in day in range', () => RewardsDayModel.fromJson({ welth_coupon: 15.9 }).welthCoupon, 15],
    ['the check-in days', () => CheckInModel.fromJson({ days: -7777 }).days, 0],
    ['the extra bonus', () => CheckInExtra.fromJson({ extra_bonus: 1e21, watch_count: -1, total_count: 3 }), { extraBonus: 0, watchCount: 0, totalCount: 3 }],
    ['a mission bonus', () => RewardsMissionModel.fromJson({ reward_coupon: 1e21, activity_user_status: 1 }).btnTitle, '0 Bonus'],
    ['a mission bonus below 0', () => RewardsMissionModel.fromJson({ reward_coupon: -7777, activity_user_status: 1 }).btnTitle, '0 Bonus'],
    ['a mission bonus in range', () => RewardsMissionModel.fromJson({ reward_coupon: 25, activity_user_status: 1 }).btnTitle, '25 Bonus'],
    ['a mission counter', () => RewardsMissionModel.fromJson({ rewards_times: -3, bonus_times: 2 ** 53 + 1 }), { rewardsTimes: 0, bonusTimes: 0 }],
    ['a novel chapter count', () => NovelModel.fromJson({ article_count: -7777 }).articleCount, 0],
    ['a novel chapter count in range', () => NovelModel.fromJson({ article_count: 120 }).articleCount, 120],
    ['a novel without a chapter count', () => NovelModel.fromJson({}).articleCount, 1],
    ['a novel reader count', () => NovelModel.getViewNumStr(NovelModel.fromJson({ reader_count: -7777 }).readerCount), '0'],
    ['a chapter price', () => NovelChapterModel.fromJson({ welth: 1e21 }).welth, 0],
    ['an episode price', () => VideoModel.fromJson({ welth: 1e21 }).welth, 0],
    ['an episode price in range', () => VideoModel.fromJson({ welth: 30 }).welth, 30],
    ['an episode number', () => VideoModel.fromJson({ idx: -7777 }, 4).idx, 4],
    ['an episode number of 0', () => VideoModel.fromJson({ idx: 0 }, 4).idx, 4],
    ['an episode number in range', () => VideoModel.fromJson({ idx: 9 }, 4).idx, 9],
  ])('%s', (_name, read, expected) => {
    const value = read();
    // Expected objects list only the fields of interest, so the model may have others; plain
    // numbers and texts must match exactly.
    if (typeof expected === 'object') expect(value).toMatchObject(expected);
    else expect(value).toBe(expected);
  });

  // The hours arrive as text and must come to more than 0, but need not be whole: '1.5' is
  // offered, '0' and '-2' are not. A bad coin price withholds the option even when its hours are
  // fine, because showing it with a price of 0 would give it away.
  it.each([
    [{ id: 1, coins: -7777, hours: '1' }, false],
    [{ id: 1, coins: 1e21, hours: '1' }, false],
    [{ id: 1, coins: 30, hours: '-2' }, false],
    [{ id: 1, coins: 30, hours: '0' }, false],
    [{ id: 1, coins: 30, hours: '1.5' }, true],
  ])('an ad-removal option %j is offered: %s', (json, offered) => {
    expect(AdmobCloseModel.fromJson(json).isOfferable).toBe(offered);
  });
});
