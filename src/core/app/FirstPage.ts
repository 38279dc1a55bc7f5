let armed = false;
let markShown: () => void = () => undefined;
let shown: Promise<void> = Promise.resolve();

/**
 * The moment the first page is on screen. Work that the first page does not need (opening the
 * member database, with its worker and engine) waits for it, so it does not compete with the
 * first page for the network and the processor. Until the entry point arms it, it counts as
 * passed, so code run without the entry point (tests, tools) never waits.
 */
export const FirstPage = {
  /** Called by the entry point before start-up. */
  arm(): void {
    if (armed) return;
    armed = true;
    shown = new Promise<void>((resolve) => (markShown = resolve));
  },

  /** Called by the entry point once the first page shows (or start-up has failed). */
  markShown(): void {
    markShown();
  },

  get shown(): Promise<void> {
    return shown;
  },
};
