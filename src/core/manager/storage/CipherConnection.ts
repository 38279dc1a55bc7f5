import * as SQLite from '@journeyapps/wa-sqlite';
import type { MemberDatabase, RunResult, SetAsideFile, SqlRow, SqlValue } from './MemberDatabase';
import { rawKeyStatements } from './sqlcipherKey';

/** The slice of the engine's Emscripten module that the cipher set-up needs. */
export interface CipherModule {
  ccall(name: string, returnType: string, argTypes: string[], args: unknown[]): unknown;
}

/**
 * Wraps an already registered VFS in the cipher layer and returns the name to open
 * databases with. Without the wrapper nothing on disk would be encrypted.
 */
export function wrapVfsWithCipher(module: CipherModule, vfsName: string): string {
  const rc = module.ccall('sqlite3mc_vfs_create', 'number', ['string', 'number'], [vfsName, 0]);
  if (rc !== SQLite.SQLITE_OK) throw new Error(`cipher VFS could not be created (${String(rc)})`);
  return `multipleciphers-${vfsName}`;
}

/** Fails with SQLITE_CORRUPT unless the engine finds the file's pages and b-trees sound. */
async function quickCheck(sqlite3: SQLiteAPI, db: number): Promise<void> {
  const findings: string[] = [];
  await sqlite3.exec(db, 'PRAGMA quick_check', (row) => {
    findings.push(String(row[0]));
  });
  if (findings.length !== 1 || findings[0] !== 'ok') {
    throw Object.assign(new Error(`quick_check: ${findings.slice(0, 3).join('; ')}`), { code: SQLite.SQLITE_CORRUPT });
  }
}

/** How long a connection stays idle before its integrity check runs. */
const idleCheckMs = 50;

function bindable(v: SqlValue): SqlValue {
  // The engine binds numbers outside 32 bits as doubles; ids stay integers this way.
  if (typeof v === 'number' && Number.isSafeInteger(v) && (v | 0) !== v) return BigInt(v);
  return v;
}

