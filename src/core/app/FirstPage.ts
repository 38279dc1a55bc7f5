let armed = false;
let markShown: () => void = () => undefined;
let markSettled: () => void = () => undefined;
let shown: Promise<void> = Promise.resolve();
let settled: Promise<void> = Promise.resolve();

/**
 * When the first screen needs nothing more, at the latest: a first page whose own content
 * failed or never came (offline, a first page that has none) lets the deferred work start.
 */
const settleAtLatestMs = 4000;

/**
 * The moments of the first screen. Work that the first page does not need waits for `shown`
 * (the page on screen); work that the first screen does not show (the purchase engine, the
 * member database, push and attribution set-up, the update check, the VIP setting, the
 * promotion, the library tab) waits for `settled`: Discovery's first covers drawn, or a while
 * after the page showed. Until the entry point arms them they count as passed, so code run
 * without the entry point (tests, tools) never waits.
 */
export const FirstPage = {
  /** Called by the entry point before start-up. */
  arm(): void {
    if (armed) return;
    armed = true;
    shown = new Promise<void>((resolve) => (markShown = resolve));
    settled = new Promise<void>((resolve) => (markSettled = resolve));
    void shown.then(() => setTimeout(() => markSettled(), settleAtLatestMs));
  },

  /** Called by the entry point once the first page shows (or start-up has failed). */
  markShown(): void {
    markShown();
  },

  /** Called once Discovery's first covers are drawn. */
  markSettled(): void {
    markSettled();
  },

  get shown(): Promise<void> {
    return shown;
  },

  get settled(): Promise<void> {
    return settled;
  },
};
