import * as SQLite from '@journeyapps/wa-sqlite';
import type { MemberDatabase, RunResult, SetAsideFile, SqlRow, SqlValue } from './MemberDatabase';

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

/**
 * The key statements that must run before anything else on a new connection. The
 * cipher is SQLCipher 4 (the library's own default would be ChaCha20, which stock
 * SQLCipher cannot read). PRAGMA takes no bound parameters, so the passphrase goes in
 * as an SQL text literal with its quotes doubled.
 */
export function keyStatements(password: string): string {
  if (password.includes('\0')) throw new Error('database key contains a NUL character');
  return `PRAGMA cipher='sqlcipher'; PRAGMA legacy=4; PRAGMA key='${password.replace(/'/g, "''")}';`;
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
    private readonly db: number,
    readonly path: string,
  ) {}

  /** Set by the opener when this connection replaced a damaged file. */
  setAside: SetAsideFile | null = null;

  /**
   * Opens (creating when missing) `filename` on the cipher VFS `vfsName` and applies the
   * key. The first read checks the key, so a wrong one fails here rather than later, and
   * the quick check reads every page, so a damaged page fails here too instead of in the
   * middle of a later purchase.
   */
  static async open(sqlite3: SQLiteAPI, vfsName: string, path: string, filename: string, password: string): Promise<CipherConnection> {
    const keySql = keyStatements(password);
    const db = await sqlite3.open_v2(filename, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, vfsName);
    try {
      try {
        await sqlite3.exec(db, keySql);
      } catch (e) {
        // Never pass the engine's text on: it might quote the statement, and with it the key.
        throw Object.assign(new Error('database key could not be applied'), { code: (e as { code?: unknown }).code });
      }
      await sqlite3.exec(db, 'SELECT count(*) FROM sqlite_master');
      await quickCheck(sqlite3, db);
      // One connection per file for the whole session: holding the lock keeps the
      // decrypted page cache between statements (8 MB, a few hundred chapters), and a
      // truncated journal spares a file deletion on every write.
      await sqlite3.exec(db, 'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=TRUNCATE; PRAGMA cache_size=-8192;');
    } catch (e) {
      await sqlite3.close(db).catch(() => undefined);
      throw e;
    }
    return new CipherConnection(sqlite3, db, path);
  }

  get isOpen(): boolean {
    return this.open;
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.sqlite3.exec(this.db, sql);
      } catch (e) {
        // A script that failed half-way must not leave its transaction open for the next caller.
        if (!this.sqlite3.get_autocommit(this.db)) await this.sqlite3.exec(this.db, 'ROLLBACK').catch(() => undefined);
        throw e;
      }
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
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
    const run = this.tail.then(() => {
      if (!this.open) throw new Error(`database ${this.path} is closed`);
      return job();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}
