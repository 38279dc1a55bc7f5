/*
 * Drives the rewards centre and its check-in model against an in-memory server: HTTP calls are
 * answered from a table keyed by path and recorded in the order they were sent. Most tests load a
 * registered controller first, then swap an answer or the signed-in user, act, and compare the
 * controller's lists, the recorded requests and the callbacks. That order matters, because the
 * swap must affect the action and not the first load. Hooks rebuild the table and the spies before
 * each test and clear the shared registry, event channel and guest tip afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/App';
import { HttpUtil } from '../../http/HttpUtil';
import { ResponseData } from '../../http/ResponseData';
import { MissionAction, MissionProgress } from '../../models/RewardsMissionModel';
import { EventBus, EventChannels } from '../../state/EventBus';
import { Registry } from '../../state/Registry';
import { BadgeManager } from '../BadgeManager';
import { CheckInModel } from './CheckInModel';
import { RewardsController } from './RewardsController';
import { RewardsMissionMixin } from './RewardsMissionMixin';
import { fakeServices } from '../../../test-support/fakeServices';
import { GlobalManager } from '../GlobalManager';

const ok = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });
const refused = (errCode = 90002) => new ResponseData({ success: false, errCode, errMsg: 'refused' });

/**
 * The service fake reads this object through closures, so a test can turn a member into a guest
 * after the centre has loaded.
 */
const user = { signedIn: true, guest: false };
const guestTip = vi.fn();
fakeServices({ app: { hasUser: () => user.signedIn, isVisitorLogin: () => user.guest } });

/**
 * Builds a mission row as the server sends it. An undefined action leaves the key out altogether
 * instead of sending it empty, and `extra` is spread last so it can override a default such as
 * `action_times`.
 */
const mission = (id: number, actionId: number | undefined, type: number, extra: Record<string, unknown> = {}) => ({
  id,
  ...(actionId === undefined ? {} : { action_id: actionId }),
  activity_name: `m${id}`,
  activity_type: type,
  action_times: 1,
  activity_user_status: 0,
  ...extra,
});

/** A stand-in for the server: answers by path, and lets a test swap one answer. */
let answers: Record<string, ResponseData>;
/**
 * Each request as path and body, in sending order; a GET is recorded with an undefined body.
 */
let sent: [string, unknown][];
/**
 * days(3) gives coupons of 5, 10 and 15. Each day is flagged `checked_in: 1` on purpose: the tiles
 * must follow the day count, so a model that read these flags would show too many checked days.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => ({ welth_coupon: 5 * (i + 1), checked_in: 1 }));

beforeEach(() => {
  Object.assign(user, { signedIn: true, guest: false });
  // Missions 8 (action 9) and 9 (no action) are there to be dropped when the list is split.
  // Mission 4 starts at 1 of 3 times, so it needs two more reports.
  answers = {
    'checkin/stats': ok({ checked_in: 0, days: 2, checkin_info: days(7) }),
    checkin: ok({ days: 3, welth_coupon: 10 }),
    'activity/missionsList': ok([
      mission(1, 1, 1),
      mission(3, 3, 1),
      mission(4, 4, 1, { action_times: 3, participated_times: 1 }),
      mission(5, 5, 2, { action_times: 10 }),
      mission(8, 9, 1),
      mission(9, undefined, 2),
    ]),
    'activity/missionComplete': ok({}),
    'activity/missionBonus': ok({ welth_coupon: 20 }),
  };
  sent = [];
  // The table is looked up at call time, so replacing an entry in mid-test changes the next
  // request. A path that is not listed is refused with 404.
  const answer = (path: string, body?: unknown) => {
    sent.push([path, body]);
    return Promise.resolve(answers[path] ?? refused(404));
  };
  vi.spyOn(HttpUtil.instance, 'get').mockImplementation((path) => answer(path));
  vi.spyOn(HttpUtil.instance, 'post').mockImplementation(answer);
  vi.spyOn(App, 'checkErrorInfo').mockImplementation(() => undefined);
  vi.spyOn(App, 'showError').mockImplementation(() => undefined);
  vi.spyOn(GlobalManager.instance, 'showRewardLoginTips').mockImplementation(guestTip);
});
// `guestTip` is created once for the whole module, so its calls must be cleared here or the counts
// of one test would carry into the next.
afterEach(() => {
  vi.restoreAllMocks();
  guestTip.mockReset();
  Registry.reset();
  EventBus.off(EventChannels.eventRefreshMissions);
});

/**
 * Registers the controller before loading it, so that code which goes through the registry, such
 * as `Registry.delete`, finds this same instance.
 */
