/** A value bound to or read from the member database. */
export type SqlValue = number | string | bigint | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert on the connection. */
  lastInsertRowId: number;
}

/** A damaged database file that an open moved aside before it started the database afresh. */
export interface SetAsideFile {
  /** Where the damaged bytes are kept, in the same storage as the database. */
  file: string;
  /** What the engine said of the damaged file. */
  reason: string;
}

/**
 * One open connection to a member's encrypted database. Every call is queued behind the
 * previous ones, so statements of different callers never interleave inside the engine.
 */
export interface MemberDatabase {
  readonly path: string;
  readonly isOpen: boolean;
  /** Set when this connection is a fresh start because the file it found was damaged. */
  readonly setAside?: SetAsideFile | null;
  /**
   * Resolves once the integrity check that follows the open has run: with the damaged file
   * it moved aside (the connection then goes on with a fresh file), or null.
   */
  integrityChecked(): Promise<SetAsideFile | null>;
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one query with bound parameters and returns its rows. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /**
   * The file's calls give way to those of every other file: for bookkeeping that nobody
   * waits on (the picture index), so that it never holds back a member's reads.
   */
  background?: boolean;
}

/** Opens encrypted databases on one storage back end. */
export interface MemberDatabaseDriver {
  open(path: string, password: string, options?: OpenOptions): Promise<MemberDatabase>;
}
