import { Preferences } from '@capacitor/preferences';

/** A value the store keeps: anything JSON can carry. */
export type KeyValue = boolean | number | string | null | KeyValue[] | { [key: string]: KeyValue };

/** Where the encoded values actually live. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** SharedPreferences on Android, localStorage on the web, in the plugin's default group. */
class PreferencesBackend implements KeyValueBackend {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Keeps everything in a map; for tests and for runs without any platform storage. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();

  keys(): Promise<string[]> {
    return Promise.resolve([...this.data.keys()]);
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}

/**
 * The persistent key-value store; the only module that talks to the preferences
 * plugin. `init` reads every key once, so that later reads are answered from memory
 * without waiting; writes update memory at once and complete when stored.
 */
export class KeyValueStore {
  private static _instance: KeyValueStore | undefined;
  static get instance(): KeyValueStore {
    return (KeyValueStore._instance ??= new KeyValueStore(new PreferencesBackend()));
  }

  /** Replaces the process-wide store with one on `backend` (tests run it in memory). */
  static useBackend(backend: KeyValueBackend): KeyValueStore {
    KeyValueStore._instance = new KeyValueStore(backend);
    return KeyValueStore._instance;
  }

  private readonly cache = new Map<string, KeyValue>();

  constructor(private readonly backend: KeyValueBackend) {}

  async init(): Promise<void> {
    const keys = await this.backend.keys();
    const entries = await Promise.all(keys.map(async (k) => [k, await this.backend.get(k)] as const));
    this.cache.clear();
    for (const [key, raw] of entries) {
      if (raw !== null) this.cache.set(key, decode(raw));
    }
  }

  /** The stored value, or null when the key is absent. */
  get(key: string): KeyValue | null {
    return this.cache.has(key) ? (this.cache.get(key) as KeyValue) : null;
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  async set(key: string, value: KeyValue): Promise<void> {
    const encoded = JSON.stringify(value);
    if (encoded === undefined) throw new TypeError(`value for "${key}" cannot be stored`);
    // Readers see the new value at once; the copy in memory is decoded again so it
    // holds exactly what a later start will read back.
    this.cache.set(key, decode(encoded));
    await this.backend.set(key, encoded);
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    await this.backend.remove(key);
  }
}

/**
 * Values are kept JSON-encoded; a value some earlier version stored as a bare text
 * is read back as that text rather than lost.
 */
function decode(raw: string): KeyValue {
  try {
    return JSON.parse(raw) as KeyValue;
  } catch {
    return raw;
  }
}
