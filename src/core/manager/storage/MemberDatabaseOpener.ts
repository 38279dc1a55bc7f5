import { AppLog } from '../../app/log/AppLog';
import type { MemberDatabase, MemberDatabaseDriver, OpenOptions, SetAsideFile } from './MemberDatabase';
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

  open(path: string, password: string, options: OpenOptions = {}): Promise<MemberDatabase> {
    const held = this.shared.get(path);
    // Callers that meet a closed connection together share one reopening: two live
    // connections on one file would each keep their own cache of its pages.
    const opening = held
      ? held.then((db) => (db.isOpen ? db : this.driverOpen(path, password, options)), () => this.driverOpen(path, password, options))
      : this.driverOpen(path, password, options);
    this.shared.set(path, opening);
    opening.catch(() => {
      if (this.shared.get(path) === opening) this.shared.delete(path);
    });
    return opening;
  }

  private async driverOpen(path: string, password: string, options: OpenOptions): Promise<MemberDatabase> {
    const db = await (this.driver ??= new WorkerMemberDatabaseDriver()).open(path, password, options);
    // Logged here, where each real open passes once, not by every caller sharing it.
    const logSetAside = (found: SetAsideFile) => AppLog.logError(`【DB】数据库文件损坏，已移至 ${found.file} 并新建：${path}，${found.reason}`);
    if (db.setAside) logSetAside(db.setAside);
    db.integrityChecked().then(
      (found) => found && logSetAside(found),
      (e: unknown) => AppLog.logError(`【DB】数据库完整性检查失败：${path}，${String(e)}`),
    );
    return db;
  }
}