async function loaded(): Promise<RewardsController> {
  const c = Registry.put(new RewardsController());
  await c.rewardsRequest();
  return c;
}
const ids = (list: { id: number }[]) => list.map((m) => m.id);
const checked = (c: RewardsController) => c.dayList.filter((d) => d.isChecked).length;

describe('loading the centre', () => {
  // Columns are the stats, the days listed and the tiles expected as checked. 8 folds to 8 % 7 =
  // 1; 14 % 7 is 0, which stands for a full week and becomes 7; 5 days with only 3 listed is
  // capped at 3.
  it.each([
    ['day 0', { days: 0 }, 7, 0],
    ['a full week', { days: 7 }, 7, 7],
    ['the second week begun', { days: 8 }, 7, 1],
    ['the second week full', { days: 14 }, 7, 7],
    ['no day count', {}, 7, 1],
    ['more days than the server listed', { days: 5 }, 3, 3],
  ])('%s shows the checked days of the cycle', async (_name, stats, listed, shown) => {
    // `stats` is spread last and the defaults hold no `days`, so the empty row really lacks the
    // key and the model falls back to 1.
    answers['checkin/stats'] = ok({ checked_in: 1, checkin_info: days(listed), ...stats });
    const c = await loaded();
    expect(checked(c)).toBe(shown);
    expect(c.dayList.map((d) => [d.index, d.isLastDay])).toEqual(days(listed).map((_, i) => [i, i === listed - 1]));
  });

  it('splits the missions into one-off and weekly and drops unknown actions', async () => {
    const c = await loaded();
    expect(ids(c.onceMissionList)).toEqual([1, 3, 4]);
    expect(ids(c.replyMissionList)).toEqual([5]);
    expect(ids(c.allMissionList)).toEqual([1, 3, 4, 5]);
    expect(BadgeManager.instance.cellReward).toBe(true);
  });

  // The two requests weigh differently: without the check-in state the load rejects, while a
  // mission answer of the wrong shape just leaves the lists empty.
  it('fails when the check-in state cannot be had, and survives a failed mission list', async () => {
    answers['checkin/stats'] = refused(500);
    await expect(new RewardsController().rewardsRequest()).rejects.toThrow();
    expect(App.checkErrorInfo).toHaveBeenCalledWith(500);

    answers['checkin/stats'] = ok({ checked_in: 1, days: 1, checkin_info: days(7) });
    answers['activity/missionsList'] = ok({ not: 'a list' });
    const c = new RewardsController();
    await expect(c.rewardsRequest()).resolves.toBe(true);
    expect(c.allMissionList).toEqual([]);
    expect(BadgeManager.instance.cellReward).toBe(false);
  });
});

describe('the check-in button', () => {
  // Without an extra block the button follows `checkedIn` alone. With one, 1 of 3 watched keeps it
  // enabled, while 3 of 3 or the `all_watched` flag disables it.
  it.each([
    ['not checked in, no extra', { checked_in: 0 }, true, false],
    ['checked in, no extra', { checked_in: 1 }, false, false],
    ['an empty extra is none', { checked_in: 0, extra: {} }, true, false],
    ['videos left after checking in', { checked_in: 1, extra: { watch_count: 1, total_count: 3 } }, true, true],
    ['every video watched', { checked_in: 1, extra: { watch_count: 3, total_count: 3 } }, false, true],
    ['the server says all watched', { checked_in: 1, extra: { watch_count: 1, total_count: 3, all_watched: true } }, false, true],
  ])('%s', (_name, json, canCheckIn, showExtraAds) => {
    const m = CheckInModel.fromJson(json);
    expect([m.canCheckIn, m.showExtraAds]).toEqual([canCheckIn, showExtraAds]);
  });
});

