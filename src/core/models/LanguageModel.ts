import { isJsonMap, readInt, readStr, StrictReadError, type JsonMap } from './JsonReader';

export interface LanguageModelInit {
  id: number;
  name: string;
  nameZh: string;
  languageCode: string;
  countryCode: string;
  selected: boolean;
  isRTL: boolean;
}

function storedText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new StrictReadError(`${key} is not a text`);
  return v;
}

function storedFlag(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new StrictReadError(`${key} is not a flag`);
  return v;
}

/** One user-interface language; stored as JSON under "key_current_language_v2". */
export class LanguageModel {
  id: number;
  name: string;
  nameZh: string;
  languageCode: string;
  countryCode: string;
  selected: boolean;
  /** Written right to left: the whole interface mirrors. */
  isRTL: boolean;

  constructor(init: LanguageModelInit) {
    this.id = init.id;
    this.name = init.name;
    this.nameZh = init.nameZh;
    this.languageCode = init.languageCode;
    this.countryCode = init.countryCode;
    this.selected = init.selected;
    this.isRTL = init.isRTL;
  }

  /** The fallback when the server offers no language; a new record each time, so a list may mark it freely. */
  static get defaultLanguage(): LanguageModel {
    return new LanguageModel({
      id: 1,
      name: 'English',
      nameZh: '英语',
      languageCode: 'en',
      countryCode: 'US',
      selected: true,
      isRTL: false,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      nameZh: this.nameZh,
      languageCode: this.languageCode,
      countryCode: this.countryCode,
      selected: this.selected,
      isRTL: this.isRTL,
    };
  }

  /**
   * Reads the stored form only (the server's list uses other member names). Every member
   * must be present with its kind, else this throws.
   */
  static fromJson(value: unknown): LanguageModel {
    if (!isJsonMap(value)) throw new StrictReadError('language is not an object');
    const json = value;
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new StrictReadError('id is not a whole number');
    return new LanguageModel({
      id,
      name: storedText(json, 'name'),
      nameZh: storedText(json, 'nameZh'),
      languageCode: storedText(json, 'languageCode'),
      countryCode: storedText(json, 'countryCode'),
      selected: storedFlag(json, 'selected'),
      isRTL: storedFlag(json, 'isRTL'),
    });
  }

  /** One element of the server's language list ("app/get_language"); "is_rtl" 1 means right to left. */
  static fromServerJson(json: unknown): LanguageModel {
    return new LanguageModel({
      id: readInt(json, 'id'),
      name: readStr(json, 'name'),
      nameZh: readStr(json, 'name_zh'),
      languageCode: readStr(json, 'language_code'),
      countryCode: readStr(json, 'country_code'),
      selected: false,
      isRTL: readInt(json, 'is_rtl') === 1,
    });
  }

  toString(): string {
    return (
      `id: ${this.id}, name: ${this.name}, nameZh: ${this.nameZh}, languageCode: ${this.languageCode}, ` +
      `countryCode: ${this.countryCode}, selected: ${this.selected}, isRTL: ${this.isRTL}`
    );
  }
}
