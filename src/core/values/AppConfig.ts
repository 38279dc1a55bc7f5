/**
 * Build configuration. Every host, key and prefix is a setting read from Vite's
 * environment (`VITE_...`); the defaults work against the demo server, which serves
 * the app and its API from one origin.
 */

export enum EnvType {
  envTypeDevelop = 0,
  envTypeTest = 1,
  envTypeRelease = 2,
}

export function envTypeText(env: EnvType): string {
  return `EnvType.${EnvType[env]}`;
}

type Env = Record<string, string | undefined>;

function viteEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

function setting(name: string, fallback: string): string {
  const v = viteEnv()[name];
  return v !== undefined && v !== '' ? v : fallback;
}

/** The API of the same origin that served the app, or the demo server's default address outside a browser. */
function defaultApiHost(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return `${location.origin}/api/`;
  }
  return 'http://127.0.0.1:8080/api/';
}

function withSlash(host: string): string {
  return host.endsWith('/') ? host : `${host}/`;
}

export class AppConfig {
  /** The environment of this build. */
  static env: EnvType = EnvType.envTypeRelease;

  /** Application id: names the member database file and the store listing. */
  static readonly appId = 'com.kelvanto.read';

  static get developHost(): string {
    return withSlash(setting('VITE_API_HOST_DEV', defaultApiHost()));
  }

  static get testHost(): string {
    return withSlash(setting('VITE_API_HOST_TEST', defaultApiHost()));
  }

  static get releaseHost(): string {
    return withSlash(setting('VITE_API_HOST', defaultApiHost()));
  }

  /** The API base address for `env`; it ends with "/" and the transport appends "v1/". */
  static get apiHost(): string {
    const index = AppConfig.env as number;
    if (index <= 0) return AppConfig.developHost;
    if (index === 1) return AppConfig.testHost;
    return AppConfig.releaseHost;
  }

  /**
   * Nine-character prefix of the member database password. It must never change
   * across versions, or existing databases can no longer be opened.
   */
  static get dbPasswordPrefix(): string {
    return setting('VITE_DB_PASSWORD_PREFIX', 'kvR3ad#db');
  }

  /** Domain of the app links this application accepts. */
  static get appLinkDomain(): string {
    return setting('VITE_APP_LINK_DOMAIN', 'link.kelvanto.example');
  }

  /** Site hosting the terms of use and privacy pages. */
  static get siteHost(): string {
    return withSlash(setting('VITE_SITE_HOST', typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? `${location.origin}/site/` : 'http://127.0.0.1:8080/site/'));
  }

  /**
   * Hosts whose pages may run script and start purchases in the in-app browser (comma
   * separated); by default the serving host and the site host.
   */
  static get ownWebHosts(): string[] {
    const defaults = new Set<string>();
    if (typeof location !== 'undefined' && location.host) defaults.add(location.host);
    try {
      defaults.add(new URL(AppConfig.siteHost).host);
    } catch {
      // A site host that is no address adds nothing.
    }
    return setting('VITE_OWN_WEB_HOSTS', [...defaults].join(','))
      .split(',')
      .map((h) => h.trim())
      .filter((h) => h.length > 0);
  }

  /**
   * Whether the Me page shows its developer "Test" row: only in a development build, and only
   * when VITE_SHOW_TEST_PAGE is "1". The build writes `false` for `import.meta.env.DEV` in a
   * release, so the row, this setting's name and the test page's site and code below are
   * dropped from it with the code that reads them.
   */
  static get showTestPage(): boolean {
    return import.meta.env.DEV && setting('VITE_SHOW_TEST_PAGE', '0') === '1';
  }

  /** The developer web site the test page opens in the outside browser; empty in a release build. */
  static get testSiteHost(): string {
    return import.meta.env.DEV ? setting('VITE_TEST_SITE_HOST', 'http://127.0.0.1:8080/site/promo.html') : '';
  }

  /** The dummy access code with which the test page opens the web-login confirmation; empty in a release build. */
  static get testAccessCode(): string {
    return import.meta.env.DEV ? setting('VITE_TEST_ACCESS_CODE', '246') : '';
  }

  /** Whether local debug output is written (never in a release build). */
  static get isDebug(): boolean {
    const env = viteEnv() as Record<string, unknown>;
    return (env.DEV === true || env.DEV === 'true') && env.MODE !== 'test';
  }

  /** Messenger's chat link prefix; the contact channel's page id follows it. */
  static get messengerChatPrefix(): string {
    return setting('VITE_MESSENGER_CHAT_PREFIX', 'https://m.me/');
  }

  /** WhatsApp's web send link prefix; the phone number follows it. */
  static get whatsappWebSendPrefix(): string {
    return setting('VITE_WHATSAPP_WEB_SEND_PREFIX', 'https://api.whatsapp.com/send?phone=');
  }

  /** The Messenger page id of the built-in contact channel. */
  static get contactPageId(): string {
    return setting('VITE_CONTACT_PAGE_ID', 'kelvanto.read');
  }

  /** Developer key of the attribution service (22 letters and digits it issues). */
  static get attributionDevKey(): string {
    return setting('VITE_ATTRIBUTION_DEV_KEY', 'DemoDevKey0000000000AB');
  }

  /**
   * The store's public key of this application (base64, from the store console): the
   * attribution service checks purchase signatures against it.
   */
  static get storePublicKey(): string {
    return setting('VITE_STORE_PUBLIC_KEY', 'DEMO-STORE-PUBLIC-KEY');
  }

  /** Google sign-in client id (the web client id the server checks Google's tokens against). */
  static get googleSignInClientId(): string {
    return setting('VITE_GOOGLE_SIGN_IN_CLIENT_ID', 'demo-google-client.apps.example');
  }

  /** Facebook application id of the sign-in. */
  static get facebookAppId(): string {
    return setting('VITE_FACEBOOK_APP_ID', 'demo-facebook-app');
  }

  /**
   * Ad unit of the rewarded ads (watch to unlock, VIP time, rewards). The defaults are the ads
   * service's public test units, which serve test ads only.
   */
  static get rewardedAdUnitId(): string {
    return setting('VITE_ADS_REWARDED_UNIT_ID', 'ca-app-pub-3940256099942544/5224354917');
  }

  /** Ad unit of the reader's in-text native ad. */
  static get nativeAdUnitId(): string {
    return setting('VITE_ADS_NATIVE_UNIT_ID', 'ca-app-pub-3940256099942544/2247696110');
  }

  /** Ad unit of the reader's bottom banner. */
  static get bannerAdUnitId(): string {
    return setting('VITE_ADS_BANNER_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111');
  }

  /** Drawable resource of the small icon of local notices (Android). */
  static get notificationIcon(): string {
    return setting('VITE_NOTIFICATION_ICON', 'ic_notification');
  }
}
