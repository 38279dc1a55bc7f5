import { S } from '../generated/S';
import { canonicalLanguageCode } from './DeprecatedSubtags';
import type { LocaleLike } from './LocaleName';

/** The languages with a catalogue, in the order they are checked. */
const supportedLanguages = ['en', 'ar', 'kk', 'tr', 'uz', 'zh'];

/** Hands the message accessor to the root for the locale it resolved. */
export class AppLocalizationDelegate {
  private static _instance: AppLocalizationDelegate | undefined;

  static get instance(): AppLocalizationDelegate {
    return (AppLocalizationDelegate._instance ??= new AppLocalizationDelegate());
  }

  /** Whether the locale's language has a catalogue; the country plays no part. */
  isSupported(locale: LocaleLike): boolean {
    const language = canonicalLanguageCode(locale.languageCode);
    return supportedLanguages.some((code) => code === language);
  }

  load(locale: LocaleLike): Promise<S> {
    return S.load(locale);
  }

  /** A new delegate never reloads the accessor by itself; language changes load it explicitly. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
