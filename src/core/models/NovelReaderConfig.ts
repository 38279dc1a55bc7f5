import { AppColor, type ArgbColor } from '../values/AppColor';
import { StrictReadError, type JsonMap } from './JsonReader';
import { strictWhole } from './StrictWhole';

export interface ReaderFontStyle {
  title: string;
  /** The font family; empty selects the system font. */
  font: string;
}

/** A real setting; a whole number is the same value in JSON, so any finite number counts. */
function storedReal(json: JsonMap, key: string, def: number): number {
  const v = json[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new StrictReadError(`${key} is not a number`);
  return v;
}

function storedFlag(json: JsonMap, key: string, def: boolean): boolean {
  const v = json[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'boolean') throw new StrictReadError(`${key} is not a flag`);
  return v;
}

/**
 * A font family of the settings as CSS: the bundled families are not shipped in the web build,
 * so each names the generic family it falls back to; an empty family is the platform's font.
 */
export function readerFontFamilyCss(family: string): string | undefined {
  if (family === '') return undefined;
  if (family === 'Merriweather') return 'Merriweather, serif';
  if (family === 'Sans') return 'Sans, sans-serif';
  return family;
}

/** The reader's appearance settings, stored as JSON under "read_config". */
export class NovelReaderConfig {
  /** Screen brightness in percent. */
  brightValue = 50.0;
  fontSize = 18.0;
  /** A multiple of the font size. */
  lineHeight = 1.7;
  backColorIndex = 0;
  fontStyleIndex = 0;
  darkModel = false;
  autoScrollSpeed = 5;

  readonly backColors: readonly ArgbColor[] = [
    AppColor.hexColor(0xffffff),
    AppColor.hexColor(0xfff9c4),
    AppColor.hexColor(0xc8e6c9),
  ];

  readonly fontStyles: readonly ReaderFontStyle[] = [
    { title: 'Merriweather', font: 'Merriweather' },
    { title: 'Source Scans Pro', font: 'Sans' },
    { title: 'System', font: '' },
  ];

  toJson(): JsonMap {
    return {
      brightValue: this.brightValue,
      fontSize: this.fontSize,
      lineHeight: this.lineHeight,
      backColorIndex: this.backColorIndex,
      fontStyleIndex: this.fontStyleIndex,
      darkModel: this.darkModel,
      autoScrollSpeed: this.autoScrollSpeed,
    };
  }

  /**
   * The stored text: the real settings always carry a decimal point (18 is written 18.0), as the
   * record has always been stored; JSON itself cannot tell the two apart.
   */
  toJsonText(): string {
    const json = this.toJson();
    const real = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? `${v}.0` : JSON.stringify(v));
    const reals = new Set(['brightValue', 'fontSize', 'lineHeight']);
    return `{${Object.entries(json).map(([k, v]) => `${JSON.stringify(k)}:${reals.has(k) ? real(v) : JSON.stringify(v)}`).join(',')}}`;
  }

  /** Missing members keep their defaults; a member of another kind throws (callers keep the defaults then). */
  static fromJson(json: JsonMap): NovelReaderConfig {
    const c = new NovelReaderConfig();
    c.brightValue = storedReal(json, 'brightValue', c.brightValue);
    c.fontSize = storedReal(json, 'fontSize', c.fontSize);
    c.lineHeight = storedReal(json, 'lineHeight', c.lineHeight);
    c.backColorIndex = strictWhole(json, 'backColorIndex', c.backColorIndex);
    c.fontStyleIndex = strictWhole(json, 'fontStyleIndex', c.fontStyleIndex);
    c.darkModel = storedFlag(json, 'darkModel', c.darkModel);
    c.autoScrollSpeed = strictWhole(json, 'autoScrollSpeed', c.autoScrollSpeed);
    return c;
  }

  get readerBgColor(): ArgbColor {
    if (this.darkModel) return AppColor.hexColor(0x23242a);
    // A hand-edited store could hold an index the settings never write: show the first entry.
    return this.backColors[this.backColorIndex] ?? this.backColors[0];
  }

  get menuBgColor(): ArgbColor {
    return this.darkModel ? AppColor.hexColor(0x2d2e32) : AppColor.white;
  }

  get fontColor(): ArgbColor {
    return this.darkModel ? AppColor.hexColor(0xa6a7a7) : AppColor.textColor;
  }

  get buttonColor(): ArgbColor {
    return this.darkModel ? AppColor.white : AppColor.themeColor;
  }

  get settingContainerBgColor(): ArgbColor {
    return this.darkModel ? 0x32000000 : AppColor.greyLight2;
  }

  get buttonBgColor(): ArgbColor {
    return this.darkModel ? 0x3c000000 : AppColor.white;
  }

  get fontFamily(): string {
    return (this.fontStyles[this.fontStyleIndex] ?? this.fontStyles[0]).font;
  }

  /** The chosen font as CSS, with its fallback. */
  get fontFamilyCss(): string | undefined {
    return readerFontFamilyCss(this.fontFamily);
  }
}
