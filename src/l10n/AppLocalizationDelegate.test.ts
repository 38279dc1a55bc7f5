/*
 * Checks which locales count as supported, and that loading one yields the current accessor under
 * the full locale name.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate } from './AppLocalizationDelegate';
import { S } from '../generated/S';

describe('AppLocalizationDelegate', () => {
  const delegate = AppLocalizationDelegate.instance;

  // Only the language code decides: `zh` passes with or without a script, while `iw` is first
  // turned into `he`, which is not a supported language either.
  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, true],
    [{ languageCode: 'ar' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'iw', countryCode: 'IL' }, false],
  ])('supports %o: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads the accessor for the locale and never reloads by itself', async () => {
    const loaded = await delegate.load({ languageCode: 'tr', countryCode: 'TR' });
    expect(loaded).toBe(S.current);
    // The country stays in the name although the supported language is plain `tr`.
    expect(S.localeName).toBe('tr_TR');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
