import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, shownPage } from './helpers';

/** The pool folder of the member databases in the origin's private file system. */
const poolFolder = ['member-db', 'databases', 'UserData'];
/** Each pool file starts with a 4096-byte header naming the database file it holds. */
const headerBytes = 4096;
/** A byte inside the encrypted part of the first page. */
const flipAt = 40;

/**
 * Records each answer of the database worker to an open, so the test knows when it finished,
 * whether each open of an encrypted file came with the key kept from an earlier start, and
 * how many writes to the member database the worker has made.
 */
async function watchDatabaseOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opens: unknown[] = [];
    const keptKeyGiven: boolean[] = [];
    const counts = { writes: 0, lastWriteAt: 0, pending: () => writeIds.size };
    const writeIds = new Set<number>();
    const memberConns = new Set<number>();
    Object.assign(window, { dbOpens: opens, keptKeyGiven, dbCounts: counts });
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', (e: MessageEvent<{ id?: number; ok?: boolean; result?: { conn?: number; keySalt?: string } }>) => {
          const opened = e.data.result;
          if (e.data.ok && typeof opened?.conn === 'number') {
            opens.push(opened);
            if (opened.keySalt) memberConns.add(opened.conn);
          }
          if (writeIds.delete(e.data.id ?? -1)) {
            counts.writes++;
            counts.lastWriteAt = performance.now();
          }
        });
      }

      postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
        const req = message as { id?: number; op?: string; conn?: number; password?: string; knownKey?: string | null };
        if (req.op === 'open' && req.password) keptKeyGiven.push(typeof req.knownKey === 'string');
        const memberWrite = (req.op === 'exec' || req.op === 'run') && memberConns.has(req.conn ?? -1);
        if (memberWrite && typeof req.id === 'number') writeIds.add(req.id);
        super.postMessage(message, options as StructuredSerializeOptions);
      }
    };
  });
}

/**
 * Waits for the member database to be opened and written to (its tables made), and for the
 * start's writes to be over (none pending, none for half a second), so that leaving the page
 * cuts no write short and its file holds what was written.
 */
