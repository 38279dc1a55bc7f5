/**
 * Runs the encrypted member databases off the UI thread. Files live in OPFS through a
 * pool of synchronous access handles (the fast, synchronous build); where OPFS lacks
 * those, in IndexedDB with the asynchronous build. Never the cooperative OPFS VFS: it
 * failed to reopen encrypted files with the right key.
 */
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import syncWasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import asyncWasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm?url';
import { AccessHandlePoolVFS } from '@journeyapps/wa-sqlite/src/examples/AccessHandlePoolVFS.js';
import { wrapVfsWithCipher, type CipherConnection, type CipherModule } from './CipherConnection';
import type { MemberDbChecked, MemberDbOpened, MemberDbRequest, MemberDbResponse } from './memberDbProtocol';
import { keyHint, openOrSetAside, type RawFileSystem } from './openOrSetAside';
import { saltFromHex } from './sqlcipherKey';
import { memberDbLocation } from './memberDbLocation';
import { CallTurns } from './CallTurns';
import { keepDamagedPoolFilesAside, type HeaderAside } from './poolFileHeaders';

interface Engine {
  sqlite3: SQLiteAPI;
  module: CipherModule;
  kind: 'opfs' | 'idb';
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<MemberDbRequest>) => void) | null;
  postMessage(message: MemberDbResponse): void;
}

interface FolderVfs {
  /** Name of the cipher layer over the folder's VFS. */
  name: string;
  /** The folder's VFS itself, for moving a damaged file aside. */
  raw: RawFileSystem;
  pool?: AccessHandlePoolVFS;
  /** Pool files whose damaged header was found when the folder was first opened, not yet reported. */
  headerAsides: HeaderAside[];
}

const scope = self as unknown as WorkerScope;

let enginePromise: Promise<Engine> | undefined;
const folders = new Map<string, Promise<FolderVfs>>();
const connections = new Map<number, CipherConnection>();
/** Connections whose calls give way to those of the others. */
const yielding = new Set<number>();
let nextConn = 1;

function opfsAvailable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

async function loadEngine(): Promise<Engine> {
  if (opfsAvailable()) {
    const module = (await SQLiteESMFactory({ locateFile: () => syncWasmUrl })) as CipherModule;
    return { sqlite3: SQLite.Factory(module), module, kind: 'opfs' };
  }
  const { default: AsyncFactory } = await import('@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.mjs');
  const module = (await AsyncFactory({ locateFile: () => asyncWasmUrl })) as CipherModule;
  return { sqlite3: SQLite.Factory(module), module, kind: 'idb' };
}

async function vfsFor(engineReady: Promise<Engine>, folder: string): Promise<FolderVfs> {
  let found = folders.get(folder);
  if (!found) {
    found = (async (): Promise<FolderVfs> => {
      // The same test the engine load made its choice by.
      if (opfsAvailable()) {
        // Before the pool reads the headers: it frees a file whose header digest fails, data and all.
        // They are read while the engine loads: that needs no engine.
        const headerAsides = await keepDamagedPoolFilesAside(await poolDirectory(folder));
        const engine = await engineReady;
        const pool = await openPool(folder, engine.module);
        engine.sqlite3.vfs_register(pool, false);
        return { name: wrapVfsWithCipher(engine.module, folder), raw: pool as unknown as RawFileSystem, pool, headerAsides };
      }
      const engine = await engineReady;
      const { IDBBatchAtomicVFS } = await import('@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js');
      const Ctor = IDBBatchAtomicVFS as unknown as { create(name: string, module: object, options: object): Promise<SQLiteVFS> };
      const idb = await Ctor.create(folder, engine.module, { idbName: folder });
      engine.sqlite3.vfs_register(idb, false);
      return { name: wrapVfsWithCipher(engine.module, folder), raw: idb as unknown as RawFileSystem, headerAsides: [] };
    })();
    folders.set(folder, found);
    found.catch(() => folders.delete(folder));
  }
  return found;
}

/** The OPFS directory of a pool folder, made when missing (as the pool itself does). */
async function poolDirectory(folder: string): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of folder.split('/')) if (name) dir = await dir.getDirectoryHandle(name, { create: true });
  return dir;
}

const lockedRetries = 30;
const lockedRetryMs = 100;

/**
 * Opens the pool of a folder. A page that was just left (a reload) may hold the pool's files a
 * moment longer while its worker closes; the pool then cannot take them, so it lets go of those
 * it took and tries again shortly, instead of failing every open of this run.
 */
async function openPool(folder: string, module: object): Promise<AccessHandlePoolVFS> {
  for (let attempt = 0; ; attempt++) {
    const pool = new AccessHandlePoolVFS(folder, module);
    try {
      await pool.isReady();
      return pool;
    } catch (e) {
      // Handles still being opened when one failed are let go with the rest once they are in.
      await new Promise((done) => setTimeout(done, lockedRetryMs));
      await pool.close().catch(() => undefined);
      if (attempt >= lockedRetries || (e as { name?: unknown }).name !== 'NoModificationAllowedError') throw e;
    }
  }
}

