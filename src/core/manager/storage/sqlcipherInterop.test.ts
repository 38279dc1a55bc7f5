// The member database is a standard SQLCipher 4 file: it opens with its password in a stock
// native SQLCipher build, and a file that build wrote opens in the app.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from '@signalapp/sqlcipher';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../values/AppConfig';
import { NovelChapterModel } from '../../models/NovelChapterModel';
import { NovelReadLog } from '../../models/NovelReadLog';
import type { MemoryMemberDatabaseDriver } from './MemoryMemberDatabaseDriver';
import { StorageManager } from './StorageManager';
import { setMember, useMemoryStorage } from '../../../test-support/storageTestKit';

// Vitest lifts these mocks above the imports, so `StorageManager` already loads against them; the
// real user, app, locale and log modules do not run here.
vi.mock('../UserManager', () => ({ UserManager: { currentUser: null } }));
vi.mock('../../app/App', () => ({ App: { generateMD5: () => 'af632cf0284bf12ee7eb96d736305fff' } }));
vi.mock('../../app/locale/UiLocale', () => ({ UiLocale: { tag: 'en', languageCode: 'en' } }));
vi.mock('../../app/log/AppLog', () => ({ AppLog: { logError: vi.fn() } }));

const sm = StorageManager.instance;

function chapter(id: number, content: string): NovelChapterModel {
  return Object.assign(new NovelChapterModel(), { id, idx: id, novelId: 31, prevId: id - 1, nextId: id + 1, title: `Chapter ${String(id)}`, content });
}

/** Opens `file` in the native build with nothing but the password, as any stock SQLCipher 4 would. */
function openNative(file: string, password: string): Database {
  const db = new Database(file);
  db.exec(`PRAGMA key = '${password}'`);
  return db;
}

describe('the member database file in a stock SQLCipher 4 build', () => {
  let driver: MemoryMemberDatabaseDriver;
  let dir: string;

  beforeAll(async () => {
    ({ driver } = await useMemoryStorage());
    dir = mkdtempSync(join(tmpdir(), 'member-db-'));
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('opens a file the app wrote with its password and reads what the app stored', async () => {
    setMember(701);
    await sm.loadDB();
    // 26 characters times 800 give 20,800, far more than one database page, so the text has to
    // survive being split over many encrypted pages.
    const text = 'Long text, ünïcödé and 中文 '.repeat(800);
    expect(await sm.addChapterCache(chapter(5, text))).not.toBeNull();
    await sm.addReadLogCache(Object.assign(new NovelReadLog(), { novelId: 31, novelCover: 'c.jpg', novelTitle: 'N', chapterId: 5, chapterIdx: 5, chapterTitle: 'C' }));
    await sm.addOrderDone('token-5');
    // The bytes are taken only after closing, so the copy is a finished file with no connection
    // still writing it.
    await sm.closeDB();
    const file = join(dir, 'app-written.db');
    writeFileSync(file, driver.fileBytes(sm.databasePath)!);

    const native = openNative(file, `${AppConfig.dbPasswordPrefix}701`);
    try {
      // SQLCipher returns a row for each page whose authentication code fails, so an empty list
      // means the app wrote valid codes throughout.
      expect(native.prepare('PRAGMA cipher_integrity_check').all()).toEqual([]);
      expect(native.prepare('SELECT chapter_content, chapter_title FROM tbl_novel_31 WHERE chapter_id = 5').all()).toEqual([
        { chapter_content: text, chapter_title: 'Chapter 5' },
      ]);
      expect(native.prepare('SELECT novel_id, chapter_id FROM tbl_read_logs').all()).toEqual([{ novel_id: 31, chapter_id: 5 }]);
      expect(native.prepare('SELECT transaction_receipt FROM tbl_order_done').all()).toEqual([{ transaction_receipt: 'token-5' }]);
    } finally {
      native.close();
    }
    // With another password the native build cannot read it.
    const wrong = openNative(file, `${AppConfig.dbPasswordPrefix}702`);
    // `openNative` succeeds even here; the throw comes from this SELECT, the first statement that
    // needs a decrypted page.
    expect(() => wrong.prepare('SELECT count(*) FROM sqlite_master').all()).toThrow();
    wrong.close();
  });

  it('has the app open a file the native build wrote with the member password', async () => {
    const file = join(dir, 'native-written.db');
    const native = openNative(file, `${AppConfig.dbPasswordPrefix}703`);
    native.exec(
      'CREATE TABLE tbl_read_logs (novel_id INTEGER NOT NULL PRIMARY KEY UNIQUE, novel_cover TEXT NOT NULL, novel_title TEXT NOT NULL, ' +
        'chapter_id INTEGER NOT NULL, chapter_idx INTEGER NOT NULL, chapter_title TEXT NOT NULL, is_download INTEGER NOT NULL, ' +
        'read_time TIMESTAMP DEFAULT CURRENT_TIMESTAMP)',
    );
    // The values follow the column order of the table above: novel 12, chapter id 4, chapter index
    // 3. The different 4 and 3 would reveal swapped columns.
    native.prepare('INSERT INTO tbl_read_logs VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run([12, 'n.jpg', 'Native', 4, 3, 'Four', 0, '2026-01-02 03:04:05']);
    native.close();

    // The member's place exists once the app has opened it; the native file then takes it.
    setMember(703);
    await sm.loadDB();
    await sm.closeDB();
    // The native file starts with a salt of its own, so the key from the first open does not fit
    // it and the app has to derive another from the same password.
    driver.setFileBytes(sm.databasePath, new Uint8Array(readFileSync(file)));

    await sm.loadDB();
    // Finding novel 12 also shows the native file was really used: had it been taken for damaged,
    // a fresh database without this row would have stood in its place.
    expect(await sm.searchReadLogById(12)).toMatchObject({ novelId: 12, novelTitle: 'Native', chapterId: 4, chapterTitle: 'Four' });
    await expect((await sm.currentDatabase)!.integrityChecked()).resolves.toBeNull();
    // And it stays a file of that build after the app wrote to it.
    await sm.addChapterCache(chapter(9, 'x'.repeat(20 * 1024)));
    await sm.closeDB();
    writeFileSync(file, driver.fileBytes(sm.databasePath)!);
    const again = openNative(file, `${AppConfig.dbPasswordPrefix}703`);
    try {
      expect(again.prepare('SELECT length(chapter_content) AS n FROM tbl_novel_31').all()).toEqual([{ n: 20 * 1024 }]);
    } finally {
      again.close();
    }
  });
});
