import type { KeptArgs } from './core/routes/RouteArgs';
import { NovelModel } from './core/models/NovelModel';
import { VideoModel } from './core/models/VideoModel';
import { loadOnce } from './core/utils/loadOnce';

type Plain = string | number | boolean | null;
type Fields = Record<string, Plain | Plain[]>;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isPlain(v: unknown): v is Plain {
  return v === null || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
}

function isPlainValue(v: unknown): v is Plain | Plain[] {
  return isPlain(v) || (Array.isArray(v) && v.every(isPlain));
}

/** Arguments that are plain values already (texts, ids, flags, lists of them) are kept as they are. */
export const plainArgs: KeptArgs = {
  save: (args) => (Object.values(args).every(isPlainValue) ? { ...args } : undefined),
  restore: (kept) => (isMap(kept) && Object.values(kept).every(isPlainValue) ? { ...kept } : undefined),
};

/** A record's own plain members; members holding other records, and `skip`, are left out. */
function fieldsOf(record: object, skip: readonly string[] = []): Fields {
  const out: Fields = {};
  for (const [key, value] of Object.entries(record)) {
    if (!skip.includes(key) && isPlainValue(value)) out[key] = value;
  }
  return out;
}

/** A fresh record with the kept members put back, each only where it has the fresh member's kind. */
function recordFrom<T extends object>(fresh: T, kept: unknown): T | undefined {
  if (!isMap(kept)) return undefined;
  const target = fresh as Record<string, unknown>;
  for (const [key, value] of Object.entries(kept)) {
    if (!(key in target)) continue;
    const now = target[key];
    const sameKind = Array.isArray(now) ? Array.isArray(value) : now === null || value === null || typeof now === typeof value;
    if (sameKind && isPlainValue(value)) target[key] = value;
  }
  return fresh;
}

/** One argument that is a record: how its plain form is taken and read back. */
interface RecordKind {
  matches(v: unknown): boolean;
  save(v: object): Fields;
  restore(kept: unknown): object | undefined;
}

export function recordKind<T extends object>(type: new () => T, skip: readonly string[] = []): RecordKind {
  return {
    matches: (v) => v instanceof type,
    save: (v) => fieldsOf(v, skip),
    restore: (kept) => recordFrom(new type(), kept),
  };
}

// What a page learns afresh when it opens (a detail fetched, a playing state) is not kept.
const novel = recordKind(NovelModel, ['selected', 'detailLoaded']);
const video = recordKind(VideoModel, ['isPlaying']);

/**
 * Arguments whose records are named by `records` (one record, or a list of them) and whose other
 * members are plain values. Anything else, or a record of another kind, has no kept form.
 */
export function recordArgs(records: Record<string, RecordKind>): KeptArgs {
  return {
    save(args) {
      const out: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(args)) {
        const kind = records[key];
        if (kind && Array.isArray(value)) {
          if (!value.every((v) => kind.matches(v))) return undefined;
          out[key] = value.map((v: object) => kind.save(v));
        } else if (kind && kind.matches(value)) {
          out[key] = kind.save(value as object);
        } else if (isPlainValue(value)) {
          out[key] = value;
        } else {
          return undefined;
        }
      }
      return out;
    },
    restore(kept) {
      if (!isMap(kept)) return undefined;
      const out: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(kept)) {
        const kind = records[key];
        if (kind && Array.isArray(value)) {
          const list = value.map((v) => kind.restore(v));
          if (list.some((r) => r === undefined)) return undefined;
          out[key] = list;
        } else if (kind) {
          const record = kind.restore(value);
          if (record === undefined) return undefined;
          out[key] = record;
        } else if (isPlainValue(value)) {
          out[key] = value;
        } else {
          return undefined;
        }
      }
      return out;
    },
  };
}

/** The reader's novel; a reader opened for a link has no kept form (the link is not kept). */
export const readerArgs = recordArgs({ novelModel: novel });
export const detailArgs = recordArgs({ currentModel: novel, modelList: novel });
export const playerArgs = recordArgs({ video });

/** Kept arguments whose code is fetched with the route's pages: until it is here, nothing is kept or read back. */
export interface LaterKeptArgs extends KeptArgs {
  readonly loaded: boolean;
  /** Fetches the code once; a fetch that failed is tried again by the next call. */
  load(): Promise<void>;
}

/** The kept form of records whose classes come with their own pages, so the first page does not carry them. */
export function keptLater(load: () => Promise<KeptArgs>): LaterKeptArgs {
  let kept: KeptArgs | undefined;
  return {
    save: (args) => kept?.save(args),
    restore: (value) => kept?.restore(value),
    get loaded() {
      return kept !== undefined;
    },
    load: loadOnce(() => load().then((k) => void (kept = k))),
  };
}

export function isKeptLater(keep: KeptArgs | undefined): keep is LaterKeptArgs {
  return keep !== undefined && 'load' in keep;
}
