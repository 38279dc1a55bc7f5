import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';
import { assetUrl } from '../../values/AssetUrl';

/** The loading animation every loading state shows. */
export const loadingAnimationPath = '/assets/lottie/loading.json';

/**
 * How long an animation is on screen before it is built: a wait shorter than this shows none,
 * and the start of a slow phone, whose waits are mostly that short, does not pay for a player.
 */
const buildAfterMs = 400;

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
    pending = fetch(assetUrl(path))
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

/** Calls `onChange` whenever `el` comes into or leaves the screen; where that cannot be told, it counts as on screen. */
function watchVisibility(el: Element, onChange: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    onChange(true);
    return () => undefined;
  }
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last) onChange(last.isIntersecting);
  });
  observer.observe(el);
  return () => observer.disconnect();
}

/**
 * A vector animation that repeats without end. The player is loaded on first use so that
 * pages without an animation never pay for it, the animation is built once it has been on
 * screen a moment (a hidden tab's or a closed pull header's never is), and it plays only while on
 * screen, at its own frame rate: on a slow phone every frame drawn is taken from the page
 * that is loading.
 */
export function LottieAnimation({ path = loadingAnimationPath, height = 40, style }: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const [aspect, setAspect] = useState(defaultAspect);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let alive = true;
    let visible = false;
    let anim: AnimationItem | null = null;
    let building = false;
    const build = async () => {
      building = true;
      const data = await loadFile(path);
      if (!alive || !data) return;
      setAspect(aspectOf(data) ?? defaultAspect);
      const lottie = (await import('lottie-web/build/player/lottie_light')).default;
      if (!alive) return;
      anim = lottie.loadAnimation({
        container: el,
        renderer: 'svg',
        loop: true,
        autoplay: visible,
        // The player mutates the data it is given; each view gets its own copy.
        animationData: structuredClone(data),
      });
      anim.setSubframe(false);
    };
    let buildTimer: ReturnType<typeof setTimeout> | undefined;
    const stopWatching = watchVisibility(el, (now) => {
      visible = now;
      if (anim) {
        if (now) anim.play();
        else anim.pause();
      } else if (now && !building) {
        buildTimer ??= setTimeout(() => {
          buildTimer = undefined;
          if (visible && !building) void build();
        }, buildAfterMs);
      }
    });
    return () => {
      alive = false;
      clearTimeout(buildTimer);
      stopWatching();
      anim?.destroy();
    };
  }, [path]);

  return <div ref={box} data-testid="lottie-animation" style={{ height, width: height * aspect, flex: 'none', ...style }} />;
}
