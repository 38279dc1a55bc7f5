import { CompositeMessageLookup } from './CompositeMessageLookup';

/**
 * The process-wide localisation state: the default locale name and the message lookup.
 * Until a catalogue is registered there is no lookup and every text is its English default.
 */
export class LocaleRuntime {
  private static _defaultLocale: string | null = null;
  private static _lookup: CompositeMessageLookup | null = null;

  /** The locale that texts and dates follow; "en_US" until a load sets one. */
  static get defaultLocale(): string {
    return (LocaleRuntime._defaultLocale ??= 'en_US');
  }

  static set defaultLocale(name: string) {
    LocaleRuntime._defaultLocale = name;
  }

  /** The composite lookup, or null while none was ever needed. */
  static get messageLookup(): CompositeMessageLookup | null {
    return LocaleRuntime._lookup;
  }

  /** Installs a lookup from the factory unless one is installed already; returns the installed one. */
  static initializeInternalMessageLookup(factory: () => CompositeMessageLookup): CompositeMessageLookup {
    return (LocaleRuntime._lookup ??= factory());
  }

  /** A message in the default locale: the catalogue's entry for the key, else the English text. */
  static message(englishText: string, key: string, args: readonly unknown[] = []): string {
    const lookup = LocaleRuntime._lookup;
    if (lookup === null) return englishText;
    return lookup.lookupMessage(englishText, LocaleRuntime.defaultLocale, key, args);
  }
}
