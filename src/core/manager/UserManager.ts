import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../app/log/AppLog';
import { FirstPage } from '../app/FirstPage';
import { AppRequest } from '../app/requests/AppRequest';
import { UserModel } from '../models/UserModel';
import { isUsableLogin, readLoginAnswer } from '../models/loginAnswer';
import { asMap, isJsonMap, readInt, readStr } from '../models/JsonReader';
import { StorageManager } from './storage/StorageManager';
import { SecureStore } from '../../platform/SecureStore';
import { GlobalManager } from './GlobalManager';
import { AnalyticsLoader } from './AnalyticsLoader';
import { ReadRecentManager } from './ReadRecentManager';
import { W2aLoader } from './W2aLoader';
import { services } from '../state/Services';
import { MessageTimeStamp } from './MessageTimeStamp';
import { BadgeManager } from './BadgeManager';
import { S } from '../../generated/S';

const userKey = 'user';
/** The bearer token lives in the secure store, never in the "user" record. */
const tokenKey = 'user_token';
/** The calls that sign in: they need no token, and a guest sign-in must not wait for itself. */
const signInPaths = new Set(['udid/login', 'socialite/login']);
/** After a failed guest sign-in the next try waits 1 s, then twice as long after each failure, at most a minute. */
const guestRetryFirstMs = 1000;
const guestRetryMaxMs = 60_000;

/** Owns the one current account, guest or member. */
export class UserManager {
  private static _instance: UserManager | undefined;
  static get instance(): UserManager {
    return (UserManager._instance ??= new UserManager());
  }

  currentUser: UserModel | null = null;
  isNewUser = false;
  userUpdatedCallBack: (() => void) | undefined;
  /** The guest sign-in under way: calls and sign-ins that come meanwhile join it. */
  private guestSignIn: Promise<boolean> | null = null;
  /** Guest sign-ins that failed in a row, and when the next may be tried. */
  private guestFailures = 0;
  private nextGuestTryAt = 0;
  /** The token the server refused last (null: a call that carried none). */
  private refusedToken: string | null = null;

  private constructor() {
    makeObservable<UserManager, 'setCurrentUser'>(this, { currentUser: observable.ref, setCurrentUser: action });
  }

  /** Views draw the account: it changes in an action. */
  private setCurrentUser(user: UserModel | null): void {
    this.currentUser = user;
  }

  static get currentUser(): UserModel | null {
    return UserManager._instance?.currentUser ?? null;
  }

  static get isLogin(): boolean {
    return UserManager.currentUser !== null;
  }

  static get userId(): number {
    return UserManager.currentUser?.id ?? 0;
  }

  static get isVisitorLogin(): boolean {
    return UserManager.currentUser?.isVisitor === true;
  }

  static get isUserLogin(): boolean {
    const u = UserManager.currentUser;
    return u !== null && !u.isVisitor;
  }

  /** The name the Me page shows: "SIGN IN" without an account, "Guest" for a guest, else the nickname. */
  static get userShowName(): string {
    const u = UserManager.currentUser;
    if (!u) return S.current.me_login;
    return u.isVisitor ? S.current.visitor_nick_name : u.nickname;
  }

  /** Restores the stored account (profile synced, database opened) or signs in a guest. */
  async loadUserFromLocal(): Promise<boolean> {
    const stored = StorageManager.instance.getValueForKey(userKey);
    if (stored === null || stored === undefined) {
      await this.visitorLoginFuture();
    } else {
      const user = await this.restore(stored);
      if (user) {
        this.setCurrentUser(user);
        // The stored token is enough for the first screen's calls: the profile comes alongside them.
        void this.syncMyProfile();
        // The first screen does not need the member database: it opens once that screen has settled.
        void FirstPage.settled.then(() => this._loadDBAndCheckOrders());
      } else {
        await this.visitorLoginFuture();
      }
    }
    this._syncAnalytics();
    return true;
  }

