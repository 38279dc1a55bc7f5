import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type PointerEvent, type ReactElement, type ReactNode, type RefObject } from 'react';
import { AppColor, type ArgbColor } from '../../core/values/AppColor';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { isRtlLanguage } from '../../core/views/shared/isRtlLanguage';

export interface ClipSize {
  width: number;
  height: number;
}

/** Cuts an up and a down chevron out of the thumb. */
export class ArrowClipper {
  /**
   * The box traced one way round and the chevrons the other, so that the non-zero fill rule
   * leaves the chevrons out. Each is 8 wide, 4 tall and 1 thick, its base 4 from the centre.
   */
  getClip(size: ClipSize): string {
    const { width: w, height: h } = size;
    const x0 = (w - 8) / 2;
    const a = h / 2 - 4;
    const b = h / 2 + 4;
    const pts = (p: [number, number][]) => `M${p.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;
    return [
      pts([[0, 0], [0, h], [w, h], [w, 0]]),
      pts([[x0, a], [x0 + 4, a - 4], [x0 + 8, a], [x0 + 8, a + 1], [x0 + 4, a - 3], [x0, a + 1]]),
      pts([[x0 + 8, b], [x0 + 4, b + 4], [x0, b], [x0, b - 1], [x0 + 4, b + 3], [x0 + 8, b - 1]]),
    ].join(' ');
  }
}

const thumbWidth = 30;
const animationMs = 300;
const timeToFadeMs = 600;
/** Material's fastOutSlowIn curve. */
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface DraggableScrollbarProps {
  /** The list; it owns the scrolling element that `controller` points at. */
  child: ReactNode;
  controller: RefObject<HTMLElement | null>;
  backgroundColor: ArgbColor;
  heightScrollThumb: number;
  /** Space between the thumb and the list's end edge. */
  padding: number;
  initBarOffset: number;
  labelText?: string;
  labelConstraints?: { width: number; height: number };
}

/** A label beside the thumb, shown while dragging. */
function ScrollLabel({ text, color, shown, constraints }: { text: string; color: ArgbColor; shown: boolean; constraints?: { width: number; height: number } }) {
  const size = constraints ?? { width: 72, height: 28 };
  return (
    <div
      data-testid="drawer-thumb-label"
      style={{
        ...size,
        marginInlineEnd: 12,
        borderRadius: 16,
        background: AppColor.css(color),
        boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: shown ? 1 : 0,
        transition: `opacity ${animationMs}ms ${fastOutSlowIn}`,
        ...AppStyle.textNormal({ fontSize: 12, color: AppColor.white }),
      }}
    >
      {text}
    </div>
  );
}

/**
 * A thumb over a long list for moving through it quickly. It stays hidden while the list rests,
 * slides in at the end edge when the list scrolls, follows the scrolling, and hides again 600 ms
 * after the last scroll or the end of a drag. Dragging it jumps the list.
 */
export function DraggableScrollbar(props: DraggableScrollbarProps): ReactElement {
  const { child, controller, backgroundColor, heightScrollThumb, padding, initBarOffset, labelText, labelConstraints } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  // Offsets live outside React state: they change on every scroll event, and writing the one
  // transform directly keeps the list's scrolling free of re-renders.
  const barOffset = useRef(Math.max(0, initBarOffset));
  const viewOffset = useRef(0);
  const lastScrollTop = useRef(0);
  const dragging = useRef(false);
  const lastPointerY = useRef(0);
  const activePointer = useRef<number | null>(null);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  const [thumbShown, setThumbShown] = useState(false);
  const [labelShown, setLabelShown] = useState(false);
  const rtl = isRtlLanguage();

  const barMax = useCallback(() => Math.max(0, (rootRef.current?.clientHeight ?? 0) - heightScrollThumb), [heightScrollThumb]);
  const viewMax = useCallback(() => {
    const el = controller.current;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }, [controller]);

  const placeThumb = useCallback(() => {
    if (boxRef.current) boxRef.current.style.transform = `translateY(${barOffset.current}px)`;
  }, []);

  const cancelFade = () => {
    if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
    fadeTimer.current = null;
  };
  const scheduleFade = useCallback(() => {
    if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
    fadeTimer.current = setTimeout(() => {
      fadeTimer.current = null;
      setThumbShown(false);
      setLabelShown(false);
    }, timeToFadeMs);
  }, []);

  useLayoutEffect(() => {
    placeThumb();
    // The list has already jumped to its opening offset (its layout effects run first); that
    // jump is where the list starts, not a scroll to follow.
    lastScrollTop.current = controller.current?.scrollTop ?? 0;
    viewOffset.current = lastScrollTop.current;
  }, [controller, placeThumb]);

  useEffect(() => {
    const el = controller.current;
    if (!el) return;
    const onScroll = () => {
      const top = el.scrollTop;
      const d = top - lastScrollTop.current;
      lastScrollTop.current = top;
      // The jumps of a drag are the drag's own doing; the bar is already where it belongs.
      if (dragging.current || d === 0) return;
      const bMax = barMax();
      const vMax = viewMax();
      if (vMax > 0) barOffset.current = Math.min(bMax, Math.max(0, barOffset.current + (d * bMax) / vMax));
      viewOffset.current = Math.min(vMax, Math.max(0, viewOffset.current + d));
      placeThumb();
      setThumbShown(true);
      scheduleFade();
    };
    // Pushing past either end scrolls nothing, yet it still shows the thumb where it is.
    const overscroll = (dy: number) => {
      if (dragging.current) return;
      const atTop = el.scrollTop <= 0;
      const atEnd = el.scrollTop >= viewMax() - 0.5;
      if ((dy < 0 && atTop) || (dy > 0 && atEnd)) {
        setThumbShown(true);
        scheduleFade();
      }
    };
    const onWheel = (e: WheelEvent) => overscroll(e.deltaY);
    let touchY: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      touchY = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || touchY === null) return;
      overscroll(touchY - y);
      touchY = y;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
    };
  }, [controller, barMax, viewMax, placeThumb, scheduleFade]);

  useEffect(
    () => () => {
      if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (activePointer.current !== null) return;
    activePointer.current = e.pointerId;
    // Captured so that a drag may leave the thumb's narrow box; a pointer the browser does not
    // track (a synthetic one) cannot be captured, and the drag still works while it stays on.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      /* not capturable */
    }
    lastPointerY.current = e.clientY;
    // The drag takes over from the next frame on; moves before then only show the thumb.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      dragging.current = true;
      setLabelShown(true);
      cancelFade();
    });
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (activePointer.current !== e.pointerId) return;
    const dy = e.clientY - lastPointerY.current;
    lastPointerY.current = e.clientY;
    setThumbShown(true);
    if (!dragging.current || dy === 0) return;
    const el = controller.current;
    const bMax = barMax();
    const vMax = viewMax();
    barOffset.current = Math.min(bMax, Math.max(0, barOffset.current + dy));
    placeThumb();
    if (!el || bMax === 0) return;
    viewOffset.current = Math.min(vMax, Math.max(0, el.scrollTop + (dy * vMax) / bMax));
    el.scrollTop = viewOffset.current;
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (activePointer.current !== e.pointerId) return;
    activePointer.current = null;
    if (e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
    scheduleFade();
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      dragging.current = false;
    });
  };

  const layer: CSSProperties = { position: 'absolute', inset: 0, contain: 'strict' };
  const thumb = (
    <div
      data-testid="drawer-thumb"
      data-shown={thumbShown}
      style={{
        width: thumbWidth,
        height: heightScrollThumb,
        borderRadius: 15,
        background: AppColor.css(backgroundColor),
        clipPath: `path("${new ArrowClipper().getClip({ width: thumbWidth, height: heightScrollThumb })}")`,
      }}
    />
  );
  return (
    <div ref={rootRef} data-testid="draggable-scrollbar" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={layer}>{child}</div>
      <div
        ref={boxRef}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: 'absolute',
          top: 0,
          ...(rtl ? { left: padding } : { right: padding }),
          display: 'flex',
          alignItems: 'center',
          touchAction: 'none',
          willChange: 'transform',
          // Nothing to see and nothing to grab while hidden; it only turns invisible once faded.
          visibility: thumbShown ? 'visible' : 'hidden',
          opacity: thumbShown ? 1 : 0,
          translate: thumbShown ? '0 0' : '30% 0',
          transition: `opacity ${animationMs}ms ${fastOutSlowIn}, translate ${animationMs}ms ${fastOutSlowIn}, visibility 0s linear ${thumbShown ? 0 : animationMs}ms`,
        }}
      >
        {labelText !== undefined ? <ScrollLabel text={labelText} color={backgroundColor} shown={labelShown} constraints={labelConstraints} /> : null}
        {thumb}
      </div>
    </div>
  );
}

/** The chapter drawer's scrollbar: a 48-high thumb with two chevrons, 10 in from the end edge, no label. */
DraggableScrollbar.arrows = function arrows(opts: {
  backgroundColor: ArgbColor;
  child: ReactNode;
  controller: RefObject<HTMLElement | null>;
  initBarOffset: number;
  key?: Key;
}): ReactElement {
  return (
    <DraggableScrollbar
      key={opts.key}
      child={opts.child}
      controller={opts.controller}
      backgroundColor={opts.backgroundColor}
      heightScrollThumb={48}
      padding={10}
      initBarOffset={opts.initBarOffset}
    />
  );
};
