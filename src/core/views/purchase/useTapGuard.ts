import { useState } from 'react';

/**
 * One answer at a time for a button that spends coins. The loading overlay comes a moment after
 * the tap, too late to stop a quick second one; the guard refuses a tap while the previous one on
 * the same key is still answered, and opens again when that answer has been handled, whatever it
 * was. An action that bought the very thing its button offers may call `keepShut`: the button is
 * about to be replaced (the chapter's text, the episode's player) and must not buy it again
 * meanwhile.
 */
export class TapGuard {
  private readonly running = new Set<unknown>();

  /** Runs `action` unless one for `key` is under way; a refused tap does nothing at all. */
  async run(action: (keepShut: () => void) => Promise<unknown>, key: unknown = TapGuard): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    let kept = false;
    try {
      await action(() => {
        kept = true;
      });
    } finally {
      if (!kept) this.running.delete(key);
    }
  }
}

/** The guard of a view's spending buttons, kept for the view's life. */
export function useTapGuard(): TapGuard {
  const [guard] = useState(() => new TapGuard());
  return guard;
}
