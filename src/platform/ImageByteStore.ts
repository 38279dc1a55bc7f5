/**
 * Where the bytes of downloaded pictures are kept, one entry per absolute http(s) address.
 * The image cache keeps its index elsewhere; this store only holds and hands back bytes.
 */
export interface ImageByteStore {
  read(url: string): Promise<Blob | null>;
  write(url: string, blob: Blob): Promise<void>;
  remove(urls: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

const cacheName = 'image-cache';

/** The browser's Cache Storage (also present in the Android web view). */
export class CacheStorageImageStore implements ImageByteStore {
  private opened: Promise<Cache> | undefined;

  private cache(): Promise<Cache> {
    this.opened ??= caches.open(cacheName).catch((e: unknown) => {
      this.opened = undefined;
      throw e;
    });
    return this.opened;
  }

  async read(url: string): Promise<Blob | null> {
    const hit = await (await this.cache()).match(url);
    return hit ? hit.blob() : null;
  }

  async write(url: string, blob: Blob): Promise<void> {
    const headers = { 'content-type': blob.type, 'content-length': String(blob.size) };
    await (await this.cache()).put(url, new Response(blob, { headers }));
  }

  async remove(urls: readonly string[]): Promise<void> {
    if (urls.length === 0) return;
    const cache = await this.cache();
    await Promise.all(urls.map((u) => cache.delete(u)));
  }

  async clear(): Promise<void> {
    // Dropping the whole cache is one call, where deleting entry by entry would be thousands.
    this.opened = undefined;
    await caches.delete(cacheName);
  }
}

/** Bytes in memory, for Node, where there is no Cache Storage. */
export class MemoryImageByteStore implements ImageByteStore {
  readonly entries = new Map<string, Blob>();

  read(url: string): Promise<Blob | null> {
    return Promise.resolve(this.entries.get(url) ?? null);
  }

  write(url: string, blob: Blob): Promise<void> {
    this.entries.set(url, blob);
    return Promise.resolve();
  }

  remove(urls: readonly string[]): Promise<void> {
    for (const u of urls) this.entries.delete(u);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}

/** Cache Storage where the page has it (secure origins only); otherwise none, and pictures are not kept. */
export function platformImageByteStore(): ImageByteStore | null {
  return typeof caches !== 'undefined' ? new CacheStorageImageStore() : null;
}
