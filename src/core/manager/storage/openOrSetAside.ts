import * as SQLite from '@journeyapps/wa-sqlite';
import { CipherConnection } from './CipherConnection';
import { deriveRawKey, newSalt, saltBytes, saltFromHex, saltOfRawKey } from './sqlcipherKey';

type Result = number | Promise<number>;

/**
 * The file operations of a wa-sqlite VFS below the cipher layer, so bytes are copied as
 * they are stored, still encrypted. The example VFSs have these methods, synchronous or
 * asynchronous; the engine's typings leave them out.
 */
export interface RawFileSystem {
  jOpen(name: string, fileId: number, flags: number, pOutFlags: DataView): Result;
  jClose(fileId: number): Result;
  jRead(fileId: number, data: Uint8Array, offset: number): Result;
  jWrite(fileId: number, data: Uint8Array, offset: number): Result;
  jSync(fileId: number, flags: number): Result;
  jFileSize(fileId: number, pSize64: DataView): Result;
  jAccess(name: string, flags: number, pResOut: DataView): Result;
  jDelete(name: string, syncDir: number): Result;
}

/**
 * What a damaged file makes the engine report: not a database (a flipped byte in the
 * first page, a wrong key, a file cut inside its first page) or a malformed image (a
 * flipped byte further on, a file cut short, a failed quick check). A busy or locked
 * file, a full pool or a failing storage are other codes and are never taken for damage.
 */
export function isDamage(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'number') return false;
  const primary = code & 0xff;
  return primary === SQLite.SQLITE_NOTADB || primary === SQLite.SQLITE_CORRUPT;
}

/**
 * Opens the member database; when the file is damaged, moves it aside (with its
 * journal), opens a fresh one at the same place and says so on the connection. Damage
 * that the open itself meets (a wrong key, a damaged first page) is handled before the
 * connection is handed out; damage further in is found by the integrity check that follows
 * the open (`CipherConnection.watchIntegrity`) and handled the same way then. The damaged
 * bytes are never deleted: they may hold purchase receipts the server has not confirmed. A
 * failure that is not damage, or a failure to move the file, reaches the caller with the
 * file left where it was.
 */
export async function openOrSetAside(
  sqlite3: SQLiteAPI,
  cipherVfsName: string,
  raw: RawFileSystem,
  path: string,
  filename: string,
  password: string,
  now = Date.now(),
  hint: KeyHint | null = null,
): Promise<CipherConnection> {
  const freshHandle = async (damage: unknown, at: number) => {
    const file = await moveAside(raw, filename, at);
    const key = await fileKey(raw, filename, password);
    const db = await CipherConnection.openHandle(sqlite3, cipherVfsName, filename, key);
    return { db, setAside: { file, reason: damageReason(damage) }, keySalt: saltOfRawKey(key), key };
  };
  let damage: unknown;
  try {
    const key = await fileKey(raw, filename, password, hint);
    const conn = await CipherConnection.open(sqlite3, cipherVfsName, path, filename, key);
    conn.keySalt = saltOfRawKey(key);
    conn.rawKey = key;
    conn.watchIntegrity(isDamage, (e) => freshHandle(e, Date.now()));
    return conn;
  } catch (e) {
    if (!isDamage(e)) throw e;
    damage = e;
  }
  const { db, setAside, keySalt, key } = await freshHandle(damage, now);
  const conn = CipherConnection.fromHandle(sqlite3, db, path);
  conn.setAside = setAside;
  conn.keySalt = keySalt;
  conn.rawKey = key;
  return conn;
}

function damageReason(e: unknown): string {
  return `${(e as Error).message} (${String((e as { code: number }).code)})`;
}

/**
 * A key derived ahead, while the engine loads: from the salt the file had when last opened
 * (kept beside the app's settings; the salt is no secret, it stands in the file's first
 * bytes), or from a new salt for a file that does not exist yet. Used only when the file
 * turns out to carry that salt, or to be new.
 */
export interface KeyHint {
  salt: Uint8Array;
  rawKey: Promise<string>;
}

