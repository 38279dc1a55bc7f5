import type { JsonMap } from '../../models/JsonReader';
import { NovelChapterModel } from '../../models/NovelChapterModel';
import { TimeUtil } from '../../utils/TimeUtil';
import { checkedTableId, type DbHostCtor } from './DbHost';

const chapterColumns = [
  'chapter_novel_id',
  'chapter_id',
  'chapter_idx',
  'chapter_prev_id',
  'chapter_next_id',
  'chapter_title',
  'chapter_content',
  'read_time',
] as const;

/**
 * Chapter tables known to exist on each open connection, so a look-up does not ask the
 * database to create its table again on every read. A table dropped here, or a statement
 * that fails, forgets the table, and the next use creates it again.
 */
const ensuredTables = new WeakMap<object, Set<string>>();

function ensuredOn(db: object): Set<string> {
  let set = ensuredTables.get(db);
  if (!set) ensuredTables.set(db, (set = new Set()));
  return set;
}

/** The chapter cache: one table per novel, created on first use and dropped as a whole. */
export function DBChapterMixin<TBase extends DbHostCtor>(Base: TBase) {
  abstract class DBChapter extends Base {
    /** Throws for an id that is not a non-negative safe integer; the operations turn that into their failure result. */
    chapterTableName(novelId: number): string {
      return `tbl_novel_${checkedTableId(novelId)}`;
    }

    /** Failures reach the caller, which handles them. */
    async createChapterTable(novelId: number): Promise<void> {
      const table = this.chapterTableName(novelId);
      const db = await this.currentDatabase;
      if (!db) return;
      const ensured = ensuredOn(db);
      if (ensured.has(table)) return;
      await db.exec(
        `CREATE TABLE IF NOT EXISTS ${table} (` +
          'chapter_id INTEGER NOT NULL PRIMARY KEY UNIQUE, ' +
          'chapter_novel_id INTEGER NOT NULL, ' +
          'chapter_idx INTEGER NOT NULL, ' +
          'chapter_prev_id INTEGER NOT NULL, ' +
          'chapter_next_id INTEGER NOT NULL, ' +
          'chapter_title TEXT NOT NULL, ' +
          'chapter_content TEXT NOT NULL, ' +
          'read_time TIMESTAMP DEFAULT CURRENT_TIMESTAMP)',
      );
      ensured.add(table);
    }

    /** After a failed statement the table may be gone: the next use creates it again. */
    private forgetChapterTable(db: object | null | undefined, novelId: number): void {
      if (!db) return;
      try {
        ensuredTables.get(db)?.delete(this.chapterTableName(novelId));
      } catch {
        // An unusable id has no table to forget.
      }
    }

    async searchChapterCache(novelId: number, chapterId: number): Promise<NovelChapterModel | null> {
      try {
        await this.createChapterTable(novelId);
        const db = await this.currentDatabase;
        if (!db) return null;
        const rows = await db.all(`SELECT * FROM ${this.chapterTableName(novelId)} WHERE chapter_id = ?`, [chapterId]).catch((e: unknown) => {
          this.forgetChapterTable(db, novelId);
          throw e;
        });
        const row = rows[0];
        return row ? NovelChapterModel.fromDBJson(row) : null;
      } catch (e) {
        this.chapterLog(`查询章节缓存失败 ${novelId}/${chapterId}：${String(e)}`);
        return null;
      }
    }

    /** Inserts the chapter, or when already cached only moves its read time; the stored text is kept. */
    async addChapterCache(chapter: NovelChapterModel): Promise<number | null> {
      try {
        const db = await this.currentDatabase;
        if (!db) return null;
        const now = TimeUtil.getCurTimeyyyyMMddhhmmss();
        const table = this.chapterTableName(chapter.novelId);
        const cached = await this.searchChapterCache(chapter.novelId, chapter.id);
        if (!cached) {
          const row: JsonMap = { ...chapter.toDBJson(), read_time: now };
          const result = await db.run(
            `INSERT INTO ${table} (${chapterColumns.join(', ')}) VALUES (${chapterColumns.map(() => '?').join(', ')})`,
            chapterColumns.map((c) => row[c] as number | string),
          );
          return result.lastInsertRowId;
        }
        const result = await db.run(`UPDATE ${table} SET read_time = ? WHERE chapter_id = ?`, [now, chapter.id]);
        return result.changes;
      } catch (e) {
        this.chapterLog(`缓存章节失败 ${chapter.novelId}/${chapter.id}：${String(e)}`);
        return null;
      }
    }

    async removeChapterCache(novelId: number, chapterId: number): Promise<number | null> {
      try {
        const db = await this.currentDatabase;
        if (!db) return null;
        const cached = await this.searchChapterCache(novelId, chapterId);
        if (!cached) return null;
        const result = await db.run(`DELETE FROM ${this.chapterTableName(novelId)} WHERE chapter_id = ?`, [chapterId]);
        return result.changes;
      } catch (e) {
        this.chapterLog(`删除章节缓存失败 ${novelId}/${chapterId}：${String(e)}`);
        return null;
      }
    }

    /** Drops the novel's whole table; a novel without one fails quietly. */
    async removeChapterCacheById(novelId: number): Promise<void> {
      try {
        const db = await this.currentDatabase;
        if (!db) return;
        this.forgetChapterTable(db, novelId);
        await db.exec(`DROP TABLE ${this.chapterTableName(novelId)}`);
      } catch (e) {
        this.chapterLog(`删除小说缓存失败 ${novelId}：${String(e)}`);
      }
    }

    /** The novels that have a chapter table, whether or not the read log still names them. */
    async chapterTableNovelIds(): Promise<number[]> {
      const db = await this.currentDatabase;
      if (!db) return [];
      const rows = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'tbl_novel_%'", []);
      const ids: number[] = [];
      for (const row of rows) {
        const m = /^tbl_novel_(\d+)$/.exec(String(row.name));
        if (m) ids.push(Number(m[1]));
      }
      return ids;
    }

    chapterLog(text: string): void {
      this.log(`【章节】${text}`);
    }
  }
  return DBChapter;
}
