/*
 * Checks the scaling arithmetic of AppScreen on fixed screens. The cases share one instance and
 * update merges partial metrics, so a case sets just what it changes and the design screen is put
 * back after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppScreen } from './AppScreen';

const design = { width: 375, height: 667, top: 0, bottom: 0, pixelRatio: 1, textScaleFactor: 1 };

afterEach(() => AppScreen.instance.update(design));

describe('AppScreen', () => {
  it('leaves design sizes unchanged on a 375 × 667 screen', () => {
    const s = AppScreen.instance;
    expect([s.setWidth(10), s.setHeight(10), s.setFontSize(14)]).toEqual([10, 10, 14]);
  });

  it.each([
    [750, 667],
    [750, 2000],
  ])('scales widths and fonts by the width alone (%i × %i)', (width, height) => {
    AppScreen.instance.update({ width, height });
    // 750 / 375 = 2, so 10 becomes 20 at either height.
    expect([AppScreen.instance.setWidth(10), AppScreen.instance.setFontSize(10)]).toEqual([20, 20]);
    expect(AppScreen.instance.setHeight(667)).toBeCloseTo(height, 9);
  });

  it.each([
    [0, 20, 66],
    [24, 24, 70],
  ])('with a top inset of %i the status bar is %i and the top bar area %i', (top, status, nav) => {
    AppScreen.instance.update({ top });
    // A top inset of 0 counts as 20; the bar adds 46, giving 66 and 70.
    expect([AppScreen.statusBarHeight, AppScreen.navigationBarHeight]).toEqual([status, nav]);
  });

  it('adds the bottom inset to the video bottom area', () => {
    AppScreen.instance.update({ width: 750, bottom: 34 });
    // 34 + 60 × 750 / 375 = 154.
    expect([AppScreen.bottomSafeHeight, AppScreen.videoBottomHeight()]).toEqual([34, 154]);
  });
});