/** An open encrypted connection on a wa-sqlite API object (in a worker or in Node). */
export class CipherConnection implements MemberDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private open = true;

  private constructor(
    private readonly sqlite3: SQLiteAPI,
    private db: number,
    readonly path: string,
  ) {}

  /** Set by the opener when this connection replaced a damaged file. */
  setAside: SetAsideFile | null = null;
  /** The salt of the key the file is open with, in hexadecimal digits (set by the opener). */
  keySalt = '';
  /** The raw key the file is open with, empty for a plain file (set by the opener). */
  rawKey = '';

  /**
   * Opens (creating when missing) `filename` on the cipher VFS `vfsName` with the raw key
   * (see `sqlcipherKey`). The first read checks the key, so a wrong one, or a damaged first
   * page, fails here rather than later. The full integrity check comes after the open (see
   * `watchIntegrity`).
   */
  static async open(sqlite3: SQLiteAPI, vfsName: string, path: string, filename: string, rawKey: string): Promise<CipherConnection> {
    return new CipherConnection(sqlite3, await CipherConnection.openHandle(sqlite3, vfsName, filename, rawKey), path);
  }

  /** A connection over a handle that `openHandle` opened. */
  static fromHandle(sqlite3: SQLiteAPI, db: number, path: string): CipherConnection {
    return new CipherConnection(sqlite3, db, path);
  }

  /** Opens and keys the engine's connection; the handle is the engine's own. */
  static async openHandle(sqlite3: SQLiteAPI, vfsName: string, filename: string, rawKey: string): Promise<number> {
    const keySql = rawKeyStatements(rawKey);
    const db = await sqlite3.open_v2(filename, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, vfsName);
    try {
      try {
        await sqlite3.exec(db, keySql);
      } catch (e) {
        // Never pass the engine's text on: it might quote the statement, and with it the key.
        throw Object.assign(new Error('database key could not be applied'), { code: (e as { code?: unknown }).code });
      }
      await sqlite3.exec(db, 'SELECT count(*) FROM sqlite_master');
      // One connection per file for the whole session: holding the lock keeps the
      // decrypted page cache between statements (8 MB, a few hundred chapters), and a
      // truncated journal spares a file deletion on every write.
      await sqlite3.exec(db, 'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=TRUNCATE; PRAGMA cache_size=-8192;');
    } catch (e) {
      await sqlite3.close(db).catch(() => undefined);
      throw e;
    }
    return db;
  }

  /** The integrity check still to run, and what it found once it ran. */
  private pendingCheck: (() => Promise<void>) | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private queued = 0;
  /** Tables created on demand before the check ran, made again in a fresh file that replaces a damaged one. */
  private readonly tableSetUps = new Set<string>();
  private checkRan = false;
  private checkOutcome: Promise<SetAsideFile | null> = Promise.resolve(null);
  /** Settles a check that will not run: the connection closed first. */
  private dropCheck: () => void = () => undefined;

  /**
   * Arranges the quick check of every page: it reads the whole file, so it does not hold the
   * first reads up. It runs once the connection has been idle for a moment, or before the
   * first row is written, whichever comes first: a row written into a damaged file would be
   * moved aside with it. When it finds damage, `recover` moves the file aside and opens a
   * fresh one, which this connection then uses; calls queued meanwhile go to the fresh file.
   */
  watchIntegrity(isDamage: (e: unknown) => boolean, recover: (damage: unknown) => Promise<{ db: number; setAside: SetAsideFile; keySalt: string }>): void {
    let settle: (found: SetAsideFile | null) => void = () => undefined;
    let fail: (e: unknown) => void = () => undefined;
    this.checkOutcome = new Promise<SetAsideFile | null>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
    this.dropCheck = () => settle(null);
    // Nobody need wait for the outcome; a failure is still told to whoever asks.
    this.checkOutcome.catch(() => undefined);
    this.pendingCheck = async () => {
      this.checkRan = true;
      try {
        await quickCheck(this.sqlite3, this.db);
        this.tableSetUps.clear();
        settle(null);
        return;
      } catch (e) {
        if (!isDamage(e)) {
          // A busy or failing storage is no damage: the file and the connection stay as they are.
          fail(e);
          return;
        }
        try {
          await this.sqlite3.close(this.db).catch(() => undefined);
          const fresh = await recover(e);
          this.db = fresh.db;
          this.setAside = fresh.setAside;
          this.keySalt = fresh.keySalt;
          // Calls already on their way expect the tables this session set up.
          for (const sql of this.tableSetUps) await this.sqlite3.exec(this.db, sql).catch(() => undefined);
          this.tableSetUps.clear();
          settle(fresh.setAside);
        } catch (moveFailure) {
          // The damaged file stays where it was; the next open meets it again.
          this.open = false;
          fail(moveFailure);
        }
      }
    };
    this.armIdleCheck();
  }

  /** Resolves once the integrity check has run: with the damaged file it moved aside, if any. Waiting does not hurry it. */
  integrityChecked(): Promise<SetAsideFile | null> {
    return this.checkOutcome;
  }

  private armIdleCheck(): void {
    clearTimeout(this.idleTimer);
    if (this.pendingCheck) this.idleTimer = setTimeout(() => this.runCheckNow(), idleCheckMs);
  }

  private runCheckNow(): void {
    const check = this.pendingCheck;
    if (!check) return;
    this.pendingCheck = null;
    clearTimeout(this.idleTimer);
    void this.enqueue(check).catch(() => undefined);
  }

  get isOpen(): boolean {
    return this.open;
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.sqlite3.exec(this.db, sql);
        if (!this.checkRan && /^\s*CREATE TABLE IF NOT EXISTS /i.test(sql)) this.tableSetUps.add(sql);
      } catch (e) {
        // A script that failed half-way must not leave its transaction open for the next caller.
        if (!this.sqlite3.get_autocommit(this.db)) await this.sqlite3.exec(this.db, 'ROLLBACK').catch(() => undefined);
        throw e;
      }
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    // Rows (receipts, read logs, chapters) go only into a file known to be sound.
    this.runCheckNow();
    return this.enqueue(async () => {
      await this.step(sql, params, () => undefined);
      const changes = this.sqlite3.changes(this.db);
      let lastInsertRowId = 0;
      // The engine's own accessor keeps only 32 bits of the row id.
      await this.step('SELECT last_insert_rowid()', [], (row) => {
        lastInsertRowId = Number(row[0]);
      });
      return { changes, lastInsertRowId };
    });
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(async () => {
      const rows: SqlRow[] = [];
      await this.step(sql, params, (row, columns) => {
        const obj: SqlRow = {};
        columns.forEach((c, i) => {
          obj[c] = row[i] as SqlValue;
        });
        rows.push(obj);
      });
      return rows;
    });
  }

  /** Closes after the calls already queued; closing twice is harmless. */
  close(): Promise<void> {
    // A connection closed before its check ran leaves the check to the next open.
    if (this.pendingCheck) {
      this.pendingCheck = null;
      clearTimeout(this.idleTimer);
      this.dropCheck();
    }
    const run = this.tail.then(async () => {
      if (!this.open) return;
      this.open = false;
      await this.sqlite3.close(this.db);
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Prepares the first statement of `sql`, binds `params` and steps through its rows. */
  private async step(sql: string, params: readonly SqlValue[], onRow: (row: SQLiteCompatibleType[], columns: string[]) => void): Promise<void> {
    for await (const stmt of this.sqlite3.statements(this.db, sql)) {
      if (params.length > 0) this.sqlite3.bind_collection(stmt, params.map(bindable));
      let columns: string[] | undefined;
      while ((await this.sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        columns ??= this.sqlite3.column_names(stmt);
        onRow(this.sqlite3.row(stmt), columns);
      }
      break;
    }
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    this.queued++;
    clearTimeout(this.idleTimer);
    const run = this.tail.then(() => {
      if (!this.open) throw new Error(`database ${this.path} is closed`);
      return job();
    });
    this.tail = run
      .catch(() => undefined)
      .finally(() => {
        if (--this.queued === 0) this.armIdleCheck();
      });
    return run;
  }
}