  /** Reads the stored record; a token left in it by an older version moves to the secure store. */
  private async restore(stored: unknown): Promise<UserModel | null> {
    try {
      const json: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
      if (!isJsonMap(json)) return null;
      const user = UserModel.fromJson(json);
      const legacyToken = readStr(json, 'token');
      if (legacyToken !== '') {
        await SecureStore.instance.set(tokenKey, legacyToken);
        await this.writeRecord(user);
      } else {
        user.token = (await SecureStore.instance.get(tokenKey)) ?? '';
      }
      return isUsableLogin(user.id, user.token) ? user : null;
    } catch (e) {
      AppLog.logError(`【User】读取本地用户失败：${String(e)}`);
      return null;
    }
  }

  /** Never throws: start-up and the expired-login flow wait on it. A sign-in already under way is joined. */
  visitorLoginFuture(): Promise<boolean> {
    this.guestSignIn ??= this.signInGuest().finally(() => {
      this.guestSignIn = null;
    });
    return this.guestSignIn;
  }

  private async signInGuest(): Promise<boolean> {
    let ok = false;
    try {
      const res = await AppRequest.visitorLogin();
      const user = res.success ? readLoginAnswer(res.body) : null;
      if (user) {
        user.isVisitor = true;
        // A guest's profile holds nothing the calls after it need: it comes alongside them.
        await this.userlogin(user, { waitForProfile: false });
        ok = true;
      } else {
        // An answer without a usable id and token is a failed sign-in; its body is not logged, it may hold a token.
        AppLog.logError(`【User】游客登录失败：${res.success ? '应答缺少有效的 id 或 token' : res.toString()}`);
        this._refreshSource({ needRefreshView: true });
      }
    } catch (e) {
      AppLog.logError(`【User】游客登录失败：${String(e)}`);
    }
    if (ok) {
      this.guestFailures = 0;
    } else {
      this.guestFailures++;
      this.nextGuestTryAt = Date.now() + Math.min(guestRetryMaxMs, guestRetryFirstMs * 2 ** (this.guestFailures - 1));
    }
    return ok;
  }

  /**
   * Before a call while no account exists: joins the guest sign-in under way, or, when the last
   * one failed, tries again once its back-off has passed (online only), so that the call goes
   * with a token. A stored account being restored at start is never replaced here.
   */
  async beforeCall(path: string): Promise<void> {
    if (this.currentUser || signInPaths.has(path.split('?')[0])) return;
    if (this.guestSignIn) {
      await this.guestSignIn;
      return;
    }
    if (this.guestFailures === 0 || Date.now() < this.nextGuestTryAt) return;
    if (GlobalManager.instance.connectivityResult === 'none') return;
    await this.visitorLoginFuture();
  }

  /** Noted by the transport: which token the server refused last. */
  tokenRefused(sentToken: string | null): void {
    this.refusedToken = sentToken;
  }

  /**
   * Whether the last refusal was of the current account's own token: only then has a login
   * expired. A call sent before any account existed, or with a token already replaced, was not.
   */
  get loginExpired(): boolean {
    const token = this.currentUser?.token ?? '';
    return token !== '' && this.refusedToken === token;
  }

  async userlogin(user: UserModel, opts: { waitForProfile?: boolean } = {}): Promise<boolean> {
    this.setCurrentUser(user);
    await this.saveUser();
    const profile = this.syncMyProfile();
    if (opts.waitForProfile ?? true) await profile;
    else void profile.catch(() => undefined);
    // Before the attribution's code came it holds no record to report.
    void W2aLoader.loaded?.syncUserRegistStatus();
    GlobalManager.instance.loginNotification();
    this._refreshSource({ needRefreshView: true });
    void FirstPage.settled.then(() => this._loadDBAndCheckOrders());
    return true;
  }

  async updataUser(user: UserModel): Promise<void> {
    this.setCurrentUser(user);
    await this.saveUser();
    this.userUpdatedCallBack?.();
  }

