/**
 * The header the storage pool (wa-sqlite's AccessHandlePoolVFS) writes at the start of each of
 * its files: the path of the database file it holds (NUL-terminated, up to 512 bytes), its open
 * flags (4 bytes, big-endian) and an 8-byte digest of those 516 bytes; the data starts at 4096.
 * On a digest that does not match, the pool frees the file, dropping its data, so the pool's
 * files are checked here first and a damaged one is kept aside under a header of its own.
 */

const pathBytes = 512;
const corpusBytes = pathBytes + 4;
const digestAt = corpusBytes;
/** Where a pool file's data begins. */
export const poolDataOffset = 4096;
/** The bytes a header check reads. */
export const poolHeaderBytes = corpusBytes + 8;
/** The flags a kept-aside file is marked with: a main journal, which the pool keeps across sessions. */
const mainJournalFlag = 0x800;

/** The pool's digest of a header's path and flags; a free file (empty path) has a fixed one. */
function digestOf(corpus: Uint8Array): Uint32Array {
  if (corpus[0] === 0) return new Uint32Array([0xfecc5f80, 0xaccec037]);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return new Uint32Array([h1 >>> 0, h2 >>> 0]);
}

export type PoolHeader = { intact: true; path: string } | { intact: false; path: string };

/**
 * Reads a header (at least `poolHeaderBytes` bytes). A damaged one keeps whatever path it
 * still names, when that reads as a path; else the path is empty.
 */
export function readPoolHeader(header: Uint8Array): PoolHeader {
  const corpus = header.subarray(0, corpusBytes);
  const stored = new Uint32Array(header.slice(digestAt, digestAt + 8).buffer);
  const computed = digestOf(corpus);
  const end = corpus.subarray(0, pathBytes).indexOf(0);
  const path = new TextDecoder().decode(corpus.subarray(0, end < 0 ? pathBytes : end));
  if (stored[0] === computed[0] && stored[1] === computed[1]) return { intact: true, path };
  return { intact: false, path: /^\/[\x21-\x7e]{1,400}$/.test(path) ? path : '' };
}

/** A header naming `path`, as the pool writes one, with the flags of a kept-aside file. */
export function poolHeaderFor(path: string): Uint8Array {
  const header = new Uint8Array(poolHeaderBytes);
  const written = new TextEncoder().encodeInto(path, header.subarray(0, pathBytes - 1)).written;
  if (written !== path.length) throw new Error('path too long for a pool header');
  new DataView(header.buffer).setUint32(pathBytes, mainJournalFlag);
  header.set(new Uint8Array(digestOf(header.subarray(0, corpusBytes)).buffer), digestAt);
  return header;
}

/** The name a damaged pool file is kept under; its own path when the header still names one. */
export function asidePathFor(damagedPath: string, poolFileName: string, now: number, taken: ReadonlySet<string>): string {
  const stamp = new Date(now).toISOString().replace(/[-:.]/g, '');
  const base = `${damagedPath || `/pool-file-${poolFileName}`}.damaged-${stamp}`;
  let aside = base;
  for (let n = 2; taken.has(aside); n++) aside = `${base}-${String(n)}`;
  return aside;
}

/** One pool file whose header was damaged, now kept aside. */
export interface HeaderAside {
  /** The path the damaged header still named; empty when it named none. */
  path: string;
  /** The name it is kept under. */
  file: string;
}

/** A page that was just left may hold the pool's files a moment longer (its worker is still closing). */
async function whenUnlocked<T>(read: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await read();
    } catch (e) {
      if (attempt >= 30 || (e as { name?: unknown }).name !== 'NoModificationAllowedError') throw e;
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}

interface PoolDirectory {
  values(): AsyncIterable<FileSystemHandle>;
}

/** The synchronous access handle of a worker, which the DOM typings here leave out. */
interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

/**
 * Checks the headers of the pool's files in `dir` before the pool opens them: a file holding
 * data whose header is damaged gets a new header naming it as kept aside, its data untouched,
 * so the pool neither frees it nor hands it out as the database. Runs where synchronous access
 * handles exist (the database worker).
 */
export async function keepDamagedPoolFilesAside(dir: FileSystemDirectoryHandle, now = Date.now()): Promise<HeaderAside[]> {
  const files: FileSystemFileHandle[] = [];
  for await (const handle of (dir as unknown as PoolDirectory).values()) {
    if (handle.kind === 'file') files.push(handle as FileSystemFileHandle);
  }
  const taken = new Set<string>();
  const damaged: { handle: FileSystemFileHandle; path: string }[] = [];
  for (const handle of files) {
    const file = await whenUnlocked(() => handle.getFile());
    if (file.size < poolHeaderBytes) continue;
    const header = readPoolHeader(new Uint8Array(await whenUnlocked(() => file.slice(0, poolHeaderBytes).arrayBuffer())));
    if (header.intact) taken.add(header.path);
    // A free file holds nothing: the pool resets its header itself.
    else if (file.size > poolDataOffset) damaged.push({ handle, path: header.path });
  }
  const kept: HeaderAside[] = [];
  for (const { handle, path } of damaged) {
    const aside = asidePathFor(path, handle.name, now, taken);
    taken.add(aside);
    const access = await whenUnlocked(() => (handle as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }).createSyncAccessHandle());
    try {
      access.write(poolHeaderFor(aside), { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
    kept.push({ path, file: aside });
  }
  return kept;
}