describe('checking in', () => {
  // The count goes from 7 to 8 and folds to 1 checked tile. The empty extra block is still taken
  // over as 0 of 0 videos, and since both counts are equal `canCheckIn` turns false.
  it('counts the day, wraps after day 7, takes the new extra block and clears the badge', async () => {
    answers['checkin/stats'] = ok({ checked_in: 0, days: 7, checkin_info: days(7) });
    answers.checkin = ok({ days: 8, extra: {} });
    const c = await loaded();
    // Returning the flag makes the mock's results a record of the loading state at each call: true
    // at the start, false at the end.
    const onChange = vi.fn(() => c.isCheckInLoading);
    const first = c.checkInRequest(onChange);
    // The loading flag is set before the first await, so this call returns at the guard without a
    // request and without calling `onChange`.
    void c.checkInRequest(onChange); // a second tap while the first runs
    await first;
    expect(onChange.mock.results.map((r) => r.value as boolean)).toEqual([true, false]);
    expect(sent.filter(([p]) => p === 'checkin')).toHaveLength(1);
    expect(checked(c)).toBe(1);
    expect(c.checkModel?.checkedIn).toBe(true);
    expect(c.checkModel?.canCheckIn).toBe(false);
    expect(BadgeManager.instance.cellReward).toBe(false);
  });

  // The default 2 days stay checked, and the loading flag is released so that another attempt can
  // run.
  it('a refused check-in shows the code and changes nothing', async () => {
    const c = await loaded();
    answers.checkin = refused(90013);
    await c.checkInRequest(() => undefined);
    expect(App.checkErrorInfo).toHaveBeenCalledWith(90013);
    expect([checked(c), c.checkModel?.checkedIn, c.isCheckInLoading]).toEqual([2, false, false]);
  });
});

describe('missions inside the centre', () => {
  it('a member: a one-off mission steps locally, a weekly one reloads the weekly list only', async () => {
    const c = await loaded();
    // Mission 4 stands at 1 of 3: the first report makes it 2, still to complete, and the second
    // reaches 3 and offers the bonus. The reference stays valid because a one-off row is changed
    // in place.
    const addToLibrary = c.onceMissionList[2];
    const onDone = vi.fn();
    await c.completeMissionByAction(MissionAction.addToLibrary, onDone);
    expect(addToLibrary.progress).toBe(MissionProgress.toComplete);
    await c.completeMissionByAction(MissionAction.addToLibrary, onDone);
    expect(addToLibrary.progress).toBe(MissionProgress.showBonus);
    await c.topUpInRewards(onDone);
    expect(c.onceMissionList[1].progress).toBe(MissionProgress.showBonus);

    // This answer holds no one-off missions at all, so the one-off list keeping 1, 3 and 4 proves
    // that only the weekly part is taken from the reload.
    answers['activity/missionsList'] = ok([mission(5, 5, 2, { action_times: 10, participated_times: 1 }), mission(7, 7, 2)]);
    await c.completeMissionByAction(MissionAction.readChapter, onDone);
    expect(c.replyMissionList.map((m) => [m.id, m.participatedTimes])).toEqual([[5, 1], [7, 0]]);
    expect(ids(c.onceMissionList)).toEqual([1, 3, 4]);
    expect(onDone).toHaveBeenCalledTimes(4);
    expect(sent.filter(([p]) => p === 'activity/missionComplete').map(([, b]) => b)).toEqual(
      [4, 4, 3, 5].map((action_id) => ({ action_id })),
    );
  });

  it.each([
    ['topUp, no guest tip', (c: RewardsController, done: () => void) => c.topUpInRewards(done), false],
    ['completeInfo, guest tip', (c: RewardsController, done: () => void) => c.completeInfoInRewards(done), true],
  ])('a guest: %s, nothing sent, nothing changed', async (_name, run, tip) => {
    answers['activity/missionsList'] = ok([mission(2, 2, 1), mission(3, 3, 1)]);
    const c = await loaded();
    // Set after loading, so the missions are present and only the guest check can stop the report.
    user.guest = true;
    const onDone = vi.fn();
    await run(c, onDone);
    expect(onDone).toHaveBeenCalledOnce();
    expect(guestTip).toHaveBeenCalledTimes(tip ? 1 : 0);
    expect(sent.some(([p]) => p === 'activity/missionComplete')).toBe(false);
    expect(c.allMissionList.every((m) => m.progress === MissionProgress.toComplete)).toBe(true);
    expect(App.checkErrorInfo).not.toHaveBeenCalled();
  });

  // The list holds action 7 only, so the top-up finds no mission and the single recorded report
  // belongs to the watched ad. `onDone` runs in both cases, which lets the caller finish its own
  // work.
  it('no mission for the action: the failure toast, nothing sent; a refusal shows only when asked', async () => {
    answers['activity/missionsList'] = ok([mission(7, 7, 2)]);
    const c = await loaded();
    const onDone = vi.fn();
    await c.topUpInRewards(onDone);
    expect(App.showError).toHaveBeenCalledWith();
    answers['activity/missionComplete'] = refused(90002);
    await c.watchAdsFromRewards(onDone);
    expect(App.checkErrorInfo).toHaveBeenCalledWith(90002);
    expect(onDone).toHaveBeenCalledTimes(2);
    expect(sent.filter(([p]) => p === 'activity/missionComplete')).toHaveLength(1);
  });

  it('claims a one-off bonus through the sheet; a weekly claim reloads the weekly list', async () => {
    answers['activity/missionsList'] = ok([mission(3, 3, 1, { activity_user_status: 1, reward_coupon: 100, bonus_times: 1 }), mission(7, 7, 2, { activity_user_status: 1 })]);
    const c = await loaded();
    // The fake sheet closes at once, so `onClose` being called shows that the controller handed
    // the callback through.
    const sheet = vi.fn((_n: number, didClose: () => void) => didClose());
    fakeServices({ rewardsSheets: { showBonusReceived: sheet } });
    const [once, weekly] = c.allMissionList;
    const onChange = vi.fn(() => once.isLoading);
    const onClose = vi.fn();
    await c.getBonusWithMission(once, onChange, onClose);
    expect(onChange.mock.results.map((r) => r.value as boolean)).toEqual([true, false]);
    // The amount is the mission's own `reward_coupon` of 100, not the 20 in the bonus answer.
    expect(sheet).toHaveBeenCalledWith(100, onClose);
    expect(onClose).toHaveBeenCalledOnce();
    expect([once.progress, once.rewardsTimes]).toEqual([MissionProgress.claimed, 1]);
    expect(sent.find(([p]) => p === 'activity/missionBonus')?.[1]).toEqual({ activity_id: 3, environment: 'rewards' });

    await c.getBonusWithMission(once, onChange, onClose); // already claimed: nothing
    // Mission 3 comes back here as unclaimed; had the reload replaced the one-off list, the
    // identity check on `once` would fail.
    answers['activity/missionsList'] = ok([mission(3, 3, 1), mission(7, 7, 2, { activity_user_status: 2 })]);
    await c.getBonusWithMission(weekly, () => undefined, onClose);
    expect(c.replyMissionList[0].progress).toBe(MissionProgress.claimed);
    expect(c.onceMissionList[0]).toBe(once);
    expect(sent.filter(([p]) => p === 'activity/missionBonus')).toHaveLength(2);
  });
});

