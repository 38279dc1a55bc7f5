/*
 * Checks which analytics event, with which parameters, leaves the app for calls on AppLog. The log
 * service is replaced by recording mocks, a call is made, and the recorded logEvent calls are
 * compared with the expected list, where an empty list means nothing was sent. The mocks are
 * shared by the tests, so their records are cleared before each one. Separate cases cover the
 * order of a page view and its screen report, and failing delivery.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the mocks exist before the imports below run. logEvent returns a promise because
 * AppLog chains .catch onto the result.
 */
const analytics = vi.hoisted(() => ({
  logEvent: vi.fn((_name: string, _params?: Record<string, unknown> | null) => Promise.resolve(undefined)),
  setUpScreen: vi.fn((_key: string) => undefined),
  validateAndLogInAppAndroidPurchase: vi.fn(),
}));

import { AppLog } from './AppLog';
import { fakeServices } from '../../../test-support/fakeServices';

fakeServices({ log: analytics });

type Sent = [string, Record<string, unknown> | undefined];

/**
 * Reads the recorded calls as name and parameter pairs. Null parameters become undefined, so the
 * table needs just one form for an event without parameters.
 */
function sent(): Sent[] {
  return analytics.logEvent.mock.calls.map(([name, params]) => [name, params ?? undefined]);
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('AppLog', () => {
  // The pair at 1500 and 1501 pins the strict comparison in logTime: exactly 1500 ms is not
  // reported. The vipAdsWatch and adsUnlock rows without an upload flag expect nothing, because
  // they reach logAdmob with debug set to true.
  it.each<[string, () => void, Sent[]]>([
    ['logError', () => AppLog.logError('e'), [['app_log', { error: 'e' }]]],
    ['logInfo', () => AppLog.logInfo('i'), [['app_log', { info: 'i' }]]],
    ['logPush', () => AppLog.logPush('p'), [['app_log', { push_log: 'p' }]]],
    ['logLanguage', () => AppLog.logLanguage('t'), [['language_log', { info: 't' }]]],
    ['logDeepLink', () => AppLog.logDeepLink('t'), [['deeplink_handle', { info: 't' }]]],
    ['logW2a', () => AppLog.logW2a('t'), [['w2a_handle', { info: 't' }]]],
    ['logUser', () => AppLog.logUser('t'), [['user_log', { info: 't' }]]],
    ['logPurchase', () => AppLog.logPurchase('t'), [['purchase_log', { info: 't' }]]],
    ['logLifeCycle', () => AppLog.logLifeCycle('t'), [['app_life_cycle', { info: 't' }]]],
    ['logPushHandle', () => AppLog.logPushHandle('t'), [['push_handle', { info: 't' }]]],
    ['logTime at 1500', () => AppLog.logTime('【启动】t1时长', 1500), []],
    ['logTime at 1501', () => AppLog.logTime('【启动】t1时长', 1501), [['time_log', { info: '【启动】t1时长 => 1501 ms' }]]],
    ['logAdmob by default', () => AppLog.logAdmob('t'), [['admob_handle', { info: 't' }]]],
    ['logAdmob local', () => AppLog.logAdmob('t', true), []],
    ['logVideo by default', () => AppLog.logVideo('t'), [['video_log', { info: '【视频】t' }]]],
    ['logVideo not uploaded', () => AppLog.logVideo('t', false), []],
    ['vipAdsWatch by default', () => AppLog.vipAdsWatch('t'), []],
    ['vipAdsWatch uploaded', () => AppLog.vipAdsWatch('t', true), [['admob_handle', { info: '[VIP看广告延长] t' }]]],
    ['adsUnlock by default', () => AppLog.adsUnlock('t'), []],
    ['adsUnlock uploaded', () => AppLog.adsUnlock('t', true), [['admob_handle', { info: '[广告解锁] t' }]]],
    ['adsCheckIn', () => AppLog.adsCheckIn('t'), [['admob_handle', { info: '[签到广告] t' }]]],
    ['batchUnlock', () => AppLog.batchUnlock('t'), []],
    ['logEvent without parameters', () => AppLog.logEvent('me_setting_rate_us'), [['me_setting_rate_us', undefined]]],
    ['pageLeave', () => AppLog.pageLeave('detail', { novelId: 7 }), [['pv.detail.leave', { novelId: 7 }]]],
    ['pageEnterInList, listed key', () => AppLog.pageEnterInList('reader'), [['pv.reader.enter', undefined]]],
    ['pageEnterInList, unlisted key', () => AppLog.pageEnterInList('me'), []],
    ['pageLeaveInList, unlisted key', () => AppLog.pageLeaveInList('library'), []],
  ])('%s', (_name, call, expected) => {
    call();
    expect(sent()).toEqual(expected);
  });

  it('pageEnter sends the view and then reports the screen', () => {
    AppLog.pageEnter('detail', { novelId: 7, title: 'T' });
    expect(sent()).toEqual([['pv.detail.enter', { novelId: 7, title: 'T' }]]);
    expect(analytics.setUpScreen).toHaveBeenCalledWith('detail');
    // invocationCallOrder counts across mocks, so a lower number means an earlier call even
    // between two different functions.
    expect(analytics.logEvent.mock.invocationCallOrder[0]).toBeLessThan(analytics.setUpScreen.mock.invocationCallOrder[0]);
  });

  it('never fails its caller when delivery fails', () => {
    // One-time implementations are used up in order: logError('a') meets the synchronous throw,
    // which the try block catches.
    analytics.logEvent.mockImplementationOnce(() => {
      throw new Error('down');
    });
    // logError('b') meets the rejected promise, which a try block alone would miss; the .catch on
    // the promise handles it. toThrow cannot see such a rejection, but Vitest reports an unhandled
    // one as an error of the run.
    analytics.logEvent.mockImplementationOnce(() => Promise.reject(new Error('down later')));
    expect(() => AppLog.logError('a')).not.toThrow();
    expect(() => AppLog.logError('b')).not.toThrow();
  });
});
