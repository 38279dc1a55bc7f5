/*
 * Runs the account manager against stubbed requests, in-memory storage and a recorded VIP dialog.
 * Tests steer the server's answers through one shared object of switches, then look at the current
 * account, what was stored and which calls were sent. They go from guest sign-in and its retries,
 * through token refusal and the member database's opening, to profile sync, VIP state and profile
 * changes. The manager, the switches and the key-value store live on between tests, so a test sets
 * the values that it depends on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Module mocks are lifted above the imports, and their factories read this object, so it has to be
 * created earlier still. The bodies are typed as unknown so that tests can swap in malformed ones.
 */
const m = vi.hoisted(() => {
  const loginBody: unknown = { id: 5, token: 'guest-token', is_visitor: 1 };
  const profile: unknown = null;
  return {
    logError: vi.fn(),
    loginBody,
    /** The profile answer's body, or null for a failed call. */
    profile,
    patchOk: true,
    updateProfile: vi.fn(),
    showVipExpired: vi.fn(),
    guestCalls: 0,
    profileHangs: false,
  };
});
// The real response class is loaded inside the factory, so the stubs hand back the same type as
// real calls do. The switches are read when a stub is called, not when it is built, which lets a
// test change an answer halfway through.
vi.mock('../app/requests/AppRequest', async () => {
  const { ResponseData } = await import('../http/ResponseData');
  const answer = (ok: boolean, body: unknown) => new ResponseData(ok ? { success: true, errCode: 200, body } : { success: false, errCode: 500, errMsg: 'down' });
  m.updateProfile.mockImplementation(() => Promise.resolve(answer(m.patchOk, {})));
  return {
    AppRequest: {
      // Counts each guest request, including those whose body is later rejected, so the retry
      // tests can tell an attempt from a success.
      visitorLogin: () => {
        m.guestCalls++;
        return Promise.resolve(new ResponseData({ success: true, errCode: 200, body: m.loginBody }));
      },
      // With the hang switch on, the promise never settles; otherwise a null profile gives a
      // failed answer with code 500.
      getMyProfile: () => (m.profileHangs ? new Promise(() => undefined) : Promise.resolve(answer(m.profile !== null, m.profile))),
      updateProfile: m.updateProfile,
      syncLanguage: () => Promise.resolve(answer(true, {})),
    },
  };
});
// The stubs from here on hold just the members listed. Account code that starts to use another
// member of these modules needs it added here.
vi.mock('./MessageTimeStamp', () => ({ MessageTimeStamp: { reset: vi.fn() } }));
vi.mock('./BadgeManager', () => ({ BadgeManager: { instance: { resetBadge: vi.fn() } } }));
vi.mock('../app/log/AppLog', () => ({ AppLog: { logError: m.logError, logInfo: vi.fn(), logLanguage: vi.fn(), logUser: vi.fn() } }));
vi.mock('./ReadRecentManager', () => ({ ReadRecentManager: { instance: { loadRecentFromRequest: () => Promise.resolve() } } }));

import { UserManager } from './UserManager';
import { MemorySecretStore, SecureStore } from '../../platform/SecureStore';
import { StorageManager } from './storage/StorageManager';
import { useMemoryStorage } from '../../test-support/storageTestKit';
import { FirstPage } from '../app/FirstPage';
import { UserModel } from '../models/UserModel';
import { GlobalManager } from './GlobalManager';
import { fakeServices } from '../../test-support/fakeServices';

// The dialogs and whose database is open, as start-up registers them.
fakeServices({ dialogs: { showVipExpired: m.showVipExpired }, currentMemberId: () => UserManager.currentUser?.id ?? null });

// The key-value store is set up once for the whole run, while the secret store is replaced before
// each test. A 'user' record written by one test can therefore still be there in the next.
beforeAll(async () => {
  await useMemoryStorage();
});
beforeEach(() => SecureStore.use(new MemorySecretStore()));