export function keyHint(password: string, salt: Uint8Array | null, knownKey: string | null = null): KeyHint | null {
  if (password === '') return null;
  const s = salt ?? newSalt();
  // A key kept from an earlier open with this salt spares the derivation.
  const known = salt !== null && knownKey !== null && sameBytes(saltFromHex(saltOfRawKey(knownKey)) ?? new Uint8Array(), s);
  const rawKey = known ? Promise.resolve(knownKey) : deriveRawKey(password, s);
  // Nobody need wait for a hint that turns out wrong.
  rawKey.catch(() => undefined);
  return { salt: s, rawKey };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * The raw key for `filename`: derived with the file's own salt, or with a new one for a file
 * that is not there yet (or too short to hold one, which the open then finds damaged).
 */
async function fileKey(raw: RawFileSystem, filename: string, password: string, hint: KeyHint | null = null): Promise<string> {
  // No password, no encryption: nothing to derive.
  if (password === '') return '';
  const salt = await readSalt(raw, filename);
  if (hint && (salt === null || sameBytes(salt, hint.salt))) return hint.rawKey;
  return deriveRawKey(password, salt ?? newSalt());
}

/** The salt in the first bytes of `filename`, or null when it has none (yet). */
export async function readSalt(raw: RawFileSystem, filename: string): Promise<Uint8Array | null> {
  if (!(await exists(raw, filename))) return null;
  const id = nextFileId--;
  await check(raw.jOpen(filename, id, SQLite.SQLITE_OPEN_READONLY | SQLite.SQLITE_OPEN_MAIN_DB, new DataView(new ArrayBuffer(4))), `open ${filename}`);
  try {
    if ((await fileSize(raw, id)) < saltBytes) return null;
    const salt = new Uint8Array(saltBytes);
    await check(raw.jRead(id, salt, 0), 'read salt');
    return salt;
  } finally {
    await raw.jClose(id);
  }
}

const chunkBytes = 64 * 1024;
/** SQLite's own ids for open files are heap addresses; these stay clear of them. */
let nextFileId = -1;

/**
 * Renames by copying, as the VFSs have no rename: the copy is complete and synced
 * before the original goes. Returns the name the damaged file is kept under.
 */
export async function moveAside(raw: RawFileSystem, filename: string, now: number): Promise<string> {
  const stamp = new Date(now).toISOString().replace(/[-:.]/g, '');
  let aside = `${filename}.damaged-${stamp}`;
  for (let n = 2; await exists(raw, aside); n++) aside = `${filename}.damaged-${stamp}-${String(n)}`;
  // A journal with content left beside the damaged file belongs to it, not to the fresh
  // database, which would otherwise roll it back into its own pages. An empty one (the
  // truncating journal mode leaves it) holds nothing and stays.
  const journal = `${filename}-journal`;
  const hasJournal = (await exists(raw, journal)) && (await sizeOf(raw, journal)) > 0;
  if (hasJournal) await copyFile(raw, journal, `${aside}-journal`);
  await copyFile(raw, filename, aside);
  if (hasJournal) await check(raw.jDelete(journal, 1), 'delete journal');
  await check(raw.jDelete(filename, 1), 'delete damaged file');
  return aside;
}

async function exists(raw: RawFileSystem, name: string): Promise<boolean> {
  const out = new DataView(new ArrayBuffer(4));
  await check(raw.jAccess(name, SQLite.SQLITE_ACCESS_EXISTS, out), 'access');
  return out.getInt32(0, true) !== 0;
}

async function sizeOf(raw: RawFileSystem, name: string): Promise<number> {
  const id = nextFileId--;
  await check(raw.jOpen(name, id, SQLite.SQLITE_OPEN_READONLY | SQLite.SQLITE_OPEN_MAIN_JOURNAL, new DataView(new ArrayBuffer(4))), `open ${name}`);
  try {
    return await fileSize(raw, id);
  } finally {
    await raw.jClose(id);
  }
}

async function fileSize(raw: RawFileSystem, fileId: number): Promise<number> {
  const out = new DataView(new ArrayBuffer(8));
  await check(raw.jFileSize(fileId, out), 'size');
  return Number(out.getBigInt64(0, true));
}

async function copyFile(raw: RawFileSystem, from: string, to: string): Promise<void> {
  const src = nextFileId--;
  const dst = nextFileId--;
  const flagsOut = new DataView(new ArrayBuffer(4));
  await check(raw.jOpen(from, src, SQLite.SQLITE_OPEN_READONLY | SQLite.SQLITE_OPEN_MAIN_DB, flagsOut), `open ${from}`);
  try {
    const size = await fileSize(raw, src);
    // Opened as a journal: a pool VFS keeps such a file across sessions, and a
    // versioning VFS writes its blocks plainly instead of as a database transaction.
    const flags = SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_MAIN_JOURNAL;
    await check(raw.jOpen(to, dst, flags, flagsOut), `create ${to}`);
    try {
      const buf = new Uint8Array(chunkBytes);
      for (let at = 0; at < size; at += chunkBytes) {
        const part = buf.subarray(0, Math.min(chunkBytes, size - at));
        // A short read leaves zeros where the stored bytes end; keeping what there is
        // beats refusing to start afresh.
        const rc = await raw.jRead(src, part, at);
        if (rc !== SQLite.SQLITE_IOERR_SHORT_READ) await check(rc, 'read');
        await check(raw.jWrite(dst, part, at), 'write');
      }
      await check(raw.jSync(dst, SQLite.SQLITE_SYNC_FULL), 'sync');
      if ((await fileSize(raw, dst)) !== size) throw new Error('copy of the damaged database is incomplete');
    } finally {
      await raw.jClose(dst);
    }
  } finally {
    await raw.jClose(src);
  }
}

async function check(result: Result, what: string): Promise<void> {
  const rc = await result;
  if (rc !== SQLite.SQLITE_OK) throw Object.assign(new Error(`moving the damaged database aside failed: ${what}`), { code: rc });
}
