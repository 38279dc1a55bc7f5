/*
 * Pins the naming rules that turn a locale as the app holds it into a catalogue name and then a
 * platform tag. The tables feed plain strings or locale records to one function at a time, with
 * odd lengths and missing parts as the edge cases. The last test goes through a real date
 * formatter.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizedLocale, localeNameOf, localeTagOf, shortLocale, verifiedLocale } from './LocaleName';

describe('locale names', () => {
  // Under five characters nothing changes, so "en-u" keeps its hyphen; "english" has no separator
  // at index 2 or 3 and also stays.
  it.each([
    ['en-us', 'en_US'],
    ['en_US', 'en_US'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['fil-ph', 'fil_PH'],
    ['en', 'en'],
    ['en-u', 'en-u'],
    ['english', 'english'],
  ])('canonical form of %s is %s', (name, expected) => {
    expect(canonicalizedLocale(name)).toBe(expected);
  });

  it.each([
    ['zh_Hant_TW', 'zh'],
    ['EN-us', 'en'],
    ['KK', 'kk'],
    ['Hans', 'Hans'],
    ['x', 'x'],
  ])('language part of %s is %s', (name, expected) => {
    expect(shortLocale(name)).toBe(expected);
  });

  it('verifies the name, then its canonical form, then its language part', () => {
    expect(verifiedLocale('kk_KZ', (n) => n === 'kk')).toBe('kk');
    expect(verifiedLocale('en-us', (n) => n === 'en_US' || n === 'en')).toBe('en_US');
    expect(verifiedLocale('fr', (n) => n === 'en')).toBeNull();
  });

  // An empty country drops the script too, so zh with Hant and "" gives "zh"; with TW the script
  // stays.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'en', countryCode: 'us' }, 'en_US'],
    [{ languageCode: 'kk', countryCode: '' }, 'kk'],
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: '' }, 'zh'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'in', countryCode: '' }, 'id'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my_MM'],
  ])('a load of %o uses the name %s', (locale, expected) => {
    expect(localeNameOf(locale)).toBe(expected);
  });

  it.each([
    ['en_US', 'en-US-u-ca-gregory'],
    ['zh_Hant_TW', 'zh-Hant-TW-u-ca-gregory'],
    ['kk', 'kk-u-ca-gregory'],
    ['not a locale!', 'en'],
  ])('formats %s dates with the tag %s', (name, tag) => {
    expect(localeTagOf(name)).toBe(tag);
  });

  it('keeps Arabic dates on the Gregorian calendar, in the language', () => {
    const text = new Intl.DateTimeFormat(localeTagOf('ar_SA'), { year: 'numeric', timeZone: 'UTC' }).format(Date.UTC(2024, 5, 1));
    // ar_SA may print Arabic-Indic digits, which start at U+0660; subtracting that maps them to
    // 0-9 before the year is compared.
    expect(text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660))).toContain('2024');
  });
});
