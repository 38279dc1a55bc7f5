import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import { settlePage, springStep, QuickerScrollPhysics } from './QuickerScrollPhysics';

/** How far a finger must move before the pager takes the gesture as a swipe. */
const touchSlop = 8;

/** The pager's handle for its owner: the page it rests on (or heads for), and moves. */
export class PagerController {
  page: number;
  /** Bound by the pager while it is shown. */
  _jump: ((page: number) => void) | null = null;
  _animate: ((page: number, ms: number) => void) | null = null;

  constructor(initialPage: number) {
    this.page = initialPage;
  }

  jumpToPage(page: number): void {
    this._jump?.(page);
  }

  animateToPage(page: number, ms: number): void {
    this._animate?.(page, ms);
  }
}

export interface VerticalPagerProps {
  controller: PagerController;
  count: number;
  height: number;
  /**
   * `current`: the page the pager rests on, or heads for once a swipe has been let go;
   * `settled`: the current page, once nothing moves any more (a quick flick passes pages that
   * are current for a moment and never settled).
   */
  renderPage: (index: number, current: boolean, settled: boolean) => ReactNode;
  onPageChanged: (index: number) => void;
}

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The pages a position needs: the one it stands on, and the next one while between two. */
function pagesFor(pos: number, page: number, count: number): number[] {
  const set = new Set<number>([Math.floor(pos), Math.ceil(pos), page]);
  return [...set].filter((i) => i >= 0 && i < count).sort((a, b) => a - b);
}

/**
 * A full-screen vertical pager, one page per screen. Only the page on show is built, and its
 * neighbour while a swipe or a move is under way; a page that leaves is unmounted.
 */
export function VerticalPager({ controller, count, height, renderPage, onPageChanged }: VerticalPagerProps) {
  const [page, setPage] = useState(controller.page);
  const [resting, setResting] = useState(true);
  const pos = useRef(controller.page);
  const [shown, setShown] = useState<number[]>(() => pagesFor(controller.page, controller.page, count));
  const wrappers = useRef(new Map<number, HTMLDivElement>());
  const frame = useRef(0);
  const pageRef = useRef(page);
  const onChanged = useRef(onPageChanged);
  onChanged.current = onPageChanged;
  const drag = useRef<{ id: number; x: number; y: number; startPos: number; startPage: number; active: boolean; samples: Array<[number, number]> } | null>(null);
  const swallowClick = useRef(false);

  const layout = useCallback(() => {
    for (const [i, el] of wrappers.current) el.style.transform = `translate3d(0, ${(i - pos.current) * height}px, 0)`;
  }, [height]);

  const refreshShown = useCallback(() => {
    const next = pagesFor(pos.current, pageRef.current, count);
    setShown((old) => (old.length === next.length && old.every((v, i) => v === next[i]) ? old : next));
    layout();
  }, [count, layout]);

  const commit = useCallback((target: number) => {
    if (target === pageRef.current) return;
    pageRef.current = target;
    controller.page = target;
    setPage(target);
    onChanged.current(target);
  }, [controller]);

  const stopMotion = () => {
    if (frame.current) cancelAnimationFrame(frame.current);
    frame.current = 0;
  };

  const settle = useCallback((target: number, velocity: number) => {
    stopMotion();
    let v = velocity;
    let last = performance.now();
    const tick = (now: number) => {
      const dt = Math.min(0.05, (now - last) / 1000);
      last = now;
      const s = springStep(pos.current, v, target, dt);
      pos.current = s.x;
      v = s.v;
      if (Math.abs(s.x - target) < QuickerScrollPhysics.restDistance && Math.abs(v) < QuickerScrollPhysics.restVelocity) {
        pos.current = target;
        frame.current = 0;
        refreshShown();
        setResting(true);
        return;
      }
      refreshShown();
      frame.current = requestAnimationFrame(tick);
    };
    setResting(false);
    frame.current = requestAnimationFrame(tick);
  }, [refreshShown]);

  useEffect(() => {
    controller._jump = (target) => {
      if (target < 0 || target >= count) return;
      stopMotion();
      pos.current = target;
      commit(target);
      refreshShown();
      setResting(true);
    };
    controller._animate = (target, ms) => {
      if (target < 0 || target >= count) return;
      stopMotion();
      const from = pos.current;
      const start = performance.now();
      commit(target);
      const tick = (now: number) => {
        const t = Math.min(1, (now - start) / ms);
        pos.current = from + (target - from) * easeInOut(t);
        refreshShown();
        frame.current = t < 1 ? requestAnimationFrame(tick) : 0;
        if (t >= 1) setResting(true);
      };
      setResting(false);
      frame.current = requestAnimationFrame(tick);
    };
    return () => {
      controller._jump = null;
      controller._animate = null;
    };
  }, [controller, count, commit, refreshShown]);

  useEffect(() => () => stopMotion(), []);

  useLayoutEffect(layout, [layout, shown]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swallowClick.current = false;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, startPos: pos.current, startPage: pageRef.current, active: false, samples: [[e.timeStamp, e.clientY]] };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    if (!d.active) {
      if (Math.abs(dy) < touchSlop || Math.abs(dy) < Math.abs(e.clientX - d.x)) return;
      d.active = true;
      stopMotion();
      d.startPos = pos.current;
      setResting(false);
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    pos.current = Math.max(0, Math.min(count - 1, d.startPos - dy / height));
    d.samples.push([e.timeStamp, e.clientY]);
    if (d.samples.length > 6) d.samples.shift();
    refreshShown();
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    swallowClick.current = true;
    const [t0, y0] = d.samples[0];
    const dt = (e.timeStamp - t0) / 1000;
    // Finger down the screen moves back a page: the velocity is in pages per second, forwards.
    const velocity = dt > 0 ? -((e.clientY - y0) / height) / dt : 0;
    const target = settlePage(pos.current, velocity, d.startPage, count);
    commit(target);
    settle(target, velocity);
  };

  return (
    <div
      data-testid="video-pager"
      data-page-index={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(e) => {
        // The release of a swipe is no tap on the picture.
        if (swallowClick.current) {
          swallowClick.current = false;
          e.stopPropagation();
        }
      }}
      style={{ position: 'relative', width: '100%', height, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      {shown.map((i) => (
        <div
          key={i}
          data-testid="video-pager-page"
          data-index={i}
          ref={(el) => {
            if (el) wrappers.current.set(i, el);
            else wrappers.current.delete(i);
          }}
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height, willChange: 'transform', transform: `translate3d(0, ${(i - pos.current) * height}px, 0)` }}
        >
          {renderPage(i, i === page, i === page && resting)}
        </div>
      ))}
    </div>
  );
}
