import { makeObservable, observable, runInAction } from 'mobx';
import { GlobalManager } from './GlobalManager';
import { W2aLoader } from './W2aLoader';
import { UserManager } from './UserManager';
import { DeepLinkLoader } from './DeepLinkLoader';
import { ReadRecentManager } from './ReadRecentManager';
import { MessageLoader } from './MessageLoader';
import { StorageManager } from './storage/StorageManager';
import { LanguageModel } from '../models/LanguageModel';
import { AppLog } from '../app/log/AppLog';
import { firstLaunchKey } from '../app/firstLaunch';
import { S } from '../../generated/S';
import { AppLocalizationDelegate } from '../../l10n/AppLocalizationDelegate';
import { canonicalLanguageCode } from '../../l10n/DeprecatedSubtags';
import { services } from '../state/Services';

export const currentLanguageKey = 'key_current_language_v2';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

const localeText = (l: AppLocale) => `${l.languageCode}_${l.countryCode}`;
const localeOf = (l: LanguageModel): AppLocale => ({ languageCode: l.languageCode, countryCode: l.countryCode });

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
  /** Moves on every change the views bound to the controller show (marks, list, texts). */
  version = 0;

  constructor() {
    makeObservable(this, { currentModel: observable.ref, languageList: observable.ref, version: observable });
  }

  /** Runs when the controller is registered. */
  onInit(): void {
    this.setUpLanguage();
  }

  /** Rebuilds the lists from the offered languages and applies the stored choice. */
  setUpLanguage(): void {
    const offered = GlobalManager.instance.languageList;
    const list = offered.length > 0 ? offered : [LanguageModel.defaultLanguage];
    list[0].selected = true;
    runInAction(() => {
      this.languageList = list;
      this.supportList = list.map(localeOf);
      this.currentModel = list[0];
    });
    this.loadLanguageFromLocal();
    this.update();
  }

  /** Applies the stored choice, if any. */
  loadLanguageFromLocal(): void {
    const stored = StorageManager.instance.getValueForKey(currentLanguageKey);
    if (typeof stored === 'string') {
      try {
        const model = LanguageModel.fromJson(JSON.parse(stored));
        runInAction(() => {
          this.currentModel = model;
        });
        this.resetCurrentModel(model.languageCode);
      } catch {
        // An unreadable stored language leaves the first offered one.
      }
    }
    // A stored language that has no catalogue would have the root load texts that do not
    // exist; English has every text.
    if (!AppLocalizationDelegate.instance.isSupported(this.currentModel)) this.fallBackToEnglish();
    AppLog.logLanguage(`【语言】加载当前语言：${this.currentModel.toString()}`);
  }

  private fallBackToEnglish(): void {
    this.resetCurrentModel('en');
    if (canonicalLanguageCode(this.currentModel.languageCode) !== 'en') {
      runInAction(() => {
        this.currentModel = LanguageModel.defaultLanguage;
      });
    }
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
    return localeOf(this.currentModel);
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

  /** Rebuilds the views bound to the controller. */
  update(): void {
    runInAction(() => {
      this.version++;
    });
  }

  /**
   * Switches to the chosen language: stores it, has every text read in it and tells the
   * services that follow the language. The catalogue of a language is fetched on demand, so
   * it is loaded before anything changes: nothing shows a mix of the two languages. Then
   * `needBack` runs when given; otherwise `restartApp` runs when the text direction changed.
   */
  async changeLanguage(model: LanguageModel, opts: { needBack?: () => void; restartApp?: () => void } = {}): Promise<void> {
    const wasRtl = this.currentModel.isRTL;
    const code = canonicalLanguageCode(model.languageCode);
    // The offered entry the selection will land on (the last of that language).
    const target = this.languageList.filter((l) => canonicalLanguageCode(l.languageCode) === code).at(-1) ?? this.currentModel;
    await S.load(localeOf(target));
    this.resetCurrentModel(code);
    this.saveLocal();
    this.update();
    DeepLinkLoader.resetSource();
    void ReadRecentManager.instance.loadRecentFromRequest(true).catch(() => undefined);
    GlobalManager.instance.changeLanguageNotification();
    void MessageLoader.manager()
      .then((m) => m.syncTopic())
      .catch(() => undefined);
    void UserManager.syncLanguage().catch(() => undefined);
    if (opts.needBack) {
      opts.needBack();
      return;
    }
    if (wasRtl !== this.currentModel.isRTL) {
      AppLog.logLanguage('RTL状态和之前不一样，需要重启APP');
      opts.restartApp?.();
    }
  }

  private _didLoadLocal(checkRegist = false): void {
    GlobalManager.instance.isLocaleLoaded = true;
    // Before the attribution's code came it holds no record to report.
    if (checkRegist) void W2aLoader.loaded?.syncUserRegistStatus();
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
    if (this.currentModel.isRTL) afterFrame(() => services().app.restartApp());
    return this.currentLocale;
  }
}
