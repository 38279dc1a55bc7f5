/*
 * Sets out what the catalogue registry has to answer for regional names, for names without a
 * catalogue, for loads that overlap and for a fetch that fails and is then repeated. `fresh`
 * evaluates the modules anew and `registry` holds their exports, renewed before each test. The
 * last test renews them once more after mocking a catalogue, so that the mock is in force for the
 * new imports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

async function fresh() {
  // Drops the installed lookup along with the registry's own state. Without it, a test expecting
  // `messageLookup` to be null would depend on which tests ran earlier.
  vi.resetModules();
  return { ...(await import('../generated/intl/CatalogueRegistry')), ...(await import('./LocaleRuntime')) };
}

let registry: Awaited<ReturnType<typeof fresh>>;

beforeEach(async () => {
  registry = await fresh();
});

afterEach(() => {
  // Also runs when the offline test fails before its own unmock, so the throwing module does not
  // reach a later test.
  vi.doUnmock('../generated/intl/messages_kk');
});

describe('catalogue registry', () => {
  it('registers a language once, under the name that verified, with one composite lookup', async () => {
    expect(await registry.initializeMessages('kk_KZ')).toBe(true);
    const lookup = registry.LocaleRuntime.messageLookup;
    expect(await registry.initializeMessages('kk')).toBe(true);
    expect(registry.LocaleRuntime.messageLookup).toBe(lookup);
    expect([...lookup!.availableMessages.keys()]).toEqual(['kk']);
    expect(lookup!.availableMessages.get('kk')!.localeName).toBe('kk');
  });

  it('answers false for a language without a catalogue and installs nothing', async () => {
    expect(await registry.initializeMessages('fr')).toBe(false);
    expect(registry.LocaleRuntime.messageLookup).toBeNull();
  });

  it('has English at hand and fetches any other catalogue when its language is first loaded', async () => {
    expect(registry.registerMessages('en_US')).toBe(true);
    expect(registry._findExact('ar')).toBeNull();
    expect(registry.registerMessages('ar_SA')).toBe(false);
    // Both loads start before either is awaited, one by regional name and one by bare language,
    // and each has to resolve to true.
    const [first, second] = [registry.initializeMessages('ar_SA'), registry.initializeMessages('ar')];
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    // Once fetched, a load registers before it returns.
    expect(registry.registerMessages('ar_EG')).toBe(true);
    // A `Map` lists its keys in insertion order, so this checks the order of registration too. The
    // three Arabic names used above share the one key `ar`.
    expect([...registry.LocaleRuntime.messageLookup!.availableMessages.keys()]).toEqual(['en', 'ar']);
  });

  it('hands out one catalogue object per language, for exact names only', async () => {
    await registry.initializeMessages('ar');
    expect(registry._findExact('ar')).toBe(registry._findExact('ar'));
    expect(registry._findExact('ar')!.localeName).toBe('ar');
    expect(registry._findExact('AR')).toBeNull();
    expect(registry._findGeneratedMessagesFor('ar_SA')).toBe(registry._findExact('ar'));
    expect(registry._messagesExistFor('xx')).toBe(false);
    expect([...registry._deferredLibraries().keys()]).toEqual(['ar', 'en', 'kk', 'tr', 'uz', 'zh']);
  });

  it('answers false when a catalogue cannot be fetched, and fetches it again on the next load', async () => {
    // `doMock` is not hoisted and affects only imports made after it, hence the new `fresh` call
    // below.
    vi.doMock('../generated/intl/messages_kk', () => {
      throw new Error('offline');
    });
    registry = await fresh();
    expect(await registry.initializeMessages('kk_KZ')).toBe(false);
    expect(registry.LocaleRuntime.messageLookup).toBeNull();
    vi.doUnmock('../generated/intl/messages_kk');
    expect(await registry.initializeMessages('kk_KZ')).toBe(true);
    expect(registry._findExact('kk')!.localeName).toBe('kk');
  });
});
