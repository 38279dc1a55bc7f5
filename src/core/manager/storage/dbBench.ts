import { App } from '../../app/App';
import { AppConfig } from '../../values/AppConfig';
import { NovelChapterModel } from '../../models/NovelChapterModel';
import { MemberDatabaseOpener } from './MemberDatabaseOpener';
import { StorageManager } from './StorageManager';

export interface DbBenchResult {
  /** Opening the encrypted file, key derivation included: a new file, or with `reopen` the one an earlier run left. */
  openMs: number;
  writeMsPerChapter: number;
  readMsPerChapter: number;
}

const chapterCount = 100;
const chapterBytes = 20 * 1024;
const benchNovelId = 1;

function benchChapter(i: number): NovelChapterModel {
  const c = new NovelChapterModel();
  c.id = i;
  c.idx = i;
  c.novelId = benchNovelId;
  c.prevId = i - 1;
  c.nextId = i + 1;
  c.title = `Chapter ${i}`;
  const line = `Line of chapter ${i}: the quick brown fox jumps over the lazy dog.<br>`;
  c.content = line.repeat(Math.ceil(chapterBytes / line.length)).slice(0, chapterBytes);
  return c;
}

/**
 * Times a throwaway member database: open, then 100 chapters of 20 KB written and read
 * back through the chapter cache operations. Run it on a page of its own: while it runs
 * the storage manager points at the throwaway database. With `reopen` (a later page of the
 * same origin, as a later start of the app) it only times the open of the file left.
 */
export async function runDbBench(opts: { reopen?: boolean } = {}): Promise<DbBenchResult> {
  const storage = StorageManager.instance;
  await storage.init();
  const path = `${await storage.getUserDataPath()}/bench/${await App.generateMD5()}`;
  const t0 = performance.now();
  const db = await MemberDatabaseOpener.instance.open(path, `${AppConfig.dbPasswordPrefix}bench`);
  const openMs = performance.now() - t0;
  if (opts.reopen) {
    await db.close();
    return { openMs, writeMsPerChapter: 0, readMsPerChapter: 0 };
  }

  const previous = storage.database;
  storage.database = db;
  try {
    await storage.removeChapterCacheById(benchNovelId);
    const chapters = Array.from({ length: chapterCount }, (_, i) => benchChapter(i + 1));

    const t1 = performance.now();
    for (const c of chapters) {
      if ((await storage.addChapterCache(c)) === null) throw new Error(`chapter ${c.id} was not stored`);
    }
    const writeMs = performance.now() - t1;

    const t2 = performance.now();
    for (const c of chapters) {
      const read = await storage.searchChapterCache(benchNovelId, c.id);
      if (read?.content.length !== chapterBytes) throw new Error(`chapter ${c.id} did not read back`);
    }
    const readMs = performance.now() - t2;

    await storage.removeChapterCacheById(benchNovelId);
    // Left for a later open, with one chapter in it.
    await storage.addChapterCache(chapters[0]);
    return { openMs, writeMsPerChapter: writeMs / chapterCount, readMsPerChapter: readMs / chapterCount };
  } finally {
    storage.database = previous;
    await db.close();
  }
}
