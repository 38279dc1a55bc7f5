import { useEffect, useState, type ReactNode, type TransitionEvent } from 'react';

export interface ShimmerViewProps {
  children?: ReactNode;
}

/**
 * A placeholder that pulses between full and faint opacity, one second each way, for as long
 * as it is shown. It starts bright and begins to fade right after its first frame.
 */
export function ShimmerView({ children }: ShimmerViewProps) {
  const [bright, setBright] = useState(true);

  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      // A second frame, so that the bright opacity has been painted before the fade starts.
      frame = requestAnimationFrame(() => setBright(false));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const onEnd = (e: TransitionEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || e.propertyName !== 'opacity') return;
    setBright((b) => !b);
  };

  return (
    <div data-testid="shimmer-view" data-bright={bright} onTransitionEnd={onEnd} style={{ opacity: bright ? 1 : 0.3, transition: 'opacity 1s linear' }}>
      {children}
    </div>
  );
}
