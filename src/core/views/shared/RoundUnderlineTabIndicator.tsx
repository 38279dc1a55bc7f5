import type { CSSProperties } from 'react';
import { AppColor, type ArgbColor } from '../../values/AppColor';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BorderSide {
  color: ArgbColor;
  width: number;
}

export interface ImageConfiguration {
  size: { width: number; height: number };
  textDirection: 'ltr' | 'rtl';
}

const zeroInsets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };
/** The line's length, round ends included, whatever the tab's width. */
const lineLength = 25;

/** The tab indicator: a short line with round ends, centred on the selected tab's bottom edge. */
export class RoundUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: Insets;

  constructor(opts: { borderSide?: BorderSide; insets?: Partial<Insets> } = {}) {
    this.borderSide = opts.borderSide ?? { color: AppColor.white, width: 2 };
    this.insets = { ...zeroInsets, ...opts.insets };
  }

  createBoxPainter(onChanged?: () => void): _UnderlinePainter {
    return new _UnderlinePainter(this, onChanged);
  }
}

/** Draws one indicator; the insets are physical, so both reading directions give the same line. */
export class _UnderlinePainter {
  constructor(
    readonly decoration: RoundUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  _indicatorRectFor(rect: Rect, _textDirection: 'ltr' | 'rtl'): Rect {
    const { insets, borderSide } = this.decoration;
    const inner: Rect = {
      left: rect.left + insets.left,
      top: rect.top + insets.top,
      width: rect.width - insets.left - insets.right,
      height: rect.height - insets.top - insets.bottom,
    };
    const cx = inner.left + inner.width / 2;
    const w = borderSide.width;
    return { left: cx - lineLength / 2, top: inner.top + inner.height - w, width: lineLength, height: w };
  }

  paint(canvas: CanvasRenderingContext2D, offset: { x: number; y: number }, configuration: ImageConfiguration): void {
    const rect: Rect = { left: offset.x, top: offset.y, ...configuration.size };
    const r = this._indicatorRectFor(rect, configuration.textDirection);
    const w = this.decoration.borderSide.width;
    // Shrunk by half the stroke on every side, so the round caps end inside the rectangle.
    const y = r.top + r.height - w / 2;
    canvas.save();
    canvas.strokeStyle = AppColor.css(this.decoration.borderSide.color);
    canvas.lineWidth = w;
    canvas.lineCap = 'round';
    canvas.beginPath();
    canvas.moveTo(r.left + w / 2, y);
    canvas.lineTo(r.left + r.width - w / 2, y);
    canvas.stroke();
    canvas.restore();
  }

  /** The same line as a positioned element, for tab bars drawn with the DOM. */
  lineStyle(rect: Rect, textDirection: 'ltr' | 'rtl' = 'ltr'): CSSProperties {
    const r = this._indicatorRectFor(rect, textDirection);
    return {
      position: 'absolute',
      left: r.left,
      top: r.top,
      width: r.width,
      height: r.height,
      borderRadius: r.height / 2,
      background: AppColor.css(this.decoration.borderSide.color),
      pointerEvents: 'none',
    };
  }
}

export interface TabIndicatorLineProps {
  indicator: RoundUnderlineTabIndicator;
  /** The selected tab's box within the tab bar, which must be positioned. */
  tab: Rect;
  textDirection?: 'ltr' | 'rtl';
  /** Milliseconds the line takes to follow a new tab; the tab bar's own animation time. */
  duration?: number;
}

/** The indicator of a tab bar: it slides to the selected tab when the selection changes. */
export function TabIndicatorLine({ indicator, tab, textDirection = 'ltr', duration = 300 }: TabIndicatorLineProps) {
  const style = indicator.createBoxPainter().lineStyle(tab, textDirection);
  return <div data-testid="tab-indicator" style={{ ...style, transition: `left ${duration}ms ease, top ${duration}ms ease` }} />;
}
