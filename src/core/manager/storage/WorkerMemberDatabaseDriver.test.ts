/*
 * Checks that the salt and key kept for a member database follow the file when the check after an
 * open replaces it with a fresh one. A fake `Worker` records the hints of each open request and
 * answers with fixed salts and keys, so no engine runs. The two opens go through separate drivers:
 * what the second one sends must have come from the stores set up before the test.
 */
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { MemorySecretStore, SecureStore } from '../../../platform/SecureStore';
import type { MemberDbRequest } from './memberDbProtocol';
import { useMemoryStorage } from '../../../test-support/storageTestKit';
import { WorkerMemberDatabaseDriver } from './WorkerMemberDatabaseDriver';

/** A raw key as the engine takes it: the key's bytes, then the salt's (16 bytes). */
const rawKey = (keyDigit: string, saltDigit: string) => `x'${keyDigit.repeat(64)}${saltDigit.repeat(32)}'`;
const first = rawKey('1', 'a');
const fresh = rawKey('2', 'b');

/** The engine's worker, answering as it does for a file whose check after the open finds damage. */
const worker = { opens: [] as { saltHint: string | null; knownKey: string | null }[] };

class FakeWorker {
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: unknown = null;

  postMessage(req: MemberDbRequest): void {
    let result: unknown = null;
    if (req.op === 'open') {
      worker.opens.push({ saltHint: req.saltHint, knownKey: req.knownKey });
      // The connection number is the count of opens so far, so only a check on the first
      // connection reports damage.
      result = { conn: worker.opens.length, setAside: null, keySalt: 'a'.repeat(32), rawKey: first };
    } else if (req.op === 'checked' && req.conn === 1) {
      result = { setAside: { file: 'm.db.damaged-1', reason: 'quick_check' }, keySalt: 'b'.repeat(32), rawKey: fresh };
    }
    queueMicrotask(() => this.onmessage?.({ data: { id: req.id, ok: true, result } }));
  }

  terminate(): void {}
}

beforeAll(async () => {
  await useMemoryStorage();
  SecureStore.use(new MemorySecretStore());
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it('a file found damaged after its open leaves the fresh file’s salt and key for the next start', async () => {
  const db = await new WorkerMemberDatabaseDriver().open('member/m.db', 'secret');
  // Has to be awaited: it settles only after the driver has stored the fresh raw key, which the
  // next open looks up.
  expect(await db.integrityChecked()).toMatchObject({ file: 'm.db.damaged-1' });

  await new WorkerMemberDatabaseDriver().open('member/m.db', 'secret');
  expect(worker.opens).toEqual([
    { saltHint: null, knownKey: null },
    { saltHint: 'b'.repeat(32), knownKey: fresh },
  ]);
});