describe('UserManager.visitorLoginFuture', () => {
  it('completes with false, and logs, when the account cannot be stored', async () => {
    SecureStore.use({
      get: () => Promise.resolve(null),
      set: () => Promise.reject(new Error('storage unavailable')),
      remove: () => Promise.resolve(),
    });
    // A rejected write must come out as false, not as a rejected promise, so callers can wait for
    // the sign-in without catching.
    await expect(UserManager.instance.visitorLoginFuture()).resolves.toBe(false);
    expect(m.logError).toHaveBeenCalledWith(expect.stringContaining('storage unavailable'));
  });

  // Each row breaks one of two conditions: the id must be a positive whole number, and the token a
  // text that is not blank. So -5 and 5.5 fail despite a good token, and two spaces fail despite a
  // good id.
  it.each([
    ['an id that is text and a token that is a number', { id: 'abc', token: 123 }],
    ['a negative id', { id: -5, token: 'guest-token' }],
    ['a fractional id', { id: 5.5, token: 'guest-token' }],
    ['no id and an empty token', { token: '' }],
    ['a blank token', { id: 5, token: '  ' }],
    ['no map at all', 'guest-token'],
  ])('treats an answer with %s as a failed sign-in and stores nothing', async (_case, body) => {
    const secrets = new MemorySecretStore();
    SecureStore.use(secrets);
    m.loginBody = body;
    // Any account left by an earlier test is removed, so the null check afterwards speaks about
    // this answer alone.
    UserManager.instance.currentUser = null;
    await expect(UserManager.instance.visitorLoginFuture()).resolves.toBe(false);
    expect(UserManager.currentUser).toBeNull();
    expect(StorageManager.instance.getValueForKey('user')).toBeNull();
    expect(await secrets.get('user_token')).toBeNull();
    // The failure is logged without the token. Rows whose body carries 'guest-token' would show it
    // if the raw answer were written to the log.
    expect(m.logError).toHaveBeenLastCalledWith(expect.not.stringContaining('guest-token'));
  });

  it('signs in with an answer that carries a positive whole id and a token', async () => {
    const secrets = new MemorySecretStore();
    SecureStore.use(secrets);
    // The rejected rows leave their last body in the shared switches, so a good one is put back
    // here.
    m.loginBody = { id: 5, token: 'guest-token', is_visitor: 1 };
    await expect(UserManager.instance.visitorLoginFuture()).resolves.toBe(true);
    expect(UserManager.currentUser).toMatchObject({ id: 5, token: 'guest-token', isVisitor: true });
    // The token is read from the secret store, while the account record is kept as JSON under
    // 'user' in the key-value store.
    expect(await secrets.get('user_token')).toBe('guest-token');
    expect(JSON.parse(StorageManager.instance.getValueForKey('user') as string)).toMatchObject({ id: 5 });
  });

  it('is done once the account is stored, without waiting for the guest\'s profile', async () => {
    m.loginBody = { id: 6, token: 'other-guest', is_visitor: 1 };
    // The profile call now never settles, so a sign-in that waited for it would run into the
    // test's time limit. The switch is shared, hence the reset even when an expectation fails.
    m.profileHangs = true;
    try {
      await expect(UserManager.instance.visitorLoginFuture()).resolves.toBe(true);
      expect(UserManager.currentUser).toMatchObject({ id: 6, token: 'other-guest' });
    } finally {
      m.profileHangs = false;
    }
  });
});

