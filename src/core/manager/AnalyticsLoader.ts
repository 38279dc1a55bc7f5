import { FirstPage } from '../app/FirstPage';
import type { LogSink } from '../app/log/LogSink';
import type { AnalyticsManager } from './AnalyticsManager';
import { notifyTabShown } from './notifyTabShown';

let manager: AnalyticsManager | null = null;
let loading: Promise<AnalyticsManager> | null = null;
let afterFirstScreen: Promise<AnalyticsManager> | null = null;
/** The latest start of the services, ended whatever came of it. */
let starting: Promise<void> | null = null;

/** The manager's code, fetched once; a fetch that failed is tried again by the next caller. */
function load(): Promise<AnalyticsManager> {
  loading ??= import('./AnalyticsManager').then(
    (m) => (manager = m.AnalyticsManager.instance),
    (e: unknown) => {
      loading = null;
      afterFirstScreen = null;
      throw e;
    },
  );
  return loading;
}

/** The manager, fetched once the first screen has settled; what is handed to it here keeps its order. */
function whenFirstScreenSettled(): Promise<AnalyticsManager> {
  afterFirstScreen ??= FirstPage.settled.then(load);
  return afterFirstScreen;
}

/**
 * The manager once the latest start of its services has ended: what is sent before a service
 * is ready waits for it, so that it reaches every service that starts, once and in order.
 */
function whenStarted(): Promise<AnalyticsManager> {
  return whenFirstScreenSettled().then((m) => (starting ?? Promise.resolve()).then(() => m));
}

const sink: LogSink = {
  logEvent(name, params) {
    return whenStarted().then((m) => m.logEvent(name, params));
  },
  setUpScreen(pageKey) {
    if (manager) return manager.setUpScreen(pageKey);
    // The screen report itself needs the analytics service started, which needs the manager:
    // before it came there was none to make.
    notifyTabShown(pageKey);
  },
  validateAndLogInAppAndroidPurchase(...purchase) {
    void whenStarted()
      .then((m) => m.validateAndLogInAppAndroidPurchase(...purchase))
      .catch(() => undefined);
  },
};

/**
 * The analytics manager's code is not part of the first page: nothing there needs it before the
 * first screen has settled (its services start then, and its events wait for that too). Until it
 * comes, what is asked of it waits for it here, in order.
 */
export const AnalyticsLoader = {
  /** The manager, fetched now if it has not come yet. */
  manager(): Promise<AnalyticsManager> {
    return load();
  },

  /** Starts the analytics and attribution services once the first screen has settled. */
  start(): Promise<void> {
    const run = whenFirstScreenSettled().then((m) => m.initialize());
    starting = run.catch(() => undefined);
    return run;
  },

  /** Ends once the latest start of the services has ended, whatever came of it; at once when none was asked. */
  started(): Promise<void> {
    return starting ?? Promise.resolve();
  },

  /** The manager once its code has come, else null: none of its services has started then. */
  get loaded(): AnalyticsManager | null {
    return manager;
  },

  /** The log's sink: the manager's, once it has come. */
  sink,
};
