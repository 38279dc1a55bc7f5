import type { MemberDatabase } from './storage/MemberDatabase';

export interface ImageCacheLimits {
  /** A copy older than this (from when it was stored) is dropped and downloaded again. */
  maxAgeMs: number;
  /** Total bytes kept; beyond it the least recently used copies go. */
  maxBytes: number;
}

const dayMs = 24 * 60 * 60 * 1000;

export const defaultImageCacheLimits: ImageCacheLimits = { maxAgeMs: 30 * dayMs, maxBytes: 200 * 1024 * 1024 };

/** Bumped when the table changes shape; an index of another version is rebuilt empty. */
const schemaVersion = 1;

const createSql = `
CREATE TABLE image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  bytes INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX image_cache_used ON image_cache (used_at);
PRAGMA user_version = ${schemaVersion};`;

function urlsOf(rows: readonly Record<string, unknown>[]): string[] {
  return rows.map((r) => String(r.url));
}

/**
 * The index of the picture cache: which addresses have stored bytes, how large they are and
 * when they were stored and last shown. The bytes themselves live in the byte store; every
 * operation that drops rows answers their addresses so the caller can drop the bytes too.
 */
export class ImageCacheIndex {
  private constructor(
    private readonly db: MemberDatabase,
    private readonly limits: ImageCacheLimits,
  ) {}

  /**
   * Checks the database and readies the table. `created` is true when the index starts
   * empty (new file, or one of another version), so no stored bytes are known to it.
   * Throws when the file is damaged.
   */
  static async open(db: MemberDatabase, limits: ImageCacheLimits): Promise<{ index: ImageCacheIndex; created: boolean }> {
    const check = await db.all('PRAGMA quick_check');
    if (check.length !== 1 || check[0].quick_check !== 'ok') throw new Error('image cache index is damaged');
    const [{ user_version: version }] = await db.all('PRAGMA user_version');
    const created = Number(version) !== schemaVersion;
    if (created) await db.exec(`BEGIN; DROP TABLE IF EXISTS image_cache; ${createSql} COMMIT;`);
    return { index: new ImageCacheIndex(db, limits), created };
  }

  /** Whether `url` has a copy and whether it is still fresh; a fresh hit counts as a use. */
  async find(url: string, now: number): Promise<'fresh' | 'stale' | 'none'> {
    const rows = await this.db.all('SELECT stored_at FROM image_cache WHERE url = ?', [url]);
    if (rows.length === 0) return 'none';
    if (Number(rows[0].stored_at) < now - this.limits.maxAgeMs) return 'stale';
    await this.db.run('UPDATE image_cache SET used_at = ? WHERE url = ?', [now, url]);
    return 'fresh';
  }

  /**
   * Records a stored copy of `bytes` bytes, then keeps the cache within its limits.
   * Answers the addresses whose rows were dropped; a copy larger than the whole cache is
   * not recorded and comes back in that list itself.
   */
  async record(url: string, bytes: number, now: number): Promise<string[]> {
    if (bytes > this.limits.maxBytes) {
      await this.forget(url);
      return [url];
    }
    await this.db.run(
      'INSERT INTO image_cache (url, bytes, stored_at, used_at) VALUES (?, ?, ?, ?) ON CONFLICT (url) DO UPDATE SET bytes = excluded.bytes, stored_at = excluded.stored_at, used_at = excluded.used_at',
      [url, bytes, now, now],
    );
    return [...(await this.expire(now)), ...(await this.evict())];
  }

  /** Drops the rows stored longer ago than the age limit and answers their addresses. */
  async expire(now: number): Promise<string[]> {
    return urlsOf(await this.db.all('DELETE FROM image_cache WHERE stored_at < ? RETURNING url', [now - this.limits.maxAgeMs]));
  }

  async forget(url: string): Promise<void> {
    await this.db.run('DELETE FROM image_cache WHERE url = ?', [url]);
  }

  async clear(): Promise<void> {
    await this.db.run('DELETE FROM image_cache');
  }

  async totalBytes(): Promise<number> {
    const [row] = await this.db.all('SELECT COALESCE(SUM(bytes), 0) AS total FROM image_cache');
    return Number(row.total);
  }

  /** Keeps the most recently used copies that fit in the size limit and drops the rest. */
  private async evict(): Promise<string[]> {
    const rows = await this.db.all(
      `DELETE FROM image_cache WHERE url IN (
         SELECT url FROM (SELECT url, SUM(bytes) OVER (ORDER BY used_at DESC, url) AS kept FROM image_cache) WHERE kept > ?
       ) RETURNING url`,
      [this.limits.maxBytes],
    );
    return urlsOf(rows);
  }
}
