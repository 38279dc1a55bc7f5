/*
 * Renders the Me page in a real browser and checks its header, its show hook and its controls
 * against stubbed managers. Each test sets the shared singletons first, then opens the page and
 * reads elements by test id. The setup before each test replaces requests, navigation and toasts
 * with spies, and the cleanup afterwards restores them and resets the observable state. A test
 * that needs the show hook has to fire it through showMeNotification, because the setup selects
 * another tab.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { runInAction } from 'mobx';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ResponseData } from '../../core/http/ResponseData';
import { BadgeManager } from '../../core/manager/BadgeManager';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { MessageManager } from '../../core/manager/MessageManager';
import { UserManager } from '../../core/manager/UserManager';
import { UserModel } from '../../core/models/UserModel';
import { AppConfig } from '../../core/values/AppConfig';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { NativeHost } from '../../platform/NativeHost';
import { MePage } from './MePage';

// Fixes Ionic to one mode before the first render, so the markup does not depend on the machine's
// platform.
setupIonicReact({ mode: 'md' });

/**
 * A server refusal with the given code; the code is what the page branches on.
 */
const refused = (errCode: number) => new ResponseData({ success: false, errCode, errMsg: 'no' });

/**
 * Makes a signed-in account current and returns the same object, so a test can change it in place.
 * The fields are assigned last and win over the defaults: { isVisitor: true } still has id 42.
 */
function account(fields: Partial<UserModel>): UserModel {
  const u = Object.assign(new UserModel(), { id: 42, nickname: 'Mira' }, fields);
  runInAction(() => (UserManager.instance.currentUser = u));
  return u;
}

const open = () =>
  render(
    <IonApp>
      <IonReactMemoryRouter>
        <MePage />
      </IonReactMemoryRouter>
    </IonApp>,
  );

/**
 * Reading the text throws when the element is absent, so an optional element is checked with count
 * first.
 */
const text = (id: string) => page.getByTestId(id).element().textContent;
const count = (id: string) => page.getByTestId(id).elements().length;

/**
 * Shared by the tests and set again before each one, so its calls belong to the running test.
 */