async function databaseInUse(page: Page): Promise<void> {
  await expect.poll(async () => (await openAnswers(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const c = (window as unknown as { dbCounts: { writes: number; lastWriteAt: number; pending(): number } }).dbCounts;
          return c.writes > 0 && c.pending() === 0 && performance.now() - c.lastWriteAt > 500;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** Whether the opens of the member database so far came with a kept key. */
function keptKeysGiven(page: Page): Promise<boolean[]> {
  return page.evaluate(() => (window as unknown as { keptKeyGiven: boolean[] }).keptKeyGiven);
}

/** The answers to opens of the member database; the image cache's index, a plain file, has no key salt. */
async function openAnswers(page: Page): Promise<{ setAside: { file: string } | null }[]> {
  const all = await page.evaluate(() => (window as unknown as { dbOpens: { setAside: { file: string } | null; keySalt?: string }[] }).dbOpens);
  return all.filter((a) => a.keySalt !== '');
}

interface PoolFile {
  handle: FileSystemFileHandle;
  /** The database file the pool file holds; empty for a free one. */
  path: string;
  /** Bytes of that database file. */
  size: number;
}

declare global {
  interface Window {
    poolFiles(): Promise<PoolFile[]>;
    byteAt(file: PoolFile, at: number): Promise<number>;
  }
}

/**
 * Leaves the app for a blank page of the same origin (its worker, and with it the
 * pool's locks, go away) and gives that page readers of the pool files.
 */
async function leaveForPool(page: Page): Promise<void> {
  await page.goto('/__blank');
  await page.evaluate(
    ({ folder, header }) => {
      window.poolFiles = async () => {
        let dir = await navigator.storage.getDirectory();
        for (const name of folder) dir = await dir.getDirectoryHandle(name);
        const files: PoolFile[] = [];
        for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
          if (handle.kind !== 'file') continue;
          const file = await (handle as FileSystemFileHandle).getFile();
          const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          const end = Math.max(head.indexOf(0), 0);
          files.push({ handle: handle as FileSystemFileHandle, path: new TextDecoder().decode(head.subarray(0, end)), size: file.size - header });
        }
        return files;
      };
      window.byteAt = async (f, at) => new Uint8Array(await (await f.handle.getFile()).slice(header + at, header + at + 1).arrayBuffer())[0];
    },
    { folder: poolFolder, header: headerBytes },
  );
  // The closed worker's locks on the pool files may take a moment to go.
  await expect.poll(() => page.evaluate(() => window.poolFiles().then(() => true, () => false))).toBe(true);
}

/**
 * Writes into the member database's pool file (offsets count from the file's start, header
 * included) and answers the database path it held, its data size and its data byte at `flipAt`
 * before the write.
 */
async function damageMemberDatabase(page: Page, write: (byteAtFlip: number) => { at: number; data: number[] }): Promise<{ path: string; size: number; byte: number }> {
  const found = await page.evaluate(async ({ at }) => {
    const db = (await window.poolFiles()).find((f) => /^\/\d+\/[0-9a-f]{32}$/.test(f.path));
    if (!db) throw new Error('no member database in the pool');
    return { path: db.path, size: db.size, byte: await window.byteAt(db, at) };
  }, { at: flipAt });
  const { at, data } = write(found.byte);
  await page.evaluate(
    async ({ path, position, bytes }) => {
      const db = (await window.poolFiles()).find((f) => f.path === path)!;
      // The app page's worker lets go of the pool's files a moment after that page has gone
      // (longer when it was still writing, as the image cache does while covers come in).
      let w: FileSystemWritableFileStream | undefined;
      for (let attempt = 0; !w; attempt++) {
        try {
          w = await db.handle.createWritable({ keepExistingData: true });
        } catch (e) {
          if (attempt >= 50 || (e as DOMException).name !== 'NoModificationAllowedError') throw e;
          await new Promise((done) => setTimeout(done, 100));
        }
      }
      await w.write({ type: 'write', position, data: new Uint8Array(bytes) });
      await w.close();
    },
    { path: found.path, position: at, bytes: data },
  );
  return found;
}

test('a returning member whose database file was damaged starts normally, and the damaged file is kept aside', async ({ page }) => {
  await page.route('**/__blank', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await asReturningUser(page);
  await watchDatabaseOpens(page);

  // First run: the guest account and its database are created.
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await databaseInUse(page);

  // Flip one byte of the stored database, as a failing disk would.
  await leaveForPool(page);
  const damaged = await damageMemberDatabase(page, (byte) => ({ at: headerBytes + flipAt, data: [byte ^ 0xff] }));
  expect(damaged.size).toBeGreaterThan(0);

  // Next start: the app reaches its first page and reopens the member's database afresh.
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await expect.poll(async () => (await openAnswers(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const [answer] = await openAnswers(page);
  expect(answer.setAside?.file).toMatch(new RegExp(`^${damaged.path}\\.damaged-`));

  // A third start keeps the set-aside file (the pool drops files it does not expect) and needs no new move.
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await expect.poll(async () => (await openAnswers(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  expect((await openAnswers(page))[0].setAside).toBeNull();
  // It opened the fresh file with the key kept at the start before: no derivation, and no wrong key.
  expect(await keptKeysGiven(page)).toEqual([true]);

  await leaveForPool(page);
  const kept = await page.evaluate(
    async ({ asidePath, freshPath, at }) => {
      const files = await window.poolFiles();
      const aside = files.find((f) => f.path === asidePath);
      const fresh = files.find((f) => f.path === freshPath);
      return {
        paths: files.map((f) => f.path),
        asideSize: aside?.size ?? -1,
        asideByte: aside ? await window.byteAt(aside, at) : -1,
        freshSize: fresh?.size ?? -1,
      };
    },
    { asidePath: answer.setAside!.file, freshPath: damaged.path, at: flipAt },
  );
  expect(kept.paths).toContain(answer.setAside!.file);
  expect(kept.asideSize).toBe(damaged.size);
  expect(kept.asideByte).toBe(damaged.byte ^ 0xff);
  expect(kept.freshSize).toBeGreaterThan(0);
});

test('a damaged header of the pool file is caught before the storage layer wipes the file: the file is kept aside', async ({ page }) => {
  await page.route('**/__blank', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await asReturningUser(page);
  await watchDatabaseOpens(page);
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await databaseInUse(page);

  // Eight bytes over the header's checksum (it follows the 512-byte path and 4 bytes of flags).
  await leaveForPool(page);
  const damaged = await damageMemberDatabase(page, () => ({ at: 516, data: [1, 2, 3, 4, 5, 6, 7, 8] }));
  expect(damaged.size).toBeGreaterThan(0);

  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await expect.poll(async () => (await openAnswers(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const [answer] = await openAnswers(page);
  expect(answer.setAside?.file).toMatch(new RegExp(`^${damaged.path}\\.damaged-`));

  // The next start (after the last one's worker has let go of the pool) finds the kept file as
  // the pool's own and moves nothing.
  await leaveForPool(page);
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await expect.poll(async () => (await openAnswers(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  expect((await openAnswers(page))[0].setAside).toBeNull();
  // It opened the fresh file with the key kept at the start before: no derivation, and no wrong key.
  expect(await keptKeysGiven(page)).toEqual([true]);

  await leaveForPool(page);
  const kept = await page.evaluate(
    async ({ asidePath, freshPath, at }) => {
      const files = await window.poolFiles();
      const aside = files.find((f) => f.path === asidePath);
      const fresh = files.find((f) => f.path === freshPath);
      return { asideSize: aside?.size ?? -1, asideByte: aside ? await window.byteAt(aside, at) : -1, freshSize: fresh?.size ?? -1 };
    },
    { asidePath: answer.setAside!.file, freshPath: damaged.path, at: flipAt },
  );
  expect([kept.asideSize, kept.asideByte]).toEqual([damaged.size, damaged.byte]);
  expect(kept.freshSize).toBeGreaterThan(0);
});
