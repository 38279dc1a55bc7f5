/*
 * Exercises `App` with its surroundings replaced: requests, navigation, native host, clipboard,
 * log and app values are fakes that read one shared object, `m`. A test sets fields or answers on
 * `m`, calls `App`, then checks the fakes' calls and the overlays recorded in `shown`. Delayed
 * flows run under fake timers, which lets the tests pin the delays to the millisecond. Since `m`
 * and the overlay presenter outlive a test, the hooks below put back the shared state and the real
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the vi.mock calls above the imports, so the object their factories use must be
 * hoisted too; a plain constant would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  global: { connectivityResult: 'wifi', didRateApp: false, didOpenStoreReview: false },
  user: null as null | { id: number },
  visitorLoginFuture: vi.fn(() => Promise.resolve(true)),
  checkAppUpdate: vi.fn(),
  push: vi.fn((_route: string): Promise<unknown> => Promise.resolve(undefined)),
  openStoreListing: vi.fn((_appId: string) => Promise.resolve(true)),
  clipboardWrite: vi.fn((_v: { string: string }) => Promise.resolve(undefined)),
  logError: vi.fn(),
  version: '1.0.0',
  languageCode: null as string | null,
  loginExpired: true,
}));

vi.mock('./requests/AppRequest', () => ({ AppRequest: { checkAppUpdate: m.checkAppUpdate } }));
vi.mock('../routes/AppNavigator', () => ({ AppNavigator: { push: m.push } }));
vi.mock('../../platform/NativeHost', () => ({ NativeHost: { instance: { openStoreListing: m.openStoreListing } } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: m.clipboardWrite } }));
vi.mock('./log/AppLog', () => ({ AppLog: { logError: m.logError, logEvent: vi.fn(), logInfo: vi.fn() } }));
vi.mock('../values/AppValues', () => ({
  appValues: {
    packageInfo: {
      // A getter, because the factory runs once: a plain value would stay at "1.0.0" whatever a
      // test puts into `m.version`.
      get version() {
        return m.version;
      },
    },
  },
}));

import { App } from './App';
import { AppOverlay, type OverlayKind } from './overlays/AppOverlay';
import { ResponseData } from '../http/ResponseData';
import { fakeServices } from '../../test-support/fakeServices';

// The account and application state that start-up registers, read from the fakes above.
fakeServices({
  app: {
    isNetConnected: () => m.global.connectivityResult !== 'none',
    hasUser: () => m.user !== null,
    guestSignIn: () => m.visitorLoginFuture(),
    loginExpired: () => m.loginExpired,
    languageCode: () => m.languageCode,
    markRated: () => {
      m.global.didRateApp = true;
    },
    // Hands out one turn: the first call sets the flag and returns true, later calls return false
    // until the flag is cleared.
    takeStoreReviewTurn: () => {
      if (m.global.didOpenStoreReview) return false;
      m.global.didOpenStoreReview = true;
      return true;
    },
  },
});

let shown: [OverlayKind, string | undefined][] = [];
// The presenter is set once for the whole run. It reads the variable `shown` on each call, so the
// new array made before each test is the one it fills.
AppOverlay.setPresenter({
  present: (kind, text) => {
    shown.push([kind, text]);
    return Promise.resolve();
  },
  dismiss: () => Promise.resolve(),
});

async function overlay() {
  // Overlays are presented asynchronously; reading the list before the queue is idle could miss
  // one.
  await AppOverlay.instance.idle();
  return shown;
}

beforeEach(() => {
  shown = [];
  // Clears recorded calls but keeps the answers set on the mocks, which is why the guest sign-in
  // is made to succeed again below. The version, the language code and the other mocks' answers
  // are not put back.
  vi.clearAllMocks();
  m.global.connectivityResult = 'wifi';
  m.global.didRateApp = false;
  m.global.didOpenStoreReview = false;
  m.user = null;
  m.loginExpired = true;
  m.visitorLoginFuture.mockResolvedValue(true);
});

afterEach(async () => {
  // Let a flow started under fake timers finish, so it cannot hold up the next test.
  if (vi.isFakeTimers()) await vi.runAllTimersAsync();
  // Has to come after the pending timers have run, as they exist only on the fake clock.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('App.checkErrorInfo', () => {
  it.each([
    [90401, 'This novel has been taken down'],
    [90001, 'Insufficient balance'],
    [90013, 'Feedback in progress'],
    [90503, 'Feedback is closed'],
    [90304, 'You are not our VIP!'],
    [90002, 'Token has been Failure'],
    [404, 'Failure'],
    [400, 'Failure'],
    [888888, 'Failure'],
    [999999, 'Failure'],
  ])('online, code %i shows "%s"', async (code, text) => {
    // With time standing still, a delayed guest sign-in cannot add its own overlay to the expected
    // list.
    vi.useFakeTimers();
    App.checkErrorInfo(code);
    expect(await overlay()).toEqual([['toast', text]]);
  });

  it.each([90002, 90001, 404])('offline, code %i shows only "No network" and signs in no guest', async (code) => {
    vi.useFakeTimers();
    m.global.connectivityResult = 'none';
    App.checkErrorInfo(code);
    // Goes well past the one-second delay of the guest sign-in, so that "not called" does not just
    // mean "not yet".
    await vi.advanceTimersByTimeAsync(2000);
    expect(await overlay()).toEqual([['toast', 'No network']]);
    expect(m.visitorLoginFuture).not.toHaveBeenCalled();
  });
});

describe('App.tokenExpired', () => {
  it('signs in one guest for several expired answers arriving together', async () => {
    vi.useFakeTimers();
    App.checkErrorInfo(90002);
    App.checkErrorInfo(90002);
    // Joins the flow already running, so awaiting it is enough to see the end of the one sign-in.
    const flow = App.tokenExpired();
    // Nothing may happen at 999 ms and the sign-in must start at 1000 ms, which fixes the delay
    // exactly.
    await vi.advanceTimersByTimeAsync(999);
    expect(m.visitorLoginFuture).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flow;
    expect(m.visitorLoginFuture).toHaveBeenCalledTimes(1);
    expect(await overlay()).toEqual([
      ['toast', 'Token has been Failure'],
      ['success', 'Guest logged in'],
    ]);

    // Once that flow has ended, a new expiry starts a new one.
    const again = App.tokenExpired();
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    expect(m.visitorLoginFuture).toHaveBeenCalledTimes(2);
  });

  it('a refusal of a call that carried no login of the current account only fails: no expired-login texts, no guest replaced', async () => {
    vi.useFakeTimers();
    // The same code 90002 now gives the general text, because the refusal says nothing about the
    // current login.
    m.loginExpired = false;
    App.checkErrorInfo(90002);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await overlay()).toEqual([['toast', 'Failure']]);
    expect(m.visitorLoginFuture).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', () => m.visitorLoginFuture.mockResolvedValue(false)],
    ['throws', () => m.visitorLoginFuture.mockRejectedValue(new Error('offline'))],
  ])('reports "Not signed in" when the guest sign-in %s', async (_how, arrange) => {
    vi.useFakeTimers();
    arrange();
    const flow = App.tokenExpired();
    await vi.advanceTimersByTimeAsync(1000);
    await flow;
    // Looks at the last overlay alone; what the flow showed earlier does not matter here.
    expect((await overlay()).at(-1)).toEqual(['toast', 'Not signed in']);
  });
});

describe('App.checkAppUpdate', () => {
  const answer = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });

  // Versions compare part by part as numbers: 1.10.0 is above 1.9.9, and 1.2 equals 1.2.0. Where a
  // version name is offered it decides alone, so code 999999 does not make 1.9.9 an update for
  // 1.10.0. In the last two rows the code decides: for 1.2.3, 123 is no update and 124 is one.
  it.each([
    ['1.9.9', '1.10.0', 0, true],
    ['1.10.0', '2.0.0', 0, true],
    ['1.10.0', '1.9.9', 999999, false],
    ['1.2.3', '1.2.3', 124, false],
    ['1.2', '1.2.0', 0, false],
    ['1.2.3', '', 123, false],
    ['1.2.3', '', 124, true],
  ])('installed %s, offered "%s" with code %i: needUpdate %s', async (installed, version, versionCode, need) => {
    m.version = installed;
    m.checkAppUpdate.mockResolvedValue(answer({ version, version_code: versionCode, force_update: 1, download_url: 'https://d' }));
    const info = await App.checkAppUpdate();
    expect(info?.needUpdate).toBe(need);
    // The number 1 in `force_update` has to arrive as the boolean true.
    expect([info?.forceUpdate, info?.downloadUrl]).toEqual([true, 'https://d']);
  });

  // Each row breaks a different step: the request, the shape of its body, and the reading of the
  // installed version. The last one fails although the server's answer is good.
  it.each([
    ['a failed request', '1.0.0', new ResponseData({ success: false, errCode: 500, errMsg: 'down' }), '升级检测报错：500 | down'],
    ['a body that is not an object', '1.0.0', answer([1]), '升级检测报错：200 | 返回内容不是对象'],
    ['an unreadable installed version', '1.0-beta', answer({ version: '2.0.0' }), '升级检测报错：本地版本号无法识别 1.0-beta'],
  ])('yields none and logs for %s', async (_case, installed, res, line) => {
    m.version = installed;
    m.checkAppUpdate.mockResolvedValue(res);
    expect(await App.checkAppUpdate()).toBeNull();
    expect(m.logError).toHaveBeenCalledWith(line);
  });
});

describe('App rating', () => {
  // Four stars or more lead to the store, three do not. A comment goes to the clipboard on the way
  // there, so the one given with three stars is not copied.
  it.each([
    [4, 'great', ['great'], 1],
    [5, '', [], 1],
    [3, 'meh', [], 0],
  ])('%i stars with comment "%s"', async (stars, comment, clipboard, storeOpens) => {
    vi.useFakeTimers();
    App.rateSubmitted(stars, comment);
    // The rating is marked at once, before the thanks are shown and before the delay that precedes
    // the store.
    expect(m.global.didRateApp).toBe(true);
    expect(await overlay()).toEqual([['success', 'Thank you!']]);
    await vi.advanceTimersByTimeAsync(999);
    expect(m.openStoreListing).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.clipboardWrite.mock.calls.map(([v]) => v.string)).toEqual(clipboard);
    expect(m.openStoreListing).toHaveBeenCalledTimes(storeOpens);
  });

  it('opens the store page once until the flag is cleared', async () => {
    await App.rateToStore();
    await App.rateToStore();
    expect(m.openStoreListing).toHaveBeenCalledTimes(1);
    m.global.didOpenStoreReview = false;
    await App.rateToStore();
    expect(m.openStoreListing).toHaveBeenCalledTimes(2);
  });
});

describe('App.checkLoginStatus', () => {
  it('runs the action at once for a signed-in user', async () => {
    m.user = { id: 1 };
    const action = vi.fn();
    await App.checkLoginStatus(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(m.push).not.toHaveBeenCalled();
  });

  // Only true counts as signed in; undefined, as from a page closed without a result, runs
  // nothing. An after-login action takes the place of the original action, they never both run.
  it.each([
    [true, false, ['action']],
    [true, true, ['after']],
    [undefined, true, []],
    [false, false, []],
  ])('login page closed with %s (after-login action %s) runs %j', async (result, withAfter, expected) => {
    m.push.mockResolvedValue(result);
    const ran: string[] = [];
    await App.checkLoginStatus(() => void ran.push('action'), withAfter ? () => void ran.push('after') : undefined);
    expect(m.push).toHaveBeenCalledWith('/login');
    expect(ran).toEqual(expected);
  });
});

describe('App.launchInBrowser', () => {
  // The `javascript:` and `data:` addresses are refused before `window.open` is reached, and so is
  // text that does not parse as an address.
  it.each([
    ['https://example.com/app.apk', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['not an address', false],
  ])('%s opened: %s', async (address, opened) => {
    const open = vi.fn(() => ({ opener: {} }));
    vi.stubGlobal('window', { open });
    expect(await App.launchInBrowser(address)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(await overlay()).toEqual(opened ? [] : [['toast', 'Failure']]);
  });

  it('opens without a handle back to the app, and shows "Failure" when the platform refuses', async () => {
    // With "noopener", `window.open` returns null even when it succeeds, so null must not be taken
    // as a refusal; only a throw counts as one.
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    expect(await App.launchInBrowser('https://example.com/x')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener');
    vi.stubGlobal('window', {
      open: () => {
        throw new Error('blocked');
      },
    });
    expect(await App.launchInBrowser('https://example.com')).toBe(false);
    expect(await overlay()).toEqual([['toast', 'Failure']]);
  });
});

describe('App helpers', () => {
  // "iw" and "in" are the old codes for Hebrew and Indonesian and are mapped to the current ones.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['tr', 'tr'],
    ['', 'en'],
  ])('languageCode of "%s" is "%s"', (code, expected) => {
    m.languageCode = code;
    expect(App.languageCode).toBe(expected);
    // Without any language code the answer is English too, whatever the row set before.
    m.languageCode = null;
    expect(App.languageCode).toBe('en');
  });

  it('names the images and the member database', async () => {
    expect(App.darkImageStr(false, 'read_setting_bright_add')).toBe('read_setting_bright_add.png');
    expect(App.darkImageStr(true, 'read_setting_bright_add')).toBe('read_setting_bright_add_dark.png');
    expect(App.vipTopPath()).toBe('/assets/images/vip_top_title_en.png');
    // Only the form is checked, 32 lowercase hex digits, not a particular digest.
    expect(await App.generateMD5()).toMatch(/^[0-9a-f]{32}$/);
  });
});
