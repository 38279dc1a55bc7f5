/**
 * The services that the application state starts and asks (`services().startUp`). They build
 * on this state, so start-up registers them rather than the state importing them. Each starter guards itself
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
