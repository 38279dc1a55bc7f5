import { Capacitor } from '@capacitor/core';
import { ScreenBrightness as BrightnessPlugin } from '@capacitor-community/screen-brightness';

/** Hears the brightness level the browser side keeps; null means no dimming. */
export type BrightnessListener = (level: number | null) => void;

/** The brightness of the application's window, as the reader sets it. */
export interface ScreenBrightnessControl {
  /** Sets the window's brightness, 0 (darkest) to 1 (full). */
  set(value: number): Promise<void>;
  /** Gives the window back the brightness the user chose for the device. */
  restore(): Promise<void>;
  /** The level the application set, or null while it set none (the device's own then applies). */
  current(): number | null;
  /** Called on every change of the level; returns the unsubscribe. */
  subscribe(listener: BrightnessListener): () => void;
  /** Whether the level shows through a dimming layer of ours rather than the device's screen. */
  readonly dimsInPage: boolean;
}

function clampLevel(value: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(1, Math.max(0, value));
}

/** Keeps the level the application set and tells the listeners of each change. */
abstract class KeptLevel {
  private level: number | null = null;
  private readonly listeners = new Set<BrightnessListener>();

  current(): number | null {
    return this.level;
  }

  subscribe(listener: BrightnessListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected change(level: number | null): void {
    if (level === this.level) return;
    this.level = level;
    for (const l of [...this.listeners]) l(level);
  }
}

/**
 * A page cannot change the screen's backlight, so the browser keeps the level and the reader
 * draws it as a dark layer over the text (`BrightnessDimLayer`).
 */
export class WebScreenBrightness extends KeptLevel implements ScreenBrightnessControl {
  readonly dimsInPage = true;

  set(value: number): Promise<void> {
    this.change(clampLevel(value));
    return Promise.resolve();
  }

  restore(): Promise<void> {
    this.change(null);
    return Promise.resolve();
  }
}

/** On Android the plugin sets the activity window's brightness; -1 hands it back to the system setting. */
export class AndroidScreenBrightness extends KeptLevel implements ScreenBrightnessControl {
  readonly dimsInPage = false;

  async set(value: number): Promise<void> {
    const level = clampLevel(value);
    await BrightnessPlugin.setBrightness({ brightness: level });
    this.change(level);
  }

  async restore(): Promise<void> {
    await BrightnessPlugin.setBrightness({ brightness: -1 });
    this.change(null);
  }
}

let control: ScreenBrightnessControl | undefined;

function instance(): ScreenBrightnessControl {
  return (control ??= Capacitor.getPlatform() === 'android' ? new AndroidScreenBrightness() : new WebScreenBrightness());
}

/** The window brightness layer; the side is chosen on first use (the plugin on Android, a dimming layer in the browser). */
export const ScreenBrightness = {
  set(value: number): Promise<void> {
    return instance().set(value);
  },
  restore(): Promise<void> {
    return instance().restore();
  },
  current(): number | null {
    return instance().current();
  },
  subscribe(listener: BrightnessListener): () => void {
    return instance().subscribe(listener);
  },
  get dimsInPage(): boolean {
    return instance().dimsInPage;
  },
  /** Tests may install their own. */
  use(c: ScreenBrightnessControl | undefined): void {
    control = c;
  },
};
