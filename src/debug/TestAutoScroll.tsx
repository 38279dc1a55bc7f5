/*
 * Scrolls a list of coloured blocks by itself, to try automatic scrolling. One effect owns the
 * listener, the delay, the interval and the animation frame, and its cleanup ends all four. Each
 * tick asks nextScrollTarget for a goal and a frame loop moves the list there. The scroll listener
 * records whether the end is reached, which the next tick reads.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { usePageState } from '../core/base/BaseStatefulWidget';
import { nextScrollTarget } from './autoScrollStep';

/** The toolkit's primary colours, in its order. */
const primaries = ['#F44336', '#E91E63', '#9C27B0', '#673AB7', '#3F51B5', '#2196F3', '#03A9F4', '#00BCD4', '#009688', '#4CAF50'];

const autoScrollTickMs = 500;
/**
 * A move lasts two ticks, so the next tick replaces it about halfway: from 0 towards 20, then from
 * about 10 towards 30.
 */
const animationMs = 1000;

/** A page of ten coloured blocks that scrolls itself down, 20 every half second, from a second after it shows. */
export function TestAutoScroll() {
  const state = usePageState({});
  const list = useRef<HTMLDivElement>(null);
  // A ref, so that scrolling causes no render. The interval keeps running at the end, and
  // scrolling back up clears the flag, so the ticks move the list again.
  const atEnd = useRef(false);
  const [blocks] = useState(() => primaries.map((color, i) => ({ color, height: i * 100 })));

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    let frame = 0;
    const maxOffset = () => Math.max(0, el.scrollHeight - el.clientHeight);
    const onScroll = () => {
      atEnd.current = el.scrollTop >= maxOffset();
    };
    el.addEventListener('scroll', onScroll);
    // A tick that comes while the last move still runs starts the next from where the list is.
    const animateTo = (target: number) => {
      cancelAnimationFrame(frame);
      const from = el.scrollTop;
      const start = performance.now();
      const step = (now: number) => {
        // Capped at 1 so that a late last frame lands on the target instead of beyond it.
        const t = Math.min(1, (now - start) / animationMs);
        el.scrollTop = from + (target - from) * t;
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    };
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const begin = () => {
      // Clears any earlier interval first, so two never run side by side.
      stop();
      timer = setInterval(() => {
        const target = nextScrollTarget(el.scrollTop, maxOffset(), atEnd.current);
        if (target !== null) animateTo(target);
      }, autoScrollTickMs);
    };
    const delayed = setTimeout(() => {
      if (state.mounted) begin();
    }, 1000);
    return () => {
      // Without this, a page left within the first second could still have its delayed start fire.
      clearTimeout(delayed);
      cancelAnimationFrame(frame);
      stop();
      el.removeEventListener('scroll', onScroll);
    };
  }, [state]);

  return (
    <IonPage data-page="TestAutoScroll">
      <div ref={list} data-testid="test-auto-scroll" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'auto' }}>
        {blocks.map((b, i) => (
          <div key={i} style={{ height: b.height, background: b.color }} />
        ))}
      </div>
    </IonPage>
  );
}
