/*
 * Runs the real manager against recording services and compares what each one received: events,
 * purchases, account properties, screens and attribution links. Each case builds its manager
 * through services(), which sets connectivity and chosen start failures, then calls initialize
 * before acting. The recorders, the ready flags and the manager itself are shared state, so they
 * are replaced or reset for each case, while the memory storage is set up once for the whole run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalyticsService } from '../../platform/AnalyticsService';
import { RecordingAttributionService } from '../../platform/AttributionService';
import { RecordingCrashReports } from '../../platform/CrashReports';
import { Platform } from '../../platform/Platform';
import { AppConfig } from '../values/AppConfig';
import { UserModel } from '../models/UserModel';
import { AnalyticsManager } from './AnalyticsManager';
import { fakeServices } from '../../test-support/fakeServices';
import { GlobalManager } from './GlobalManager';
import { StorageManager } from './storage/StorageManager';
import { useMemoryStorage } from '../../test-support/storageTestKit';
import { W2aManager } from './W2aManager';

let analytics: RecordingAnalyticsService;
let attribution: RecordingAttributionService;

/** A fresh manager on fresh services, online unless told otherwise. */
function services(opts: { analyticsFails?: boolean; attributionFails?: boolean; offline?: boolean } = {}): AnalyticsManager {
  analytics = new RecordingAnalyticsService({ failStart: opts.analyticsFails });
  attribution = new RecordingAttributionService({ failStart: opts.attributionFails });
  Platform.install({ analytics, attribution, crashReports: new RecordingCrashReports() });
  const g = GlobalManager.instance;
  // The ready flags outlive a case on GlobalManager; left true, they would make setUpFireBase and
  // setUpAnalytics return at once and the new recorders would not be started.
  g.isFirebaseReady = false;
  g.isAttributionReady = false;
  g.connectivityResult = opts.offline ? 'none' : 'wifi';
  // Clearing the private singleton makes the next read of instance build a manager with no client,
  // observer or pending start from an earlier case.
  (AnalyticsManager as unknown as { _instance?: AnalyticsManager })._instance = undefined;
  return AnalyticsManager.instance;
}

beforeAll(async () => {
  await useMemoryStorage();
});

beforeEach(() => {
  // A late attribution start inside logEvent also syncs the account, so a signed-out user is
  // provided even for cases that are not about accounts.
  fakeServices({ attribution: { currentUser: () => null } });
});

afterEach(() => {
  vi.restoreAllMocks();
  fakeServices({ attributionLink: () => undefined });
});

describe('AnalyticsManager.logEvent', () => {
  it.each([
    ['both services run', {}, ['attribution', 'analytics']],
    ['the analytics service cannot start', { analyticsFails: true }, ['attribution']],
    ['the attribution service cannot start', { attributionFails: true }, ['analytics']],
    ['offline at start', { offline: true }, []],
  ])('when %s, each running service gets the event', async (_case, opts, expected) => {
    const m = services(opts);
    await m.initialize();
    // When attribution is not ready, logEvent tries its start again through checkInitStatus. If
    // that fails too, the event still goes to analytics when that service runs, which is why one
    // failing service costs only its own copy.
    await m.logEvent('read_open', { novel_id: 3 });
    // Attribution's events are put first here, so the result tells which services were reached,
    // not in which order they were called.
    const got = [...attribution.events, ...analytics.events].filter((e) => e.name === 'read_open').map((e) => e.service);
    expect(got).toEqual(expected);
  });

  it('reaches both services once connectivity returns after an offline start', async () => {
    const m = services({ offline: true });
    await m.initialize();
    // This event is dropped, not queued: no service runs yet. Only the one sent after the second
    // initialize is expected, once per service.
    await m.logEvent('ev');
    GlobalManager.instance.connectivityResult = 'wifi';
    await m.initialize();
    await m.logEvent('ev');
    expect([...attribution.events, ...analytics.events].map((e) => e.service)).toEqual(['attribution', 'analytics']);
  });

  it("adds randomIndex, 0 to 99 as text, to the caller's map", async () => {
    const m = services();
    await m.initialize();
    const params: Record<string, unknown> = { a: 1 };
    await m.logEvent('ev', params);
    // Math.floor(Math.random() * 100) gives 0 to 99, so '7' and '42' match, while '07' and '100'
    // do not.
    expect(params.randomIndex).toMatch(/^(\d|[1-9]\d)$/);
    expect(attribution.events[0].params).toEqual({ a: 1, randomIndex: params.randomIndex });
  });
});

