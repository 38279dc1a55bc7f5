import type { MemberDatabase, MemberDatabaseDriver } from './MemberDatabase';
import { WorkerMemberDatabaseDriver } from './WorkerMemberDatabaseDriver';

/**
 * Opens member databases, one shared connection per path: callers that open the same
 * path at the same time, or while it is open, get the same connection.
 */
export class MemberDatabaseOpener {
  private static _instance: MemberDatabaseOpener | undefined;
  static get instance(): MemberDatabaseOpener {
    return (MemberDatabaseOpener._instance ??= new MemberDatabaseOpener());
  }

  private driver: MemberDatabaseDriver | undefined;
  private readonly shared = new Map<string, Promise<MemberDatabase>>();

  /** Chooses the storage back end (Node tests use the in-memory engine); forgets shared connections. */
  useDriver(driver: MemberDatabaseDriver): void {
    this.driver = driver;
    this.shared.clear();
  }

  open(path: string, password: string): Promise<MemberDatabase> {
    const held = this.shared.get(path);
    if (held) {
      return held.then((db) => (db.isOpen ? db : this.openNew(path, password)));
    }
    return this.openNew(path, password);
  }

  private openNew(path: string, password: string): Promise<MemberDatabase> {
    const driver = (this.driver ??= new WorkerMemberDatabaseDriver());
    const opening = driver.open(path, password);
    this.shared.set(path, opening);
    opening.catch(() => {
      if (this.shared.get(path) === opening) this.shared.delete(path);
    });
    return opening;
  }
}
