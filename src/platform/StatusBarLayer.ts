import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The system status bar's look, as the pages ask for it. */
export interface StatusBarControl {
  /** Dark icons and text, for light pages. */
  useDarkContent(): Promise<void>;
  /** Light icons and text, for dark pages (the reader in dark mode). */
  useLightContent(): Promise<void>;
}

/** The browser draws no status bar: there is nothing to style. */
export class WebStatusBar implements StatusBarControl {
  useDarkContent(): Promise<void> {
    return Promise.resolve();
  }

  useLightContent(): Promise<void> {
    return Promise.resolve();
  }
}

export class AndroidStatusBar implements StatusBarControl {
  async useDarkContent(): Promise<void> {
    // The plugin names its styles after the background they suit: "Light" gives dark icons.
    await StatusBar.setStyle({ style: Style.Light });
  }

  async useLightContent(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Dark });
  }
}

export class StatusBarLayer {
  private static _instance: StatusBarControl | undefined;

  /** Chosen on first use: the status-bar plugin in the Android app, nothing in the browser. */
  static get instance(): StatusBarControl {
    return (StatusBarLayer._instance ??= Capacitor.getPlatform() === 'android' ? new AndroidStatusBar() : new WebStatusBar());
  }

  /** Tests may install their own. */
  static use(control: StatusBarControl): void {
    StatusBarLayer._instance = control;
  }
}
