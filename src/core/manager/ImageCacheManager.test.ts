/*
 * Exercises the picture cache through its manager, with an in-memory database driver and byte
 * store in place of the platform's. Managers built by `session` within one test share the driver,
 * the bytes, the clock and the download log, so a second one finds what the first left, as after a
 * restart. All four are replaced before each test, and time moves only when a test adds to
 * `clock`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryImageByteStore } from '../../platform/ImageByteStore';
import { ImageCacheManager, imageIndexPaths, type ImageCacheDeps } from './ImageCacheManager';
import { MemoryMemberDatabaseDriver } from './storage/MemoryMemberDatabaseDriver';

const day = 24 * 60 * 60 * 1000;
const url = (name: string) => `https://img.example.test/${name}.png`;
const picture = (size: number) => new Blob([new Uint8Array(size)], { type: 'image/png' });

let driver: MemoryMemberDatabaseDriver;
let bytes: MemoryImageByteStore;
let clock: number;
let downloads: string[];

/** A session of the cache on the shared in-memory engine; every picture is `sizes[name]` bytes. */
function session(sizes: Record<string, number> = {}, limits = { maxAgeMs: 30 * day, maxBytes: 100 }): ImageCacheManager {
  const deps: ImageCacheDeps = {
    openIndex: (path) => driver.open(path, ''),
    bytes,
    download: (u) => {
      downloads.push(u);
      // The path without its leading slash and `.png`: `/a.png` gives `a`. A name absent from
      // `sizes` fails as offline, so a session made without sizes can only answer from stored
      // copies.
      const size = sizes[new URL(u).pathname.slice(1, -4)];
      return size === undefined ? Promise.reject(new Error('offline')) : Promise.resolve(picture(size));
    },
    // Read at each call, so moving `clock` also affects sessions already built.
    now: () => clock,
    limits,
  };
  return new ImageCacheManager(deps);
}

beforeEach(async () => {
  driver = await MemoryMemberDatabaseDriver.create();
  bytes = new MemoryImageByteStore();
  clock = Date.UTC(2024, 0, 1);
  downloads = [];
});

describe('ImageCacheManager', () => {
  it('keeps a downloaded picture, downloads it once, and a new session still has it', async () => {
    const cache = session({ a: 10 });
    expect(await cache.cachedImage(url('a'))).toBeNull();
    // Two overlapping saves, then one after they finish: the single logged download covers both
    // cases.
    await Promise.all([cache.saveImage(url('a')), cache.saveImage(url('a'))]);
    await cache.saveImage(url('a'));
    expect(downloads).toEqual([url('a')]);
    expect((await cache.cachedImage(url('a')))?.size).toBe(10);

    const next = session();
    expect((await next.cachedImage(url('a')))?.size).toBe(10);
    expect(await next.size()).toBe(10);
  });

  it('over the size limit drops the least recently shown pictures', async () => {
    const cache = session({ a: 40, b: 40, c: 40 });
    await cache.saveImage(url('a'));
    clock += 1000;
    await cache.saveImage(url('b'));
    clock += 1000;
    // This look counts as a use and moves `a` ahead of `b`. When `c` arrives, the running total
    // from the newest is c 40, a 80, b 120; only `b` passes the limit of 100.
    expect(await cache.cachedImage(url('a'))).not.toBeNull();
    clock += 1000;
    await cache.saveImage(url('c'));
    expect(await cache.cachedImage(url('b'))).toBeNull();
    expect([...bytes.entries.keys()].sort()).toEqual([url('a'), url('c')]);
    expect(await cache.size()).toBe(80);
  });

  it('a picture larger than the whole cache is not kept', async () => {
    // One byte over the limit of 100, so the index refuses the row and hands the address back for
    // its bytes to be dropped.
    const cache = session({ big: 101 });
    await cache.saveImage(url('big'));
    expect(await cache.cachedImage(url('big'))).toBeNull();
    expect(bytes.entries.size).toBe(0);
  });

  it('a picture past the age limit is gone, and the next save downloads it again', async () => {
    const cache = session({ a: 10 });
    await cache.saveImage(url('a'));
    // The extra millisecond matters: a copy exactly 30 days old still counts as fresh.
    clock += 30 * day + 1;
    expect(await cache.cachedImage(url('a'))).toBeNull();
    expect(bytes.entries.size).toBe(0);
    await cache.saveImage(url('a'));
    expect(downloads).toEqual([url('a'), url('a')]);
    expect(await cache.cachedImage(url('a'))).not.toBeNull();
  });

  it('clear empties index and bytes, and a download begun before it is not kept', async () => {
    const cache = session({ a: 10, b: 10 });
    await cache.saveImage(url('a'));
    // Deliberately not awaited, so the clear overlaps this save; awaiting it afterwards lets a
    // late write show up in the counts.
    const late = cache.saveImage(url('b'));
    await cache.clear();
    await late;
    expect([await cache.size(), bytes.entries.size]).toEqual([0, 0]);
    expect(await cache.cachedImage(url('a'))).toBeNull();
  });

  it('bytes the platform dropped count as a miss', async () => {
    const cache = session({ a: 10 });
    await cache.saveImage(url('a'));
    // Empties only the byte store, leaving the index row behind; the lookup must miss and the size
    // must fall to 0 too.
    await bytes.clear();
    expect(await cache.cachedImage(url('a'))).toBeNull();
    expect(await cache.size()).toBe(0);
  });

  it.each([
    ['missing', () => Promise.resolve()],
    [
      'unreadable',
      async () => {
        // A file this engine cannot read as a plain database: the same path written encrypted.
        const db = await driver.open(imageIndexPaths[0], 'other key');
        await db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1);');
        await db.close();
      },
    ],
  ])('an index that is %s starts empty, drops stray bytes and works', async (_name, damage) => {
    await damage();
    // Written straight to the store, so no index row knows of it.
    await bytes.write(url('stray'), picture(5));
    const cache = session({ a: 10 });
    expect(await cache.cachedImage(url('stray'))).toBeNull();
    expect(bytes.entries.size).toBe(0);
    await cache.saveImage(url('a'));
    expect((await session().cachedImage(url('a')))?.size).toBe(10);
  });

  it('keeps nothing where the platform has no byte store, and answers every call', async () => {
    const cache = new ImageCacheManager({ openIndex: (p) => driver.open(p, ''), bytes: null, download: () => Promise.resolve(picture(1)), now: () => clock, limits: { maxAgeMs: day, maxBytes: 10 } });
    await cache.saveImage(url('a'));
    await cache.clear();
    // The empty path list shows that no index file is created either.
    expect([await cache.cachedImage(url('a')), await cache.size(), driver.filePaths()]).toEqual([null, 0, []]);
  });

  it.each([
    ['', null],
    ['data:image/png;base64,AAAA', null],
    ['https://img.example.test/a b.png', 'https://img.example.test/a%20b.png'],
  ])('cache key of %j', (src, key) => {
    expect(ImageCacheManager.cacheKey(src)).toBe(key);
  });
});

it('the index file is a plain SQLite database', async () => {
  const cache = session({ a: 10 });
  await cache.saveImage(url('a'));
  // An SQLite file's 16-byte header string ends in a NUL, which the slice of 15 leaves out.
  const head = driver.fileBytes(imageIndexPaths[0])!.slice(0, 15);
  expect(new TextDecoder().decode(head)).toBe('SQLite format 3');
});
