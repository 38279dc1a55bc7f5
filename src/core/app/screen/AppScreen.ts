import { createElement, useLayoutEffect, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { AppConfig } from '../../values/AppConfig';
import { AppLog } from '../log/AppLog';
import { StatusBarLayer } from '../../../platform/StatusBarLayer';

/** What the scaling needs to know about the screen, in CSS pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
  /** Safe-area insets. */
  top: number;
  bottom: number;
  pixelRatio: number;
  textScaleFactor: number;
}

export const designWidth = 375;
export const designHeight = 667;

const designMetrics: ScreenMetrics = {
  width: designWidth,
  height: designHeight,
  top: 0,
  bottom: 0,
  pixelRatio: 1,
  textScaleFactor: 1,
};

/** Reads the safe-area insets through a probe, since CSS `env()` is not visible to script otherwise. */
function readInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const top = Number.parseFloat(style.paddingTop) || 0;
  const bottom = Number.parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

function measure(): ScreenMetrics | null {
  if (typeof window === 'undefined' || typeof document === 'undefined' || !document.body) return null;
  const { top, bottom } = readInsets();
  return {
    width: window.innerWidth || designWidth,
    height: window.innerHeight || designHeight,
    top,
    bottom,
    pixelRatio: window.devicePixelRatio || 1,
    textScaleFactor: 1,
  };
}

/**
 * Scales the 375 × 667 design to the screen. The metrics are observable, so `observer`
 * views that size themselves through here redraw when the window is resized or rotated.
 */
export class AppScreen {
  private static _instance: AppScreen | undefined;
  static get instance(): AppScreen {
    return (AppScreen._instance ??= new AppScreen());
  }

  metrics: ScreenMetrics = measure() ?? designMetrics;

  private constructor() {
    makeObservable(this, { metrics: observable.ref, update: action });
  }

  /** Takes new metrics (the root does this on every resize; tests set their own screen). */
  update(metrics: Partial<ScreenMetrics>): void {
    this.metrics = { ...this.metrics, ...metrics };
    if (typeof document !== 'undefined' && document.documentElement) {
      document.documentElement.style.setProperty('--app-scale', String(this.metrics.width / designWidth));
    }
  }

  setWidth(w: number): number {
    return w * (this.metrics.width / designWidth);
  }

  setHeight(h: number): number {
    return h * (this.metrics.height / designHeight);
  }

  /** Font sizes follow the width alone, so text keeps its proportion on tall screens. */
  setFontSize(size: number): number {
    return size * (this.metrics.width / designWidth);
  }

  /** The application wrapped so that the metrics follow the window. */
  static setUp(app: ReactNode): ReactNode {
    return createElement(ScreenScaleRoot, null, app);
  }

  static get width(): number {
    return AppScreen.instance.metrics.width;
  }

  static get height(): number {
    return AppScreen.instance.metrics.height;
  }

  /** Devices without a reported inset still have a status bar; 20 keeps top bars clear of it. */
  static get statusBarHeight(): number {
    const top = AppScreen.instance.metrics.top;
    return top === 0 ? 20 : top;
  }

  /** The status bar and the 46-high bar below it: the pages' top bar area. */
  static get navigationBarHeight(): number {
    return AppScreen.statusBarHeight + 56 - 10;
  }

  static get bottomSafeHeight(): number {
    return AppScreen.instance.metrics.bottom;
  }

  static videoBottomHeight(): number {
    return AppScreen.bottomSafeHeight + AppScreen.instance.setWidth(60);
  }

  static get scale(): number {
    return AppScreen.instance.metrics.pixelRatio;
  }

  static get textScaleFactor(): number {
    return AppScreen.instance.metrics.textScaleFactor;
  }

  /** Dark status-bar icons for light pages (the web has no status bar to style). */
  static updateStatusBarStyle(): void {
    StatusBarLayer.instance.useDarkContent().catch((e: unknown) => AppLog.logError(`【状态栏】设置样式失败：${String(e)}`));
  }

  toString(): string {
    if (!AppConfig.isDebug) return '';
    const m = this.metrics;
    return (
      `width: ${m.width}, height: ${m.height}, scale: ${m.pixelRatio}, textScaleFactor: ${m.textScaleFactor}, ` +
      `navigationBarHeight: ${AppScreen.navigationBarHeight}, statusBarHeight: ${AppScreen.statusBarHeight}, ` +
      `bottomSafeHeight: ${AppScreen.bottomSafeHeight}`
    );
  }
}

function ScreenScaleRoot(props: { children?: ReactNode }): ReactNode {
  // Measured again before the first paint (the insets may have settled since first use) and on every size change.
  useLayoutEffect(() => {
    const onResize = () => {
      const m = measure();
      if (m && !sameMetrics(m, AppScreen.instance.metrics)) AppScreen.instance.update(m);
    };
    onResize();
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    };
  }, []);
  return props.children ?? null;
}

function sameMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.top === b.top &&
    a.bottom === b.bottom &&
    a.pixelRatio === b.pixelRatio &&
    a.textScaleFactor === b.textScaleFactor
  );
}
