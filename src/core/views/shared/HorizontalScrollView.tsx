import { useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppColor } from '../../values/AppColor';
import { isRtlLanguage } from './isRtlLanguage';

export interface HorizontalScrollViewProps {
  children: ReactNode;
}

/**
 * Where the pill sits, from -1 (left end of its track) to 1 (right end), for a row scrolled
 * `offset` of `maxOffset` from its start. A row that cannot scroll keeps the pill where it is.
 */
export function pillPosition(offset: number, maxOffset: number, rtl: boolean): number | null {
  if (maxOffset <= 0) return null;
  const f = Math.abs(offset) / maxOffset;
  const p = rtl ? 1 - 2 * f : 2 * f - 1;
  return Math.min(1, Math.max(-1, p));
}

const pillWidth = 15;
const trackInset = 10;

/** A row of views scrolled sideways, with a small pill under it that shows how far it is scrolled. */
export function HorizontalScrollView({ children }: HorizontalScrollViewProps): ReactElement {
  const [p, setP] = useState(() => (isRtlLanguage() ? 1 : -1));
  const pending = useRef<number | null>(null);

  // The pill follows after the frame, so a fast fling redraws it once per frame at most.
  const _handleScrollNotification = useCallback((el: HTMLDivElement) => {
    const offset = el.scrollLeft;
    const maxOffset = el.scrollWidth - el.clientWidth;
    if (pending.current !== null) cancelAnimationFrame(pending.current);
    pending.current = requestAnimationFrame(() => {
      pending.current = null;
      const next = pillPosition(offset, maxOffset, isRtlLanguage());
      if (next !== null) setP(next);
    });
  }, []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div
        data-testid="horizontal-scroll-row"
        onScroll={(e) => _handleScrollNotification(e.currentTarget)}
        style={{ display: 'flex', flexDirection: 'row', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
      >
        {children}
      </div>
      <div style={{ position: 'relative', height: 28, background: AppColor.css(AppColor.white) }}>
        <div
          data-testid="horizontal-scroll-pill"
          data-position={p}
          style={{
            position: 'absolute',
            top: 10,
            left: `calc(${trackInset}px + (100% - ${2 * trackInset + pillWidth}px) * ${(p + 1) / 2})`,
            width: pillWidth,
            height: 8,
            borderRadius: 4,
            background: AppColor.css(AppColor.themeColor),
          }}
        />
      </div>
    </div>
  );
}
