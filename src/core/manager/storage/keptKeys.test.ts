/*
 * Checks that a kept raw key comes back only for the path, password and salt it was kept with,
 * that unusable entries and a failing store give null instead of an error, and that `keyHint`
 * takes a known key only if it carries the file's salt.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecretStore, type SecretStore } from '../../../platform/SecureStore';
import { keepKey, keptKey } from './keptKeys';
import { keyHint } from './openOrSetAside';
import { deriveRawKey, saltFromHex } from './sqlcipherKey';

const salt = '00112233445566778899aabbccddeeff';
const otherSalt = 'ffeeddccbbaa99887766554433221100';
/** A raw key literal of the right form: 32 key bytes, then the salt. */
const key = (s: string) => `x'${'ab'.repeat(32)}${s}'`;
const path = '/UserData/7/db';

describe('kept member database keys', () => {
  it('hands a kept key back for the path, password and salt it was kept with', async () => {
    const store = new MemorySecretStore();
    await keepKey(path, 'pw7', key(salt), store);
    expect(await keptKey(path, 'pw7', salt, store)).toBe(key(salt));
  });

  // Each case stops at a different point in `keptKey`: the password at the digest, the new salt at
  // the comparison with the key's own salt, the other path at the missing entry.
  it.each([
    ['another password', '/UserData/7/db', 'pw8', salt],
    ['a file made anew, with another salt', '/UserData/7/db', 'pw7', otherSalt],
    ['another file', '/UserData/8/db', 'pw7', salt],
  ])('hands out nothing for %s', async (_, askedPath, password, askedSalt) => {
    const store = new MemorySecretStore();
    await keepKey(path, 'pw7', key(salt), store);
    expect(await keptKey(askedPath, password, askedSalt, store)).toBeNull();
  });

  it('hands out nothing for an entry that is not a kept key, or when the store fails', async () => {
    const store = new MemorySecretStore();
    // The first text throws in `JSON.parse`, the second has far fewer than the 96 hex digits
    // required, and the third has a valid key but no digest to match.
    for (const text of ['not json', JSON.stringify({ key: 'x\'00\'', check: '' }), JSON.stringify({ key: key(salt) })]) {
      await store.set(`member_db_key:${path}`, text);
      expect(await keptKey(path, 'pw7', salt, store)).toBeNull();
    }
    const failing: SecretStore = { get: () => Promise.reject(new Error('locked')), set: () => Promise.reject(new Error('locked')), remove: () => Promise.resolve() };
    await expect(keepKey(path, 'pw7', key(salt), failing)).resolves.toBeUndefined();
    expect(await keptKey(path, 'pw7', salt, failing)).toBeNull();
  });

  it('spares the derivation for a known key of the file salt, and derives for any other', async () => {
    // The made-up key is not what 'pw7' derives to, so getting it back shows that no derivation
    // took place.
    await expect(keyHint('pw7', saltFromHex(salt), key(salt))!.rawKey).resolves.toBe(key(salt));
    const derived = await keyHint('pw7', saltFromHex(salt), key(otherSalt))!.rawKey;
    expect(derived).toBe(await deriveRawKey('pw7', saltFromHex(salt)!));
    expect(derived).not.toBe(key(salt));
  });
});
