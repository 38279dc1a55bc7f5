/*
 * Checks that registration brings a regional name down to its bare language, keeps one composite
 * lookup across calls and leaves nothing installed when no catalogue matches. Each test gets newly
 * evaluated modules, because the installed lookup is shared state that an earlier test would
 * already have filled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

async function fresh() {
  // Both imports follow the same reset, so the registry and the `LocaleRuntime` read by the tests
  // belong to one generation of modules.
  vi.resetModules();
  return { ...(await import('./CatalogueRegistry')), ...(await import('./LocaleRuntime')) };
}

let registry: Awaited<ReturnType<typeof fresh>>;

beforeEach(async () => {
  registry = await fresh();
});

describe('catalogue registry', () => {
  it('registers a language once, under the name that verified, with one composite lookup', async () => {
    expect(await registry.initializeMessages('kk_KZ')).toBe(true);
    const lookup = registry.LocaleRuntime.messageLookup;
    expect(await registry.initializeMessages('kk')).toBe(true);
    expect(registry.LocaleRuntime.messageLookup).toBe(lookup);
    // `kk_KZ` is reduced to `kk` before it is added, so no regional key appears.
    expect([...lookup!.availableMessages.keys()]).toEqual(['kk']);
    expect(lookup!.availableMessages.get('kk')!.localeName).toBe('kk');
  });

  it('answers false for a language without a catalogue and installs nothing', async () => {
    expect(await registry.initializeMessages('fr')).toBe(false);
    expect(registry.LocaleRuntime.messageLookup).toBeNull();
  });

  it('hands out one catalogue object per language, for exact names only', () => {
    expect(registry._findExact('ar')).toBe(registry._findExact('ar'));
    expect(registry._findExact('ar')!.localeName).toBe('ar');
    expect(registry._findExact('AR')).toBeNull();
    expect(registry._findGeneratedMessagesFor('ar_SA')).toBe(registry._findExact('ar'));
    expect(registry._messagesExistFor('xx')).toBe(false);
    expect([...registry._deferredLibraries().keys()]).toEqual(['ar', 'en', 'kk', 'tr', 'uz', 'zh']);
  });
});
