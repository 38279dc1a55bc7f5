import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import { wrapVfsWithCipher, type CipherModule } from './CipherConnection';
import type { MemberDatabase, MemberDatabaseDriver } from './MemberDatabase';
import { memberDbLocation } from './memberDbLocation';
import { openOrSetAside, type RawFileSystem } from './openOrSetAside';

interface MemoryFile {
  size: number;
  data: ArrayBuffer;
}

let vfsCounter = 0;

/**
 * The real encrypted engine on an in-memory file system, for Node (tests and tools).
 * The engine's build expects a browser, so its bytes are handed to it directly.
 * Files live as long as the driver; `fileBytes` shows what would be on disk.
 */
export class MemoryMemberDatabaseDriver implements MemberDatabaseDriver {
  private constructor(
    private readonly sqlite3: SQLiteAPI,
    private readonly vfs: MemoryVFS,
    private readonly cipherVfsName: string,
  ) {}

  static async create(): Promise<MemoryMemberDatabaseDriver> {
    const { readFile } = await import('node:fs/promises');
    const { createRequire } = await import('node:module');
    const wasmPath = createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm');
    // The factory's typings say nothing of the module it makes; the cipher set-up needs only this much.
    const module = (await SQLiteESMFactory({ wasmBinary: await readFile(wasmPath) })) as CipherModule;
    const sqlite3 = SQLite.Factory(module);
    const name = `mem${++vfsCounter}`;
    const vfs = new MemoryVFS(name, module);
    await vfs.isReady();
    sqlite3.vfs_register(vfs, false);
    return new MemoryMemberDatabaseDriver(sqlite3, vfs, wrapVfsWithCipher(module, name));
  }

  async open(path: string, password: string): Promise<MemberDatabase> {
    // Checked as the browser does, so a path that would be refused there fails here too.
    memberDbLocation(path);
    return openOrSetAside(this.sqlite3, this.cipherVfsName, this.vfs as unknown as RawFileSystem, path, path, password);
  }

  /** The stored bytes of the database file at `path`, or null when there is none. */
  fileBytes(path: string): Uint8Array | null {
    const file = this.vfs.mapNameToFile.get(new URL(path, 'file://').pathname) as MemoryFile | undefined;
    return file ? new Uint8Array(file.data, 0, file.size).slice() : null;
  }

  /** Replaces the stored bytes of `path`, as a damaged disk would. */
  setFileBytes(path: string, bytes: Uint8Array): void {
    const file = this.vfs.mapNameToFile.get(new URL(path, 'file://').pathname) as MemoryFile | undefined;
    if (!file) throw new Error(`no file ${path}`);
    file.data = bytes.slice().buffer;
    file.size = bytes.length;
  }

  /** Paths of every file the engine has written. */
  filePaths(): string[] {
    return [...this.vfs.mapNameToFile.keys()] as string[];
  }
}