  async saveUser(): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    await SecureStore.instance.set(tokenKey, user.token);
    await this.writeRecord(user);
  }

  private async writeRecord(user: UserModel): Promise<void> {
    const record = user.toJson();
    record.token = '';
    await StorageManager.instance.setValueForKey(userKey, JSON.stringify(record));
  }

  async syncMyProfile() {
    const res = await AppRequest.getMyProfile();
    const user = this.currentUser;
    if (res.success) {
      if (user) {
        const body = asMap(res.body);
        user.email = readStr(body, 'email');
        user.birthday = readInt(body, 'birthday');
        user.sex = readInt(body, 'sex');
        syncVipData(body, user);
        user.memberStatus = wholeNumber(body.member_status) ?? 1;
        this.isNewUser = user.memberStatus === 0;
        user.hasRefund = readInt(body, 'refund_order_count') > 0;
        // The account's own auto-unlock choice ("consume_confirm" 0 = unlock without asking) is
        // taken over as the server keeps it; a profile that does not say keeps the current one.
        const confirm = wholeNumber(body.consume_confirm);
        if (confirm === 0 || confirm === 1) user.autoUnlock = confirm === 0;
        this.saveInBackground(user);
      } else {
        AppLog.logError('【User】同步资料时没有用户');
      }
      void UserManager.syncLanguage();
      GlobalManager.instance.loginNotification();
      GlobalManager.instance.isProfileSynced = true;
    } else {
      AppLog.logError(`【User】同步资料失败：${user?.id ?? 0} ${res.toString()}`);
    }
    return res;
  }

  /** Saves the account without waiting; a failed save is logged, the account in memory stays current. */
  private saveInBackground(user: UserModel): void {
    this.updataUser(user).catch((e: unknown) => AppLog.logError(`【User】保存用户失败：${String(e)}`));
  }

  /** After a VIP purchase: marks the account as a member now, then reads the state back from the server. */
  vipPurchaseSuccess(): void {
    const user = this.currentUser;
    if (!user) return;
    runInAction(() => {
      user.isVip = 1;
      user.vipStatus = 1;
    });
    this.saveInBackground(user);
    void this.syncVipInfo();
  }

  /** Reads the VIP state from the profile; a membership that just ended shows its notice. */
  async syncVipInfo(): Promise<void> {
    const res = await AppRequest.getMyProfile();
    const user = this.currentUser;
    if (!res.success || !user) return;
    syncVipData(res.body, user, { showAlert: true });
    this.saveInBackground(user);
  }

  /**
   * Sets the auto-unlock choice on the server ("consume_confirm" 0 when paid chapters unlock
   * without asking, 1 when the reader wants to be asked) and, once it took, on the account.
   * Without an account nothing is sent and the callback is not called.
   */
  static async openAutoLock(open: boolean, callback: (success: boolean) => void): Promise<void> {
    const m = UserManager.instance;
    if (!m.currentUser) return;
    const res = await AppRequest.updateProfile({ consumeConfirm: open ? 0 : 1 });
    const user = m.currentUser;
    if (res.success && user) {
      user.autoUnlock = open;
      m.saveInBackground(user);
    }
    callback(res.success);
  }

  /** Tells the server whether this device may show notifications. */
  static async updateOpenPush(open: boolean): Promise<void> {
    const m = UserManager.instance;
    if (!m.currentUser) return;
    const res = await AppRequest.updateProfile({ pushOpen: open });
    const user = m.currentUser;
    if (res.success) {
      if (user) m.saveInBackground(user);
    } else {
      AppLog.logError(`【User】同步推送开关失败：${open} ${res.toString()}`);
    }
  }

  static async updatePushToken(token: string): Promise<void> {
    if (!UserManager.instance.currentUser) return;
    const res = await AppRequest.updateProfile({ pushToken: token });
    if (!res.success) AppLog.logError(`【User】同步推送token失败：${res.toString()}`);
  }

  /** Marks the account as no longer new once its registration has been reported. */
  static async updateMemberStatusOld(): Promise<void> {
    const m = UserManager.instance;
    if (!m.currentUser) return;
    const res = await AppRequest.updateProfile({ memberStatus: 1 });
    const user = m.currentUser;
    if (res.success) {
      if (user) {
        user.memberStatus = 1;
        m.saveInBackground(user);
      }
      AppLog.logUser('【用户】同步memberStatus = 1 成功');
    } else {
      AppLog.logError(`【User】同步memberStatus失败：${res.toString()}`);
    }
  }

  /** Tells the server a new member's language (it reads it from the request headers). */
  static async syncLanguage(): Promise<void> {
    const m = UserManager.instance;
    if (!m.currentUser) {
      AppLog.logLanguage('初始语言同步用户没登录');
      return;
    }
    if (!GlobalManager.instance.isLocaleLoaded) {
      AppLog.logLanguage('初始语言同步，系统还未回调');
      return;
    }
    if (!m.isNewUser) {
      AppLog.logLanguage('初始语言同步不是新用户');
      return;
    }
    const res = await AppRequest.syncLanguage();
    if (res.success) {
      m.isNewUser = false;
      AppLog.logLanguage('初始语言同步成功');
    } else {
      AppLog.logLanguage(`初始语言同步失败：${res.toString()}`);
    }
  }

  /** Signs out and signs in a new guest. */
  async logout(): Promise<boolean> {
    this.setCurrentUser(null);
    StorageManager.instance.removeForKey(userKey);
    await SecureStore.instance.remove(tokenKey);
    GlobalManager.instance.logoutNotification();
    GlobalManager.instance.globalReset();
    this._refreshSource({ needRefreshView: false });
    return this.visitorLoginFuture();
  }

  private _refreshSource(opts: { needRefreshView?: boolean } = {}): void {
    MessageTimeStamp.reset();
    // The new account's reading and dots: asked at once, or, for the account the start signs
    // in, once the first screen has settled (a new user's first screen is the terms).
    void FirstPage.settled.then(() => {
      void ReadRecentManager.instance.loadRecentFromRequest(true);
      BadgeManager.instance.resetBadge();
    });
    this._syncAnalytics();
    if (opts.needRefreshView ?? true) {
      GlobalManager.instance.refreshLibraryNotification();
      GlobalManager.instance.refreshDiscoveryNotification();
    }
  }

  private _syncAnalytics(): void {
    void AnalyticsLoader.loaded?.syncAnalyticsUserStatus(this.currentUser?.id ?? 0);
  }

  private async _loadDBAndCheckOrders(): Promise<void> {
    try {
      await StorageManager.instance.loadDB();
    } catch (e) {
      AppLog.logError(`【User】打开数据库失败：${String(e)}`);
      return;
    }
    // A member who is back finds the receipts of their own earlier purchases verified again.
    // The purchase engine sits above the account: start-up registers the check.
    services().checkCachedOrders();
  }
}

