import { useSyncExternalStore } from 'react';
import { ScreenBrightness } from '../../platform/ScreenBrightness';

/** How dark the layer gets at the lowest level: the text must stay readable at 0. */
const maxDim = 0.8;

export function dimOpacity(level: number): number {
  return (1 - level) * maxDim;
}

/**
 * In the browser the screen's backlight is out of reach, so the reader's brightness shows as a
 * black veil over the page that lets every touch through. On Android the window itself dims,
 * and before any level was set the device's own brightness applies: nothing is drawn then.
 */
const subscribe = (onChange: () => void) => ScreenBrightness.subscribe(onChange);
const currentLevel = () => ScreenBrightness.current();

export function BrightnessDimLayer() {
  const level = useSyncExternalStore(subscribe, currentLevel, currentLevel);
  if (!ScreenBrightness.dimsInPage || level === null) return null;
  return (
    <div
      data-testid="brightness-dim"
      aria-hidden
      style={{ position: 'fixed', inset: 0, background: '#000', opacity: dimOpacity(level), pointerEvents: 'none', zIndex: 9999 }}
    />
  );
}
