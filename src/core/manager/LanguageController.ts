import { makeObservable, observable } from 'mobx';
import { GlobalManager } from './GlobalManager';
import { StorageManager } from './storage/StorageManager';
import { LanguageModel } from '../models/LanguageModel';
import { isJsonMap } from '../models/JsonReader';

export const currentLanguageKey = 'key_current_language_v2';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** The registry controller of the user-interface language. */
export class LanguageController {
  languageList: LanguageModel[] = [];
  supportList: AppLocale[] = [];
  currentModel: LanguageModel = LanguageModel.defaultLanguage;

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
        const json = JSON.parse(stored);
        if (isJsonMap(json)) this.currentModel = LanguageModel.fromJson(json);
      } catch {
        // An unreadable stored language leaves the first offered one.
      }
    }
  }

  /** The locale the root uses. */
  appLocaleCallback(): AppLocale {
    return { languageCode: this.currentModel.languageCode, countryCode: this.currentModel.countryCode };
  }
}
