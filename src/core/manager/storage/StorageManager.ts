import { App } from '../../app/App';
import { AppConfig } from '../../values/AppConfig';
import { appValues } from '../../values/AppValues';
import { DBChapterMixin } from './DBChapterMixin';
import { DBReadLogMixin } from './DBReadLogMixin';
import { DBStoreMixin } from './DBStoreMixin';
import { checkedTableId, DbHost } from './DbHost';
import { KeyValueStore, type KeyValue } from './KeyValueStore';
import type { MemberDatabase } from './MemberDatabase';
import { MemberDatabaseOpener } from './MemberDatabaseOpener';
import { services } from '../../state/Services';

const hasRegistKey = 'key_has_regist';

/**
 * The browser has no platform databases folder; this fixed name stands in for it, and the
 * member databases and the launch image live below it.
 */
const databasesFolder = '/databases';

/**
 * Everything the app keeps on the device: the key-value store of settings and small
 * records, and the signed-in member's encrypted database with its chapter cache, read
 * log and unconfirmed purchase receipts.
 */
export class StorageManager extends DBStoreMixin(DBReadLogMixin(DBChapterMixin(DbHost))) {
  private static _instance: StorageManager | undefined;
  static get instance(): StorageManager {
    return (StorageManager._instance ??= new StorageManager());
  }

  /** The open member database; null before the first open and after `closeDB`. */
  database: MemberDatabase | null = null;
  /** Full path of the database last opened. */
  databasePath = '';

  private constructor() {
    super();
  }

  get box(): KeyValueStore {
    return KeyValueStore.instance;
  }

  /** Loads the key-value store; start-up waits for it before anything reads a key. */
  init(): Promise<void> {
    return this.box.init();
  }

  getValueForKey(key: string): KeyValue | null {
    return this.box.get(key);
  }

  setValueForKey(key: string, value: KeyValue): Promise<void> {
    return this.box.set(key, value);
  }

  /** Removes the key when it holds data, without waiting for the store. */
  removeForKey(key: string): void {
    if (!this.box.has(key)) return;
    this.box.remove(key).catch((e: unknown) => this.log(`删除键 ${key} 失败：${String(e)}`));
  }

  saveRegisted(): Promise<void> {
    return this.setValueForKey(hasRegistKey, true);
  }

  hasRegist(): boolean {
    return this.getValueForKey(hasRegistKey) === true;
  }

  getUserDataPath(): Promise<string> {
    return Promise.resolve(`${databasesFolder}/UserData`);
  }

  /** The held database, whatever the current account; otherwise the current member's, opened now. */
  get currentDatabase(): Promise<MemberDatabase | null> {
    return this.database ? Promise.resolve(this.database) : this.openDB();
  }

  /** Opens the current member's database; null without an account. A failure to open reaches the caller. */
  async openDB(): Promise<MemberDatabase | null> {
    // The account service sits above the storage: start-up registers whose database this is.
    const id = services().currentMemberId();
    if (id === null) return null;
    const memberId = String(checkedTableId(id));
    const path = `${appValues.appUserDataPath}/${memberId}/${await App.generateMD5()}`;
    this.databasePath = path;
    const db = await MemberDatabaseOpener.instance.open(path, AppConfig.dbPasswordPrefix + memberId);
    this.database = db;
    return db;
  }

  async closeDB(): Promise<void> {
    const db = this.database;
    try {
      if (db?.isOpen) await db.close();
    } finally {
      this.database = null;
    }
  }

  /** Re-opens for the account now current and starts the purge of stale cache. */
  async loadDB(): Promise<boolean> {
    await this.closeDB();
    await this.openDB();
    void this._clearDBTimeOut();
    return true;
  }

  /** Removes the cache of novels not read for more than `timeOutDays` days, then looks at old receipts. */
  async _clearDBTimeOut(): Promise<void> {
    try {
      const ids = await this.searchTimeOutLogs();
      await this._removeChapterAndReadLog(ids);
      await this.clearTimeOutOrders();
    } catch (e) {
      this.log(`清理过期缓存失败：${String(e)}`);
    }
  }

  async _removeChapterAndReadLog(ids: number[] | null): Promise<boolean> {
    if (!ids) return true;
    for (const id of ids) {
      await this.removeChapterCacheById(id);
      await this.removeReadLogById(id);
    }
    return true;
  }

  /** Removes every cached chapter and every read-log row, also tables the read log no longer names. */
  async clearAllReadCache(): Promise<void> {
    await this._removeChapterAndReadLog(await this.searchAllIds());
    try {
      for (const id of await this.chapterTableNovelIds()) await this.removeChapterCacheById(id);
    } catch (e) {
      this.log(`清理章节缓存失败：${String(e)}`);
    }
  }

  log(text: string): void {
    const line = `DB =》${text}`;
    if (AppConfig.isDebug) console.debug(line);
  }
}
