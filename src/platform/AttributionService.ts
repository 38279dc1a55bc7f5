import { AFConstants, AppsFlyer, type OnDeepLink } from 'appsflyer-capacitor-plugin';
import type { RecordedEvent } from './AnalyticsService';

/** The attribution service's answer to a link: its status and, when one was found, the link's data. */
export interface AttributionDeepLink {
  status: string;
  deepLink?: unknown;
}

export interface AttributionStart {
  /** The developer key the attribution service issued. */
  devKey: string;
  appId: string;
  /** Deep links, deferred ones included; the only callback registered. */
  onDeepLink(result: AttributionDeepLink): void;
}

/** A store purchase for the attribution service's server-side validation. */
export interface AttributionPurchase {
  /** The store's public key of this application, which signs its purchases. */
  publicKey: string;
  signature: string;
  purchaseData: string;
  price: string;
  currency: string;
  additionalParameters: Record<string, string>;
}

/** What the app asks of the attribution service. */
export interface AttributionService {
  initialize(start: AttributionStart): Promise<boolean>;
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  setCustomerUserId(id: string): Promise<void>;
  setAdditionalData(data: Record<string, string>): Promise<void>;
  setCurrentDeviceLanguage(language: string): Promise<void>;
  validateAndLogInAppPurchase(purchase: AttributionPurchase): Promise<void>;
}

/** The Android side. */
export class AppsFlyerAttributionService implements AttributionService {
  async initialize(start: AttributionStart): Promise<boolean> {
    // The listener goes first: the SDK may answer a deferred link as soon as it has started.
    AppsFlyer.addListener(AFConstants.UDL_CALLBACK, (result: OnDeepLink) => start.onDeepLink(result));
    await AppsFlyer.initSDK({
      devKey: start.devKey,
      appID: start.appId,
      isDebug: false,
      // Conversion data is collected; the app registers no handler of its own for it.
      registerConversionListener: true,
      registerOnAppOpenAttribution: false,
      registerOnDeepLink: true,
    });
    return true;
  }

  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    await AppsFlyer.logEvent({ eventName: name, eventValue: params });
  }

  setCustomerUserId(id: string): Promise<void> {
    return AppsFlyer.setCustomerUserId({ cuid: id });
  }

  setAdditionalData(data: Record<string, string>): Promise<void> {
    return AppsFlyer.setAdditionalData({ additionalData: data });
  }

  async setCurrentDeviceLanguage(language: string): Promise<void> {
    await AppsFlyer.setCurrentDeviceLanguage({ language });
  }

  async validateAndLogInAppPurchase(purchase: AttributionPurchase): Promise<void> {
    // The SDK still offers the older call; its successor needs details the purchase engine does not hand over.
    await AppsFlyer.validateAndLogInAppPurchaseAndroid(purchase);
  }
}

/**
 * Browser side: keeps what would be sent, so the demo and the tests can read it, and lets them
 * deliver an attribution link as the SDK would (`deliverDeepLink`).
 */
export class RecordingAttributionService implements AttributionService {
  readonly events: RecordedEvent[] = [];
  readonly purchases: AttributionPurchase[] = [];
  customerUserId: string | null = null;
  additionalData: Record<string, string> = {};
  language: string | null = null;
  private onDeepLink: ((result: AttributionDeepLink) => void) | null = null;

  constructor(private readonly opts: { failStart?: boolean } = {}) {}

  initialize(start: AttributionStart): Promise<boolean> {
    if (this.opts.failStart) return Promise.reject(new Error('attribution unavailable'));
    this.onDeepLink = (result) => start.onDeepLink(result);
    return Promise.resolve(true);
  }

  /** Hands a link result to the app; false while the service has not started. */
  deliverDeepLink(result: AttributionDeepLink): boolean {
    if (!this.onDeepLink) return false;
    this.onDeepLink(result);
    return true;
  }

  logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    this.events.push({ service: 'attribution', name, params: { ...params } });
    return Promise.resolve();
  }

  setCustomerUserId(id: string): Promise<void> {
    this.customerUserId = id;
    return Promise.resolve();
  }

  setAdditionalData(data: Record<string, string>): Promise<void> {
    this.additionalData = { ...data };
    return Promise.resolve();
  }

  setCurrentDeviceLanguage(language: string): Promise<void> {
    this.language = language;
    return Promise.resolve();
  }

  validateAndLogInAppPurchase(purchase: AttributionPurchase): Promise<void> {
    this.purchases.push({ ...purchase, additionalParameters: { ...purchase.additionalParameters } });
    return Promise.resolve();
  }
}
