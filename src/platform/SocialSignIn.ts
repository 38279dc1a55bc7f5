import { Capacitor } from '@capacitor/core';
import { BrowserSocialSignIn } from './BrowserSocialSignIn';
import type { SocialDriver, SocialSignInOptions, SocialSignInResult, SocialSignInService } from './SocialSignInService';

export class SocialSignIn {
  private static _instance: SocialSignInService | undefined;

  /**
   * Chosen on first use: the social-login plugin in the Android app, the local account sheet
   * in the browser. The plugin's module loads only on Android, so the browser bundle stays small.
   */
  static get instance(): SocialSignInService {
    return (SocialSignIn._instance ??= Capacitor.getPlatform() === 'android' ? new LazyAndroidSignIn() : new BrowserSocialSignIn());
  }
}

class LazyAndroidSignIn implements SocialSignInService {
  private loaded: Promise<SocialSignInService> | undefined;

  private service(): Promise<SocialSignInService> {
    return (this.loaded ??= import('./AndroidSocialSignIn').then((m) => new m.AndroidSocialSignIn()));
  }

  async signIn(driver: SocialDriver, options: SocialSignInOptions): Promise<SocialSignInResult> {
    try {
      return await (await this.service()).signIn(driver, options);
    } catch (e) {
      this.loaded = undefined;
      return { status: 'failed', reason: `catch异常 ${String(e)}` };
    }
  }

  async signOut(driver: SocialDriver): Promise<void> {
    try {
      await (await this.service()).signOut(driver);
    } catch {
      // Nothing was signed in, or the plugin is not there: either way nothing to forget.
    }
  }
}
