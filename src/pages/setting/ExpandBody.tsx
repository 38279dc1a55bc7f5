import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface ExpandBodyProps {
  children?: ReactNode;
  expanded: boolean;
  /** Milliseconds. */
  duration?: number;
}

/**
 * A body that opens to its content's height and closes to nothing, animating its size.
 * Closed, the content takes no height and is not seen.
 */
export function ExpandBody({ children, expanded, duration = 120 }: ExpandBodyProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [contentHeight, setContentHeight] = useState<number | null>(null);

  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const measure = () => setContentHeight(el.scrollHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const height = expanded ? (contentHeight ?? 'auto') : 0;
  return (
    <div data-testid="expand-body" data-expanded={expanded} style={{ height, overflow: 'hidden', transition: `height ${duration}ms ease` }}>
      <div ref={inner} style={{ display: 'flex', width: '100%' }}>
        <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      </div>
    </div>
  );
}
