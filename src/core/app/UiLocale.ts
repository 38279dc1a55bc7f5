import { Registry } from '../utils/Registry';
import { LanguageController } from '../manager/LanguageController';

/** The user-interface locale as the rest of the app core reads it; English until a language is known. */
export class UiLocale {
  /**
   * The language code in its current form (deprecated subtags such as "iw" and "in" become
   * "he" and "id"); "en" when no language is registered yet or anything fails.
   */
  static get languageCode(): string {
    try {
      const code = Registry.tryFind(LanguageController)?.currentModel?.languageCode;
      if (typeof code !== 'string' || code.trim() === '') return 'en';
      return new Intl.Locale(code.trim().replace(/_/g, '-')).language || 'en';
    } catch {
      return 'en';
    }
  }

  /** A BCP 47 tag of language and country for date formatting; "en" when unknown. */
  static get tag(): string {
    const language = UiLocale.languageCode;
    try {
      const country = Registry.tryFind(LanguageController)?.currentModel?.countryCode;
      if (typeof country === 'string' && /^[A-Za-z]{2}$|^\d{3}$/.test(country)) {
        return Intl.getCanonicalLocales(`${language}-${country}`)[0] ?? language;
      }
    } catch {
      // An unusable country code leaves the language alone.
    }
    return language;
  }
}
