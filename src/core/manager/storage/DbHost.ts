import type { MemberDatabase } from './MemberDatabase';

/**
 * What the table operations need from the storage manager: the member database (opened
 * on first use) and the debug log. The table mixins are applied on top of it.
 */
export abstract class DbHost {
  /** Age limit of cached rows, in whole days. */
  timeOutDays = 3;

  /** The open member database, opening it when none is held; null without an account. */
  abstract get currentDatabase(): Promise<MemberDatabase | null>;

  /** Composes a debug line; nothing is printed in a release build. */
  abstract log(text: string): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DbHostCtor = abstract new (...args: any[]) => DbHost;

/**
 * Table names cannot be bound as parameters, so a name is only ever built from an id
 * that is a plain non-negative integer.
 */
export function checkedTableId(id: number): number {
  if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`invalid table id ${String(id)}`);
  return id;
}
