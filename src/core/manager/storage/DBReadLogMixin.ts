import type { JsonMap } from '../../models/JsonReader';
import { NovelReadLog } from '../../models/NovelReadLog';
import { TimeUtil } from '../../utils/TimeUtil';
import type { DbHostCtor } from './DbHost';
import { wholeDaysSince } from './dbTime';

const readLogColumns = [
  'novel_id',
  'novel_cover',
  'novel_title',
  'chapter_id',
  'chapter_idx',
  'chapter_title',
  'is_download',
  'read_time',
] as const;

/** The read log: one row per cached novel, the index the cache purge works from. */
export function DBReadLogMixin<TBase extends DbHostCtor>(Base: TBase) {
  abstract class DBReadLog extends Base {
    /** Failures reach the caller, which handles them. */
    async createReadLogTable(): Promise<void> {
      const db = await this.currentDatabase;
      if (!db) return;
      await db.exec(
        'CREATE TABLE IF NOT EXISTS tbl_read_logs (' +
          'novel_id INTEGER NOT NULL PRIMARY KEY UNIQUE, ' +
          'novel_cover TEXT NOT NULL, ' +
          'novel_title TEXT NOT NULL, ' +
          'chapter_id INTEGER NOT NULL, ' +
          'chapter_idx INTEGER NOT NULL, ' +
          'chapter_title TEXT NOT NULL, ' +
          'is_download INTEGER NOT NULL, ' +
          'read_time TIMESTAMP DEFAULT CURRENT_TIMESTAMP)',
      );
    }

    async searchReadLogById(novelId: number): Promise<NovelReadLog | null> {
      try {
        await this.createReadLogTable();
        const db = await this.currentDatabase;
        if (!db) return null;
        const rows = await db.all('SELECT * FROM tbl_read_logs WHERE novel_id = ?', [novelId]);
        const row = rows[0];
        return row ? NovelReadLog.fromJson(row) : null;
      } catch (e) {
        this.readLogLog(`查询阅读记录失败 ${novelId}：${String(e)}`);
        return null;
      }
    }

    /** Stamps the record with the current time first, then inserts it or replaces the novel's row. */
    async addReadLogCache(log: NovelReadLog): Promise<number | null> {
      log.readTime = TimeUtil.getCurTimeyyyyMMddhhmmss();
      try {
        const db = await this.currentDatabase;
        if (!db) return null;
        const found = await this.searchReadLogById(log.novelId);
        const row = log.toDBJson();
        const values = readLogColumns.map((c) => row[c] as number | string);
        if (!found) {
          const result = await db.run(
            `INSERT INTO tbl_read_logs (${readLogColumns.join(', ')}) VALUES (${readLogColumns.map(() => '?').join(', ')})`,
            values,
          );
          return result.lastInsertRowId;
        }
        const result = await db.run(
          `UPDATE tbl_read_logs SET ${readLogColumns.map((c) => `${c} = ?`).join(', ')} WHERE novel_id = ?`,
          [...values, log.novelId],
        );
        return result.changes;
      } catch (e) {
        this.readLogLog(`写入阅读记录失败 ${log.novelId}：${String(e)}`);
        return null;
      }
    }

    async removeReadLogById(novelId: number): Promise<number | null> {
      try {
        const db = await this.currentDatabase;
        if (!db) return null;
        const found = await this.searchReadLogById(novelId);
        if (!found) return null;
        const result = await db.run('DELETE FROM tbl_read_logs WHERE novel_id = ?', [novelId]);
        return result.changes;
      } catch (e) {
        this.readLogLog(`删除阅读记录失败 ${novelId}：${String(e)}`);
        return null;
      }
    }

    /** Ids of every row; null when the table is empty. A row that does not convert is skipped, not fatal. */
    async searchAllIds(): Promise<number[] | null> {
      try {
        const logs = await this.readAllLogs();
        return logs && logs.map((l) => l.novelId);
      } catch (e) {
        this.readLogLog(`查询全部阅读记录失败：${String(e)}`);
        return null;
      }
    }

    /**
     * Ids of novels not kept for offline reading and last read more than `timeOutDays`
     * whole days ago; null when the table is empty. A row that does not convert, or whose
     * time does not parse, is left out so that it cannot stop the purge of the others.
     */
    async searchTimeOutLogs(): Promise<number[] | null> {
      try {
        const rows = await this.readLogRows();
        if (!rows) return null;
        const now = Date.now();
        const stale: number[] = [];
        for (const row of rows) {
          try {
            const log = NovelReadLog.fromJson(row);
            if (log.isDownload === 1) continue;
            if (wholeDaysSince(log.readTime, now) > this.timeOutDays) stale.push(log.novelId);
          } catch (e) {
            this.readLogLog(`跳过无法读取的阅读记录 ${String(row.novel_id)}：${String(e)}`);
          }
        }
        return stale;
      } catch (e) {
        this.readLogLog(`查询过期阅读记录失败：${String(e)}`);
        return null;
      }
    }

    /** All rows as they are stored; null when there is no database or no row. */
    async readLogRows(): Promise<JsonMap[] | null> {
      await this.createReadLogTable();
      const db = await this.currentDatabase;
      if (!db) return null;
      const rows = await db.all('SELECT * FROM tbl_read_logs');
      return rows.length > 0 ? rows : null;
    }

    async readAllLogs(): Promise<NovelReadLog[] | null> {
      const rows = await this.readLogRows();
      if (!rows) return null;
      const logs: NovelReadLog[] = [];
      for (const row of rows) {
        try {
          logs.push(NovelReadLog.fromJson(row));
        } catch (e) {
          this.readLogLog(`跳过无法读取的阅读记录 ${String(row.novel_id)}：${String(e)}`);
        }
      }
      return logs;
    }

    readLogLog(text: string): void {
      this.log(`【阅读记录】${text}`);
    }
  }
  return DBReadLog;
}