describe('a guest sign-in that failed', () => {
  const failing = { token: '' };
  const working = { id: 8, token: 'second-token', is_visitor: 1 };

  beforeEach(async () => {
    // Only the date is faked. Promises and real timers go on working, so the awaits below complete
    // while the test alone decides how much time has passed.
    vi.useFakeTimers({ toFake: ['Date'] });
    GlobalManager.instance.connectivityResult = 'wifi';
    // Start from a sign-in that worked, then lose the account and fail once.
    m.loginBody = working;
    // After a success the failure below counts as the first one, so each test in this group starts
    // with a back-off of 1000 ms.
    await UserManager.instance.visitorLoginFuture();
    UserManager.instance.currentUser = null;
    m.loginBody = failing;
    await UserManager.instance.visitorLoginFuture();
    // Drops the two requests made by the set-up itself, leaving the count to the test.
    m.guestCalls = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('is tried again before the next call once its back-off has passed, and that call goes with the new token', async () => {
    // No time has passed since the failure, so this call goes ahead without a new sign-in. After
    // 1000 ms the next call triggers one, and once an account exists further calls add none.
    await UserManager.instance.beforeCall('layouts/pages');
    expect(m.guestCalls).toBe(0);
    vi.advanceTimersByTime(1000);
    m.loginBody = working;
    await UserManager.instance.beforeCall('articles/1001/read');
    expect(m.guestCalls).toBe(1);
    expect(UserManager.currentUser?.token).toBe('second-token');
    await UserManager.instance.beforeCall('my/profile');
    expect(m.guestCalls).toBe(1);
  });

  it('waits twice as long after each further failure, at most a minute', async () => {
    const triesAt: number[] = [];
    // The body stays the failing one, so each attempt lengthens the next wait. Attempts fall at 1,
    // 3, 7, 15, 31, 63, 123 and 183 seconds, which is why the loop runs to 200 seconds: the eighth
    // gap has to fit in.
    for (let ms = 0; ms <= 200_000; ms += 500) {
      vi.setSystemTime(Date.now() + 500);
      const before = m.guestCalls;
      // A call is made every 500 ms, finer than the shortest wait, so the recorded times land
      // exactly on the back-off's end.
      await UserManager.instance.beforeCall('articles/1001/read');
      if (m.guestCalls > before) triesAt.push(ms + 500);
    }
    const gaps = triesAt.map((t, i) => t - (i === 0 ? 0 : triesAt[i - 1]));
    // Doubling would give 64000 after 32000; the limit cuts that to 60000, and the wait stays
    // there.
    expect(gaps.slice(0, 8)).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);
  });

  it('is not tried again by the sign-in calls themselves, nor offline', async () => {
    // The back-off has run out, so a call could trigger a new attempt now. What holds it back
    // below is the path of the call or the missing connection, not the time.
    vi.advanceTimersByTime(1000);
    await UserManager.instance.beforeCall('udid/login');
    await UserManager.instance.beforeCall('socialite/login');
    GlobalManager.instance.connectivityResult = 'none';
    await UserManager.instance.beforeCall('articles/1001/read');
    GlobalManager.instance.connectivityResult = 'wifi';
    expect(m.guestCalls).toBe(0);
  });

  it('a call made while a sign-in is under way waits for it; a second sign-in joins it', async () => {
    vi.advanceTimersByTime(1000);
    m.loginBody = working;
    // Deliberately not awaited: the sign-in has to be still running when the second one and the
    // ordinary call arrive. The token is then already there after the call, and the single request
    // shows that both sign-ins shared it.
    const signIn = UserManager.instance.visitorLoginFuture();
    const joined = UserManager.instance.visitorLoginFuture();
    await UserManager.instance.beforeCall('articles/1001/read');
    expect(UserManager.currentUser?.token).toBe('second-token');
    await expect(Promise.all([signIn, joined])).resolves.toEqual([true, true]);
    expect(m.guestCalls).toBe(1);
  });
});

describe('an expired login', () => {
  it('is a refusal of the current account\'s own token only', () => {
    const user = signedIn();
    // A refusal without a token, or for a token the account no longer uses, says nothing about the
    // current login. Only 'member-token', which the account holds now, marks it as expired.
    UserManager.instance.tokenRefused(null);
    expect(UserManager.instance.loginExpired).toBe(false);
    UserManager.instance.tokenRefused('an-older-token');
    expect(UserManager.instance.loginExpired).toBe(false);
    UserManager.instance.tokenRefused(user.token);
    expect(UserManager.instance.loginExpired).toBe(true);
  });
});

describe('the member database at start', () => {
  it('opens only once the first screen has its covers, not when its page merely shows', async () => {
    SecureStore.use(new MemorySecretStore());
    m.loginBody = { id: 6, token: 'guest-token', is_visitor: 1 };
    const loadDB = vi.spyOn(StorageManager.instance, 'loadDB').mockResolvedValue(true);
    // Arming holds back work that waits for the first screen; the test then releases the two
    // stages one at a time to see which of them opens the database.
    FirstPage.arm();
    await expect(UserManager.instance.visitorLoginFuture()).resolves.toBe(true);
    FirstPage.markShown();
    // A turn of the event loop lets pending callbacks run, so an opening wrongly tied to the page
    // being shown would be caught by the next check.
    await new Promise((r) => setTimeout(r, 0));
    expect(loadDB).not.toHaveBeenCalled();
    FirstPage.markSettled();
    await vi.waitFor(() => expect(loadDB).toHaveBeenCalledTimes(1));
    loadDB.mockRestore();
  });
});

/** Makes a signed-in account current, as a restore would, with the given fields. */
function signedIn(fields: Partial<UserModel> = {}): UserModel {
  // The fields are laid over the parsed account, so they win over its defaults. The same object is
  // made current and returned, which lets tests see changes made to it in place.
  const user = Object.assign(UserModel.fromJson({ id: 7, token: 'member-token', nickname: 'Ann' }), fields);
  UserManager.instance.currentUser = user;
  return user;
}

describe('UserManager.syncMyProfile', () => {
  it('copies the profile into the account', async () => {
    const user = signedIn();
    // The status arrives as text and is read as the number 0, which also makes the account a new
    // user. A refund count of 2 becomes a plain yes. The profile has no nickname, so 'Ann' must
    // survive.
    m.profile = { email: 'ann@example.com', birthday: 631152000, sex: 2, member_status: '0', refund_order_count: 2, is_vip: 1, vip_status: 1, vip_expiry_time: 1900000000 };
    const res = await UserManager.instance.syncMyProfile();
    expect(res.success).toBe(true);
    expect(user).toMatchObject({ email: 'ann@example.com', birthday: 631152000, sex: 2, memberStatus: 0, hasRefund: true, isVip: 1, vipStatus: 1, vipExpiryTime: 1900000000, nickname: 'Ann' });
    expect(UserManager.instance.isNewUser).toBe(true);
    expect(GlobalManager.instance.isProfileSynced).toBe(true);
    // The stored record is polled for, because the sync may return before the write has finished.
    await vi.waitFor(() => expect(JSON.parse(StorageManager.instance.getValueForKey('user') as string)).toMatchObject({ id: 7, email: 'ann@example.com' }));
  });

  // The server's flag is the reverse of the account's: 1 means ask first, so auto-unlock becomes
  // false, and 0 makes it true. The text '1' counts like the number. A missing flag or one such as
  // 5 leaves the earlier choice alone.
  it.each([
    ['asked before paying ("consume_confirm" 1)', true, 1, false],
    ['unlocking without asking ("consume_confirm" 0)', false, 0, true],
    ['the choice as a text', true, '1', false],
    ['no choice in the answer', true, undefined, true],
    ['no choice in the answer, asking', false, undefined, false],
    ['a value that is no choice', false, 5, false],
  ])('keeps the account\'s own auto-unlock choice: %s', async (_case, before, consumeConfirm, after) => {
    const user = signedIn({ autoUnlock: before });
    // Calls counted in earlier tests would otherwise break the check that the sync sends nothing.
    m.updateProfile.mockClear();
    m.profile = consumeConfirm === undefined ? { email: '' } : { consume_confirm: consumeConfirm };
    await UserManager.instance.syncMyProfile();
    expect(user.autoUnlock).toBe(after);
    // The sync only reads: it never changes the choice on the server.
    expect(m.updateProfile).not.toHaveBeenCalled();
  });

  it('leaves the account as it was when the profile cannot be read', async () => {
    const user = signedIn({ email: 'kept@example.com', autoUnlock: false });
    m.profile = null;
    const res = await UserManager.instance.syncMyProfile();
    expect(res.success).toBe(false);
    expect(user).toMatchObject({ email: 'kept@example.com', autoUnlock: false });
  });
});

describe('the VIP state', () => {
  // The last column is the number of notices expected at once. With 0 the lapse must be left in
  // the flag for later; with 1 the flag must stay false, or the reader would see the notice twice.
  it.each([
    ['the profile sync notes it for later', () => UserManager.instance.syncMyProfile(), 0],
    ['the VIP refresh shows the notice at once', () => UserManager.instance.syncVipInfo(), 1],
  ])('a membership that lapsed: %s', async (_case, run, notices) => {
    const user = signedIn({ isVip: 1, vipStatus: 1 });
    m.showVipExpired.mockClear();
    m.profile = { is_vip: 0, vip_status: 2, vip_expiry_time: 0 };
    await run();
    // Shown at once, it is not left for the root to show again.
    expect(GlobalManager.instance.vipJustExpired).toBe(notices === 0);
    expect(user).toMatchObject({ isVip: 0, vipStatus: 2 });
    expect(m.showVipExpired).toHaveBeenCalledTimes(notices);
  });

  // A notice needs a change from active (1 and 1) to not active. In the first row 'is_vip' is
  // still 1, yet status 2 ends the membership. In the third the status was 2 already, so nothing
  // changed and nothing is shown.
  it.each([
    ['an active member whose membership ended (still "is_vip" 1, expired)', { isVip: 1, vipStatus: 1 }, { is_vip: 1, vip_status: 2 }, true],
    ['an active member who stays one', { isVip: 1, vipStatus: 1 }, { is_vip: 1, vip_status: 1 }, false],
    ['a member who had expired before', { isVip: 1, vipStatus: 2 }, { is_vip: 1, vip_status: 2 }, false],
    ['a reader who never was one', { isVip: 0, vipStatus: 0 }, { is_vip: 0, vip_status: 0 }, false],
  ])('%s: notice %s', async (_case, before, answer, notice) => {
    signedIn(before);
    m.showVipExpired.mockClear();
    m.profile = { ...answer, vip_expiry_time: 0 };
    await UserManager.instance.syncVipInfo();
    expect(GlobalManager.instance.vipJustExpired).toBe(false);
    expect(m.showVipExpired).toHaveBeenCalledTimes(notice ? 1 : 0);
  });

  it('a VIP purchase marks the account at once', () => {
    const user = signedIn({ isVip: 0, vipStatus: 0 });
    // Any profile request would fail, and the account is checked without waiting, so the active
    // state can only come from the purchase call itself.
    m.profile = null;
    UserManager.instance.vipPurchaseSuccess();
    expect(user.isVipEnable).toBe(true);
  });
});

describe('profile changes sent to the server', () => {
  // Shared by the rows, whose functions capture it when the table is built; each run clears its
  // calls instead of making a new one.
  const done = vi.fn();
  // The columns give the change, the fields sent, the fields then set on the account, and the
  // reported outcomes. Auto-unlock is sent reversed: true goes out as 'consumeConfirm' 0.
  it.each([
    // Only the auto-unlock choice reports its outcome: first the failed call, then the one that took.
    ['auto-unlock on', () => UserManager.openAutoLock(true, done), { consumeConfirm: 0 }, { autoUnlock: true }, [[false], [true]]],
    ['auto-unlock off', () => UserManager.openAutoLock(false, done), { consumeConfirm: 1 }, { autoUnlock: false }, [[false], [true]]],
    ['notifications allowed', () => UserManager.updateOpenPush(true), { pushOpen: true }, {}, []],
    ['the push token', () => UserManager.updatePushToken('push-1'), { pushToken: 'push-1' }, {}, []],
    ['the member no longer new', () => UserManager.updateMemberStatusOld(), { memberStatus: 1 }, { memberStatus: 1 }, []],
  ])('%s', async (_case, run, sent, applied, reports) => {
    m.updateProfile.mockClear();
    done.mockClear();

    // The same change is run three times: without an account, with a failing server and with a
    // working one. Without an account it neither sends nor reports anything.
    UserManager.instance.currentUser = null;
    await run();
    expect(m.updateProfile).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();

    // The account starts opposite to what the change applies, so a change that did not take shows.
    const user = signedIn({ autoUnlock: !(applied as { autoUnlock?: boolean }).autoUnlock, memberStatus: 0 });
    // The account is changed in place, so a copy is needed to compare with; a second reference
    // would agree with itself whatever happened.
    const untouched = { ...user };
    m.patchOk = false;
    await run();
    expect(m.updateProfile).toHaveBeenLastCalledWith(sent);
    // A refused change must not reach the account, otherwise the device would show a choice that
    // the server does not hold.
    expect({ ...user }).toEqual(untouched);

    m.patchOk = true;
    await run();
    expect(user).toMatchObject(applied);
    expect(done.mock.calls).toEqual(reports);
  });
});

describe('UserManager.userShowName', () => {
  // A guest's own nickname is passed over: 'guest 5' is shown as 'Guest'. Only a member is shown
  // by nickname, and without an account the text invites to sign in.
  it.each([
    ['nobody', null, 'SIGN IN'],
    ['a guest', { isVisitor: true, nickname: 'guest 5' }, 'Guest'],
    ['a member', { isVisitor: false, nickname: 'Ann' }, 'Ann'],
  ])('for %s', (_case, fields, shown) => {
    UserManager.instance.currentUser = fields === null ? null : Object.assign(new UserModel(), fields);
    expect(UserManager.userShowName).toBe(shown);
  });
});
