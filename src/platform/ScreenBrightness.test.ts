/*
 * Checks both brightness layers: the browser one through its listeners and kept level, the Android
 * one also through the calls its mocked plugin receives.
 */
import { expect, it, vi } from 'vitest';

const setBrightness = vi.hoisted(() => vi.fn((_o: { brightness: number }) => Promise.resolve()));
vi.mock('@capacitor-community/screen-brightness', () => ({ ScreenBrightness: { setBrightness } }));

import { AndroidScreenBrightness, WebScreenBrightness } from './ScreenBrightness';

it('keeps the browser level, tells the listeners of each change once, and restore removes the dimming', async () => {
  const b = new WebScreenBrightness();
  const heard: (number | null)[] = [];
  const stop = b.subscribe((l) => heard.push(l));
  expect(b.current()).toBeNull();
  await b.set(0.3);
  await b.set(0.3);
  await b.set(1.4);
  await b.set(-2);
  await b.restore();
  stop();
  await b.set(0.5);
  // The second 0.3 changes nothing and is not told; 1.4 is clamped to 1 and -2 to 0, restore gives
  // null, and 0.5 comes after the unsubscribe.
  expect(heard).toEqual([0.3, 1, 0, null]);
  expect(b.current()).toBe(0.5);
});

it('hands Android the level and -1 to give the window back the system brightness', async () => {
  const b = new AndroidScreenBrightness();
  await b.set(0.25);
  expect(b.current()).toBe(0.25);
  await b.restore();
  expect(b.current()).toBeNull();
  expect(setBrightness.mock.calls).toEqual([[{ brightness: 0.25 }], [{ brightness: -1 }]]);
});
