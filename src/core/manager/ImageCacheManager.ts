import { platformImageByteStore, type ImageByteStore } from '../../platform/ImageByteStore';
import { AppLog } from '../app/log/AppLog';
import { defaultImageCacheLimits, ImageCacheIndex, type ImageCacheLimits } from './ImageCacheIndex';
import type { MemberDatabase } from './storage/MemberDatabase';
import { MemberDatabaseOpener } from './storage/MemberDatabaseOpener';

export interface ImageCacheDeps {
  /** Opens (creating when missing) the unencrypted index database at `path`. */
  openIndex(path: string): Promise<MemberDatabase>;
  /** None where the platform has nowhere to keep bytes: then nothing is cached. */
  bytes: ImageByteStore | null;
  /** Downloads a picture; rejects on any failure. */
  download(url: string): Promise<Blob>;
  now(): number;
  limits: ImageCacheLimits;
}

/**
 * Index files tried in turn: one that cannot be read is left behind and the next starts
 * empty, so a damaged index costs the cached pictures and never the cache itself.
 */
export const imageIndexPaths = ['/databases/ImageCache/index.db', '/databases/ImageCache/index-1.db', '/databases/ImageCache/index-2.db'];

async function downloadImage(url: string): Promise<Blob> {
  const res = await fetch(url);
  // An error page or a sign-in page answered with 200 is not a picture worth keeping.
  if (!res.ok || !(res.headers.get('content-type') ?? '').startsWith('image/')) throw new Error(`not a picture (${String(res.status)})`);
  return res.blob();
}

function platformDeps(): ImageCacheDeps {
  return {
    // An empty key leaves the file unencrypted: pictures are public, and the open skips the key derivation.
    // Its bookkeeping comes in runs as covers show, and gives way to the member's own calls.
    openIndex: (path) => MemberDatabaseOpener.instance.open(path, '', { background: true }),
    bytes: platformImageByteStore(),
    download: downloadImage,
    now: () => Date.now(),
    limits: defaultImageCacheLimits,
  };
}

/**
 * The disk cache of downloaded pictures. The index opens on first use, never before the
 * first frame; until it is ready every look-up simply waits or misses, and a cache that
 * cannot open leaves pictures to the network as if there were none.
 */
export class ImageCacheManager {
  private static _instance: ImageCacheManager | undefined;
  static get instance(): ImageCacheManager {
    return (ImageCacheManager._instance ??= new ImageCacheManager(platformDeps()));
  }

  private ready: Promise<ImageCacheIndex | null> | undefined;
  private readonly saving = new Map<string, Promise<void>>();
  /** Bumped by `clear`, so downloads that began before it are not recorded after it. */
  private generation = 0;

  constructor(private readonly deps: ImageCacheDeps) {}

  /** The key a picture address is cached under: the absolute http(s) address, or none for any other. */
  static cacheKey(src: string): string | null {
    if (src === '') return null;
    try {
      const base = typeof document !== 'undefined' ? document.baseURI : undefined;
      const url = new URL(src, base);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  }

  /** The stored copy of `src`, or none; a hit counts as a use for the size limit. */
  async cachedImage(src: string): Promise<Blob | null> {
    const key = ImageCacheManager.cacheKey(src);
    const index = key ? await this.index() : null;
    if (!key || !index || !this.deps.bytes) return null;
    try {
      const now = this.deps.now();
      const found = await index.find(key, now);
      if (found === 'stale') await this.deps.bytes.remove(await index.expire(now));
      if (found !== 'fresh') return null;
      const blob = await this.deps.bytes.read(key);
      // Bytes the platform dropped behind our back (storage pressure): the row goes too.
      if (!blob) await index.forget(key);
      return blob;
    } catch (e) {
      AppLog.logError(`image cache read failed: ${String(e)}`);
      return null;
    }
  }

  /** Downloads `src` and keeps it, unless a fresh copy is already kept. Never rejects. */
  saveImage(src: string): Promise<void> {
    const key = ImageCacheManager.cacheKey(src);
    if (!key) return Promise.resolve();
    let running = this.saving.get(key);
    if (!running) {
      running = this.save(key).finally(() => this.saving.delete(key));
      this.saving.set(key, running);
    }
    return running;
  }

  /** Drops a stored copy that turned out unusable (it would not decode). */
  async forget(src: string): Promise<void> {
    const key = ImageCacheManager.cacheKey(src);
    const index = key ? await this.index() : null;
    if (!key || !index || !this.deps.bytes) return;
    try {
      await index.forget(key);
      await this.deps.bytes.remove([key]);
    } catch (e) {
      AppLog.logError(`image cache forget failed: ${String(e)}`);
    }
  }

  /** Empties the cache; rejects when it could not, so a caller can tell. */
  async clear(): Promise<void> {
    this.generation++;
    const index = await this.index();
    if (!index || !this.deps.bytes) return;
    await index.clear();
    await this.deps.bytes.clear();
  }

  /** Bytes held by the cache, by its index. */
  async size(): Promise<number> {
    const index = await this.index();
    return index ? index.totalBytes() : 0;
  }

  private async save(key: string): Promise<void> {
    const generation = this.generation;
    const index = await this.index();
    const bytes = this.deps.bytes;
    if (!index || !bytes) return;
    try {
      if ((await index.find(key, this.deps.now())) === 'fresh') return;
      const blob = await this.deps.download(key);
      if (generation !== this.generation) return;
      // Bytes first: a row always points at bytes that were written.
      if (blob.size <= this.deps.limits.maxBytes) await bytes.write(key, blob);
      if (generation !== this.generation) {
        await bytes.remove([key]);
        return;
      }
      const dropped = await index.record(key, blob.size, this.deps.now());
      await bytes.remove(dropped);
    } catch (e) {
      // An offline device or a picture from a host that refuses scripts: it just is not kept.
      AppLog.debugLine(`image not cached: ${key}: ${String(e)}`);
    }
  }

  private index(): Promise<ImageCacheIndex | null> {
    this.ready ??= this.openIndex();
    return this.ready;
  }

  private async openIndex(): Promise<ImageCacheIndex | null> {
    const bytes = this.deps.bytes;
    if (!bytes) return null;
    for (const path of imageIndexPaths) {
      let db: MemberDatabase | undefined;
      try {
        db = await this.deps.openIndex(path);
        const { index, created } = await ImageCacheIndex.open(db, this.deps.limits);
        // Bytes kept under an index that is gone are unknown to this one: start both empty.
        if (created) await bytes.clear();
        else await bytes.remove(await index.expire(this.deps.now()));
        return index;
      } catch (e) {
        AppLog.logError(`image cache index ${path} unusable: ${String(e)}`);
        await db?.close().catch(() => undefined);
      }
    }
    return null;
  }
}
