import { StorageManager } from './storage/StorageManager';
import { DeepLinkManager } from './DeepLinkManager';
import { asMap, readInt, readStr } from '../models/JsonReader';

export const launchScreenKey = 'app_launch_screen';

/** A launch advertisement configuration as stored. */
export interface AppLaunchScreenModel {
  imageUrl: string;
  skipCount: number;
  /** Whole seconds since the epoch; 0 means no end. */
  expireTime: number;
  versionCode: number;
  updateTime: number;
}

/** Keeps at most one launch-screen configuration. */
export class AppLaunchScreenManager {
  private static _instance: AppLaunchScreenManager | undefined;
  static get instance(): AppLaunchScreenManager {
    return (AppLaunchScreenManager._instance ??= new AppLaunchScreenManager());
  }

  model: AppLaunchScreenModel | null = null;
  /** Whether the launch image is in the local cache; only the launch-screen download sets it. */
  imageCached = false;

  loadLaunchScreenFromLocal(): Promise<void> {
    const v = StorageManager.instance.getValueForKey(launchScreenKey);
    if (typeof v !== 'string') {
      this.model = null;
      return Promise.resolve();
    }
    try {
      const j = asMap(JSON.parse(v));
      this.model = {
        imageUrl: readStr(j, 'image_url'),
        skipCount: readInt(j, 'skip_count'),
        expireTime: readInt(j, 'expire_time'),
        versionCode: readInt(j, 'version_code'),
        updateTime: readInt(j, 'update_time'),
      };
    } catch {
      this.model = null;
    }
    return Promise.resolve();
  }

  /** The held configuration when it may be shown now, else none. */
  static get showLaunchScreen(): AppLaunchScreenModel | null {
    const m = AppLaunchScreenManager.instance;
    const model = m.model;
    if (!model) return null;
    const now = Date.now() / 1000;
    if (model.expireTime > 0 && model.expireTime < now) return null;
    if (model.imageUrl === '' || model.skipCount < 1 || !m.imageCached) return null;
    if (DeepLinkManager.instance.deepLinkModel) return null;
    return model;
  }
}