/** The pool holds a fixed number of files: keep room for one more database and its journal. */
async function ensurePoolRoom(pool: AccessHandlePoolVFS): Promise<void> {
  if (pool.getCapacity() - pool.getSize() < 2) await pool.addCapacity(4);
}

function engineLoaded(): Promise<Engine> {
  enginePromise ??= loadEngine().catch((e: unknown) => {
    enginePromise = undefined;
    throw e;
  });
  return enginePromise;
}

async function openConnection(path: string, password: string, saltHint: string | null, knownKey: string | null): Promise<MemberDbOpened> {
  const { folder, file } = memberDbLocation(path);
  // The key derivation takes longest: it runs while the engine loads.
  const hint = keyHint(password, saltFromHex(saltHint), knownKey);
  const engineReady = engineLoaded();
  const vfs = await vfsFor(engineReady, folder);
  const engine = await engineReady;
  // Two free files also cover a damaged file moved aside: its copy and its journal's
  // take them, and the originals they leave are what the fresh database reuses.
  if (vfs.pool) await ensurePoolRoom(vfs.pool);
  const conn = await openOrSetAside(engine.sqlite3, vfs.name, vfs.raw, path, file, password, Date.now(), hint);
  const id = nextConn++;
  connections.set(id, conn);
  // A damaged header kept aside is told with the open of the database it named (it is opened afresh).
  const headerAside = vfs.headerAsides.findIndex((a) => a.path === file);
  if (conn.setAside === null && headerAside >= 0) {
    const [aside] = vfs.headerAsides.splice(headerAside, 1);
    return { conn: id, setAside: { file: aside.file, reason: 'the pool file header was damaged' }, keySalt: conn.keySalt, rawKey: conn.rawKey };
  }
  return { conn: id, setAside: conn.setAside, keySalt: conn.keySalt, rawKey: conn.rawKey };
}

/** The check's outcome; a damaged file replaced by a fresh one comes with the fresh file's key, to be kept for the next open. */
async function checked(conn: CipherConnection): Promise<MemberDbChecked | null> {
  const setAside = await conn.integrityChecked();
  return setAside ? { setAside, keySalt: conn.keySalt, rawKey: conn.rawKey } : null;
}

function connection(id: number): CipherConnection {
  const conn = connections.get(id);
  if (!conn) throw new Error('database is closed');
  return conn;
}

async function handle(req: MemberDbRequest): Promise<unknown> {
  switch (req.op) {
    case 'open': {
      const opened = await openConnection(req.path, req.password, req.saltHint, req.knownKey);
      if (req.background) yielding.add(opened.conn);
      return opened;
    }
    case 'exec':
      return connection(req.conn).exec(req.sql);
    case 'run':
      return connection(req.conn).run(req.sql, req.params);
    case 'all':
      return connection(req.conn).all(req.sql, req.params);
    case 'checked':
      return checked(connection(req.conn));
    case 'close': {
      const conn = connections.get(req.conn);
      connections.delete(req.conn);
      yielding.delete(req.conn);
      return conn?.close();
    }
  }
}

/** Answers one call; a failure is answered too, so this never rejects. */
function answer(req: MemberDbRequest): Promise<void> {
  return handle(req).then(
    (result) => scope.postMessage({ id: req.id, ok: true, result }),
    (e: unknown) => {
      const err = e as { message?: unknown; code?: unknown };
      scope.postMessage({
        id: req.id,
        ok: false,
        message: typeof err?.message === 'string' ? err.message : String(e),
        code: typeof err?.code === 'number' ? err.code : undefined,
      });
    },
  );
}

/** A message to ourselves: it is taken after the calls already posted to the worker. */
const turnChannel = new MessageChannel();
let turnTaker: (() => void) | null = null;
turnChannel.port1.onmessage = () => {
  const take = turnTaker;
  turnTaker = null;
  take?.();
};
const turns = new CallTurns<MemberDbRequest>(answer, (take) => {
  turnTaker = take;
  turnChannel.port2.postMessage(null);
});

function givesWay(req: MemberDbRequest): boolean {
  if (req.op === 'open') return req.background;
  // The check only waits for its file to be idle: held back, it would hold back the file's calls.
  return req.op !== 'checked' && yielding.has(req.conn);
}

scope.onmessage = (event: MessageEvent<MemberDbRequest>) => {
  const req = event.data;
  turns.start(req, givesWay(req));
};

// The worker is made to open a database: the engine starts loading at once, while the
// page looks up the file's kept key.
engineLoaded().catch(() => undefined);
