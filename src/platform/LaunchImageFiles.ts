import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { launchImageName } from './launchImageName';

/**
 * The one downloaded launch picture, "launchScreen.png" in the user-data folder. A download
 * replaces the kept picture only once the whole body has arrived with status 200, so a cut
 * or refused download leaves the previous picture whole.
 */
export interface LaunchImageFiles {
  /** True when the address was downloaded and is now the picture; false on any failure, picture unchanged. */
  download(url: string): Promise<boolean>;
  exists(): Promise<boolean>;
  /** An address an image element shows the picture from; null when there is no picture. */
  src(): Promise<string | null>;
  /** Deletes the picture; a missing one is no error. */
  remove(): Promise<void>;
}

export { launchImageName };

/** Only web addresses are fetched: a configuration must not make the app read local files. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/]/i.test(url.trim());
}

/**
 * Android: the picture is a file under the app's data folder, fetched by the native HTTP
 * client (no web-view CORS rules) into a spare file and renamed over the picture once written.
 */
export class DeviceLaunchImageFiles implements LaunchImageFiles {
  private readonly path: string;
  private readonly sparePath: string;

  /** `folder` is the user-data folder ("/databases/UserData"), taken relative to the app's data folder. */
  constructor(folder: string) {
    const relative = folder.replace(/^\/+|\/+$/g, '');
    this.path = `${relative}/${launchImageName}`;
    this.sparePath = `${this.path}.download`;
  }

  async download(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      const res = await CapacitorHttp.get({ url, responseType: 'blob' });
      if (res.status !== 200 || typeof res.data !== 'string') return false;
      await Filesystem.writeFile({ path: this.sparePath, data: res.data, directory: Directory.Data, recursive: true });
      await this.replaceWithSpare();
      return true;
    } catch {
      await Filesystem.deleteFile({ path: this.sparePath, directory: Directory.Data }).catch(() => undefined);
      return false;
    }
  }

  private async replaceWithSpare(): Promise<void> {
    const move = { from: this.sparePath, to: this.path, directory: Directory.Data, toDirectory: Directory.Data };
    try {
      await Filesystem.rename(move);
    } catch {
      // Where a rename does not replace an existing file, the old picture goes first.
      await Filesystem.deleteFile({ path: this.path, directory: Directory.Data }).catch(() => undefined);
      await Filesystem.rename(move);
    }
  }

  async exists(): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path: this.path, directory: Directory.Data });
      return info.type === 'file' && info.size > 0;
    } catch {
      return false;
    }
  }

  async src(): Promise<string | null> {
    if (!(await this.exists())) return null;
    const { uri } = await Filesystem.getUri({ path: this.path, directory: Directory.Data });
    return Capacitor.convertFileSrc(uri);
  }

  async remove(): Promise<void> {
    await Filesystem.deleteFile({ path: this.path, directory: Directory.Data }).catch(() => undefined);
  }
}

/** Named blobs: Cache Storage in the browser, a map in Node. */
export interface BlobSlots {
  get(name: string): Promise<Blob | null>;
  put(name: string, blob: Blob): Promise<void>;
  delete(name: string): Promise<void>;
}

export class MemoryBlobSlots implements BlobSlots {
  readonly blobs = new Map<string, Blob>();

  get(name: string): Promise<Blob | null> {
    return Promise.resolve(this.blobs.get(name) ?? null);
  }

  put(name: string, blob: Blob): Promise<void> {
    this.blobs.set(name, blob);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.blobs.delete(name);
    return Promise.resolve();
  }
}

/** Cache Storage keeps entries under addresses: the path is taken on the page's own origin. */
class CacheBlobSlots implements BlobSlots {
  constructor(private readonly cacheName: string) {}

  private open(): Promise<Cache> {
    return caches.open(this.cacheName);
  }

  async get(name: string): Promise<Blob | null> {
    const hit = await (await this.open()).match(name);
    return hit ? hit.blob() : null;
  }

  async put(name: string, blob: Blob): Promise<void> {
    await (await this.open()).put(name, new Response(blob, { headers: { 'content-type': blob.type || 'application/octet-stream' } }));
  }

  async delete(name: string): Promise<void> {
    await (await this.open()).delete(name);
  }
}

/**
 * The browser: a plain `fetch` (none of the API client's headers or time-outs) reads the
 * whole body before anything is stored, and one put replaces the picture, so a body cut off
 * half-way never reaches the kept one.
 */
export class FetchedLaunchImageFiles implements LaunchImageFiles {
  private readonly name: string;
  private shown: string | null = null;

  constructor(
    folder: string,
    private readonly slots: BlobSlots,
    private readonly fetchFn: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {
    this.name = `${folder.replace(/\/+$/, '')}/${launchImageName}`;
  }

  async download(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      const res = await this.fetchFn(url);
      if (res.status !== 200) return false;
      const blob = await res.blob();
      await this.slots.put(this.name, blob);
      return true;
    } catch {
      return false;
    }
  }

  async exists(): Promise<boolean> {
    try {
      const blob = await this.slots.get(this.name);
      return blob !== null && blob.size > 0;
    } catch {
      return false;
    }
  }

  async src(): Promise<string | null> {
    const blob = await this.slots.get(this.name).catch(() => null);
    if (!blob || blob.size === 0) return null;
    if (typeof URL.createObjectURL !== 'function') return null;
    if (this.shown) URL.revokeObjectURL(this.shown);
    this.shown = URL.createObjectURL(blob);
    return this.shown;
  }

  async remove(): Promise<void> {
    await this.slots.delete(this.name).catch(() => undefined);
  }

  /** The bytes kept, for tests. */
  picture(): Promise<Blob | null> {
    return this.slots.get(this.name);
  }
}

/** Chosen at start-up: files on Android, Cache Storage in a browser that has it, memory otherwise. */
export function launchImageFiles(folder: string): LaunchImageFiles {
  if (Capacitor.getPlatform() === 'android') return new DeviceLaunchImageFiles(folder);
  const slots = typeof caches !== 'undefined' ? new CacheBlobSlots('user-data') : new MemoryBlobSlots();
  return new FetchedLaunchImageFiles(folder, slots);
}
