/*
 * Checks that the reader settings and the app language survive being stored as JSON and read back,
 * and that stored values of the wrong kind are refused. The settings tests go through toJson or
 * toJsonText and then fromJson, and also cover the colours and font derived from the stored
 * values. The language has two readers: a strict one for its stored form and a lenient one for the
 * server's form.
 */
import { describe, expect, it } from 'vitest';
import { AppColor } from '../values/AppColor';
import type { JsonMap } from './JsonReader';
import { LanguageModel } from './LanguageModel';
import { NovelReaderConfig } from './NovelReaderConfig';

describe('NovelReaderConfig', () => {
  it('stores its real settings with a decimal point, and reads them back the same', () => {
    const c = new NovelReaderConfig();
    // 2.0 and 2 are the same number here, so plain JSON would write 2; toJsonText has to add the
    // ".0" itself.
    c.lineHeight = 2.0;
    c.brightValue = 37.5;
    const text = c.toJsonText();
    // The exact text also fixes the order of the members, and shows that whole settings such as
    // autoScrollSpeed get no decimal point.
    expect(text).toBe('{"brightValue":37.5,"fontSize":18.0,"lineHeight":2.0,"backColorIndex":0,"fontStyleIndex":0,"darkModel":false,"autoScrollSpeed":5}');
    expect(NovelReaderConfig.fromJson(JSON.parse(text) as JsonMap).toJson()).toEqual(c.toJson());
  });

  it('an empty stored map gives the defaults', () => {
    // The lists of colours and font styles are missing on purpose: only the chosen indices are
    // stored, so reordering a list would change what an existing record selects.
    expect(NovelReaderConfig.fromJson({}).toJson()).toEqual({
      brightValue: 50,
      fontSize: 18,
      lineHeight: 1.7,
      backColorIndex: 0,
      fontStyleIndex: 0,
      darkModel: false,
      autoScrollSpeed: 5,
    });
  });

  it('reads back what it stored, through JSON text', () => {
    const c = new NovelReaderConfig();
    // Every stored setting gets a value other than its default, so one left out of toJson or
    // fromJson would come back as the default and fail the comparison.
    Object.assign(c, { brightValue: 33.5, fontSize: 21, lineHeight: 1.9, backColorIndex: 2, fontStyleIndex: 1, darkModel: true, autoScrollSpeed: 8 });
    const back = NovelReaderConfig.fromJson(JSON.parse(JSON.stringify(c.toJson())) as JsonMap);
    expect(back.toJson()).toEqual(c.toJson());
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(back.toJson())).toEqual(['brightValue', 'fontSize', 'lineHeight', 'backColorIndex', 'fontStyleIndex', 'darkModel', 'autoScrollSpeed']);
  });

  it('null keeps the default', () => {
    expect(NovelReaderConfig.fromJson({ fontSize: null, darkModel: null }).fontSize).toBe(18);
  });

  // Unlike null or a missing member, a value of another kind is an error: '50' is not parsed, 1.5
  // is no index and 1 is not true.
  it.each([
    ['brightValue', '50'],
    ['backColorIndex', 1.5],
    ['autoScrollSpeed', '5'],
    ['darkModel', 1],
    ['fontSize', true],
  ])('fails on %s of another kind (%j)', (key, value) => {
    expect(() => NovelReaderConfig.fromJson({ [key]: value })).toThrow();
  });

  it('dark mode overrides the chosen background until it is turned off', () => {
    // Index 1 stays stored while dark mode is on; it is only passed over when the colour is read,
    // so turning dark mode off brings back the light yellow without setting it again.
    const c = NovelReaderConfig.fromJson({ backColorIndex: 1, darkModel: true });
    expect(AppColor.argbText(c.readerBgColor)).toBe('#FF23242A');
    // The first two digits are the opacity: 0x32 is 50 of 255, about a fifth, so this is a
    // translucent black laid over what is behind it.
    expect(AppColor.argbText(c.settingContainerBgColor)).toBe('#32000000');
    expect(AppColor.argbText(c.buttonBgColor)).toBe('#3C000000');
    c.darkModel = false;
    expect(AppColor.argbText(c.readerBgColor)).toBe('#FFFFF9C4');
    expect(c.buttonColor).toBe(AppColor.themeColor);
  });

  // The empty family at index 2 is a real choice, the system font, and must not be taken for a
  // missing one.
  it.each([
    [0, 'Merriweather'],
    [1, 'Sans'],
    [2, ''],
  ])('font style %i uses family %j', (index, family) => {
    expect(NovelReaderConfig.fromJson({ fontStyleIndex: index }).fontFamily).toBe(family);
  });

  it('an index the settings never write falls back to the first entry', () => {
    // 7 is past the end of the three colours and -1 is before the first font. Both pass the strict
    // reader, being whole numbers, so the fallback has to happen in the getters.
    const c = NovelReaderConfig.fromJson({ backColorIndex: 7, fontStyleIndex: -1 });
    expect(AppColor.argbText(c.readerBgColor)).toBe('#FFFFFFFF');
    expect(c.fontFamily).toBe('Merriweather');
  });
});

describe('LanguageModel', () => {
  it('the default language survives a round trip field by field', () => {
    // Going through JSON text makes sure that the record holds nothing JSON would drop or change.
    const json = JSON.parse(JSON.stringify(LanguageModel.defaultLanguage.toJson())) as JsonMap;
    expect(json).toEqual({ id: 1, name: 'English', nameZh: '英语', languageCode: 'en', countryCode: 'US', selected: true, isRTL: false });
    expect(LanguageModel.fromJson(json)).toEqual(LanguageModel.defaultLanguage);
  });

  it.each([
    ['missing member', { isRTL: undefined }],
    ['text id', { id: '1' }],
    ['numeric flag', { selected: 1 }],
    ['null name', { name: null }],
  ])('fails on a %s', (_, change) => {
    // The change is spread last so that it replaces the valid member; an undefined value there
    // reads as a missing one.
    const json = { ...LanguageModel.defaultLanguage.toJson(), ...change };
    expect(() => LanguageModel.fromJson(json)).toThrow();
  });

  // The server names members with underscores and sends is_rtl as 1 or 0, which the stored form
  // refuses as a flag. A missing name becomes empty instead of failing, and a language from the
  // server starts unselected.
  it.each([
    [{ id: 2, name: 'العربية', name_zh: '阿拉伯语', language_code: 'ar', country_code: 'SA', is_rtl: 1 }, { id: 2, nameZh: '阿拉伯语', languageCode: 'ar', countryCode: 'SA', selected: false, isRTL: true }],
    [{ id: 4, language_code: 'tr', is_rtl: 0 }, { id: 4, name: '', languageCode: 'tr', isRTL: false }],
  ])('reads a server language %j', (json, expected) => {
    expect(LanguageModel.fromServerJson(json)).toMatchObject(expected);
  });

  it('has the text form its log lines use', () => {
    expect(String(LanguageModel.defaultLanguage)).toBe(
      'id: 1, name: English, nameZh: 英语, languageCode: en, countryCode: US, selected: true, isRTL: false',
    );
  });
});
