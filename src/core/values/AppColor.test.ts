/*
 * Pins exact colour values, mostly as "#AARRGGBB" text so that a wrong alpha or channel shows in
 * the failure message. The cases go from opacity and opaque colours to the swatch, the CSS
 * variables built from it and the text styles that use these colours.
 */
import { describe, expect, it } from 'vitest';
import { AppColor } from './AppColor';
import { AppStyle } from '../app/screen/AppStyle';

const hex = (c: number) => AppColor.argbText(c);

describe('AppColor', () => {
  // Alpha is 255 times the opacity, halves rounded up: 0.2 gives 51 (33), 0.7 gives 178.5, so 179
  // (B3). `bgColor` is a constant with its own alpha, FA.
  it.each([
    ['greyLight2', AppColor.greyLight2, '#339E9E9E'],
    ['greyLight4', AppColor.greyLight4, '#669E9E9E'],
    ['blackLight4', AppColor.blackLight4, '#66000000'],
    ['blackLight7', AppColor.blackLight7, '#B3000000'],
    ['bgColor', AppColor.bgColor, '#FAFAFAFA'],
    ['opacity 0.1', AppColor.withOpacity(AppColor.black, 0.1), '#1A000000'],
    ['opacity 0.9', AppColor.withOpacity(0xfff3413d, 0.9), '#E6F3413D'],
  ])('%s is %s', (_name, color, text) => {
    expect(hex(color)).toBe(text);
  });

  it('hexColor keeps only the low 24 bits and makes the colour opaque', () => {
    expect(hex(AppColor.hexColor(0xf4813b))).toBe('#FFF4813B');
    expect(hex(AppColor.hexColor(0x7af4813b))).toBe('#FFF4813B');
    // -1 has every bit set, so its low 24 bits are white.
    expect(hex(AppColor.hexColor(-1))).toBe('#FFFFFFFF');
  });

  it('builds the theme swatch', () => {
    const swatch = AppColor.createMaterialColor(AppColor.themeColor);
    expect(hex(swatch.primary)).toBe('#FFF4813B');
    // Shade 50 moves each channel 45% of the way to 255: red 244 + round(11 × 0.45) = 249 (F9).
    // Shade 600 takes off 10%: 244 - 24 = 220 (DC).
    expect(Object.fromEntries(Object.entries(swatch.shades).map(([k, v]) => [k, hex(v)]))).toEqual({
      50: '#FFF9BA93',
      100: '#FFF8B389',
      200: '#FFF7A776',
      300: '#FFF69A62',
      400: '#FFF58E4F',
      500: '#FFF4813B',
      600: '#FFDC7435',
      700: '#FFC3672F',
      800: '#FFAB5A29',
      900: '#FF924D23',
    });
  });

  it('gives the UI kit the theme swatch: the colour, shade 600 and shade 400', () => {
    expect(AppColor.themeCssVariables()).toEqual({
      '--ion-color-primary': '#f4813b',
      '--ion-color-primary-rgb': '244, 129, 59',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-contrast-rgb': '255, 255, 255',
      '--ion-color-primary-shade': '#dc7435',
      '--ion-color-primary-tint': '#f58e4f',
    });
  });

  it('writes colours as CSS', () => {
    expect(AppColor.css(AppColor.themeColor)).toBe('#f4813b');
    // Alpha 102 / 255 is 0.4.
    expect(AppColor.css(AppColor.blackLight4)).toBe('rgba(0, 0, 0, 0.4)');
  });
});

describe('AppStyle', () => {
  it('defaults the text colour and leaves absent values to the browser', () => {
    expect(AppStyle.textNormal()).toEqual({ color: '#3d3d3d' });
    expect(AppStyle.titleStyle()).toEqual({ color: '#3d3d3d', fontWeight: 700, fontSize: 20 });
  });

  it('gives gradients and the card shadow as CSS', () => {
    expect(AppStyle.appLinear.css).toBe('linear-gradient(to bottom, #f4813b 0%, #f4813b 40%, #f43d3d 100%)');
    // The shadow's 0.102 is alpha 26 / 255 cut to four decimals, so it differs slightly from a
    // plain 0.1.
    expect(AppStyle.boxShadow(AppStyle.appShadow)).toBe('0px 0px 3px 1px rgba(0, 0, 0, 0.102)');
  });
});
