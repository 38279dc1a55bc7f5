/*
 * Checks how GlobalManager starts its services, follows the network, offers updates, reacts to a
 * loaded home page and clears caches, with platform, requests, storage and dialogs replaced by
 * mocks. The mocks share one hoisted object, through which a test sets what they answer and reads
 * what was called. A test first builds a fresh state, then registers its start-up services, and
 * only then calls the manager. Pending promises and the stored network listener let a test choose
 * the moment at which something finishes or changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PubServices } from './PubServices';
import type { AppInfoModel } from '../app/AppInfoModel';

type NetStatus = { connected: boolean; connectionType: string };

/**
 * Vitest lifts the mock factories above the imports, so whatever they use has to be created in a
 * hoisted block too. This object outlives the module resets: a value left in it reaches the next
 * test unless it is set again.
 */
const m = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' },
  listener: undefined as ((s: NetStatus) => void) | undefined,
  online: true,
  app: {
    showLoading: vi.fn(),
    dismiss: vi.fn(),
    showToast: vi.fn(),
    showError: vi.fn(),
    showSuccess: vi.fn(),
    showNoNetToast: vi.fn(),
    checkErrorInfo: vi.fn(),
    checkAppUpdate: vi.fn<() => Promise<AppInfoModel | null>>(),
    // Read at call time and independent of `status`: `online` answers the app's own check, while
    // `status` feeds the network plugin.
    isNetConnected: () => m.online,
  },
  dialogs: { showUpdateView: vi.fn(), showAlert: vi.fn(), showVipExpired: vi.fn(), showRewardLoginTips: vi.fn() },
  clearReadCache: vi.fn<() => Promise<void>>(),
  clearImages: vi.fn<() => Promise<void>>(),
  checkAllBadge: vi.fn(),
  openAppSettings: vi.fn(() => Promise.resolve(true)),
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => Promise.resolve(m.status),
    addListener: (_event: string, listener: (s: NetStatus) => void) => {
      // Kept so that `change` can play a network event. The latest subscriber replaces the one
      // before it.
      m.listener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));
vi.mock('../app/App', () => ({ App: m.app }));
vi.mock('../app/log/AppLog', () => ({ AppLog: { logError: vi.fn(), logInfo: vi.fn(), logLanguage: vi.fn(), pageEnter: vi.fn() } }));
vi.mock('../app/requests/AppRequest', async () => {
  // Imported inside the factory because the factory may run before the file's ordinary imports are
  // ready.
  const { ResponseData } = await import('../http/ResponseData');
  const failed = () => Promise.resolve(new ResponseData({ success: false, errCode: 500 }));
  return { AppRequest: { vipBannerRequest: failed, listItmes: failed, getAppLanguage: failed } };
});
vi.mock('./storage/StorageManager', () => ({ StorageManager: { instance: { clearAllReadCache: m.clearReadCache } } }));
vi.mock('./ImageCacheManager', () => ({ ImageCacheManager: { instance: { clear: m.clearImages } } }));
vi.mock('./BadgeManager', () => ({ BadgeManager: { instance: { checkAllBadge: m.checkAllBadge } } }));
vi.mock('../../platform/NativeHost', () => ({ NativeHost: { instance: { openAppSettings: m.openAppSettings } } }));

/** A new application state, as a fresh run of the app has. */
async function freshState() {
  // Emptying the module cache makes the next import build a new singleton. Without it, once-only
  // flags set by one test would still hold in the next. Both imports have to come after this line
  // so that they share the same fresh modules.
  vi.resetModules();
  const { GlobalManager } = await import('./GlobalManager');
  // The registry of the fresh modules, with the dialogs that the state opens.
  ({ fakeServices } = await import('../../test-support/fakeServices'));
  fakeServices({ dialogs: m.dialogs });
  return GlobalManager.instance;
}

/**
 * Only the type is imported here. The function itself arrives with `freshState`, so a test must
 * call that first.
 */
let fakeServices: typeof import('../../test-support/fakeServices').fakeServices;

/** Services that record their calls; `restoreUser` waits for `finishRestore` when asked to. */
function recordingServices(opts: { holdRestore?: boolean } = {}) {
  const calls: string[] = [];
  let finishRestore: () => void = () => undefined;
  const started = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  const services: PubServices = {
    startAnalytics: started('analytics'),
    restoreUser: () => {
      calls.push('restoreUser');
      // When held, the promise stays pending until `finishRestore` is called. Each call replaces
      // the resolver, so only the latest pending restore can be released.
      return opts.holdRestore ? new Promise<void>((resolve) => (finishRestore = resolve)) : Promise.resolve();
    },
    startW2a: started('w2a'),
    startStore: started('store'),
    startDeepLinks: started('deepLinks'),
    startAds: started('ads'),
    startPush: started('push'),
    isVipMember: () => false,
    handleDeepLink: () => void calls.push('handleDeepLink'),
    loadRecent: started('loadRecent'),
    requestLaunchScreen: started('launchScreen'),
    checkPushPermission: () => {
      calls.push('checkPushPermission');
      return Promise.resolve(false);
    },
  };
  // The arrow looks the resolver up when called. Returning the variable itself would hand out the
  // initial function that does nothing.
  return { services, calls, finishRestore: () => finishRestore() };
}

