/*
 * Checks the read log of the shared StorageManager and the purge that depends on it. The clock
 * stands at noon on 10 June 2024 for each case and the log table is dropped beforehand, so ages
 * are exact and no rows carry over. Rows get their age by moving the clock while they are written.
 * The last case closes the database and signs the member out, so it has to stay behind the others.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NovelChapterModel } from '../../models/NovelChapterModel';
import { NovelReadLog } from '../../models/NovelReadLog';
import { StorageManager } from './StorageManager';
import { dayMs, hourMs, setMember, useMemoryStorage } from '../../../test-support/storageTestKit';

// Neighbours stand in small: the account, the digest that names the file, and the UI
// language (time stamps do not need it).
vi.mock('../UserManager', () => ({ UserManager: { currentUser: null } }));
vi.mock('../../app/App', () => ({ App: { generateMD5: () => 'af632cf0284bf12ee7eb96d736305fff' } }));
vi.mock('../../app/locale/UiLocale', () => ({ UiLocale: { tag: 'en', languageCode: 'en' } }));

const sm = StorageManager.instance;
/**
 * Months count from 0, so 5 is June; the time is local, like the stamps compared below.
 */
const now = new Date(2024, 5, 10, 12, 0, 0).getTime();

function readLog(novelId: number, fields: Partial<NovelReadLog> = {}): NovelReadLog {
  return Object.assign(new NovelReadLog(), { novelId, novelCover: 'c.jpg', novelTitle: 'N', chapterId: 3, chapterIdx: 2, chapterTitle: 'C' }, fields);
}

/** Writes the row as the reader would have, `ageMs` before now. */
async function addAt(ageMs: number, log: NovelReadLog): Promise<void> {
  // addReadLogCache overwrites readTime with the current time, so an old row can only come from an
  // old clock.
  vi.setSystemTime(now - ageMs);
  await sm.addReadLogCache(log);
  vi.setSystemTime(now);
}

describe('read log', () => {
  beforeAll(async () => {
    await useMemoryStorage();
    setMember(31);
    await sm.loadDB();
  });

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // Dropping the table directly is fine here, because every look-up runs CREATE TABLE IF NOT
    // EXISTS again.
    await (await sm.currentDatabase)!.exec('DROP TABLE IF EXISTS tbl_read_logs');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('an empty table gives none; fresh rows only give an empty stale list', async () => {
    // Null means no rows at all; an empty list means there are rows but none is stale.
    expect(await sm.searchAllIds()).toBeNull();
    expect(await sm.searchTimeOutLogs()).toBeNull();
    await addAt(hourMs, readLog(1));
    expect(await sm.searchAllIds()).toEqual([1]);
    expect(await sm.searchTimeOutLogs()).toEqual([]);
  });

  it('collects rows of at least four whole days, never those kept for offline reading', async () => {
    // Part days do not count: 3 days 23 hours is 3 whole days and stays, while exactly 4 days is
    // past the limit.
    await addAt(3 * dayMs + 23 * hourMs, readLog(1));
    await addAt(4 * dayMs, readLog(2));
    await addAt(40 * dayMs, readLog(3, { isDownload: 1 }));
    expect(await sm.searchTimeOutLogs()).toEqual([2]);
  });

  it('replaces every column of a novel already logged and moves its time to now', async () => {
    await addAt(2 * dayMs, readLog(4));
    const again = readLog(4, { novelCover: 'd.jpg', novelTitle: 'M', chapterId: 9, chapterIdx: 8, chapterTitle: 'D' });
    // The 1 is the count of updated rows; an insert would have returned the row id, which is the
    // novel id 4.
    expect(await sm.addReadLogCache(again)).toBe(1);
    // The call stamped `again` itself too; the expected time is written out so the stamp is
    // checked independently.
    expect(await sm.searchReadLogById(4)).toEqual(Object.assign(new NovelReadLog(), again, { readTime: '2024-06-10 12:00:00' }));
  });

  it('removing the row of a novel that has none returns none', async () => {
    await addAt(0, readLog(5));
    expect(await sm.removeReadLogById(6)).toBeNull();
    expect(await sm.removeReadLogById(5)).toBe(1);
    expect(await sm.searchAllIds()).toBeNull();
  });

  it('one row that does not read back does not stop the purge of the others', async () => {
    await addAt(5 * dayMs, readLog(7));
    await addAt(5 * dayMs, readLog(8));
    await addAt(5 * dayMs, readLog(9));
    const db = (await sm.currentDatabase)!;
    // Row 7 still converts, since its time is a text, but that text does not parse. Row 8 already
    // fails in the conversion, as SQLite keeps 'no' as text in an INTEGER column.
    await db.run("UPDATE tbl_read_logs SET read_time = 'yesterday' WHERE novel_id = 7");
    await db.run("UPDATE tbl_read_logs SET is_download = 'no' WHERE novel_id = 8");
    for (const id of [7, 8, 9]) {
      const c = new NovelChapterModel();
      c.novelId = id;
      c.id = 1;
      await sm.addChapterCache(c);
    }

    expect(await sm.searchTimeOutLogs()).toEqual([9]);
    await sm._clearDBTimeOut();
    expect(await sm.searchChapterCache(9, 1)).toBeNull();
    expect(await sm.searchChapterCache(7, 1)).not.toBeNull();
    // Novel 9 has been purged, and 8 is left out because its row does not convert; 7 is listed
    // since listing ids does not parse the time.
    expect(await sm.searchAllIds()).toEqual([7]);
  });

  it('without a signed-in member stores nothing, yet stamps the record', async () => {
    await sm.closeDB();
    setMember(null);
    const log = readLog(10);
    expect(await sm.addReadLogCache(log)).toBeNull();
    // The stamp is set before the database is asked for, so the caller's record changes even when
    // nothing is stored.
    expect(log.readTime).toBe('2024-06-10 12:00:00');
    expect(await sm.searchTimeOutLogs()).toBeNull();
    setMember(31);
  });
});
