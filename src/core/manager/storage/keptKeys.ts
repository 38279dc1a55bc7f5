import { SecureStore, type SecretStore } from '../../../platform/SecureStore';
import { hex, keyBytes, saltBytes, saltOfRawKey } from './sqlcipherKey';

/**
 * The raw keys of the member database files, kept in the secure store after the first open
 * of each file, so that a later start opens without the slow key derivation. A kept key is
 * handed out only for the password and salt it was derived from: beside it stands a digest
 * of both, so a key kept for another member, or for a file made anew since, is never tried
 * (a wrong key would make the file look damaged).
 */

const entryPrefix = 'member_db_key:';
const rawKeyPattern = new RegExp(`^x'[0-9a-f]{${2 * (keyBytes + saltBytes)}}'$`);

interface KeptKey {
  key: string;
  check: string;
}

async function checkOf(password: string, saltHex: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`${saltHex}:${password}`));
  return hex(new Uint8Array(digest));
}

/** The key kept for `path`, when it was derived from `password` and the salt `saltHex`; null otherwise, or when the store fails. */
export async function keptKey(path: string, password: string, saltHex: string, store: SecretStore = SecureStore.instance): Promise<string | null> {
  try {
    const text = await store.get(entryPrefix + path);
    if (!text) return null;
    const kept = JSON.parse(text) as Partial<KeptKey>;
    if (typeof kept.key !== 'string' || !rawKeyPattern.test(kept.key) || saltOfRawKey(kept.key) !== saltHex) return null;
    return kept.check === (await checkOf(password, saltHex)) ? kept.key : null;
  } catch {
    return null;
  }
}

/** Keeps the raw key `path` was opened with; a failure to keep it only costs the next start a derivation. */
export async function keepKey(path: string, password: string, rawKey: string, store: SecretStore = SecureStore.instance): Promise<void> {
  if (!rawKeyPattern.test(rawKey)) return;
  try {
    const kept: KeptKey = { key: rawKey, check: await checkOf(password, saltOfRawKey(rawKey)) };
    await store.set(entryPrefix + path, JSON.stringify(kept));
  } catch {
    // nothing lost: the key is derived again next time
  }
}
