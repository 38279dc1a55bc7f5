import { makeObservable, observable, runInAction } from 'mobx';
import { GlobalManager } from './GlobalManager';
import { W2aManager } from './W2aManager';
import { UserManager } from './UserManager';
import { StorageManager } from './storage/StorageManager';
import { LanguageModel } from '../models/LanguageModel';
import { isJsonMap } from '../models/JsonReader';
import { AppLog } from '../app/AppLog';
import { firstLaunchKey } from '../app/firstLaunch';
import { S } from '../../generated/S';
import { canonicalLanguageCode } from '../../generated/intl/DeprecatedSubtags';
import { AppServiceHost } from '../app/AppServices';

export const currentLanguageKey = 'key_current_language_v2';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

const localeText = (l: AppLocale) => `${l.languageCode}_${l.countryCode}`;

/** Runs after the current frame has been drawn. */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** The registry controller of the user-interface language. */
export class LanguageController {
  languageList: LanguageModel[] = [];
  supportList: AppLocale[] = [];
  currentModel: LanguageModel = LanguageModel.defaultLanguage;
  /** The offered locale the device language matched on the first launch; kept for the process. */
  resolvedLocale: AppLocale | null = null;

  constructor() {
    makeObservable(this, { currentModel: observable.ref, languageList: observable.ref });
  }

  /** Runs when the controller is registered. */
  onInit(): void {
    const offered = GlobalManager.instance.languageList;
    this.languageList = offered.length > 0 ? offered : [LanguageModel.defaultLanguage];
    this.languageList[0].selected = true;
    this.supportList = this.languageList.map((l) => ({ languageCode: l.languageCode, countryCode: l.countryCode }));
    this.currentModel = this.languageList[0];
    const stored = StorageManager.instance.getValueForKey(currentLanguageKey);
    if (typeof stored === 'string') {
      try {
        const json = JSON.parse(stored) as unknown;
        if (isJsonMap(json)) {
          this.currentModel = LanguageModel.fromJson(json);
          this.resetCurrentModel(this.currentModel.languageCode);
        }
      } catch {
        // An unreadable stored language leaves the first offered one.
      }
    }
    AppLog.logLanguage(`【语言】加载当前语言：${this.currentModel.toString()}`);
  }

  /** The device's preferred language ("zh-Hant-TW" gives zh and TW); null when the platform names none. */
  static deviceLocale(): AppLocale | null {
    const tag = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
    if (!tag) return null;
    const [languageCode, ...rest] = tag.split(/[-_]/);
    const countryCode = rest.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p)) ?? '';
    return languageCode ? { languageCode: languageCode.toLowerCase(), countryCode: countryCode.toUpperCase() } : null;
  }

  /** The locale of the current language. */
  get currentLocale(): AppLocale {
    return { languageCode: this.currentModel.languageCode, countryCode: this.currentModel.countryCode };
  }

  /** Makes the offered language with this (canonical) code current; with no match the current one stays. */
  resetCurrentModel(code: string): void {
    runInAction(() => {
      for (const entry of this.languageList) {
        entry.selected = canonicalLanguageCode(entry.languageCode) === code;
        if (entry.selected) this.currentModel = entry;
      }
    });
  }

  saveLocal(): void {
    void StorageManager.instance.setValueForKey(currentLanguageKey, JSON.stringify(this.currentModel.toJson()));
    AppLog.logLanguage(`【语言】切换当前语言：${this.currentModel.toString()}`);
  }

  private _didLoadLocal(checkRegist = false): void {
    GlobalManager.instance.isLocaleLoaded = true;
    if (checkRegist) void W2aManager.instance.syncUserRegistStatus();
  }

  /**
   * The locale the root shows. On the first launch the device language picks the offered
   * language once (the last offered locale of that language wins); later calls keep that pick.
   */
  appLocaleCallback(locale?: AppLocale | null, supported: readonly AppLocale[] = this.supportList): AppLocale {
    const stored = StorageManager.instance.getValueForKey(firstLaunchKey);
    const isFirstLaunch = stored === null || stored === undefined || stored === true;
    if (!isFirstLaunch) {
      this._didLoadLocal();
      return this.currentLocale;
    }
    if (!locale) return this.currentLocale;
    AppLog.logLanguage(`系统回调第一次启动 -> ${localeText(locale)}`);
    if (this.resolvedLocale) {
      AppLog.logLanguage(`系统回调接收过回调了 -> ${localeText(this.resolvedLocale)}`);
      this._didLoadLocal();
      return this.resolvedLocale;
    }
    const code = canonicalLanguageCode(locale.languageCode);
    const found = supported.filter((l) => canonicalLanguageCode(l.languageCode) === code).at(-1);
    if (!found) {
      AppLog.logLanguage('系统回调:没找到手机语言，默认英语');
      return this.currentLocale;
    }
    this.resolvedLocale = found;
    this.resetCurrentModel(canonicalLanguageCode(found.languageCode));
    this.saveLocal();
    void S.load(this.currentLocale);
    AppLog.logLanguage(`系统回调:找到手机语言，设置 -> ${localeText(this.currentLocale)}`);
    this._didLoadLocal(true);
    void UserManager.syncLanguage();
    // The mirrored layout needs a fresh root; wait until the current frame is drawn.
    if (this.currentModel.isRTL) afterFrame(() => AppServiceHost.current.restartApp());
    return this.currentLocale;
  }
}
