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

/** Which icons a page wants on the status bar. */
export type StatusBarContent = 'dark' | 'light';

export class StatusBarLayer {
  private static _instance: StatusBarControl | undefined;
  /** The pages that asked for a look, the latest last; without any, dark icons (the app's pages are light). */
  private static held: { owner: object; content: StatusBarContent }[] = [];

  /** Chosen on first use: the status-bar plugin in the Android app, nothing in the browser. */
  static get instance(): StatusBarControl {
    return (StatusBarLayer._instance ??= Capacitor.getPlatform() === 'android' ? new AndroidStatusBar() : new WebStatusBar());
  }

  /** Tests may install their own. */
  static use(control: StatusBarControl): void {
    StatusBarLayer._instance = control;
    StatusBarLayer.held = [];
  }

  /**
   * A page asks for its look; the latest asker's look shows. Asking again with another look
   * (the detail page's bar turning solid) changes it at once when that page is the latest.
   */
  static hold(owner: object, content: StatusBarContent): void {
    const held = StatusBarLayer.held.filter((h) => h.owner !== owner);
    held.push({ owner, content });
    StatusBarLayer.held = held;
    StatusBarLayer.apply(content);
  }

  /** The page no longer shows; the look of the page that asked before it comes back. */
  static release(owner: object): void {
    const held = StatusBarLayer.held;
    const top = held[held.length - 1];
    StatusBarLayer.held = held.filter((h) => h.owner !== owner);
    if (top?.owner !== owner) return;
    StatusBarLayer.apply(StatusBarLayer.held[StatusBarLayer.held.length - 1]?.content ?? 'dark');
  }

  private static apply(content: StatusBarContent): void {
    const c = StatusBarLayer.instance;
    (content === 'light' ? c.useLightContent() : c.useDarkContent()).catch(() => undefined);
  }
}