describe('reports from outside the centre', () => {
  it('an emission reloads the weekly list and rebuilds; a released centre hears nothing', async () => {
    const c = await loaded();
    const tick = c.tick;
    answers['activity/missionsList'] = ok([mission(7, 7, 2)]);
    EventBus.emit(EventChannels.eventRefreshMissions);
    // An emission returns nothing to await, so the test polls until the tick shows the rebuild.
    await vi.waitFor(() => expect(c.tick).toBe(tick + 1));
    expect(ids(c.replyMissionList)).toEqual([7]);

    Registry.delete(RewardsController);
    const lists = sent.length;
    EventBus.emit(EventChannels.eventRefreshMissions);
    expect(sent).toHaveLength(lists);
  });

  // Columns are whether the purchase came from the centre, whether a centre is open, whether the
  // hook is used, and the requests expected. A number is the action reported, 'list' a reload;
  // with no centre open nobody answers the hook's emission, so no reload follows.
  it.each([
    ['in the open centre', true, true, false, [3]],
    ['through the hook, when no centre is open', true, false, true, [3]],
    ['through the hook, for a purchase made elsewhere', false, true, true, [3, 'list']],
  ])('a verified purchase counts the topUp mission %s', async (_name, fromRewards, open, byHook, expected) => {
    const c = open ? await loaded() : undefined;
    // Spied without a replacement, so the real hook still runs and sends its report.
    const hook = vi.spyOn(RewardsMissionMixin, 'topUpFromByRewards');
    // Drops the requests of the initial load, leaving only those caused by the purchase.
    sent = [];
    const tick = c?.tick ?? 0;
    RewardsController.syncTopUp(fromRewards);
    // The one-off row of an open centre steps in place; the hook's emission reloads the weekly list.
    await vi.waitFor(() => expect(sent.map(([p, b]) => (p === 'activity/missionComplete' ? (b as { action_id: number }).action_id : 'list'))).toEqual(expected));
    expect(hook).toHaveBeenCalledTimes(byHook ? 1 : 0);
    // Either way the open centre rebuilds exactly once. Through the hook its one-off row stays to
    // complete, because only the weekly list is reloaded.
    if (c) await vi.waitFor(() => expect([c.onceMissionList[1].progress, c.tick]).toEqual(byHook ? [MissionProgress.toComplete, tick + 1] : [MissionProgress.showBonus, tick + 1]));
  });
});
