let armed = false;
let markShown: () => void = () => undefined;
let markSettled: () => void = () => undefined;
let shown: Promise<void> = Promise.resolve();
let settled: Promise<void> = Promise.resolve();
let settledNow = true;

/**
 * When the first screen needs nothing more, at the latest: a first page that has no covers of
 * its own (another page first) lets the deferred work start. Discovery settles at once when its
 * content fails or has no covers; on a slow phone its covers can take several seconds to come,
 * and the deferred work must not compete with them.
 */
const settleAtLatestMs = 10_000;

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
    settledNow = false;
    settled = new Promise<void>((resolve) => (markSettled = resolve)).then(() => {
      settledNow = true;
    });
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

  /** Whether `settled` has passed: a view built afterwards draws everything at once. */
  get isSettled(): boolean {
    return settledNow;
  },
};
