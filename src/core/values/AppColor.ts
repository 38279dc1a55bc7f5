import { decimalOf, roundedTimes } from './DecimalText';

/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type ArgbColor = number;

/** Ten shades keyed 50, 100, 200 ... 900, with the colour they were made from. */
export interface MaterialColor {
  primary: ArgbColor;
  shades: Record<number, ArgbColor>;
}

function channel(color: ArgbColor, shift: number): number {
  return (color >>> shift) & 0xff;
}

function argb(a: number, r: number, g: number, b: number): ArgbColor {
  return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The application's named colours and the few colour operations its theme needs. */
export class AppColor {
  static readonly themeColor: ArgbColor = 0xfff4813b;
  static readonly textColor: ArgbColor = 0xff3d3d3d;
  static readonly darkColor: ArgbColor = 0xff23242a;
  static readonly red: ArgbColor = 0xfffe5a53;
  static readonly green: ArgbColor = 0xff02d266;
  static readonly vipTextColor: ArgbColor = 0xffffc061;
  static readonly claimBgColor: ArgbColor = 0xfff2f2f2;
  static readonly claimFontColor: ArgbColor = 0xffcbcbcb;
  static readonly bgColor: ArgbColor = 0xfafafafa;
  static readonly white: ArgbColor = 0xffffffff;
  static readonly black: ArgbColor = 0xff000000;
  static readonly grey: ArgbColor = 0xff9e9e9e;
  static readonly transparent: ArgbColor = 0x00000000;

  static get greyLight2(): ArgbColor {
    return AppColor.withOpacity(AppColor.grey, 0.2);
  }

  static get greyLight4(): ArgbColor {
    return AppColor.withOpacity(AppColor.grey, 0.4);
  }

  static get blackLight4(): ArgbColor {
    return AppColor.withOpacity(AppColor.black, 0.4);
  }

  static get blackLight7(): ArgbColor {
    return AppColor.withOpacity(AppColor.black, 0.7);
  }

  /** The opaque colour made of the low 24 bits of `rgb`. */
  static hexColor(rgb: number): ArgbColor {
    return argb(0xff, (rgb >>> 16) & 0xff, (rgb >>> 8) & 0xff, rgb & 0xff);
  }

  /**
   * The colour at opacity `p`. The alpha is worked out in decimal, because 255 × 0.7 in
   * floating point lands just under 178.5 and would round to B2 instead of B3.
   */
  static withOpacity(color: ArgbColor, p: number): ArgbColor {
    const exact = decimalOf(p);
    const alpha = exact ? Number(roundedTimes(exact, 255n)) : Number.isNaN(p) ? 0 : p > 0 ? 255 : 0;
    return argb(Math.min(255, Math.max(0, alpha)), channel(color, 16), channel(color, 8), channel(color, 0));
  }

  /** The theme swatch: lighter shades towards white below 500, darker ones towards black above. */
  static createMaterialColor(color: ArgbColor): MaterialColor {
    const r = channel(color, 16);
    const g = channel(color, 8);
    const b = channel(color, 0);
    const strengths = [0.05];
    for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
    const shades: Record<number, ArgbColor> = {};
    for (const s of strengths) {
      const ds = 0.5 - s;
      const shift = (x: number) => x + roundHalfAwayFromZero((ds < 0 ? x : 255 - x) * ds);
      shades[Math.round(s * 1000)] = argb(0xff, shift(r), shift(g), shift(b));
    }
    return { primary: color, shades };
  }

  /**
   * The theme's colour variables for the UI kit, from the swatch of `themeColor`: the colour
   * itself (shade 500), shade 600 for pressed and active states and shade 400 for hover.
   */
  static themeCssVariables(): Record<string, string> {
    const swatch = AppColor.createMaterialColor(AppColor.themeColor);
    const rgb = (c: ArgbColor) => `${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}`;
    return {
      '--ion-color-primary': AppColor.css(swatch.primary),
      '--ion-color-primary-rgb': rgb(swatch.primary),
      '--ion-color-primary-contrast': AppColor.css(AppColor.white),
      '--ion-color-primary-contrast-rgb': rgb(AppColor.white),
      '--ion-color-primary-shade': AppColor.css(swatch.shades[600]),
      '--ion-color-primary-tint': AppColor.css(swatch.shades[400]),
    };
  }

  /** Puts the theme's colour variables on the document, before the first page is drawn. */
  static applyTheme(root: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(AppColor.themeCssVariables())) root.style.setProperty(name, value);
  }

  /** The colour as CSS text, "#RRGGBB" when opaque, else "rgba(...)". */
  static css(color: ArgbColor): string {
    const a = channel(color, 24);
    const r = channel(color, 16);
    const g = channel(color, 8);
    const b = channel(color, 0);
    if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
  }

  /** "#AARRGGBB", as colours are written in the design. */
  static argbText(color: ArgbColor): string {
    return `#${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
  }
}
