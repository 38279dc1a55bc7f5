/*
 * Runs the chapter cache of the shared StorageManager through real SQL and checks both the results
 * and the tables left behind. One database is opened for member 21 before the cache cases and its
 * tables are not cleared between them, so the cases keep apart by using novel ids of their own,
 * 900 to 907. The last case closes the database and signs the member out, then signs in again so
 * that its final look at the tables has a database. The model's conversion cases come first and
 * touch no storage.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NovelChapterModel } from '../../models/NovelChapterModel';
import { StorageManager } from './StorageManager';
import { hourMs, setMember, useMemoryStorage } from '../../../test-support/storageTestKit';

// Neighbours stand in small: the account, the digest that names the file, and the UI
// language (time stamps do not need it).
vi.mock('../UserManager', () => ({ UserManager: { currentUser: null } }));
vi.mock('../../app/App', () => ({ App: { generateMD5: () => 'af632cf0284bf12ee7eb96d736305fff' } }));
vi.mock('../../app/locale/UiLocale', () => ({ UiLocale: { tag: 'en', languageCode: 'en' } }));

const sm = StorageManager.instance;

function chapter(novelId: number, id: number, title = `t${id}`): NovelChapterModel {
  // The prices and flags differ on purpose from what a cached chapter reads back as, so a value
  // that slipped through the cache would show. Neighbour ids follow the id: chapter 5 gets next 6
  // and previous 4.
  return NovelChapterModel.fromJson({
    id,
    novel_id: novelId,
    idx: 3,
    title,
    content: `<b>text</b> of ${id}`,
    next_id: id + 1,
    prev_id: id - 1,
    welth: 30,
    unlock: 0,
    need_report: 1,
  });
}

async function tableNames(): Promise<string[]> {
  // The assertion holds only while a member is signed in; without one currentDatabase gives null.
  const db = (await sm.currentDatabase)!;
  return (await db.all("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name));
}

describe('NovelChapterModel.fromJson', () => {
  // A value of the wrong type falls back to the default instead of being converted: the text '12'
  // gives id 0, not 12. Fractions are cut, 3.9 to 3, and the negative id -7.8 ends as 0.
  it.each([
    [{}, { id: 0, idx: 1, unlock: 1, welth: 0, title: '' }],
    [{ id: '12', idx: null, unlock: 'x', welth: 3.9, title: 5 }, { id: 0, idx: 1, unlock: 1, welth: 3, title: '' }],
    [{ id: -7.8, idx: 4, unlock: 0, welth: 10, title: 'T' }, { id: 0, idx: 4, unlock: 0, welth: 10, title: 'T' }],
  ])('reads %j with typed defaults', (json, expected) => {
    expect(NovelChapterModel.fromJson(json)).toMatchObject(expected);
  });

  it('refuses a cached row with a mistyped column', () => {
    // toDBJson is completed with a read time, as addChapterCache does, so that each call below
    // fails for its one spoiled column alone.
    const row = { ...chapter(1, 2).toDBJson(), read_time: '2024-01-01 00:00:00' };
    expect(() => NovelChapterModel.fromDBJson({ ...row, chapter_idx: '3' })).toThrow();
    expect(() => NovelChapterModel.fromDBJson({ ...row, read_time: null })).toThrow();
  });
});

describe('chapter cache', () => {
  beforeAll(async () => {
    await useMemoryStorage();
    setMember(21);
    await sm.loadDB();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('a look-up in a never-cached novel creates its empty table and finds nothing', async () => {
    expect(await sm.searchChapterCache(900, 1)).toBeNull();
    expect(await tableNames()).toContain('tbl_novel_900');
  });

  it('reads a chapter back free and unlocked, whatever the server said', async () => {
    // chapter_id is the INTEGER PRIMARY KEY and so the SQLite row id, which is why the insert
    // returns 5.
    expect(await sm.addChapterCache(chapter(901, 5))).toBe(5);
    const cached = await sm.searchChapterCache(901, 5);
    expect(cached).toMatchObject({ id: 5, novelId: 901, idx: 3, title: 't5', content: '<b>text</b> of 5', nextId: 6, prevId: 4 });
    // The table has no columns for these fields, so the 30, 0 and 1 given by chapter() are lost on
    // the way in.
    expect(cached).toMatchObject({ welth: 0, unlock: 1, needReport: 0, adsUnlockModel: null });
    expect(cached!.readTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('adding a chapter twice keeps the first title and text and only moves the read time', async () => {
    // Only Date is faked; real timers keep running for any asynchronous work of the database.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0));
    await sm.addChapterCache(chapter(902, 1, 'first'));
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0).getTime() + 5 * hourMs);
    // This 1 is the count of updated rows, not the row id; the title 'second' is never written.
    expect(await sm.addChapterCache(chapter(902, 1, 'second'))).toBe(1);
    expect(await sm.searchChapterCache(902, 1)).toMatchObject({ title: 'first', readTime: '2024-05-01 15:00:00' });
  });

  it('removes one chapter, and returns none for one that is not cached', async () => {
    await sm.addChapterCache(chapter(903, 1));
    expect(await sm.removeChapterCache(903, 1)).toBe(1);
    expect(await sm.searchChapterCache(903, 1)).toBeNull();
    // Removal looks the chapter up first, and that look-up creates the table even though nothing
    // is found.
    expect(await sm.removeChapterCache(904, 1)).toBeNull();
    expect(await tableNames()).toContain('tbl_novel_904');
  });

  it('drops a novel table as a whole; a missing table fails quietly', async () => {
    await sm.addChapterCache(chapter(905, 1));
    await sm.removeChapterCacheById(905);
    expect(await tableNames()).not.toContain('tbl_novel_905');
    // DROP TABLE has no IF EXISTS, so the second drop throws inside the method, which logs it and
    // resolves.
    await expect(sm.removeChapterCacheById(905)).resolves.toBeUndefined();
  });

  // 2 ** 53 is one above the largest safe integer, the first whole number that has to be refused.
  it.each([-1, 1.5, Number.NaN, 2 ** 53])('builds no table name from novel id %s', async (novelId) => {
    const before = await tableNames();
    const c = chapter(1, 1);
    // Set on the finished model, so the id reaches addChapterCache exactly as given and not
    // through the conversion in fromJson.
    c.novelId = novelId;
    expect(await sm.searchChapterCache(novelId, 1)).toBeNull();
    expect(await sm.addChapterCache(c)).toBeNull();
    expect(await sm.removeChapterCache(novelId, 1)).toBeNull();
    await sm.removeChapterCacheById(novelId);
    expect(await tableNames()).toEqual(before);
  });

  it('treats a row that does not convert as not cached', async () => {
    await sm.addChapterCache(chapter(906, 1));
    const db = (await sm.currentDatabase)!;
    // read_time is the one column without NOT NULL, so the database accepts this damage and the
    // conversion is what fails.
    await db.run('UPDATE tbl_novel_906 SET read_time = NULL WHERE chapter_id = ?', [1]);
    expect(await sm.searchChapterCache(906, 1)).toBeNull();
  });

  it('without a signed-in member returns none and changes nothing', async () => {
    await sm.closeDB();
    setMember(null);
    expect(await sm.searchChapterCache(907, 1)).toBeNull();
    expect(await sm.addChapterCache(chapter(907, 1))).toBeNull();
    expect(await sm.removeChapterCache(907, 1)).toBeNull();
    // tableNames needs a database again, so the member signs back in before the check.
    setMember(21);
    expect(await tableNames()).not.toContain('tbl_novel_907');
  });
});
