/*
 * Checks which request each static mission report sends and whether it then announces a refresh on
 * the event bus. The fake app services read one mutable `user`, so a case changes who is signed in
 * before it runs a report. The HTTP `post` is spied on, which lets the real request code decide
 * whether anything is sent at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../http/HttpUtil';
import { ResponseData } from '../../http/ResponseData';
import { EventBus, EventChannels } from '../../state/EventBus';
import { fakeServices } from '../../../test-support/fakeServices';
import { GlobalManager } from '../GlobalManager';
import { RewardsMissionMixin } from './RewardsMissionMixin';

/**
 * Changed in place, never replaced: the two closures below read it at call time.
 */
const user = { signedIn: true, guest: false };
fakeServices({ app: { hasUser: () => user.signedIn, isVisitorLogin: () => user.guest } });

/**
 * Columns: name, call, expected action id, and whether success emits the refresh event. Reports 1
 * and 4 return the answer directly, without `refreshMissionWithResponse`, hence `false`.
 */
const hooks = [
  ['thridLoginByRewards', () => RewardsMissionMixin.thridLoginByRewards(), 1, false],
  ['completeInfoByRewards', () => RewardsMissionMixin.completeInfoByRewards(), 2, true],
  ['topUpFromByRewards', () => RewardsMissionMixin.topUpFromByRewards(), 3, true],
  ['addToLibraryByRewards', () => RewardsMissionMixin.addToLibraryByRewards(), 4, false],
  ['readChapterByRewards', () => RewardsMissionMixin.readChapterByRewards(), 5, true],
  ['unlockChapterByRewards', () => RewardsMissionMixin.unlockChapterByRewards(), 6, true],
] as const;

let post: ReturnType<typeof spyPost>;
const spyPost = () => vi.spyOn(HttpUtil.instance, 'post');
const refreshed = vi.fn();

beforeEach(() => {
  Object.assign(user, { signedIn: true, guest: false });
  post = spyPost().mockResolvedValue(new ResponseData({ success: true, errCode: 200, body: {} }));
  EventBus.on(EventChannels.eventRefreshMissions, refreshed);
  // Throwing makes a report that shows the tip reject, which fails the awaiting test.
  vi.spyOn(GlobalManager.instance, 'showRewardLoginTips').mockImplementation(() => {
    throw new Error('the reports from outside the centre never show the guest tip');
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  refreshed.mockReset();
  EventBus.off(EventChannels.eventRefreshMissions);
});

describe('mission reports', () => {
  it.each(hooks)('%s reports action %i for a member', async (_name, run, actionId, refreshes) => {
    const res = await run();
    expect(res.success).toBe(true);
    // Comparing the whole call list also proves that exactly one request went out.
    expect(post.mock.calls).toEqual([['activity/missionComplete', { action_id: actionId }]]);
    expect(refreshed).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it.each([
    ['a guest', { signedIn: true, guest: true }],
    ['nobody signed in', { signedIn: false, guest: false }],
  ])('%s sends nothing, gets a failure and refreshes nothing', async (_name, who) => {
    Object.assign(user, who);
    // The 400 is made locally, as the untouched `post` shows.
    for (const [, run] of hooks) expect(await run()).toMatchObject({ success: false, errCode: 400 });
    expect(post).not.toHaveBeenCalled();
    expect(refreshed).not.toHaveBeenCalled();
  });

  it('a refused report refreshes nothing', async () => {
    // Overrides the default success; `readChapterByRewards` would otherwise emit, so silence here
    // comes from its `res.success` check.
    post.mockResolvedValue(new ResponseData({ success: false, errCode: 90002 }));
    expect((await RewardsMissionMixin.readChapterByRewards()).success).toBe(false);
    expect(refreshed).not.toHaveBeenCalled();
  });
});
