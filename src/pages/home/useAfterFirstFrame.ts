/*
 * Gives false until a timeout queued inside the first animation frame fires, which lets that frame
 * paint first; unmounting cancels both frame and timeout.
 */
import { useEffect, useState } from 'react';

/** True from the frame after the first one. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}
