/*
 * Runs the whole rewards page in a real browser, with the server calls, the ad player and some
 * dialogs replaced at their edges. A test signs a user in, sets up the answers with serve, then
 * opens the page; the order matters because the page sends its first request as it mounts.
 * Controller, flows and views in between are the real ones, so a tap is followed from the button
 * to the request and back to the redrawn text. Users, spies and the ad player are shared
 * singletons, which is why they are reset after each test.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { runInAction } from 'mobx';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { App } from '../../core/app/App';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ResponseData } from '../../core/http/ResponseData';
import { AdmobManager, type RewardAdCallbacks } from '../../core/manager/admob/AdmobManager';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { UserManager } from '../../core/manager/UserManager';
import { UserModel } from '../../core/models/UserModel';
import { Registry } from '../../core/state/Registry';
import { ViewUtil } from '../../core/views/ViewUtil';
import { wireServices } from '../../wireServices';
import { RewardsPage } from './RewardsPage';

wireServices();
setupIonicReact({ mode: 'md' });

const ok = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });
/**
 * Seven entries, one for each day tile, in the field names the server's JSON uses.
 */
const days = [5, 5, 10, 10, 15, 15, 30].map((b) => ({ welth_coupon: b }));
const extra = (watched: number) => ({ extra_bonus: 5, watch_count: watched, total_count: 3, all_watched: false });
/**
 * The overrides are spread last, so a test can replace any default, the id included.
 */
const mission = (id: number, action: number, type: number, json: Record<string, unknown> = {}) => ({
  id,
  action_id: action,
  activity_name: `Mission ${id}`,
  activity_type: type,
  action_times: 1,
  participated_times: 0,
  rewards_times: 0,
  bonus_times: 1,
  reward_coupon: 10,
  activity_user_status: 0,
  ...json,
});

/**
 * Must run before open, since the page's flows read the current user from the shared manager at
 * each tap.
 */
function signIn(visitor: boolean): void {
  const u = new UserModel();
  u.id = 41;
  u.isVisitor = visitor;
  runInAction(() => (UserManager.instance.currentUser = u));
}

/**
 * Returns the spy on the stats request so that a test can count how often the centre was loaded.
 * By default two days are checked, and there is one one-off mission (4) and one weekly mission (7)
 * claimed once out of 3.
 */
function serve(opts: { checkedIn?: boolean; missions?: unknown[] } = {}) {
  const stats = vi.spyOn(AppRequest, 'getCheckinStats').mockResolvedValue(ok({ checked_in: opts.checkedIn ? 1 : 0, days: 2, checkin_info: days, extra: extra(0) }));
  vi.spyOn(AppRequest, 'getMissionList').mockResolvedValue(ok(opts.missions ?? [mission(4, 4, 1), mission(7, 7, 2, { bonus_times: 3, rewards_times: 1 })]));
  vi.spyOn(AppRequest, 'alsoLikeRequest').mockResolvedValue(ok([]));
  return stats;
}

/** A rewarded-ad player at the ads manager's boundary. */
function fakePlayer() {
  // Each requested ad is recorded with its two callbacks instead of being played, so a test
  // chooses the order in which the reward and the closing arrive.
  const played: { reward: (earned: boolean) => void; close: () => void }[] = [];
  AdmobManager.instance.installRewardedAds({
    loadRewardAd: (onReward: (earned: boolean) => void, cb: RewardAdCallbacks) => {
      played.push({ reward: onReward, close: () => cb.onDismissCallBack?.() });
      return Promise.resolve();
    },
  });
  return played;
}

const open = () =>
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/rewards']}>
        <RewardsPage />
      </IonReactMemoryRouter>
    </IonApp>,
  );

const button = () => page.getByTestId('check-in-button');

beforeEach(() => {
  // Taps pass through App.checkNoNetwork before anything else, so each test starts from a known
  // connection.
  runInAction(() => (GlobalManager.instance.connectivityResult = 'wifi'));
  vi.spyOn(App, 'showToast').mockImplementation(() => undefined);
});
// The spies sit on shared classes and the user and ad player on singletons; left in place, they
// would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  Registry.reset();
  AdmobManager.instance.installRewardedAds(null);
  runInAction(() => (UserManager.instance.currentUser = null));
});

