/*
 * Checks how a mission is read from server JSON and which text its button shows. Two numbers drive
 * most of it: the action id selects the action, and the user's status selects the progress, which
 * in turn selects the button text. Unknown or mistyped values must end in the defaults, never in
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { MissionAction, MissionProgress, MissionShowType, RewardsMissionModel } from './RewardsMissionModel';

describe('RewardsMissionModel', () => {
  it('an empty object gives the defaults, a mission shows as a normal row', () => {
    const m = RewardsMissionModel.fromJson({});
    // Without an action id, actionId is -1 while action is defaultType, whose own value is 0; the
    // two are not interchangeable.
    expect(m).toMatchObject({
      id: 0,
      actionId: -1,
      activityName: '',
      activityType: 1,
      bonusTimes: 1,
      rewardCoupon: 0,
      nextEvent: '',
      progress: MissionProgress.toComplete,
      action: MissionAction.defaultType,
      showType: MissionShowType.normal,
      isLoading: false,
    });
    expect(RewardsMissionModel.fromJson(null).bonusTimes).toBe(1);
  });

  // Action ids 9 and 0 both give defaultType: 9 is unknown, and 0 is left out of the lookup
  // although it is the value of defaultType. A status of 3, or '1' sent as text, counts as not yet
  // completed.
  it.each([
    ['id', 12.7, 'id', 12],
    ['id', '12', 'id', 0],
    ['action_id', 5, 'action', MissionAction.readChapter],
    ['action_id', 7, 'action', MissionAction.watchAds],
    ['action_id', 9, 'action', MissionAction.defaultType],
    ['action_id', 0, 'action', MissionAction.defaultType],
    ['activity_name', 7, 'activityName', ''],
    ['activity_type', 2, 'activityType', 2],
    ['bonus_times', null, 'bonusTimes', 1],
    ['activity_user_status', 1, 'progress', MissionProgress.showBonus],
    ['activity_user_status', 2, 'progress', MissionProgress.claimed],
    ['activity_user_status', 3, 'progress', MissionProgress.toComplete],
    ['activity_user_status', '1', 'progress', MissionProgress.toComplete],
    ['next_event', 'to_rating', 'nextEvent', 'to_rating'],
  ])('"%s": %j gives %s %j', (member, value, field, expected) => {
    const m = RewardsMissionModel.fromJson({ [member]: value }) as unknown as Record<string, unknown>;
    expect(m[field]).toEqual(expected);
  });

  // The activity type matters only while the mission is still to be completed: type 1 reads "To
  // Complete", another type "Go to". Once there is a bonus to claim, the amount takes over.
  it.each([
    [{ activity_user_status: 0, activity_type: 1 }, 'To Complete'],
    [{ activity_user_status: 0, activity_type: 2 }, 'Go to'],
    [{ activity_user_status: 1, reward_coupon: 30 }, '30 Bonus'],
    [{ activity_user_status: 2 }, 'Claimed'],
  ])('the button of %j reads "%s"', (json, title) => {
    expect(RewardsMissionModel.fromJson(json).btnTitle).toBe(title);
  });

  it('gives the server id of an action, -1 for none', () => {
    // getActionIndex is passed to map unbound, which works because it does not use "this" and
    // ignores the extra arguments map supplies.
    expect([MissionAction.thridLogined, MissionAction.unlockChapter, MissionAction.defaultType].map(RewardsMissionModel.getActionIndex)).toEqual([1, 6, -1]);
  });
});