let push: MockInstance<typeof AppNavigator.push>;
beforeEach(() => {
  runInAction(() => (GlobalManager.instance.connectivityResult = 'wifi'));
  // The Discovery tab is selected: mounting alone runs no show hook.
  GlobalManager.instance.tabBarIndex = 1;
  // With the profile synced, a member's header tap goes straight to the editor. The sync cases
  // override this before they open the page.
  GlobalManager.instance.isProfileSynced = true;
  vi.spyOn(UserManager.instance, 'saveUser').mockResolvedValue(undefined);
  vi.spyOn(AppRequest, 'getMyProfile').mockResolvedValue(refused(500));
  vi.spyOn(GlobalManager.instance, 'checkVipBanner').mockResolvedValue(undefined);
  // Permission is refused by default; tests that need it granted override this stub before the
  // show hook reads it.
  vi.spyOn(MessageManager.instance, 'checkPushPermission').mockResolvedValue(false);
  vi.spyOn(BadgeManager.instance, 'checkAllBadge').mockImplementation(() => undefined);
  // Navigation is recorded and not carried out, so the Me page stays mounted after a tap.
  push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
  vi.spyOn(App, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(App, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(App, 'dismiss').mockImplementation(() => undefined);
});
// Spies are undone first, then the singletons are reset, as they outlive a test and an account
// left behind would show in the next header.
afterEach(() => {
  vi.restoreAllMocks();
  runInAction(() => {
    UserManager.instance.currentUser = null;
    BadgeManager.instance.bonusExpire = false;
    GlobalManager.instance.vipBannerModel = null;
  });
});

describe('MePage header', () => {
  // Each row gives the account fields, then the expected name, id line, VIP mark and time line. A
  // null expectation means that the element must not be drawn at all.
  it.each([
    ['no account', null, 'SIGN IN', null, null, null],
    ['a guest', { isVisitor: true }, 'Guest', 'id:42', null, null],
    ['a member without VIP', {}, 'Mira', 'id:42', null, null],
    ['an expired VIP', { isVip: 1, vipStatus: 2 }, 'Mira', 'id:42', 'vip_header_icon_expired.png', 'VIP Expired'],
    ['a VIP without expiry time', { isVip: 1, vipStatus: 1, vipExpiryTime: 0 }, 'Mira', 'id:42', 'vip_header_icon.png', ''],
  ])('%s', async (_name, fields, name, idLine, mark, timeLine) => {
    if (fields) account(fields);
    // The account is set before opening, so the first drawing of the header already has to be
    // right.
    await open();
    await expect.element(page.getByTestId('me-name')).toHaveTextContent(name);
    expect(count('me-id') ? text('me-id') : null).toBe(idLine);
    // Compares the file name alone: the part after the last slash of src, or null without a mark.
    expect(page.getByTestId('me-vip-mark').elements()[0]?.getAttribute('src')?.split('/').pop() ?? null).toBe(mark);
    expect(count('me-vip-time') ? text('me-vip-time') : null).toBe(timeLine);
  });

  // The account object stays the same and just its nickname changes, so this holds the page to
  // redrawing on a save, not on a new account.
  it('redraws after a save of the account changed it in place', async () => {
    const u = account({});
    await open();
    await expect.element(page.getByTestId('me-name')).toHaveTextContent('Mira');
    u.nickname = 'Noor';
    await UserManager.instance.updataUser(u);
    await expect.element(page.getByTestId('me-name')).toHaveTextContent('Noor');
  });

  // The last column is the sync's answer, or null where no sync may happen.
  it.each([
    ['synced already', true, null],
    ['synced before opening', false, new ResponseData({ success: true, errCode: 200, body: {} })],
    ['sync refused', false, refused(500)],
    ['login expired while syncing', false, refused(90002)],
  ])("a member's tap, profile %s", async (_name, synced, answer) => {
    account({});
    GlobalManager.instance.isProfileSynced = synced;
    // In the synced row the stub would refuse, so a needless sync would end in an error and not in
    // the expected push.
    const sync = vi.spyOn(UserManager.instance, 'syncMyProfile').mockResolvedValue(answer ?? refused(500));
    const expired = vi.spyOn(App, 'tokenExpired').mockResolvedValue(undefined);
    const error = vi.spyOn(App, 'showError').mockImplementation(() => undefined);
    await open();
    await page.getByTestId('me-header').click();
    // A tap must end in exactly one of editor, error or expired login. Polling the sum waits for
    // the asynchronous sync whichever of them comes.
    await expect.poll(() => push.mock.calls.length + error.mock.calls.length + expired.mock.calls.length).toBe(1);
    // The editor opens when no sync was needed or when the sync succeeded.
    const opens = answer === null || answer.success;
    expect(push.mock.calls.map((c) => c[0])).toEqual(opens ? ['/me_info'] : []);
    expect(sync).toHaveBeenCalledTimes(synced ? 0 : 1);
    expect(vi.mocked(App.showLoading)).toHaveBeenCalledTimes(synced ? 0 : 1);
    // Code 90002 goes to the expired-login handling; the other refusal, 500, must not reach it.
    expect(expired).toHaveBeenCalledTimes(answer?.errCode === 90002 ? 1 : 0);
  });
});

describe('MePage show hook and controls', () => {
  it('shows the push permission, checks the badges and clears the Me tab dot', async () => {
    account({ isVisitor: true });
    vi.mocked(MessageManager.instance.checkPushPermission).mockResolvedValue(true);
    const hide = vi.spyOn(BadgeManager.instance, 'hideMeBadge');
    await open();
    // Still off although the permission is granted, because mounting on another tab has not read
    // it.
    await expect.element(page.getByTestId('me-push-switch')).toHaveAttribute('aria-checked', 'false');
    GlobalManager.instance.showMeNotification();
    // Waiting for the switch also covers the badge checks below: the page starts the permission
    // read and then makes the badge calls in the same run.
    await expect.element(page.getByTestId('me-push-switch')).toHaveAttribute('aria-checked', 'true');
    expect(BadgeManager.instance.checkAllBadge).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // The logged word is what the tap asks for, the opposite of what is shown: with granted false
  // the switch is off and the word is 打开.
  it.each([
    ['on', false, '打开'],
    ['off', true, '关闭'],
  ])('turning the switch %s opens the system settings and keeps showing the permission', async (_name, granted, word) => {
    vi.mocked(MessageManager.instance.checkPushPermission).mockResolvedValue(granted);
    const settings = vi.spyOn(NativeHost.instance, 'openAppSettings').mockResolvedValue(true);
    const logEvent = vi.spyOn(AppLog, 'logEvent');
    await open();
    GlobalManager.instance.showMeNotification();
    const toggle = page.getByTestId('me-push-switch');
    await expect.element(toggle).toHaveAttribute('aria-checked', String(granted));
    await toggle.click();
    expect(settings).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('me_setting_notification', expect.objectContaining({ open: word }));
    // The stubbed permission has not changed, so the switch must stay where it was although it was
    // tapped.
    await expect.element(toggle).toHaveAttribute('aria-checked', String(granted));
  });

  it('the wallet tile carries "Expire soon" while the bonus-expiry flag is on', async () => {
    account({});
    await open();
    expect(count('me-wallet-expire')).toBe(0);
    // The flag changes while the page is open, which checks that the badge follows it without a
    // new mount.
    runInAction(() => (BadgeManager.instance.bonusExpire = true));
    await expect.element(page.getByTestId('me-wallet-expire')).toHaveTextContent('Expire soon');
    runInAction(() => (BadgeManager.instance.bonusExpire = false));
    await expect.poll(() => count('me-wallet-expire')).toBe(0);
  });

  it('in a development build the Test row shows only when the setting allows it, and opens the test page', async () => {
    const shown = await open();
    await expect.element(page.getByTestId('me-more')).toBeVisible();
    expect(count('me-test')).toBe(0);
    // The first page has to go before the second is opened, or the lookups could match elements of
    // both.
    await shown.unmount();
    // showTestPage is a getter, so the spy replaces the getter and not a value.
    vi.spyOn(AppConfig, 'showTestPage', 'get').mockReturnValue(true);
    await open();
    await page.getByText('Test', { exact: true }).click();
    expect(push).toHaveBeenCalledWith('/TestPage');
  });
});
