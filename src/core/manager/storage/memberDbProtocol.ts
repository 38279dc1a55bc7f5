import type { SetAsideFile, SqlValue } from './MemberDatabase';

/** Messages from the main thread to the member database worker; `id` pairs each answer with its request. */
export type MemberDbRequest =
  | { id: number; op: 'open'; path: string; password: string; saltHint: string | null; knownKey: string | null; background: boolean }
  | { id: number; op: 'exec'; conn: number; sql: string }
  | { id: number; op: 'run' | 'all'; conn: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'close' | 'checked'; conn: number };

export type MemberDbResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; message: string; code?: number };

/** The answer to 'open': the connection's number, and the damaged file moved aside to open it, if any. */
export interface MemberDbOpened {
  conn: number;
  setAside: SetAsideFile | null;
  /** The salt of the file's key (hexadecimal), kept to derive the key ahead at the next open. */
  keySalt: string;
  /** The raw key the file is open with (empty for a plain file), for the secure store. */
  rawKey: string;
}

/** The answer to 'checked': none for a sound file; else the damaged file moved aside and the fresh file's key. */
export interface MemberDbChecked {
  setAside: SetAsideFile;
  keySalt: string;
  rawKey: string;
}