describe('AnalyticsManager purchases', () => {
  it("validates with the store's public key, not the product id, and logs the analytics purchase", async () => {
    vi.spyOn(AppConfig, 'storePublicKey', 'get').mockReturnValue('MIIBtestPublicKey');
    const m = services();
    await m.initialize();
    // No purchaseData is passed, so the transaction id GPA.1234 is sent in its place. The number 2
    // becomes the text '2' through JSON.stringify, and the price stays the text '4.99' for
    // attribution but becomes the number 4.99 for analytics.
    await m.purchaseReported('coins_499', 'sig==', 'GPA.1234', '4.99', 'USD', { order_no: 'A1', qty: 2 }, '50');
    expect(attribution.purchases).toEqual([
      { publicKey: 'MIIBtestPublicKey', signature: 'sig==', purchaseData: 'GPA.1234', price: '4.99', currency: 'USD', additionalParameters: { order_no: 'A1', qty: '2' } },
    ]);
    expect(analytics.purchases).toEqual([{ currency: 'USD', coupon: '50', value: 4.99, transactionId: 'GPA.1234' }]);
  });

  it('still logs the analytics purchase when attribution cannot start', async () => {
    const m = services({ attributionFails: true });
    await m.initialize();
    // The analytics purchase is made after the attribution branch, not inside it, so a false
    // checkInitStatus skips only the validation.
    await m.purchaseReported('coins_499', 'sig', 'GPA.9', '0.99', 'USD', {}, '0');
    expect(attribution.purchases).toEqual([]);
    expect(analytics.purchases).toHaveLength(1);
  });
});

describe('AnalyticsManager account and screens', () => {
  it('tells the services who is signed in, or that nobody is', async () => {
    const m = services();
    await m.initialize();
    const user = Object.assign(new UserModel(), { id: 42, nickname: 'Reader', email: 'r@x.example' });
    fakeServices({ attribution: { currentUser: () => user } });
    await m.syncAnalyticsUserStatus();
    expect([attribution.customerUserId, attribution.additionalData, analytics.userId]).toEqual(['id:42', { nickName: 'Reader', email: 'r@x.example' }, 'id:42']);
    fakeServices({ attribution: { currentUser: () => null } });
    // Signing out has to overwrite the earlier account: without the writes of the signed-out
    // branch the recorders would still hold 'id:42' and the reader's details.
    await m.syncAnalyticsUserStatus();
    expect([attribution.customerUserId, attribution.additionalData, analytics.userId]).toEqual(['未登录', {}, null]);
  });

  it('reports unknown page keys as "Other" and runs the Me tab hook for "me"', async () => {
    const m = services();
    await m.initialize();
    const hook = vi.fn();
    GlobalManager.instance.showMeCallBack = hook;
    // This key has no row in the screen table, so the class falls back to 'Other' and the key
    // itself becomes the screen name.
    m.setUpScreen('me_more');
    m.setUpScreen('me');
    await Promise.resolve();
    expect(analytics.screens).toEqual([{ screenClass: 'Other', screenName: 'me_more' }, { screenClass: 'MePage', screenName: '我的' }]);
    expect(hook).toHaveBeenCalledTimes(1);
  });
});

describe('AnalyticsManager attribution links', () => {
  // The presence of deep_link_value, not its content, selects the branch that ends in a reopen.
  // Text that new URL rejects throws before the reopen is reached, so the last case expects
  // neither a link nor a reopen.
  it.each([
    ['a deferred link value', { deep_link_value: 'https://l.example/o?view=reader&novel_id=3', is_deferred: true }, ['https://l.example/o?view=reader&novel_id=3', true], true],
    ['an empty link value', { deep_link_value: '' }, null, true],
    ['only a link', { link: 'https://l.example/o?view=home' }, ['https://l.example/o?view=home', false], false],
    ['a link value that is no address', { deep_link_value: 'not a uri' }, null, false],
  ])('%s', async (_case, deepLink, link, reopens) => {
    const m = services();
    await m.initialize();
    // doReopen acts only for an installation marked as registered, so without this mark the
    // expected reopens would not happen.
    await StorageManager.instance.saveRegisted();
    const received: [string, boolean][] = [];
    fakeServices({ attributionLink: (uri, deferred) => void received.push([uri.toString(), deferred]) });
    const reopen = vi.spyOn(W2aManager.instance, 'firstLaunch').mockResolvedValue(false);
    // The callback reached here is the one initialize handed over as onDeepLink, so the manager
    // has to be started first.
    expect(attribution.deliverDeepLink({ status: 'FOUND', deepLink })).toBe(true);
    expect(received).toEqual(link ? [link] : []);
    expect(reopen).toHaveBeenCalledTimes(reopens ? 1 : 0);
    if (reopens) expect(reopen).toHaveBeenCalledWith({ isReopen: true });
  });

  it('ignores a result without a found link', async () => {
    const m = services();
    await m.initialize();
    const receiver = vi.fn();
    fakeServices({ attributionLink: receiver });
    attribution.deliverDeepLink({ status: 'NOT_FOUND' });
    expect(receiver).not.toHaveBeenCalled();
  });
});
