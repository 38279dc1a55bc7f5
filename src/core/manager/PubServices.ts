import { AppLog } from '../app/AppLog';

/**
 * The services that the application state starts and asks. They build on this state, so they
 * register here at start-up rather than being imported by it. Each starter guards itself
 * against a second start and reports its own failures.
 */
export interface PubServices {
  /** Analytics and attribution set-up; not waited for. */
  startAnalytics(): Promise<unknown>;
  /** Restores the saved user or signs in a guest; the one step the start waits for. */
  restoreUser(): Promise<unknown>;
  /** The web-to-app campaign match. */
  startW2a(): Promise<unknown>;
  /** The purchase engine: store, product catalogue, recovery of unconsumed purchases. */
  startStore(): Promise<unknown>;
  /** App links and the held navigation request. */
  startDeepLinks(): Promise<unknown>;
  /** The ads service. */
  startAds(): Promise<unknown>;
  /** Push messaging and local notices. */
  startPush(): Promise<unknown>;
  /** A signed-in account whose VIP membership is valid. */
  isVipMember(): boolean;
  /** Handles the held navigation request, if any. */
  handleDeepLink(): void;
  /** Refreshes the continue-reading entries. */
  loadRecent(reset: boolean): Promise<unknown>;
  /** Fetches the next launch screen's configuration and image. */
  requestLaunchScreen(): Promise<unknown>;
  /** Whether notifications are authorised; false also while push messaging is not ready. */
  checkPushPermission(): Promise<boolean>;
}

export const noPubServices: PubServices = {
  startAnalytics: () => Promise.resolve(),
  restoreUser: () => Promise.resolve(),
  startW2a: () => Promise.resolve(),
  startStore: () => Promise.resolve(),
  startDeepLinks: () => Promise.resolve(),
  startAds: () => Promise.resolve(),
  startPush: () => Promise.resolve(),
  isVipMember: () => false,
  handleDeepLink: () => undefined,
  loadRecent: () => Promise.resolve(),
  requestLaunchScreen: () => Promise.resolve(),
  // Nothing asks for a permission that nothing could use.
  checkPushPermission: () => Promise.resolve(true),
};

/** Runs a service step without waiting; a failure is logged, never left unhandled. */
export function startQuietly(name: string, step: () => unknown): void {
  try {
    void Promise.resolve(step()).catch((e: unknown) => AppLog.logError(`${name} 启动报错：${String(e)}`));
  } catch (e) {
    AppLog.logError(`${name} 启动报错：${String(e)}`);
  }
}
