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

  config: NovelReaderConfig = new NovelReaderConfig();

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
}
