/*
 * Runs a real LanguageController over an in-memory store and checks the locale callback, the
 * restoring of a stored choice and the switch to another language. A shared helper fills the store
 * and the global language list, then calls onInit, which reads both at once. The store,
 * GlobalManager and the loaded texts are process-wide, so what one case leaves there lasts until
 * something replaces it. Timers are faked because the restart for right to left is put off until
 * after the current frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageController, currentLanguageKey } from './LanguageController';
import { GlobalManager } from './GlobalManager';
import { DeepLinkLoader } from './DeepLinkLoader';
import { KeyValueStore, MemoryKeyValueBackend } from './storage/KeyValueStore';
import { LanguageModel } from '../models/LanguageModel';
import { firstLaunchKey } from '../app/firstLaunch';
import { S } from '../../generated/S';
import { fakeServices } from '../../test-support/fakeServices';

// The root's restart, as start-up registers it.
const rootRestart = vi.fn();
// Registered once for the whole file, so the same mock serves every case and its calls have to be
// reset before each one.
fakeServices({ app: { restartApp: rootRestart } });

const language = (id: number, languageCode: string, countryCode: string, isRTL = false) =>
  new LanguageModel({ id, name: languageCode, nameZh: languageCode, languageCode, countryCode, selected: false, isRTL });

/**
 * With no firstLaunchKey in `stored` the controller acts as on a first launch, because
 * appLocaleCallback treats a missing value like true. Cases past the first launch pass false.
 */
async function controller(offered: LanguageModel[], stored: Record<string, unknown> = {}): Promise<LanguageController> {
  const backend = new MemoryKeyValueBackend();
  // A language record arrives here already as JSON text and is encoded a second time;
  // loadLanguageFromLocal expects a string and parses the inner layer itself.
  for (const [k, v] of Object.entries(stored)) backend.data.set(k, JSON.stringify(v));
  // eslint-disable-next-line react-hooks/rules-of-hooks -- useBackend swaps the store's backend; it is no React hook
  await KeyValueStore.useBackend(backend).init();
  // Both globals must be set before onInit: it reads the offered list straight away, and the
  // loaded flag may still be true from an earlier case.
  GlobalManager.instance.languageList = offered;
  GlobalManager.instance.isLocaleLoaded = false;
  const c = new LanguageController();
  c.onInit();
  return c;
}

/**
 * Built anew on each call, since the controller sets `selected` on the entries themselves and
 * shared models would carry marks into the next case. Only ar is flagged right to left, so picking
 * he schedules no restart.
 */
const offered = () => [language(1, 'en', 'US'), language(2, 'ar', 'SA', true), language(3, 'he', 'IL'), language(4, 'tr', 'TR')];

