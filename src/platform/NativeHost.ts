/** The application's own channel to the native host, and the platform pages it opens. */
export interface NativeHostChannel {
  /** Invokes a method on the host's method channel and answers its result. */
  invokeMethod(channel: string, method: string): Promise<unknown>;
  /** Opens the application's listing in the platform store. */
  openStoreListing(appId: string): Promise<boolean>;
  /** Opens the application's page in the system settings. */
  openAppSettings(): Promise<boolean>;
}

/** In the browser there is no native host: calls are recorded and answered as a host would. */
export class WebNativeHost implements NativeHostChannel {
  readonly calls: { channel: string; method: string }[] = [];

  async invokeMethod(channel: string, method: string): Promise<unknown> {
    this.calls.push({ channel, method });
    return true;
  }

  async openStoreListing(appId: string): Promise<boolean> {
    this.calls.push({ channel: 'store', method: appId });
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push({ channel: 'settings', method: 'open' });
    return true;
  }
}

export class NativeHost {
  private static _instance: NativeHostChannel | undefined;

  static get instance(): NativeHostChannel {
    return (NativeHost._instance ??= new WebNativeHost());
  }

  /** Chosen once at start-up (tests may install their own). */
  static use(host: NativeHostChannel): void {
    NativeHost._instance = host;
  }
}