/**
 * A zero timer fires after the queued promise callbacks, so work that was started but not awaited
 * can move on. It needs real timers; under fake ones it would hang.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A service start calls `restoreUser` once, so counting that name counts the starts.
 */
const runs = (calls: string[]) => calls.filter((c) => c === 'restoreUser').length;
const change = (connected: boolean, connectionType: string) => m.listener?.({ connected, connectionType });

beforeEach(() => {
  // Clears the recorded calls but not the plain fields, so the listener and `online` are reset by
  // hand. `status` is not reset, so tests that depend on it set it themselves.
  vi.clearAllMocks();
  m.listener = undefined;
  m.online = true;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GlobalManager service start', () => {
  it('starts the analytics first, waits for the account, then starts the other services in order', async () => {
    const g = await freshState();
    const { services, calls } = recordingServices();
    fakeServices({ startUp: services });
    await g.loadPubService();
    expect(calls).toEqual(['analytics', 'restoreUser', 'w2a', 'store', 'deepLinks', 'ads', 'push']);
  });

  it('after an offline launch runs once more when the network first comes, and never after later changes', async () => {
    m.status = { connected: false, connectionType: 'none' };
    const g = await freshState();
    const { services, calls } = recordingServices();
    fakeServices({ startUp: services });
    await g.checkConnectivity();
    await g.loadPubService();
    expect(runs(calls)).toBe(1);

    // The first connection after the offline launch takes the count from 1 to 2.
    change(true, 'wifi');
    await settle();
    expect(runs(calls)).toBe(2);
    expect(g.connectivityResult).toBe('wifi');

    // Three more changes and a direct call must leave the count at 2: the second start is the last
    // one.
    change(true, 'cellular');
    change(false, 'none');
    change(true, 'wifi');
    await g.loadPubService();
    await settle();
    expect(runs(calls)).toBe(2);
  });

  it('lets a start that is still going finish before the network brings the second one', async () => {
    m.status = { connected: false, connectionType: 'none' };
    const g = await freshState();
    const { services, calls, finishRestore } = recordingServices({ holdRestore: true });
    fakeServices({ startUp: services });
    await g.checkConnectivity();
    // Not awaited, since it cannot end before `finishRestore` releases the account step.
    const startUp = g.loadPubService();

    change(true, 'wifi');
    await settle();
    expect(runs(calls)).toBe(1);

    finishRestore();
    await startUp;
    // The second start now hangs in its own held restore, but its name is recorded before the
    // wait, so the count still reaches 2.
    await settle();
    expect(runs(calls)).toBe(2);
  });

  it('after an online launch never runs again', async () => {
    m.status = { connected: true, connectionType: 'wifi' };
    const g = await freshState();
    const { services, calls } = recordingServices();
    fakeServices({ startUp: services });
    await g.checkConnectivity();
    await g.loadPubService();
    change(false, 'none');
    change(true, 'cellular');
    await g.loadPubService();
    await settle();
    expect(runs(calls)).toBe(1);
  });
});

describe('GlobalManager.checkAppUpdate', () => {
  const info = (needUpdate: boolean) => ({ version: '9.0.0', forceUpdate: false, needUpdate }) as AppInfoModel;
  // `result` tells whether the check got an answer, not whether there is an update: the latest
  // version gives true, a failed check false. `showToast` governs the loading sign and the
  // messages, but not the update dialog.
  it.each([
    { outcome: 'an offered update', answer: info(true), showToast: true, online: true, dialog: true, toast: null, result: true },
    { outcome: 'the latest version', answer: info(false), showToast: true, online: true, dialog: false, toast: 'This is the latest version', result: true },
    { outcome: 'the latest version, quietly', answer: info(false), showToast: false, online: true, dialog: false, toast: null, result: true },
    { outcome: 'a failed check', answer: null, showToast: true, online: true, dialog: false, toast: 'error', result: false },
    { outcome: 'a failed check while offline', answer: null, showToast: true, online: false, dialog: false, toast: 'no network', result: false },
    { outcome: 'a failed check, quietly', answer: null, showToast: false, online: true, dialog: false, toast: null, result: false },
  ])('$outcome', async ({ answer, showToast, online, dialog, toast, result }) => {
    const g = await freshState();
    m.online = online;
    m.app.checkAppUpdate.mockResolvedValue(answer);
    await expect(g.checkAppUpdate({ showToast })).resolves.toBe(result);
    await settle();

    expect(m.dialogs.showUpdateView).toHaveBeenCalledTimes(dialog ? 1 : 0);
    // All three kinds of message go into one list, so a wrong kind or a second message fails the
    // comparison as well.
    const shown = [
      ...m.app.showToast.mock.calls.map(([text]) => text as string),
      ...m.app.showError.mock.calls.map(() => 'error'),
      ...m.app.showNoNetToast.mock.calls.map(() => 'no network'),
    ];
    expect(shown).toEqual(toast === null ? [] : [toast]);
    expect(m.app.showLoading).toHaveBeenCalledTimes(showToast ? 1 : 0);
  });
});