/** An integer, or a text holding one; anything else is none. */
function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return null;
}

/**
 * Copies the VIP state of a profile answer into the account. A membership that just ended
 * is noted for the root to show later, or shown at once with `showAlert`.
 */
export function syncVipData(body: unknown, user: UserModel, opts: { showAlert?: boolean } = {}): void {
  const isVip = readInt(body, 'is_vip');
  const vipStatus = readInt(body, 'vip_status');
  // An ended membership keeps "is_vip" 1 and turns "vip_status" to 2 (expired): an active member
  // whose state is no longer active has just lapsed too, not only one whose "is_vip" went.
  const wasActive = user.isVipEnable;
  const justExpired = (user.isVip === 1 && isVip !== 1) || (wasActive && !(isVip === 1 && vipStatus === 1));
  const showNow = justExpired && opts.showAlert === true;
  // Told now, the lapse is not left for the root to tell again a second later.
  if (justExpired && !showNow) GlobalManager.instance.vipExpiredSeen();
  else GlobalManager.instance.vipJustExpired = false;
  if (showNow) services().dialogs.showVipExpired();
  runInAction(() => {
    user.isVip = isVip;
    user.vipStatus = vipStatus;
    user.vipExpiryTime = readInt(body, 'vip_expiry_time');
  });
}
