/*
 * Checks when the promotion entrance shows, hides and stays hidden, by running the real
 * ActivityEntranceState with stubs for the account and the server answer, and a fixed clock where
 * the time left matters. The tests set up their spies, await checkActivityEntrance and then read
 * visible. The closed flag lives in the shared GlobalManager, so it outlives a state object and
 * has to be put back between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ResponseData } from '../../core/http/ResponseData';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { UserManager } from '../../core/manager/UserManager';
import { ActivityEntranceModel } from '../../core/models/ActivityEntranceModel';
import { UserModel } from '../../core/models/UserModel';
import { TimeUtil } from '../../core/utils/TimeUtil';
import { ActivityEntranceState } from './ActivityEntranceState';

const now = 1_700_000_000;
const signedIn = () => vi.spyOn(UserManager, 'currentUser', 'get').mockReturnValue(new UserModel());
const answer = (res: ResponseData) => vi.spyOn(AppRequest, 'activityEntranceRequest').mockResolvedValue(res);
const promotion = (body: Record<string, unknown>) => new ResponseData({ success: true, errCode: 200, body: { url: 'https://promo.example/p', ...body } });

// The close test leaves activityEntranceClosed true; without the reset the failure test would
// return early and never reach the request or the log.
afterEach(() => {
  vi.restoreAllMocks();
  GlobalManager.instance.activityEntranceClosed = false;
});

describe('the promotion entrance', () => {
  it.each([
    ['never expires, whatever its switch', { is_show: 0, expire_time: -1 }, true],
    ['switched on with time left', { is_show: 1, expire_time: now + 60 }, true],
    ['switched on with under a second left', { is_show: 1, expire_time: now }, false],
    ['switched off', { is_show: 0, expire_time: now + 60 }, false],
    ['a malformed answer', { is_show: 'yes', expire_time: 'soon' }, false],
  ])('shows for a promotion that %s: %s', async (_case, body, shown) => {
    // With the clock held at now, an expire_time equal to it counts as run out, while now + 60
    // still shows.
    vi.spyOn(TimeUtil, 'dateNowStamp').mockReturnValue(now);
    signedIn();
    answer(promotion(body));
    const state = new ActivityEntranceState();
    await state.checkActivityEntrance();
    expect(state.visible).toBe(shown);
  });

  it('asks nothing without an account, nor after the user closed it, and hides what was shown', async () => {
    const request = answer(promotion({ is_show: 1, expire_time: -1 }));
    const state = new ActivityEntranceState();
    vi.spyOn(UserManager, 'currentUser', 'get').mockReturnValue(null);
    await state.checkActivityEntrance();
    expect(request).not.toHaveBeenCalled();

    signedIn();
    await state.checkActivityEntrance();
    expect(state.visible).toBe(true);
    state.closeByUser();
    await state.checkActivityEntrance();
    // The one call comes from the signed-in check; after closeByUser the next check stops at the
    // flag.
    expect(request).toHaveBeenCalledTimes(1);
    expect([state.visible, GlobalManager.instance.activityEntranceClosed]).toEqual([false, true]);
  });

  it('stays hidden and logs the failure when the promotion call fails', async () => {
    signedIn();
    const state = new ActivityEntranceState();
    // Shown by hand first, so the hidden result below proves that a failed answer clears an
    // entrance already on show.
    state.apply(ActivityEntranceModel.fromJson({ expire_time: -1 }));
    expect(state.visible).toBe(true);
    answer(new ResponseData({ success: false, errCode: 500, errMsg: 'down' }));
    const log = vi.spyOn(AppLog, 'logError');
    await state.checkActivityEntrance();
    expect(state.visible).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('500'));
  });
});
