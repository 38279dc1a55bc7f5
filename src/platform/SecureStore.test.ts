import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryKeyValueBackend } from '../core/manager/storage/KeyValueStore';
import { MemorySecretStore, SecureStore, WebCryptoSecretStore } from './SecureStore';

describe('WebCryptoSecretStore', () => {
  let backend: MemoryKeyValueBackend;
  let key: Promise<CryptoKey>;
  const store = () => new WebCryptoSecretStore(() => KeyValueStore.instance, () => key);

  beforeEach(async () => {
    backend = new MemoryKeyValueBackend();
    await KeyValueStore.useBackend(backend).init();
    key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  });

  it('keeps only ciphertext in the key-value store and reads the secret back', async () => {
    await store().set('user_token', 'secret-bearer-token');
    const stored = [...backend.data.values()].join('');
    expect(stored).not.toContain('secret-bearer-token');
    expect(atob(JSON.parse(backend.data.get('secure.user_token')!) as string)).not.toContain('secret');
    expect(await store().get('user_token')).toBe('secret-bearer-token');
  });

  it('uses a fresh iv for every write', async () => {
    await store().set('a', 'same');
    const first = backend.data.get('secure.a');
    await store().set('a', 'same');
    expect(backend.data.get('secure.a')).not.toBe(first);
  });

  it('gives null for a removed entry, a ciphertext moved under another name, or another key', async () => {
    const s = store();
    await s.set('a', 'one');
    await KeyValueStore.instance.set('secure.b', KeyValueStore.instance.get('secure.a'));
    expect(await s.get('b')).toBeNull();
    key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    expect(await store().get('a')).toBeNull();
    await s.remove('a');
    expect(backend.data.has('secure.a')).toBe(false);
  });
});

describe('SecureStore', () => {
  it('falls back to memory where IndexedDB is missing', () => {
    expect(SecureStore.instance).toBeInstanceOf(MemorySecretStore);
  });
});
