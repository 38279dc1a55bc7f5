import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Secrets (the account's bearer token) are kept here, never in the clear in the key-value store. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** For Node tests and for browsers without IndexedDB or WebCrypto: secrets live only as long as the process. */
export class MemorySecretStore implements SecretStore {
  private readonly data = new Map<string, string>();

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
 * The Android keystore: the plugin encrypts each entry under a key that never leaves the
 * keystore. Entries are read and written as plain texts, so nothing is converted on the way.
 */
export class KeystoreSecretStore implements SecretStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** Where the browser store keeps its ciphertexts (texts only; the key never goes there). */
export interface CipherTextStore {
  get(name: string): Promise<string | null>;
  set(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * The ciphertexts live in the preferences beside the app's other values, JSON-encoded as
 * the app's key-value store writes its texts, so ciphertexts written through that store
 * by earlier versions are still read back.
 */
export const preferencesCipherTexts: CipherTextStore = {
  async get(name) {
    const { value } = await Preferences.get({ key: name });
    if (value === null) return null;
    try {
      const decoded: unknown = JSON.parse(value);
      return typeof decoded === 'string' ? decoded : null;
    } catch {
      return value;
    }
  },
  async set(name, text) {
    await Preferences.set({ key: name, value: JSON.stringify(text) });
  },
  async remove(name) {
    await Preferences.remove({ key: name });
  },
};

const idbName = 'secure-store';
const idbStore = 'keys';
const idbKeyId = 'aes-gcm-v1';
/** Ciphertexts sit in the preferences under this prefix. */
const valuePrefix = 'secure.';
const ivLength = 12;

/**
 * AES-GCM under a key that WebCrypto created non-extractable: script can use it but
 * never read its bytes. Only the key object lives in IndexedDB (structured clone keeps
 * it non-extractable); the ciphertext, iv first, is base64 in `values`.
 * The entry's name is bound in as associated data, so a ciphertext copied under another
 * name does not decrypt.
 */
export class WebCryptoSecretStore implements SecretStore {
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(
    private readonly values: CipherTextStore = preferencesCipherTexts,
    private readonly keySource: () => Promise<CryptoKey> = loadOrCreateKey,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = await this.values.get(valuePrefix + key);
    if (stored === null) return null;
    try {
      const bytes = fromBase64(stored);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, ivLength), additionalData: utf8(key) },
        await this.cryptoKey(),
        bytes.subarray(ivLength),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A key lost with the site's IndexedDB cannot decrypt old values: treat them as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8(key) }, await this.cryptoKey(), utf8(value)),
    );
    const out = new Uint8Array(ivLength + sealed.length);
    out.set(iv, 0);
    out.set(sealed, ivLength);
    await this.values.set(valuePrefix + key, toBase64(out));
  }

  async remove(key: string): Promise<void> {
    await this.values.remove(valuePrefix + key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.keyPromise ??= this.keySource().catch((e: unknown) => {
      this.keyPromise = undefined;
      throw e;
    });
    return this.keyPromise;
  }
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const found = await idbRequest<unknown>(db.transaction(idbStore, 'readonly').objectStore(idbStore).get(idbKeyId));
    if (found instanceof CryptoKey) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` rather than `put`: when another tab stored a key first, use that one.
    try {
      await idbRequest(db.transaction(idbStore, 'readwrite').objectStore(idbStore).add(key, idbKeyId));
      return key;
    } catch {
      const other = await idbRequest<unknown>(db.transaction(idbStore, 'readonly').objectStore(idbStore).get(idbKeyId));
      if (other instanceof CryptoKey) return other;
      throw new Error('secure store key unavailable');
    }
  } finally {
    db.close();
  }
}

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(idbName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(idbStore);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

function idbRequest<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function webCryptoAvailable(): boolean {
  return typeof indexedDB !== 'undefined' && typeof globalThis.crypto?.subtle !== 'undefined' && typeof CryptoKey !== 'undefined';
}

/** The store for this platform: the keystore on Android, WebCrypto in a browser, memory where neither exists. */
function platformSecretStore(): SecretStore {
  if (Capacitor.getPlatform() === 'android') return new KeystoreSecretStore();
  return webCryptoAvailable() ? new WebCryptoSecretStore() : new MemorySecretStore();
}

/** The secure store in use, chosen on first use at start-up. */
export class SecureStore {
  private static _instance: SecretStore | undefined;

  static get instance(): SecretStore {
    return (SecureStore._instance ??= platformSecretStore());
  }

  /** Chooses the implementation (tests, or a platform-backed store at start-up). */
  static use(store: SecretStore): void {
    SecureStore._instance = store;
  }
}
