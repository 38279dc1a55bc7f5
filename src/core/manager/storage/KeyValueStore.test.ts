/*
 * Runs the key-value store over a map-backed backend: a write is visible to readers before its
 * promise is awaited, and a value without a JSON form is rejected with the cache left untouched.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryKeyValueBackend } from './KeyValueStore';

describe('KeyValueStore', () => {
  it('answers from memory at once and completes a write once the backend holds it', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = new KeyValueStore(backend);
    await store.init();
    const write = store.set('read_config', { fontSize: 18 });
    expect(store.get('read_config')).toEqual({ fontSize: 18 });
    await write;
    expect(backend.data.get('read_config')).toBe('{"fontSize":18}');
  });

  it('refuses a value JSON cannot hold rather than storing nothing', async () => {
    const store = new KeyValueStore(new MemoryKeyValueBackend());
    // JSON.stringify(undefined) returns undefined, so set throws before it reaches the cache or
    // the backend.
    await expect(store.set('k', undefined as never)).rejects.toThrow();
    expect(store.has('k')).toBe(false);
  });
});
