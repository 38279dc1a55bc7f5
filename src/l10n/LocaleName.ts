import { canonicalCountryCode, canonicalLanguageCode } from './DeprecatedSubtags';

/** A locale as the app passes it around: a language code, optionally a script and a country. */
export interface LocaleLike {
  languageCode: string;
  scriptCode?: string | null;
  countryCode?: string | null;
}

/** Where a locale name separates its language from the rest: index 2 or 3, else -1. */
function separatorIndex(name: string): number {
  if (name.length < 3) return -1;
  if (name[2] === '-' || name[2] === '_') return 2;
  if (name.length < 4) return -1;
  if (name[3] === '-' || name[3] === '_') return 3;
  return -1;
}

/**
 * The canonical form of a locale name: "en-us" gives "en_US"; a tail of four or more
 * characters is kept as written ("zh_Hant_TW" stays), and short names are left alone.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const at = separatorIndex(name);
  if (at === -1) return name;
  const region = name.substring(at + 1);
  return `${name.substring(0, at)}_${region.length < 4 ? region.toUpperCase() : region}`;
}

/** The language part of a locale name, lower-cased ("zh_Hant_TW" gives "zh"). */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  const at = separatorIndex(name);
  if (at === -1) return name.length < 4 ? name.toLowerCase() : name;
  return name.substring(0, at).toLowerCase();
}

/**
 * The first of the name itself, its canonical form and its language part that passes
 * `exists`; null when none does.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

/**
 * The locale name the message set-up registers and formats with: the language alone when
 * the country is given but empty, else language, script and country joined by "_"; then in
 * canonical form. Withdrawn language and region codes count as their replacements.
 */
export function localeNameOf(locale: LocaleLike): string {
  const language = canonicalLanguageCode(locale.languageCode);
  const country = locale.countryCode == null ? null : canonicalCountryCode(locale.countryCode);
  let name: string;
  if (country !== null && country === '') {
    name = language;
  } else {
    name = language;
    if (locale.scriptCode) name += `_${locale.scriptCode}`;
    if (country) name += `_${country}`;
  }
  return canonicalizedLocale(name);
}

/** Tags already worked out: the platform's check is slow, and formatting asks for one each time. */
const localeTags = new Map<string, string>();

/**
 * A BCP 47 tag for the platform's date and number formatting ("en_US" gives
 * "en-US-u-ca-gregory"); "en" when the name is not a tag the platform accepts. Dates stay
 * on the Gregorian calendar, which some regions (ar-SA) would otherwise swap for their own.
 */
export function localeTagOf(name: string): string {
  let tag = localeTags.get(name);
  if (tag === undefined) {
    try {
      tag = Intl.getCanonicalLocales(`${name.replace(/_/g, '-')}-u-ca-gregory`)[0] ?? 'en';
    } catch {
      tag = 'en';
    }
    localeTags.set(name, tag);
  }
  return tag;
}
