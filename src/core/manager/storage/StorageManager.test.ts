/*
 * Drives the one StorageManager instance through its two halves: keys and values over a map-backed
 * store renewed for each test, and member databases on an in-memory encrypted engine that the
 * whole second group shares. Files and the manager's state carry over between those database
 * tests, so each starts with the database closed and no account, and tests that open one use
 * member ids of their own.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../values/AppValues';
import { NovelChapterModel } from '../../models/NovelChapterModel';
import { NovelReadLog } from '../../models/NovelReadLog';
import { KeyValueStore, MemoryKeyValueBackend } from './KeyValueStore';
import type { MemoryMemberDatabaseDriver } from './MemoryMemberDatabaseDriver';
import { StorageManager } from './StorageManager';
import { setMember, useMemoryStorage } from '../../../test-support/storageTestKit';

// Neighbours stand in small: the account, the digest that names the file, and the UI
// language (time stamps do not need it).
vi.mock('../UserManager', () => ({ UserManager: { currentUser: null } }));
// Vitest hoists vi.mock above the rest of the module, so the digest is written out here; it must
// equal fileName below or the expected database paths no longer match.
vi.mock('../../app/App', () => ({ App: { generateMD5: () => 'af632cf0284bf12ee7eb96d736305fff' } }));
vi.mock('../../app/locale/UiLocale', () => ({ UiLocale: { tag: 'en', languageCode: 'en' } }));

/**
 * Can be held across tests because the manager looks up KeyValueStore.instance on every access, so
 * a backend swapped in later takes effect.
 */
const sm = StorageManager.instance;

describe('key-value half', () => {
  let backend: MemoryKeyValueBackend;

  beforeEach(async () => {
    backend = new MemoryKeyValueBackend();
    await KeyValueStore.useBackend(backend).init();
  });

  it('hasRegist is false on a fresh install and true after saveRegisted', async () => {
    expect(sm.hasRegist()).toBe(false);
    await sm.saveRegisted();
    expect(sm.hasRegist()).toBe(true);
    expect(backend.data.get('key_has_regist')).toBe('true');
  });

  it('removeForKey leaves an absent key alone and removes a present one', async () => {
    await sm.setValueForKey('user', '{"id":1}');
    sm.removeForKey('missing');
    // Nothing is returned to await; memory drops the key synchronously, so the read that follows
    // already gives null.
    sm.removeForKey('user');
    expect(sm.getValueForKey('user')).toBeNull();
    await Promise.resolve();
    expect([...backend.data.keys()]).toEqual([]);
  });

  it('reads back after a restart what was written, value kinds intact', async () => {
    const values = { flag: false, n: 1712345678, text: 'a "quoted" text', map: { a: [1, 'b'] } };
    for (const [k, v] of Object.entries(values)) await sm.setValueForKey(k, v);
    // Written past the store and therefore not JSON-encoded; parsing fails on it and decoding
    // falls back to the raw text.
    backend.data.set('legacy', 'bare text');
    // A new store on the same backend starts with an empty cache, so the values below can only
    // come from what was stored.
    await KeyValueStore.useBackend(backend).init();
    for (const [k, v] of Object.entries(values)) expect(sm.getValueForKey(k)).toEqual(v);
    expect(sm.getValueForKey('legacy')).toBe('bare text');
  });
});

describe('database half', () => {
  let driver: MemoryMemberDatabaseDriver;
  // MD5 of the application id "com.kelvanto.read".
  const fileName = 'af632cf0284bf12ee7eb96d736305fff';

  beforeAll(async () => {
    ({ driver } = await useMemoryStorage());
    // openDB builds its paths from this value, so it has to be set before the first member
    // database is opened.
    appValues.appUserDataPath = await sm.getUserDataPath();
  });

  beforeEach(async () => {
    // currentDatabase returns a held database whatever the account, so without this close a test
    // would go on with the previous member's data.
    await sm.closeDB();
    setMember(null);
  });

  it('without an account, loadDB returns true and holds nothing; the tables answer none', async () => {
    expect(await sm.loadDB()).toBe(true);
    expect(sm.database).toBeNull();
    expect(await sm.currentDatabase).toBeNull();
    expect(await sm.searchAllIds()).toBeNull();
    await sm.clearAllReadCache();
    // Holds only while no earlier test has opened a database on this driver, so this test must
    // stay first in the group.
    expect(driver.filePaths()).toEqual([]);
  });

  it('gives each member a file of the same name in their own folder, and switches on loadDB', async () => {
    setMember(11);
    await sm.loadDB();
    const log = new NovelReadLog();
    log.novelId = 5;
    expect(await sm.addReadLogCache(log)).toBe(5);

    setMember(12);
    // Changing the account alone switches nothing: member 11's database stays held until loadDB
    // closes it and opens member 12's.
    expect((await sm.currentDatabase)?.path).toBe(`/databases/UserData/11/${fileName}`);
    await sm.loadDB();
    expect(sm.databasePath).toBe(`/databases/UserData/12/${fileName}`);
    // Novel 5 was logged in member 11's file, so finding it here would mean the two members share
    // data.
    expect(await sm.searchReadLogById(5)).toBeNull();
    expect(driver.filePaths()).toEqual(expect.arrayContaining([`/databases/UserData/11/${fileName}`, `/databases/UserData/12/${fileName}`]));
  });

  it('shares one connection between callers that open at the same time, also after a close', async () => {
    setMember(13);
    const [a, b] = await Promise.all([sm.openDB(), sm.openDB()]);
    expect(a).toBe(b);
    await sm.closeDB();
    // The opener still keeps the closed connection for this path; the first caller starts a
    // reopening and the second waits on that same one.
    const [c, d] = await Promise.all([sm.currentDatabase, sm.currentDatabase]);
    expect(c).toBe(d);
    expect(c?.isOpen).toBe(true);
  });

  it('refuses a member id that cannot name a folder', async () => {
    setMember(-1);
    // The id check throws a RangeError before any path is built; openDB passes it on, while the
    // table lookup below answers null.
    await expect(sm.openDB()).rejects.toThrow();
    expect(await sm.searchReadLogById(1)).toBeNull();
  });

  it('clearAllReadCache drops every chapter table, also one the read log no longer names', async () => {
    setMember(14);
    await sm.loadDB();
    expect(await sm.searchAllIds()).toBeNull();
    await sm.clearAllReadCache();
    // Both novels get a chapter table but only novel 1 gets a read-log row, so novel 2's table can
    // be found only by listing the tables themselves.
    for (const novelId of [1, 2]) {
      const c = new NovelChapterModel();
      c.novelId = novelId;
      c.id = 100 + novelId;
      await sm.addChapterCache(c);
    }
    const log = new NovelReadLog();
    log.novelId = 1;
    await sm.addReadLogCache(log);

    await sm.clearAllReadCache();
    const db = (await sm.currentDatabase)!;
    // An underscore in LIKE matches any single character, so the pattern is a little wider than
    // the literal prefix, which only makes the empty result stricter.
    const tables = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'tbl_novel_%'");
    expect(tables).toEqual([]);
    expect(await sm.searchAllIds()).toBeNull();
  });
});
