import { services } from '../../state/Services';
import { LocaleRuntime } from '../../../l10n/LocaleRuntime';
import { localeTagOf } from '../../../l10n/LocaleName';

/** The user-interface locale as the rest of the app core reads it; English until a language is known. */
export class UiLocale {
  /**
   * The language code in its current form (deprecated subtags such as "iw" and "in" become
   * "he" and "id"); "en" when no language is registered yet or anything fails.
   */
  static get languageCode(): string {
    try {
      const code = services().app.languageCode();
      if (typeof code !== 'string' || code.trim() === '') return 'en';
      return new Intl.Locale(code.trim().replace(/_/g, '-')).language || 'en';
    } catch {
      return 'en';
    }
  }

  /**
   * A BCP 47 tag for date and number texts: the locale the messages were last loaded for,
   * so dates follow the user-interface language.
   */
  static get tag(): string {
    return localeTagOf(LocaleRuntime.defaultLocale);
  }
}