describe('RewardsPage', () => {
  it("a checked day's mark leaves its name readable", async () => {
    signIn(false);
    serve();
    await open();
    // Waits for the loaded centre first, because elements() reads the page once and does not
    // retry.
    await expect.element(button()).toHaveTextContent('CHECK IN');
    const checked = page.getByTestId('rewards-day').elements().filter((e) => e.getAttribute('data-checked') === 'true');
    expect(checked).toHaveLength(2);
    for (const tile of checked) {
      const name = tile.querySelector('[data-testid="rewards-day-name"]')!;
      expect(name.textContent).toMatch(/^Day [12]$/);
      // A range around the name's contents measures the drawn text; the element's own box may be
      // wider than the letters.
      const range = document.createRange();
      range.selectNodeContents(name);
      const drawn = range.getBoundingClientRect();
      // The picture's mark: from 45/72 of the tile's width on, down to 22/94 of its height.
      const box = tile.getBoundingClientRect();
      const markLeft = box.left + (box.width * 45) / 72;
      const markBottom = box.top + (box.height * 22) / 94;
      // It is enough for the text to end left of the mark or to start below it. On a tile 72 wide
      // and 94 high, that means a right edge at 45 or less, or a top at 22 or more.
      expect(drawn.right <= markLeft || drawn.top >= markBottom).toBe(true);
      // An empty rectangle could pass the check above, so the text must also have a real width.
      expect(drawn.width).toBeGreaterThan(20);
    }
  });

  it('a member checks in, then watches the extra video; the centre is loaded once, not on each redraw', async () => {
    signIn(false);
    const stats = serve();
    vi.spyOn(AppRequest, 'doCheckin').mockResolvedValue(ok({ days: 3, extra: extra(0) }));
    const played = fakePlayer();
    // The claim_bonus flag makes the flow show the bonus sheet, and the new extra moves the
    // button's counter from 0/3 to 1/3.
    vi.spyOn(AppRequest, 'checkInWatchAds').mockResolvedValue(ok({ claim_bonus: true, extra: extra(1) }));
    const sheet = vi.spyOn(ViewUtil, 'getRewardBounsSuccess').mockImplementation(() => undefined);
    await open();
    await expect.element(button()).toHaveTextContent('CHECK IN');
    expect(page.getByTestId('rewards-day').elements().map((e) => e.getAttribute('data-checked'))).toEqual(['true', 'true', 'false', 'false', 'false', 'false', 'false']);

    await button().click();
    await expect.element(button()).toHaveTextContent('Watch the video (0/3)');
    await expect.element(page.getByTestId('check-in-extra-badge')).toHaveTextContent('+ 5 Bonus');
    expect(page.getByTestId('rewards-day').elements().filter((e) => e.getAttribute('data-checked') === 'true')).toHaveLength(3);

    // The ad closes before the server answers: the bonus shows once, when the answer comes.
    await button().click();
    // Closing first sets closed while earned is still false, so no sheet is shown yet. The reward
    // then sends the request, and its answer finds the ad already closed and shows the bonus.
    played[0].close();
    played[0].reward(true);
    await expect.element(button()).toHaveTextContent('Watch the video (1/3)');
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(sheet).toHaveBeenCalledWith(5);
    // The check-in and the video both redraw the page, yet the stats request from opening it stays
    // the single one.
    expect(stats).toHaveBeenCalledTimes(1);
  });

  it('lists one-off then weekly missions with a divider and the weekly note; a weekly bonus line counts its claims', async () => {
    signIn(false);
    serve();
    await open();
    const rows = page.getByTestId('mission-row');
    await expect.element(rows.first()).toBeVisible();
    expect(rows.elements().map((e) => e.getAttribute('data-mission-id'))).toEqual(['4', '7']);
    await expect.element(rows.nth(1).getByTestId('mission-bonus-line')).toHaveTextContent('+10 Bonus (1/3)');
    // Compared exactly, since a text match would also accept "+10 Bonus" with a counter after it.
    expect(rows.first().getByTestId('mission-bonus-line').element().textContent).toBe('+10 Bonus');
    await expect.element(page.getByTestId('missions-divider')).toBeVisible();
    await expect.element(page.getByTestId('missions-note')).toHaveTextContent('Note: Weekly mission will reset 7 days from you start');
  });

  it('a guest who taps check-in is asked to log in, and nothing is sent', async () => {
    signIn(true);
    serve();
    const checkIn = vi.spyOn(AppRequest, 'doCheckin');
    // The replacement does not run the callback it is given, so the test stays on the page instead
    // of going to the login.
    const alert = vi.spyOn(ViewUtil, 'guestTologinAlert').mockImplementation(() => undefined);
    await open();
    await button().click();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(checkIn).not.toHaveBeenCalled();
  });

  it.each([
    ['the check-in', 'doCheckin' as const, button],
    ["a mission's bonus", 'missionBonus' as const, () => page.getByTestId('mission-button').first()],
  ])('%s: a double tap spends once; once it is answered, a tap spends again', async (_name, spends, tapped) => {
    signIn(false);
    serve({ missions: [mission(4, 4, 1, { activity_user_status: 1 })] });
    // Holds the resolvers of unanswered requests, which keeps a request under way until the test
    // answers it.
    const waiting: ((r: ResponseData) => void)[] = [];
    const spy = vi.spyOn(AppRequest, spends).mockImplementation(() => new Promise<ResponseData>((r) => waiting.push(r)));
    const shown = vi.spyOn(App, 'checkErrorInfo').mockImplementation(() => undefined);
    await open();
    await expect.element(tapped()).toBeVisible();

    await userEvent.dblClick(tapped());
    // A second request could arrive a little late, so the count is taken after a pause and not
    // straight after the double tap.
    await new Promise((r) => setTimeout(r, 300));
    expect(spy).toHaveBeenCalledTimes(1);

    waiting.shift()!(new ResponseData({ success: false, errCode: 500 }));
    // The error must be shown before the next tap, as that proves the first answer has been
    // handled.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(500));
    await userEvent.click(tapped());
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
  });

  it('a failed load shows the failure view; the retry loads again', async () => {
    signIn(false);
    const stats = serve();
    // A one-time answer is used before the standing one from serve, so the first load fails and
    // the retry succeeds.
    stats.mockResolvedValueOnce(new ResponseData({ success: false, errCode: 500 }));
    vi.spyOn(App, 'checkErrorInfo').mockImplementation(() => undefined);
    await open();
    await page.getByTestId('app-load-fail-retry').click();
    await expect.element(button()).toHaveTextContent('CHECK IN');
    expect(stats).toHaveBeenCalledTimes(2);
  });
});
