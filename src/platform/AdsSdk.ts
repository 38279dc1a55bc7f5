import type { ReactElement } from 'react';
import { Capacitor } from '@capacitor/core';

/** An error the ads service reports: its code and text. */
export interface AdError {
  code: number;
  message: string;
}

/** The adapter that must report ready before the service counts as initialised. */
export const mobileAdsAdapter = 'com.google.android.gms.ads.MobileAds';

/** Each adapter's state after initialisation, by adapter name. */
export type AdapterStatusMap = Record<string, { ready: boolean }>;

export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

/** A consent form that has loaded, with the consent status read when it loaded. */
export interface ConsentForm {
  status: ConsentStatus;
  /** Shows the form; completes when it is dismissed, with the error that kept it from showing, if any. */
  show(): Promise<AdError | null>;
}

/** What a rewarded ad reports while it is on screen. The service may report the reward more than once. */
export interface RewardedAdEvents {
  onReward(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

/** A rewarded ad that has loaded and waits to be shown. */
export interface RewardedAd {
  show(events: RewardedAdEvents): void;
  /** Lets the ad go, with the listeners it added (and only those). */
  dispose(): void;
}

/** A loaded reader ad: the view that holds it and how to let it go. */
export interface ReaderAd {
  view: ReactElement;
  dispose?: () => void;
}

export type NativeTemplate = 'small' | 'medium';

/**
 * What the app needs of the mobile ads service: initialisation, the consent service, rewarded
 * ads, and the reader's native and banner ads. Every load rejects with an `AdError` when no ad comes.
 */
export interface AdsSdkApi {
  initialize(): Promise<AdapterStatusMap>;
  /** Updates the consent information; tells whether a consent form is available. */
  requestConsentInfo(): Promise<{ formAvailable: boolean }>;
  loadConsentForm(): Promise<ConsentForm>;
  loadRewarded(unitId: string): Promise<RewardedAd>;
  loadNative(unitId: string, template: NativeTemplate): Promise<ReaderAd>;
  loadBanner(unitId: string, width: number, height: number): Promise<ReaderAd>;
}

/** An ads-service error as something to throw or reject with. */
export class AdServiceError extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
    this.name = 'AdServiceError';
  }

  static of(e: unknown): AdServiceError {
    if (e instanceof AdServiceError) return e;
    const { code, message } = adErrorOf(e);
    return new AdServiceError(code, message);
  }
}

/** Any thrown value as an ads-service error. */
export function adErrorOf(e: unknown): AdError {
  const err = e as { code?: unknown; message?: unknown } | null;
  const code = typeof err?.code === 'number' ? err.code : -1;
  const message = typeof err?.message === 'string' ? err.message : String(e);
  return { code, message };
}

export function adErrorText(e: unknown): string {
  const { code, message } = adErrorOf(e);
  return `code: ${code}, message: ${message}`;
}

export class AdsSdk {
  private static _instance: AdsSdkApi | undefined;
  private static pending: Promise<AdsSdkApi> | undefined;

  /**
   * Chosen on first use: the mobile ads plugin in the Android app, the simulated ads in the
   * browser. Loaded with the first ad or consent check, not with the first page.
   */
  static async load(): Promise<AdsSdkApi> {
    if (AdsSdk._instance) return AdsSdk._instance;
    AdsSdk.pending ??= (
      Capacitor.getPlatform() === 'android'
        ? import('./AndroidAdsSdk').then((m) => new m.AndroidAdsSdk())
        : import('./BrowserAdsSdk').then((m) => new m.BrowserAdsSdk())
    ).then((sdk) => (AdsSdk._instance ??= sdk));
    return AdsSdk.pending;
  }

  /** Tests may install their own. */
  static install(sdk: AdsSdkApi | undefined): void {
    AdsSdk._instance = sdk;
    AdsSdk.pending = undefined;
  }
}
