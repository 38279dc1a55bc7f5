// Shared set-up for the storage tests: the real encrypted engine in memory and a
// stand-in for the current account.
import { KeyValueStore, MemoryKeyValueBackend } from '../core/manager/storage/KeyValueStore';
import { MemberDatabaseOpener } from '../core/manager/storage/MemberDatabaseOpener';
import { MemoryMemberDatabaseDriver } from '../core/manager/storage/MemoryMemberDatabaseDriver';
import { fakeServices } from './fakeServices';

export const hourMs = 60 * 60 * 1000;
export const dayMs = 24 * hourMs;

export async function useMemoryStorage(): Promise<{ driver: MemoryMemberDatabaseDriver; backend: MemoryKeyValueBackend }> {
  const driver = await MemoryMemberDatabaseDriver.create();
  MemberDatabaseOpener.instance.useDriver(driver);
  const backend = new MemoryKeyValueBackend();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- useBackend swaps the store's backend; it is no React hook
  await KeyValueStore.useBackend(backend).init();
  return { driver, backend };
}

/** Makes `id` the signed-in member, or signs out with null. */
export function setMember(id: number | null): void {
  fakeServices({ currentMemberId: () => id });
}

/** The stored form of a local time, "yyyy-MM-dd HH:mm:ss". */
export function localTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
