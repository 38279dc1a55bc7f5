/*
 * Drives the bonus card in a real browser by clicking its button, while the claim request, the
 * reward sheet, the rating prompt and the error display are replaced by spies where a test needs
 * them. The mission model carries the state: each test builds a fresh one, and the button's text
 * shows how a claim changed it. The sheet's close callback is held back, so the test can look at
 * the card both before and after closing.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ModuleEnv } from '../../core/values/ModuleEnv';
import { ResponseData } from '../../core/http/ResponseData';
import { UserManager } from '../../core/manager/UserManager';
import { MissionShowType, RewardsMissionModel } from '../../core/models/RewardsMissionModel';
import { UserModel } from '../../core/models/UserModel';
import { EventBus, EventChannels } from '../../core/state/EventBus';
import { ViewUtil } from '../../core/views/ViewUtil';
import { setUpIonic } from '../../test-support/overlayTestKit';
import { SurpriseView } from './SurpriseView';

beforeAll(() => {
  setUpIonic();
  // An account that is not a visitor lets a tap pass both login checks in the card and go straight
  // to the claim.
  runInAction(() => (UserManager.instance.currentUser = UserModel.fromJson({ id: 5, is_visitor: false })));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks does not undo the subscription made on the event bus, so that channel is
  // cleared separately.
  EventBus.off(EventChannels.eventRefreshMissions);
});

const json = JSON.stringify({ novel_title: 'N', novel_id: 1, chapter_title: 'C', chapter_id: 2 });

/**
 * Status 1 gives a claimable bonus and 0 a mission still to complete. `extra` is spread last, so
 * it can override the defaults.
 */
function card(status: number, extra: Record<string, unknown> = {}) {
  const mission = RewardsMissionModel.fromJson({ id: 9, activity_name: 'Read 3 chapters', activity_user_status: status, reward_coupon: 30, ...extra });
  mission.showType = MissionShowType.bonus;
  return render(<SurpriseView mission={mission} module={ModuleEnv.reader} buttonColour={AppColor.themeColor} textColour={AppColor.textColor} json={json} />);
}

describe('SurpriseView', () => {
  it('a claim sends the mission with the reader and the chapter, and once the bonus sheet closes shows claimed and refreshes the missions', async () => {
    const bonus = vi.spyOn(AppRequest, 'missionBonus').mockResolvedValue(new ResponseData({ success: true, errCode: 200, body: {} }));
    // Keeps the `didClose` callback the card hands over, so the sheet closes only when the test
    // calls it.
    let closeSheet!: () => void;
    const sheet = vi.spyOn(ViewUtil, 'getRewardBounsSuccess').mockImplementation((_n, opts) => void (closeSheet = opts?.didClose ?? (() => undefined)));
    const rate = vi.spyOn(App, 'rateUs').mockImplementation(() => undefined);
    const refreshed = vi.fn();
    EventBus.on(EventChannels.eventRefreshMissions, refreshed);
    const screen = await card(1, { next_event: 'to_rating' });
    const button = screen.getByTestId('surprise-button');
    await expect.element(button).toHaveTextContent('30 Bonus');
    await button.click();
    // The claim goes on after the click has resolved, so the sheet's call is polled for.
    await expect.poll(() => sheet.mock.calls.length).toBe(1);
    expect(bonus).toHaveBeenCalledWith(9, 'reader', { externalJson: json });
    expect(sheet.mock.calls[0][0]).toBe(30);
    // The refresh belongs to closing the sheet, not to the successful response.
    expect(refreshed).not.toHaveBeenCalled();
    closeSheet();
    await expect.element(button).toHaveTextContent('Claimed');
    expect(rate).toHaveBeenCalledWith(ModuleEnv.reader, json);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('a failed claim shows the code and leaves the bonus to tap again', async () => {
    vi.spyOn(AppRequest, 'missionBonus').mockResolvedValue(new ResponseData({ success: false, errCode: 500 }));
    const error = vi.spyOn(App, 'checkErrorInfo').mockImplementation(() => undefined);
    const screen = await card(1);
    await screen.getByTestId('surprise-button').click();
    // Comparing the whole call list checks the code and also that the error was reported once.
    await expect.poll(() => error.mock.calls).toEqual([[500]]);
    await expect.element(screen.getByTestId('surprise-button')).toHaveTextContent('30 Bonus');
    await expect.element(screen.getByTestId('surprise-button')).toBeEnabled();
  });

  it('a mission still to complete claims nothing', async () => {
    const bonus = vi.spyOn(AppRequest, 'missionBonus');
    const screen = await card(0);
    await screen.getByTestId('surprise-button').click();
    // A call that must not happen cannot be polled for, so a short wait gives a wrong claim time
    // to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(bonus).not.toHaveBeenCalled();
  });
});
