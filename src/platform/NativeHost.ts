import { Capacitor, registerPlugin } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** The application's own channel to the native host, and the platform pages it opens. */
export interface NativeHostChannel {
  /** Invokes a method on the host's method channel and answers its result. */
  invokeMethod(channel: string, method: string): Promise<unknown>;
  /** Opens the application's listing in the platform store; false when there is no store to open. */
  openStoreListing(appId: string): Promise<boolean>;
  /** Opens the application's page in the system settings. */
  openAppSettings(): Promise<boolean>;
  /** Whether an app (or the browser) on this device takes the link. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Hands the link to the app that takes it; false when none did. */
  openUrl(url: string): Promise<boolean>;
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

const webSchemes = new Set(['http:', 'https:']);

function isWebLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && webSchemes.has(scheme);
}

/**
 * In the browser there is no native host: channel calls and the store page are recorded and
 * answered as a host would; web links open in a new tab that cannot reach back into the app.
 * The web cannot ask whether an app takes a custom scheme, so only web links count as openable.
 */
export class WebNativeHost implements NativeHostChannel {
  readonly calls: { channel: string; method: string }[] = [];

  invokeMethod(channel: string, method: string): Promise<unknown> {
    this.calls.push({ channel, method });
    return Promise.resolve(true);
  }

  openStoreListing(appId: string): Promise<boolean> {
    this.calls.push({ channel: 'store', method: appId });
    return Promise.resolve(true);
  }

  openAppSettings(): Promise<boolean> {
    this.calls.push({ channel: 'settings', method: 'open' });
    return Promise.resolve(true);
  }

  canOpenUrl(url: string): Promise<boolean> {
    return Promise.resolve(isWebLink(url));
  }

  openUrl(url: string): Promise<boolean> {
    if (!isWebLink(url) || typeof window === 'undefined' || typeof window.open !== 'function') return Promise.resolve(false);
    // With "noopener" the browser hands back no window, so a blocked pop-up cannot be told
    // from an opened one; the new page gets no handle on ours either way.
    window.open(url, '_blank', 'noopener');
    return Promise.resolve(true);
  }
}

/** The app's own Android plugin (MainActivity registers it) for the method channel and the settings page. */
interface HostChannelPlugin {
  invokeMethod(options: { channel: string; method: string }): Promise<{ value: unknown }>;
  openAppSettings(): Promise<{ opened: boolean }>;
}

const HostChannel = registerPlugin<HostChannelPlugin>('NativeHostChannel');

/**
 * Schemes handed to other apps. The launcher would otherwise also take a bare package name
 * or an intent action as its "url", so anything else is refused before it gets there.
 */
const appSchemes = new Set(['http:', 'https:', 'whatsapp:', 'fb-messenger:', 'market:']);

function launchable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && appSchemes.has(scheme);
}

/** Android: links go to the app that takes them (package visibility is declared in the manifest). */
export class AndroidNativeHost implements NativeHostChannel {
  async invokeMethod(channel: string, method: string): Promise<unknown> {
    return (await HostChannel.invokeMethod({ channel, method })).value;
  }

  /**
   * The store app's page for the application. Without a store app that takes the market link
   * (no Play Store on the device) nothing opens.
   */
  async openStoreListing(appId: string): Promise<boolean> {
    const url = `market://details?id=${encodeURIComponent(appId)}`;
    if (!(await this.canOpenUrl(url))) return false;
    return this.openUrl(url);
  }

  async openAppSettings(): Promise<boolean> {
    return (await HostChannel.openAppSettings()).opened;
  }

  async canOpenUrl(url: string): Promise<boolean> {
    if (!launchable(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async openUrl(url: string): Promise<boolean> {
    if (!launchable(url)) return false;
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

export class NativeHost {
  private static _instance: NativeHostChannel | undefined;

  /** Chosen on first use: the Android host in the app, the browser's everywhere else. */
  static get instance(): NativeHostChannel {
    return (NativeHost._instance ??= Capacitor.getPlatform() === 'android' ? new AndroidNativeHost() : new WebNativeHost());
  }

  /** Tests may install their own. */
  static use(host: NativeHostChannel): void {
    NativeHost._instance = host;
  }
}
