/**
 * The key of a SQLCipher 4 file, derived outside the engine. SQLCipher 4 derives its key from
 * the passphrase with PBKDF2-HMAC-SHA512 over 256,000 rounds and the file's own 16-byte salt
 * (the file's first bytes); the engine would run those rounds in WebAssembly on every open,
 * while WebCrypto runs them natively. The engine is then handed the raw key with that salt, so
 * what it writes is the same standard file that opens with the passphrase anywhere.
 */

export const kdfIterations = 256_000;
export const kdfHash = 'SHA-512';
export const keyBytes = 32;
export const saltBytes = 16;

export function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** The salt part of a raw key literal, in hexadecimal digits; empty for no key. */
export function saltOfRawKey(rawKey: string): string {
  return rawKey === '' ? '' : rawKey.slice(-1 - 2 * saltBytes, -1);
}

/** A salt written as hexadecimal digits; null for anything else. */
export function saltFromHex(text: string | null | undefined): Uint8Array | null {
  if (!text || !/^[0-9a-f]+$/.test(text) || text.length !== 2 * saltBytes) return null;
  return Uint8Array.from(text.match(/../g)!, (h) => parseInt(h, 16));
}

/** A fresh salt for a file that does not exist yet. */
export function newSalt(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(saltBytes));
}

/** The key derived from `password` and `salt`, as SQLCipher's raw key literal with the salt appended. */
export async function deriveRawKey(password: string, salt: Uint8Array): Promise<string> {
  if (salt.length !== saltBytes) throw new Error('database salt has the wrong length');
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: kdfHash, salt: new Uint8Array(salt), iterations: kdfIterations },
    material,
    keyBytes * 8,
  );
  return `x'${hex(new Uint8Array(bits))}${hex(salt)}'`;
}

/**
 * The key statements that must run before anything else on a new connection. The cipher is
 * SQLCipher 4 (the library's own default would be ChaCha20, which stock SQLCipher cannot
 * read). The raw key literal is hexadecimal digits only, checked here, so it cannot end the
 * statement's quotes. The empty key leaves the file unencrypted.
 */
export function rawKeyStatements(rawKey: string): string {
  // No key at all: a plain SQLite file (the image cache's index).
  if (rawKey === '') return "PRAGMA cipher='sqlcipher'; PRAGMA legacy=4; PRAGMA key='';";
  if (!/^x'[0-9a-f]+'$/.test(rawKey) || rawKey.length !== 3 + 2 * (keyBytes + saltBytes)) throw new Error('database key has the wrong form');
  return `PRAGMA cipher='sqlcipher'; PRAGMA legacy=4; PRAGMA key="${rawKey}";`;
}
