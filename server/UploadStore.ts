/** A stored picture: what it is, its bytes and who sent it. */
export interface StoredUpload {
  type: string;
  bytes: Buffer;
  ownerId: number;
  /** "avatar" for a member's picture; a new one replaces the old. */
  slot: string | null;
}

export interface UploadLimits {
  /** Pictures kept per member; the member's oldest is dropped for a new one. */
  perMember: number;
  /** Bytes kept for everyone together; a picture that does not fit is refused. */
  totalBytes: number;
  /** Pictures kept for everyone together (tiny pictures cost memory too). */
  totalCount: number;
}

export const defaultUploadLimits: UploadLimits = {
  perMember: 20,
  totalBytes: 64 * 1024 * 1024,
  totalCount: 2000,
};

/**
 * The uploaded pictures, in memory and within limits. A member keeps their newest pictures
 * (their oldest ones go, as a retention rule would drop them); the store as a whole never
 * drops one member's pictures to make room for another's, it refuses the new picture instead,
 * so that many guests together cannot push the server out of memory.
 */
export class UploadStore {
  readonly limits: UploadLimits;
  /** In the order stored, oldest first. */
  private readonly byName = new Map<string, StoredUpload>();
  private bytes = 0;

  constructor(limits: Partial<UploadLimits> = {}) {
    this.limits = { ...defaultUploadLimits, ...limits };
  }

  get(name: string): StoredUpload | undefined {
    return this.byName.get(name);
  }

  get size(): number {
    return this.byName.size;
  }

  get totalBytes(): number {
    return this.bytes;
  }

  /**
   * Keeps the picture under `name`; false (and nothing changed) when the store is full.
   * Whatever of the owner's the picture replaces (the same slot, or the oldest beyond the
   * member's share) does not count against the room it needs.
   */
  put(name: string, upload: StoredUpload): boolean {
    const own = [...this.byName].filter(([, u]) => u.ownerId === upload.ownerId);
    const replaced = new Set<string>();
    if (upload.slot !== null) for (const [n, u] of own) if (u.slot === upload.slot) replaced.add(n);
    const kept = own.filter(([n]) => !replaced.has(n));
    for (const [n] of kept.slice(0, Math.max(0, kept.length + 1 - this.limits.perMember))) replaced.add(n);
    let freedBytes = 0;
    for (const n of replaced) freedBytes += this.byName.get(n)?.bytes.length ?? 0;
    const count = this.byName.size - replaced.size + 1;
    const bytes = this.bytes - freedBytes + upload.bytes.length;
    if (count > this.limits.totalCount || bytes > this.limits.totalBytes) return false;
    for (const n of replaced) this.delete(n);
    this.byName.set(name, upload);
    this.bytes += upload.bytes.length;
    return true;
  }

  delete(name: string): void {
    const u = this.byName.get(name);
    if (!u) return;
    this.byName.delete(name);
    this.bytes -= u.bytes.length;
  }

  /** Drops every picture of a member (the account was deleted). */
  deleteOwner(ownerId: number): void {
    for (const [n, u] of this.byName) if (u.ownerId === ownerId) this.delete(n);
  }
}
