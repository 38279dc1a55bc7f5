import { Capacitor } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';

/** How app links reach the application: the one that launched it, and those that arrive while it runs. */
export interface AppLinks {
  /** The link that launched the application, if it was launched by one. */
  launchUrl(): Promise<string | null>;
  /** Calls back with each link that opens the running application. */
  onOpen(listener: (url: string) => void): Promise<void>;
}

/** Android: the verified app links of the manifest's intent filter. */
export class AndroidAppLinks implements AppLinks {
  async launchUrl(): Promise<string | null> {
    const launch = await CapApp.getLaunchUrl();
    return launch?.url ? launch.url : null;
  }

  async onOpen(listener: (url: string) => void): Promise<void> {
    await CapApp.addListener('appUrlOpen', (e) => listener(e.url));
  }
}

/**
 * In a browser the page address is the launch link (the application served on its link
 * domain opens the link it was reached by). Tests and the demo hand further links to `open`,
 * as the system would hand them to a running application.
 */
export class WebAppLinks implements AppLinks {
  private readonly listeners: ((url: string) => void)[] = [];

  constructor(private readonly address: () => string | null = () => (typeof location !== 'undefined' ? location.href : null)) {}

  launchUrl(): Promise<string | null> {
    return Promise.resolve(this.address());
  }

  onOpen(listener: (url: string) => void): Promise<void> {
    this.listeners.push(listener);
    return Promise.resolve();
  }

  open(url: string): void {
    for (const l of this.listeners) l(url);
  }
}

let links: AppLinks | undefined;

/** The layer in use, chosen on first use by the platform. */
export function appLinks(): AppLinks {
  if (!links) {
    if (Capacitor.getPlatform() === 'android') {
      links = new AndroidAppLinks();
    } else {
      const web = new WebAppLinks();
      if (typeof window !== 'undefined') (window as unknown as { demoAppLinks?: WebAppLinks }).demoAppLinks = web;
      links = web;
    }
  }
  return links;
}

/** Puts a layer in place (tests). */
export function setAppLinks(layer: AppLinks | undefined): void {
  links = layer;
}
