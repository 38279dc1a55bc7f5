import { StorageManager } from './storage/StorageManager';
import { DeepLinkLoader } from './DeepLinkLoader';
import { UserManager } from './UserManager';
import { AppLaunchScreenModel } from '../models/AppLaunchScreenModel';
import { AppRequest } from '../app/requests/AppRequest';
import { AppLog } from '../app/log/AppLog';
import { appValues } from '../values/AppValues';
import { TimeUtil } from '../utils/TimeUtil';
import type { LaunchImageFiles } from '../../platform/LaunchImageFiles';
import { launchImageName } from '../../platform/launchImageName';

export const launchScreenKey = 'app_launch_screen';

/**
 * The server's launch screen: fetched once the home page has loaded, its picture downloaded
 * into the user-data folder, and both kept for the next start, when the root shows it first.
 * Between starts the stored configuration and the picture go together: the key is written
 * only after the picture was downloaded, and the cleaning removes both.
 */
export class AppLaunchScreenManager {
  private static _instance: AppLaunchScreenManager | undefined;
  static get instance(): AppLaunchScreenManager {
    return (AppLaunchScreenManager._instance ??= new AppLaunchScreenManager());
  }

  /** The held configuration; none at start. */
  launchModel: AppLaunchScreenModel | null = null;
  private _files: LaunchImageFiles | undefined;
  /** Where the held configuration's picture shows from, as the last look at the file found it. */
  private imageSrc: string | null = null;

  /** Tests put a store of their own here. */
  set files(files: LaunchImageFiles) {
    this._files = files;
  }

  /** The picture's store; its code comes with the first look at the picture, not with the first page. */
  private async store(): Promise<LaunchImageFiles> {
    if (!this._files) {
      const { launchImageFiles } = await import('../../platform/LaunchImageFiles');
      this._files ??= launchImageFiles(appValues.appUserDataPath);
    }
    return this._files;
  }

  get launchImagePath(): string {
    return `${appValues.appUserDataPath}/${launchImageName}`;
  }

  /** The picture's address when it exists, else none. */
  launchImage(): Promise<string | null> {
    return this.store()
      .then((files) => files.src())
      .catch(() => null);
  }

  /**
   * Takes the stored configuration, and looks for its picture so that the root can decide
   * at once; without a stored configuration nothing is read from the disk.
   */
  async loadLaunchScreenFromLocal(): Promise<void> {
    this.launchModel = null;
    this.imageSrc = null;
    const stored = StorageManager.instance.getValueForKey(launchScreenKey);
    if (typeof stored !== 'string') return;
    try {
      this.launchModel = AppLaunchScreenModel.fromJson(JSON.parse(stored));
    } catch (e) {
      AppLog.logError(`【启动页】本地配置解析失败：${String(e)}`);
      return;
    }
    this.imageSrc = await this.launchImage();
  }

  /**
   * Fills in the picture and says whether the configuration may be shown now: usable, its
   * picture on the disk, and no navigation request from a link waiting to be handled.
   */
  showEnable(model: AppLaunchScreenModel): boolean {
    model.imageFile = this.imageSrc;
    return model.loadEnable(TimeUtil.dateNowStamp()) && model.imageFile !== null && DeepLinkLoader.deepLinkDidHandle;
  }

  /** The held configuration when it may be shown now, else none. */
  static get showLaunchScreen(): AppLaunchScreenModel | null {
    const m = AppLaunchScreenManager.instance;
    const model = m.launchModel;
    return model && m.showEnable(model) ? model : null;
  }

  /**
   * Fetches the configuration and, when it is new, downloads its picture and keeps both. A
   * fetch that fails (no answer, a server error, an unreadable answer) or a picture that does
   * not download changes nothing: the picture of the last good configuration is kept, and a
   * later fetch tries the new one again. A configuration the server sends that is not usable
   * (no picture, expired, no count-down) removes the launch screen.
   */
  async appLaunchScreenRequest(): Promise<void> {
    if (!UserManager.currentUser) return;
    const res = await AppRequest.appLaunchRequest();
    if (!res.success) {
      AppLog.logError(`【启动页】请求配置失败：${res.toString()}`);
      return;
    }
    let model: AppLaunchScreenModel;
    try {
      model = AppLaunchScreenModel.fromJson(res.body);
    } catch (e) {
      AppLog.logError(`【启动页】配置解析失败：${String(e)}`);
      return;
    }
    const held = this.launchModel;
    if (held && (model.versionCode === held.versionCode || model.updateTime <= held.updateTime)) return;
    this.launchModel = model;
    await this.syncLaunchScreenSource(held);
  }

  /** For the configuration just taken: downloads its picture, then stores it. */
  private async syncLaunchScreenSource(previous: AppLaunchScreenModel | null): Promise<void> {
    const model = this.launchModel;
    if (!model) return;
    if (!model.loadEnable(TimeUtil.dateNowStamp())) {
      await this.cleanLaunchSource();
      return;
    }
    if (!(await this.cacheLaunchImage())) {
      AppLog.logError(`【启动页】图片下载失败：${model.backgroundUrl}`);
      // The previous picture is still whole on the disk: keep it with its own configuration.
      if (this.launchModel === model) this.launchModel = previous;
      return;
    }
    this.saveModel();
  }

  /** True when the picture was downloaded with status 200 and replaced the kept one. */
  cacheLaunchImage(): Promise<boolean> {
    const url = this.launchModel?.backgroundUrl ?? '';
    return this.store()
      .then((files) => files.download(url))
      .catch(() => false);
  }

  saveModel(): void {
    const model = this.launchModel;
    if (!model) return;
    void StorageManager.instance.setValueForKey(launchScreenKey, JSON.stringify(model.toJson()));
  }

  removeModel(): void {
    this.launchModel = null;
    StorageManager.instance.removeForKey(launchScreenKey);
  }

  async removeLaunchImage(): Promise<void> {
    this.imageSrc = null;
    await this.store()
      .then((files) => files.remove())
      .catch(() => undefined);
  }

  async cleanLaunchSource(): Promise<void> {
    this.removeModel();
    await this.removeLaunchImage();
  }
}
