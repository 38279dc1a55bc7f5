import { AppLog } from '../app/log/AppLog';
import { StorageManager } from './storage/StorageManager';
import { NovelReaderConfig } from '../models/NovelReaderConfig';
import { isJsonMap } from '../models/JsonReader';

export const readConfigKey = 'read_config';

/** The reader's settings, kept as JSON in the key-value store. */
export class ReadConfigManager {
  private static _instance: ReadConfigManager | undefined;
  static get instance(): ReadConfigManager {
    return (ReadConfigManager._instance ??= new ReadConfigManager());
  }

  /** The record every reader view shares; a change made on it is the stored setting once saved. */
  config: NovelReaderConfig = new NovelReaderConfig();

  static get currentConfig(): NovelReaderConfig {
    return ReadConfigManager.instance.config;
  }

  loadConfigFromLocal(): Promise<void> {
    const v = StorageManager.instance.getValueForKey(readConfigKey);
    if (typeof v !== 'string') return Promise.resolve();
    try {
      const json = JSON.parse(v) as unknown;
      if (isJsonMap(json)) this.config = NovelReaderConfig.fromJson(json);
    } catch {
      // Unreadable settings leave the defaults.
    }
    return Promise.resolve();
  }

  /** Writes the whole record at once; a failed write keeps the settings in memory for this run. */
  async saveConfig(): Promise<void> {
    try {
      await StorageManager.instance.setValueForKey(readConfigKey, this.config.toJsonText());
    } catch (e) {
      AppLog.logError(`【阅读设置】保存失败：${String(e)}`);
    }
  }

  updataConfig(config: NovelReaderConfig): Promise<void> {
    this.config = config;
    return this.saveConfig();
  }
}
