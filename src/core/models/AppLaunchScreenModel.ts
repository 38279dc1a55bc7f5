import { isJsonMap, StrictReadError, strictStr, type JsonMap } from './JsonReader';
import { strictWhole } from './StrictWhole';

export interface AppLaunchScreenInit {
  versionCode?: number;
  skipCount?: number;
  expireTime?: number;
  updateTime?: number;
  backgroundUrl?: string;
  deeplinkStr?: string;
}

/**
 * The launch screen the server schedules: a full-screen picture shown at start with a skip
 * count-down and, optionally, an app link opened by a tap on the picture.
 */
export class AppLaunchScreenModel {
  versionCode: number;
  /** Seconds the picture stays; below 1 the configuration is not used. */
  skipCount: number;
  /** Whole seconds since the epoch after which it is not used; -1 never expires. */
  expireTime: number;
  /** Only compared with a held configuration's: the larger is newer. */
  updateTime: number;
  backgroundUrl: string;
  deeplinkStr: string;
  /** Where the downloaded picture is shown from; set by `showEnable`, never stored. */
  imageFile: string | null = null;

  constructor(init: AppLaunchScreenInit = {}) {
    this.versionCode = init.versionCode ?? 1;
    this.skipCount = init.skipCount ?? 5;
    this.expireTime = init.expireTime ?? -1;
    this.updateTime = init.updateTime ?? 0;
    this.backgroundUrl = init.backgroundUrl ?? '';
    this.deeplinkStr = init.deeplinkStr ?? '';
  }

  /**
   * Reads the server's or the stored form. The integers and texts must have their kind when
   * present, else this throws; "update_time" takes any number, cut to a whole one.
   */
  static fromJson(value: unknown): AppLaunchScreenModel {
    if (!isJsonMap(value)) throw new StrictReadError('launch screen is not an object');
    const update = value.update_time;
    return new AppLaunchScreenModel({
      versionCode: strictWhole(value, 'version_code', 1),
      skipCount: strictWhole(value, 'skip_count', 5),
      expireTime: strictWhole(value, 'expire_time', -1),
      updateTime: typeof update === 'number' && Number.isFinite(update) ? Math.trunc(update) : 0,
      backgroundUrl: strictStr(value, 'background_url'),
      deeplinkStr: strictStr(value, 'deeplink_str'),
    });
  }

  toJson(): JsonMap {
    return {
      version_code: this.versionCode,
      skip_count: this.skipCount,
      expire_time: this.expireTime,
      update_time: this.updateTime,
      background_url: this.backgroundUrl,
      deeplink_str: this.deeplinkStr,
    };
  }

  /** Usable at `nowSeconds`: a count-down of a second or more, not expired, and a picture to show. */
  loadEnable(nowSeconds: number): boolean {
    return this.skipCount >= 1 && (this.expireTime === -1 || this.expireTime >= nowSeconds) && this.backgroundUrl !== '';
  }
}
