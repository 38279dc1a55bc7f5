/*
 * Tests the encrypted secret store over a map that plays the preferences plugin, then the choice
 * of store without IndexedDB. Each test starts with empty preferences and a new AES-GCM key. The
 * tests look into the map directly to see what was written, or to move a ciphertext.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The preferences plugin keeps its values in a map here, as SharedPreferences or localStorage would.
const prefs = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: ({ key }: { key: string }) => Promise.resolve({ value: prefs.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => Promise.resolve(void prefs.set(key, value)),
    remove: ({ key }: { key: string }) => Promise.resolve(void prefs.delete(key)),
  },
}));

import { MemorySecretStore, SecureStore, WebCryptoSecretStore, preferencesCipherTexts } from './SecureStore';

describe('WebCryptoSecretStore', () => {
  let key: Promise<CryptoKey>;
  // The key is read through a function, so a store built after `key` is reassigned works with the
  // new one.
  const store = () => new WebCryptoSecretStore(preferencesCipherTexts, () => key);

  beforeEach(() => {
    prefs.clear();
    key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  });

  // The ciphertext is stored as a JSON text, as the app's key-value store wrote it before,
  // so an account saved by an earlier version is read back.
  it('keeps only ciphertext in the preferences and reads the secret back', async () => {
    await store().set('user_token', 'secret-bearer-token');
    expect([...prefs.keys()]).toEqual(['secure.user_token']);
    const stored = prefs.get('secure.user_token')!;
    expect(stored).not.toContain('secret-bearer-token');
    // Decoding the base64 first matters: the plain text would not be recognisable in the encoded
    // form either.
    expect(atob(JSON.parse(stored) as string)).not.toContain('secret');
    expect(await store().get('user_token')).toBe('secret-bearer-token');
  });

  // AES-GCM loses its protection when an iv repeats under one key, so equal secrets must still
  // give different stored texts.
  it('uses a fresh iv for every write', async () => {
    await store().set('a', 'same');
    const first = prefs.get('secure.a');
    await store().set('a', 'same');
    expect(prefs.get('secure.a')).not.toBe(first);
  });

  it('gives null for a removed entry, a ciphertext moved under another name, or another key', async () => {
    const s = store();
    await s.set('a', 'one');
    // The key is unchanged here, so the null shows that a ciphertext is readable only under the
    // name it was written for.
    prefs.set('secure.b', prefs.get('secure.a')!);
    expect(await s.get('b')).toBeNull();
    // A ciphertext from another key reads as null rather than rejecting.
    key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    expect(await store().get('a')).toBeNull();
    await s.remove('a');
    expect(prefs.has('secure.a')).toBe(false);
    expect(await s.get('a')).toBeNull();
  });
});

describe('SecureStore', () => {
  it('falls back to memory where IndexedDB is missing', () => {
    expect(SecureStore.instance).toBeInstanceOf(MemorySecretStore);
  });
});
