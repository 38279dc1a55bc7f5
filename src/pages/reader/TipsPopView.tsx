import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { AppColor, type ArgbColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { TipsArrowClipper } from './TipsArrowClipper';

/** The anchor's top-left corner on screen and its own width. */
export interface TipsAnchorBox {
  x: number;
  y: number;
  width: number;
}

export interface TipsPopViewProps {
  /** The view the arrow points at, or its box. */
  anchor: Element | TipsAnchorBox;
  text: string;
  width?: number;
  backgroundColor?: ArgbColor;
  textColor?: ArgbColor;
  maxLines?: number;
  /** Shift the bubble (start and top, as plain numbers in both reading directions). */
  insets?: { start?: number; top?: number };
  /** The bubble lies above the anchor with its arrow pointing down. */
  isDown?: boolean;
}

const bubbleWidth = 180;
const arrowSize = 10;
const defaultFontSize = 14;
const minFontSize = 12;

/**
 * The bubble's left edge `left` and the arrow's left edge `arrowLeft` inside the bubble, for
 * an anchor at `x` that is `a` wide on a screen `screenWidth` wide. The arrow's centre always
 * lies over the anchor's centre; the bubble keeps clear of the screen's edges.
 */
export function tipsPlacement(x: number, a: number, screenWidth: number): { left: number; arrowLeft: number } {
  const half = bubbleWidth / 2;
  const room = screenWidth - x - a;
  if (x > half && room >= half) return { left: x - half + a / 2, arrowLeft: half - arrowSize / 2 };
  if (x > half) return { left: screenWidth - bubbleWidth - room / 2, arrowLeft: bubbleWidth - room / 2 - a / 2 - arrowSize / 2 };
  const left = x / 2;
  return { left, arrowLeft: x + a / 2 - arrowSize / 2 - left };
}

function anchorBox(anchor: Element | TipsAnchorBox): TipsAnchorBox {
  if (typeof Element !== 'undefined' && anchor instanceof Element) {
    const r = anchor.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width };
  }
  return anchor as TipsAnchorBox;
}

const clipper = new TipsArrowClipper();

/**
 * The largest size from the default down to 12 at which the text fits in `maxLines` lines;
 * at 12 what does not fit is cut with an ellipsis.
 */
function useFittedFontSize(text: string, maxLines: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(defaultFontSize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let s = defaultFontSize;
    for (; s > minFontSize; s--) {
      el.style.fontSize = `${s}px`;
      if (el.scrollHeight <= el.clientHeight + 0.5) break;
    }
    el.style.fontSize = `${s}px`;
    setSize(s);
  }, [text, maxLines]);
  return { ref, size };
}

/** The guide bubble: a dark box of text with an arrow pointing at a view. Place it in a stack over the page. */
export function TipsPopView(props: TipsPopViewProps): ReactElement {
  const { text, maxLines = 5, isDown = false } = props;
  const background = AppColor.css(props.backgroundColor ?? AppColor.blackLight7);
  const start = props.insets?.start ?? 0;
  const top = props.insets?.top ?? 0;
  const anchor = anchorBox(props.anchor);
  const { left, arrowLeft } = tipsPlacement(anchor.x, anchor.width, AppScreen.width);
  const { ref, size } = useFittedFontSize(text, maxLines);

  const arrow = (
    <div
      key="arrow"
      data-testid="tips-arrow"
      style={{
        position: 'absolute',
        left: arrowLeft - start,
        ...(isDown ? { bottom: 0, transform: 'rotate(180deg)' } : { top: 0 }),
        width: arrowSize,
        height: arrowSize,
        background,
        clipPath: `path('${clipper.getClip({ width: arrowSize, height: arrowSize })}')`,
      }}
    />
  );
  const bubble = (
    <div
      key="bubble"
      data-testid="tips-bubble"
      style={{
        position: 'relative',
        width: bubbleWidth,
        boxSizing: 'border-box',
        padding: 5,
        borderRadius: 5,
        background,
        ...(isDown ? { marginBottom: arrowSize } : { marginTop: arrowSize }),
      }}
    >
      <div
        ref={ref}
        style={{
          ...AppStyle.textNormal({ color: props.textColor ?? AppColor.white, fontSize: size }),
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          textOverflow: 'ellipsis',
          overflowWrap: 'normal',
          wordBreak: 'normal',
        }}
      >
        {text}
      </div>
    </div>
  );
  return (
    <div
      data-testid="tips-pop"
      style={{ position: 'absolute', left: left + start, top: anchor.y + top, width: props.width ?? bubbleWidth }}
    >
      {isDown ? [bubble, arrow] : [arrow, bubble]}
    </div>
  );
}