beforeEach(() => {
  vi.useFakeTimers();
  rootRestart.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LanguageController.appLocaleCallback', () => {
  it('on the first launch takes the device language, stores it, loads its texts and restarts once for right to left', async () => {
    const c = await controller(offered());
    // Only the language code is compared, so ar_EG lands on the offered ar_SA and the device's
    // country is dropped.
    expect(c.appLocaleCallback({ languageCode: 'ar', countryCode: 'EG' })).toEqual({ languageCode: 'ar', countryCode: 'SA' });
    // The callback does not wait for S.load, so the locale name has to change before the load's
    // first wait.
    expect(S.localeName).toBe('ar_SA');
    expect(JSON.parse(KeyValueStore.instance.get(currentLanguageKey) as string)).toMatchObject({ languageCode: 'ar', isRTL: true });
    expect(GlobalManager.instance.isLocaleLoaded).toBe(true);
    expect(rootRestart).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(rootRestart).toHaveBeenCalledTimes(1);
    // A restarted root asks again, with any locale: the first pick stands.
    expect(c.appLocaleCallback({ languageCode: 'tr', countryCode: 'TR' })).toEqual({ languageCode: 'ar', countryCode: 'SA' });
  });

  it('matches a withdrawn device language code to its current form', async () => {
    const c = await controller(offered());
    // Both sides of the comparison are put in canonical form, which turns iw into he.
    expect(c.appLocaleCallback({ languageCode: 'iw', countryCode: 'IL' })).toEqual({ languageCode: 'he', countryCode: 'IL' });
    expect(c.currentModel.languageCode).toBe('he');
  });

  it('takes the last offered locale of the device language', async () => {
    const c = await controller([language(1, 'en', 'US'), language(2, 'en', 'GB')]);
    expect(c.appLocaleCallback({ languageCode: 'en', countryCode: 'AU' })).toEqual({ languageCode: 'en', countryCode: 'GB' });
    // resetCurrentModel marks every entry of the language and leaves the last one current, which
    // agrees with the callback's own choice of the last match.
    expect(c.languageList.map((l) => l.selected)).toEqual([true, true]);
  });

  it('leaves an unoffered device language unsettled until the root resolves its own language', async () => {
    const c = await controller(offered());
    // Without a match the callback returns the current locale, here the first offered one, but
    // neither stores it nor sets the loaded flag.
    expect(c.appLocaleCallback({ languageCode: 'fr', countryCode: 'FR' })).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(GlobalManager.instance.isLocaleLoaded).toBe(false);
    expect(KeyValueStore.instance.get(currentLanguageKey)).toBeNull();
    // Passing en_US back in does match an offered entry, so this call settles the choice and saves
    // it.
    c.appLocaleCallback(c.currentLocale);
    expect(GlobalManager.instance.isLocaleLoaded).toBe(true);
    expect(KeyValueStore.instance.get(currentLanguageKey)).not.toBeNull();
    // Settled: a restarted root's device locale, even an offered one, no longer picks.
    expect(c.appLocaleCallback({ languageCode: 'tr', countryCode: 'TR' })).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('after the first launch keeps the stored language whatever the device says', async () => {
    const stored = language(4, 'tr', 'TR').toJson();
    const c = await controller(offered(), { [firstLaunchKey]: false, [currentLanguageKey]: JSON.stringify(stored) });
    expect(c.appLocaleCallback({ languageCode: 'ar', countryCode: 'SA' })).toEqual({ languageCode: 'tr', countryCode: 'TR' });
    expect(GlobalManager.instance.isLocaleLoaded).toBe(true);
    // The stored path returns before the device locale is looked at, so no match is recorded.
    expect(c.resolvedLocale).toBeNull();
  });
});

describe('LanguageController stored choice', () => {
  // Id 9 belongs to no offered language, so a match can come only from the language code.
  const stored = (code: string, country: string, isRTL = false) => ({
    [firstLaunchKey]: false,
    [currentLanguageKey]: JSON.stringify(language(9, code, country, isRTL).toJson()),
  });

  // The marks follow the order en, ar, he, tr. For kk no entry matches, so every mark is cleared
  // while the stored model stays current, as its texts exist. For fr and fa there are no texts,
  // and the fallback selects en.
  it.each([
    ['an offered language', stored('tr', 'TR'), 'tr', [false, false, false, true]],
    ['a language with texts the server no longer offers', stored('kk', 'KZ'), 'kk', [false, false, false, false]],
    ['a language without texts', stored('fr', 'FR'), 'en', [true, false, false, false]],
    ['a right-to-left language without texts', stored('fa', 'IR', true), 'en', [true, false, false, false]],
    ['an unreadable record', { [firstLaunchKey]: false, [currentLanguageKey]: '{"id":"9"}' }, 'en', [true, false, false, false]],
  ])('%s: %s is current', async (_case, values, code, marks) => {
    const c = await controller(offered(), values);
    expect(c.currentModel.languageCode).toBe(code);
    expect(c.languageList.map((l) => l.selected)).toEqual(marks);
    expect(c.currentModel.isRTL).toBe(false);
    const locale = c.appLocaleCallback(null);
    await S.load(locale);
    expect(S.current.me_setting_language).toBe(code === 'tr' ? 'Diller' : code === 'kk' ? 'Тілдер' : 'Languages');
  });
});

describe('LanguageController.changeLanguage', () => {
  it('loads the texts before anything switches, stores the choice and drops a pending link', async () => {
    const c = await controller(offered(), { [firstLaunchKey]: false });
    const reset = vi.spyOn(DeepLinkLoader, 'resetSource');
    const seen: string[] = [];
    // The model passed in is not the controller's own object; the switch finds its entry by code.
    // The callback notes the language and a text together, so one string shows that both had
    // changed by then.
    await c.changeLanguage(offered()[3], { needBack: () => seen.push(`${c.currentModel.languageCode}: ${S.current.me_setting_language}`) });
    expect(seen).toEqual(['tr: Diller']);
    expect(JSON.parse(KeyValueStore.instance.get(currentLanguageKey) as string)).toMatchObject({ languageCode: 'tr' });
    expect(reset).toHaveBeenCalled();
  });

  it.each([
    ['left to right to right to left', 'en', 1, true],
    ['right to left back to left to right', 'ar', 0, true],
    ['between two left-to-right languages', 'en', 3, false],
  ])('restarts the root going from %s: %s', async (_case, from, to, restarts) => {
    const c = await controller(offered(), { [firstLaunchKey]: false });
    // Sets the starting direction without storing anything or asking for a restart. From ar to
    // entry 0 (en) isRTL goes from true to false and restarts; from en to entry 3 (tr) it stays
    // false.
    c.resetCurrentModel(from);
    const restartApp = vi.fn();
    await c.changeLanguage(c.languageList[to], { restartApp });
    expect(restartApp).toHaveBeenCalledTimes(restarts ? 1 : 0);
    expect(c.currentModel).toBe(c.languageList[to]);
  });
});
