import type { MessageLookup } from './MessageLookup';
import { canonicalizedLocale, verifiedLocale } from './LocaleName';

/**
 * The process-wide lookup from locale name to catalogue. Names only accumulate; the last
 * locale name read and the catalogue found for it are remembered, because every text of a
 * screen is read under one name.
 */
export class CompositeMessageLookup {
  readonly availableMessages = new Map<string, MessageLookup>();
  private lastLocale: string | null = null;
  private lastLookup: MessageLookup | null = null;

  localeExists(name: string): boolean {
    return this.availableMessages.has(name);
  }

  /** Registers a name once; the finder gets its canonical form, and a catalogue found is kept under both. */
  addLocale(name: string, findLocale: (canonicalName: string) => MessageLookup | null): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const found = findLocale(canonical);
    if (found === null) return;
    this.availableMessages.set(name, found);
    this.availableMessages.set(canonical, found);
    // A name that missed before may be served now.
    this.lastLocale = null;
    this.lastLookup = null;
  }

  /** The catalogue serving a locale name (the name, its canonical form or its language part), or null. */
  catalogueFor(locale: string): MessageLookup | null {
    if (locale !== this.lastLocale) {
      const verified = verifiedLocale(locale, (n) => this.localeExists(n));
      this.lastLookup = verified === null ? null : (this.availableMessages.get(verified) ?? null);
      this.lastLocale = locale;
    }
    return this.lastLookup;
  }

  lookupMessage(englishText: string, locale: string, key: string, args: readonly unknown[]): string {
    const catalogue = this.catalogueFor(locale);
    return catalogue === null ? englishText : catalogue.lookupMessage(englishText, key, args);
  }
}