describe('GlobalManager.rootLoadedNotification', () => {
  it('runs the root-loaded work once per build of the root, however often the categories load', async () => {
    // Installed before the notification, so that delays it starts run on the fake clock and the
    // test can skip them.
    vi.useFakeTimers();
    const g = await freshState();
    const { services, calls } = recordingServices();
    fakeServices({ startUp: services });
    m.app.checkAppUpdate.mockResolvedValue(null);
    g.vipJustExpired = true;
    g.activityEntranceClosed = true;

    g.rootLoadedNotification();
    expect(g.isRootLoaded).toBe(true);
    expect(g.activityEntranceClosed).toBe(false);
    // Closed again by hand, to show that a repeated notification reopens the entrance even though
    // the other work is not repeated.
    g.activityEntranceClosed = true;
    g.rootLoadedNotification();
    g.rootLoadedNotification();
    await vi.advanceTimersByTimeAsync(1000);

    // A later category load still brings a closed promotion entrance back.
    expect(g.activityEntranceClosed).toBe(false);
    expect(m.app.checkAppUpdate).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['handleDeepLink', 'loadRecent', 'launchScreen', 'checkPushPermission']);
    expect(m.checkAllBadge).toHaveBeenCalledTimes(1);
    expect(m.dialogs.showAlert).toHaveBeenCalledTimes(1);
    expect(m.dialogs.showVipExpired).toHaveBeenCalledTimes(1);

    // Arms the work again: the two notifications that follow add one round, taking the counts from
    // 1 to 2. `vipJustExpired` is not set again, yet its dialog is expected again.
    g.rootWillRebuild();
    g.rootLoadedNotification();
    g.rootLoadedNotification();
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.app.checkAppUpdate).toHaveBeenCalledTimes(2);
    expect(m.checkAllBadge).toHaveBeenCalledTimes(2);
    expect(m.dialogs.showVipExpired).toHaveBeenCalledTimes(2);
  });

  it('offers the system settings when notifications are not authorised, and nothing when they are', async () => {
    const g = await freshState();
    const { services } = recordingServices();
    fakeServices({ startUp: { ...services, checkPushPermission: () => Promise.resolve(true) } });
    await g.checkNotificationWithAlert();
    expect(m.dialogs.showAlert).not.toHaveBeenCalled();

    fakeServices({ startUp: services });
    await g.checkNotificationWithAlert();
    expect(m.dialogs.showAlert).toHaveBeenCalledWith(expect.any(Function), 'Settings', expect.stringContaining('Notification'), 'Tips', { cancel: 'Cancel' });
    const answer = m.dialogs.showAlert.mock.calls[0][0] as (index: number) => void;
    // Index 0 is the settings button. The other answer is tried first, while the call count is
    // still zero, to show that it opens nothing.
    answer(1);
    expect(m.openAppSettings).not.toHaveBeenCalled();
    answer(0);
    expect(m.openAppSettings).toHaveBeenCalledTimes(1);
  });
});

describe('GlobalManager.cleanAppCaches', () => {
  it.each([
    { outcome: 'success once both caches are empty', imageFault: false, shows: 'success' },
    { outcome: 'failure when the pictures could not be removed', imageFault: true, shows: 'error' },
  ])('reports $outcome', async ({ imageFault, shows }) => {
    const g = await freshState();
    // Promise executors run at once, so both placeholders are replaced by real resolvers before
    // the cleaning starts.
    let finishChapters: () => void = () => undefined;
    let finishImages: (ok: boolean) => void = () => undefined;
    m.clearReadCache.mockReturnValue(new Promise<void>((resolve) => (finishChapters = resolve)));
    m.clearImages.mockReturnValue(
      new Promise<void>((resolve, reject) => (finishImages = (ok) => (ok ? resolve() : reject(new Error('disk'))))),
    );

    const cleaning = g.cleanAppCaches();
    expect(m.app.showLoading).toHaveBeenCalledTimes(1);
    // Only the chapter cache is done here, so neither message may show until the pictures have
    // finished too.
    finishChapters();
    await settle();
    expect(m.app.showSuccess).not.toHaveBeenCalled();
    expect(m.app.showError).not.toHaveBeenCalled();

    finishImages(!imageFault);
    // With `imageFault` the picture promise rejects, yet this await must not throw: the failure
    // has to end as an error message inside `cleanAppCaches`.
    await cleaning;
    expect(m.app.showSuccess).toHaveBeenCalledTimes(shows === 'success' ? 1 : 0);
    expect(m.app.showError).toHaveBeenCalledTimes(shows === 'error' ? 1 : 0);
  });
});
