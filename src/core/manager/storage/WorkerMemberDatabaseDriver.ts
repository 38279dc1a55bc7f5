import type { MemberDatabase, MemberDatabaseDriver, OpenOptions, RunResult, SetAsideFile, SqlRow, SqlValue } from './MemberDatabase';
import type { MemberDbChecked, MemberDbOpened, MemberDbRequest, MemberDbResponse } from './memberDbProtocol';
import { KeyValueStore } from './KeyValueStore';
import { keepKey, keptKey } from './keptKeys';

/**
 * The salt each member database file had when last opened, by path, so that its key can be
 * derived while the engine loads. Salts are no secret: each stands plainly in its file.
 */
const saltHintsKey = 'member_db_salts';

type RequestBody = MemberDbRequest extends infer R ? (R extends MemberDbRequest ? Omit<R, 'id'> : never) : never;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The browser's driver: the engine runs in a dedicated worker, reached by numbered requests. */
export class WorkerMemberDatabaseDriver implements MemberDatabaseDriver {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  async open(path: string, password: string, options: OpenOptions = {}): Promise<MemberDatabase> {
    const hints = KeyValueStore.instance.get(saltHintsKey);
    const known = hints !== null && typeof hints === 'object' && !Array.isArray(hints) ? hints : {};
    const saltHint = typeof known[path] === 'string' ? known[path] : null;
    // The engine loads in the worker while the key kept from the last open is looked up.
    this.ensureWorker();
    const knownKey = password !== '' && saltHint !== null ? await keptKey(path, password, saltHint) : null;
    const { conn, setAside, keySalt, rawKey } = (await this.call({ op: 'open', path, password, saltHint, knownKey, background: options.background === true })) as MemberDbOpened;
    // Kept before the open is done, so a start that ends soon after still leaves it for the next.
    await this.keepFileKey(path, password, saltHint, knownKey, keySalt, rawKey);
    // A damaged file that the check after the open moves aside leaves a fresh file with a key of its own.
    const freshFile = (fresh: MemberDbChecked) => this.keepFileKey(path, password, keySalt, rawKey, fresh.keySalt, fresh.rawKey);
    return new WorkerConnection(this, conn, path, setAside, freshFile);
  }

  /** Keeps the salt and the raw key the file at `path` is open with, where they differ from those kept. */
  private async keepFileKey(path: string, password: string, keptSalt: string | null, keptRawKey: string | null, keySalt: string, rawKey: string): Promise<void> {
    if (keySalt !== keptSalt) {
      const hints = KeyValueStore.instance.get(saltHintsKey);
      const known = hints !== null && typeof hints === 'object' && !Array.isArray(hints) ? hints : {};
      KeyValueStore.instance.set(saltHintsKey, { ...known, [path]: keySalt }).catch(() => undefined);
    }
    if (rawKey !== '' && rawKey !== keptRawKey) await keepKey(path, password, rawKey);
  }

  call(body: RequestBody): Promise<unknown> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id });
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./memberDb.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<MemberDbResponse>) => {
      const res = event.data;
      const p = this.pending.get(res.id);
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res.result);
      else p.reject(Object.assign(new Error(res.message), { code: res.code }));
    };
    worker.onerror = (event) => {
      // A worker that failed to load answers nothing: fail what waits, start afresh next time.
      const error = new Error(`member database worker failed: ${event.message}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}

class WorkerConnection implements MemberDatabase {
  private open = true;

  constructor(
    private readonly driver: WorkerMemberDatabaseDriver,
    private readonly conn: number,
    readonly path: string,
    public setAside: SetAsideFile | null,
    private readonly freshFile: (fresh: MemberDbChecked) => Promise<void>,
  ) {}

  private checked: Promise<SetAsideFile | null> | undefined;

  integrityChecked(): Promise<SetAsideFile | null> {
    return (this.checked ??= (this.driver.call({ op: 'checked', conn: this.conn }) as Promise<MemberDbChecked | null>).then(async (found) => {
      if (!found) return null;
      this.setAside = found.setAside;
      await this.freshFile(found);
      return found.setAside;
    }));
  }

  get isOpen(): boolean {
    return this.open;
  }

  async exec(sql: string): Promise<void> {
    await this.driver.call({ op: 'exec', conn: this.conn, sql });
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return (await this.driver.call({ op: 'run', conn: this.conn, sql, params: [...params] })) as RunResult;
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.driver.call({ op: 'all', conn: this.conn, sql, params: [...params] })) as SqlRow[];
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.driver.call({ op: 'close', conn: this.conn });
  }
}
