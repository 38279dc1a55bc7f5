import { useEffect, useRef, useState, type CSSProperties } from 'react';

/** The loading animation every loading state shows. */
export const loadingAnimationPath = 'assets/lottie/loading.json';

/** Width over height of the bundled animation, used until its file has been read. */
const defaultAspect = 2;

interface AnimationFile {
  w?: number;
  h?: number;
}

const files = new Map<string, Promise<AnimationFile | null>>();

/** Each animation file is fetched once per run; a failed fetch is retried by the next view. */
function loadFile(path: string): Promise<AnimationFile | null> {
  let pending = files.get(path);
  if (!pending) {
    pending = fetch(`${import.meta.env.BASE_URL}${path}`)
      .then((r) => (r.ok ? (r.json() as Promise<AnimationFile>) : null))
      .catch(() => null)
      .then((data) => {
        if (!data) files.delete(path);
        return data;
      });
    files.set(path, pending);
  }
  return pending;
}

function aspectOf(data: AnimationFile | null): number | null {
  if (!data || typeof data.w !== 'number' || typeof data.h !== 'number' || data.w <= 0 || data.h <= 0) return null;
  return data.w / data.h;
}

export interface LottieAnimationProps {
  path?: string;
  /** Height in logical pixels; the width follows the animation's proportions. */
  height?: number;
  style?: CSSProperties;
}

/**
 * A vector animation that repeats without end. The player is loaded on first use so that
 * pages without an animation never pay for it.
 */
export function LottieAnimation({ path = loadingAnimationPath, height = 40, style }: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const [aspect, setAspect] = useState(defaultAspect);

  useEffect(() => {
    let alive = true;
    let destroy: (() => void) | null = null;
    void (async () => {
      const data = await loadFile(path);
      if (!alive || !data || !box.current) return;
      setAspect(aspectOf(data) ?? defaultAspect);
      const lottie = (await import('lottie-web/build/player/lottie_light')).default;
      if (!alive || !box.current) return;
      const anim = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        // The player mutates the data it is given; each view gets its own copy.
        animationData: structuredClone(data),
      });
      destroy = () => anim.destroy();
    })();
    return () => {
      alive = false;
      destroy?.();
    };
  }, [path]);

  return <div ref={box} data-testid="lottie-animation" style={{ height, width: height * aspect, flex: 'none', ...style }} />;
}
