import { FirstPage } from '../app/FirstPage';
import type { LogSink } from '../app/LogSink';
import type { AnalyticsManager } from './AnalyticsManager';
import { notifyTabShown } from './notifyTabShown';

let manager: AnalyticsManager | null = null;
let loading: Promise<AnalyticsManager> | null = null;
let afterFirstScreen: Promise<AnalyticsManager> | null = null;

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

const sink: LogSink = {
  logEvent(name, params) {
    return whenFirstScreenSettled().then((m) => m.logEvent(name, params));
  },
  setUpScreen(pageKey) {
    if (manager) return manager.setUpScreen(pageKey);
    // The screen report itself needs the analytics service started, which needs the manager:
    // before it came there was none to make.
    notifyTabShown(pageKey);
  },
  validateAndLogInAppAndroidPurchase(...purchase) {
    void load()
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

  /** The manager once its code has come, else null: none of its services has started then. */
  get loaded(): AnalyticsManager | null {
    return manager;
  },

  /** The log's sink: the manager's, once it has come. */
  sink,
};
