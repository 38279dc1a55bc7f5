/*
 * Builds the app's shared looks as plain values: text styles ready for React's style prop, and
 * gradients and shadows as data with a CSS form. textNormal and textBold share textStyle, the
 * gradients share one builder, and AppColor.css turns the ARGB numbers into CSS colours. Only
 * vipTextStyle reads the screen, so its result depends on the metrics at the time of the read.
 */
import type { CSSProperties } from 'react';
import { AppColor, type ArgbColor } from '../../values/AppColor';
import { AppScreen } from './AppScreen';

/**
 * A field left out adds no CSS property, except color, which falls back to the default text
 * colour.
 */
export interface TextStyleArgs {
  color?: ArgbColor;
  fontFamily?: string;
  fontSize?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  overflow?: 'ellipsis' | 'clip' | 'visible';
}

export interface AppGradient {
  /** CSS direction, e.g. "to bottom". */
  direction: string;
  colors: ArgbColor[];
  /**
   * Where the colour at the same index sits, as a fraction from 0 to 1.
   */
  stops: number[];
  /** The gradient as a CSS `background` value. */
  css: string;
}

/**
 * Lengths are plain numbers; boxShadow writes them as px.
 */
export interface AppShadow {
  color: ArgbColor;
  blurRadius: number;
  spreadRadius: number;
  offsetX: number;
  offsetY: number;
}

function gradient(direction: string, colors: ArgbColor[], stops: number[]): AppGradient {
  // Colours and stops are paired by index, so both lists need the same length. A stop of 0.4 is
  // written as 40%; appLinear repeats its first colour at 0 and 0.4, which keeps the first 40%
  // solid before the blend begins.
  const parts = colors.map((c, i) => `${AppColor.css(c)} ${stops[i] * 100}%`);
  return { direction, colors, stops, css: `linear-gradient(${direction}, ${parts.join(', ')})` };
}

function textStyle(args: TextStyleArgs, bold: boolean): CSSProperties {
  const style: CSSProperties = { color: AppColor.css(args.color ?? AppColor.textColor) };
  if (bold) style.fontWeight = 700;
  if (args.fontFamily !== undefined) style.fontFamily = args.fontFamily;
  if (args.fontSize !== undefined) style.fontSize = args.fontSize;
  // React adds px to a bare fontSize but leaves lineHeight unitless, so it stays a multiple: 1.5
  // with a 20 font gives 30px lines.
  if (args.height !== undefined) style.lineHeight = args.height;
  // textOverflow has an effect only on a box that does not show its overflow, so the two are set
  // together.
  if (args.overflow === 'ellipsis') {
    style.overflow = 'hidden';
    style.textOverflow = 'ellipsis';
  } else if (args.overflow === 'clip') {
    style.overflow = 'hidden';
    style.textOverflow = 'clip';
  } else if (args.overflow === 'visible') {
    style.overflow = 'visible';
  }
  return style;
}

/** Common text styles, gradients and the card shadow; every call builds a new value. */
export class AppStyle {
  /** Font sizes are used as given; callers scale them with `setFontSize` where the design asks. */
  static textNormal(args: TextStyleArgs = {}): CSSProperties {
    return textStyle(args, false);
  }

  static textBold(args: TextStyleArgs = {}): CSSProperties {
    return textStyle(args, true);
  }

  static titleStyle(): CSSProperties {
    return AppStyle.textBold({ fontSize: 20 });
  }

  static get f12(): CSSProperties {
    return AppStyle.textNormal({ fontSize: 12, overflow: 'ellipsis' });
  }

  static get f16Blod(): CSSProperties {
    return AppStyle.textBold({ fontSize: 16, overflow: 'ellipsis' });
  }

  static get vipTextStyle(): CSSProperties {
    // A 750-wide screen gives 24 × 750 / 375 = 48; being a getter, it is worked out again at each
    // read.
    return {
      color: AppColor.css(AppColor.vipTextColor),
      fontSize: AppScreen.instance.setFontSize(24),
      letterSpacing: 1.1,
      lineHeight: 1.3,
      fontFamily: 'Timesbi',
    };
  }

  static get appShadow(): AppShadow[] {
    return [{ color: AppColor.withOpacity(AppColor.black, 0.1), blurRadius: 3, spreadRadius: 1, offsetX: 0, offsetY: 0 }];
  }

  /** A shadow list as a CSS `box-shadow` value. */
  static boxShadow(shadows: AppShadow[]): string {
    // CSS expects offsets, blur, spread, then colour; appShadow starts with "0px 0px 3px 1px".
    return shadows
      .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${AppColor.css(s.color)}`)
      .join(', ');
  }

  static get appLinear(): AppGradient {
    return gradient('to bottom', [0xfff4813b, 0xfff4813b, 0xfff43d3d], [0, 0.4, 1]);
  }

  static get rewardsLinear(): AppGradient {
    return gradient('to bottom right', [0xfff4813b, 0xfff4813b, AppColor.withOpacity(0xfff3413d, 0.9)], [0, 0.4, 1]);
  }

  static get missionsLeftLinear(): AppGradient {
    // The top byte is the alpha, so 0x00ffffff is fully transparent and the colour fades in
    // towards the bottom right. missionsRightLinear runs the same pair the other way.
    return gradient('to bottom right', [0x00ffffff, 0xfff4813b], [0, 1]);
  }

  static get missionsRightLinear(): AppGradient {
    return gradient('to bottom right', [0xfff4813b, 0x00ffffff], [0, 1]);
  }

  static get missionBtnLinear(): AppGradient {
    return gradient('to bottom', [0xfff4813b, 0xfff2413d], [0, 1]);
  }

  static get vipBtnLinear(): AppGradient {
    return gradient('to bottom', [0xfff5e9bd, 0xffc69431], [0, 1]);
  }
}
