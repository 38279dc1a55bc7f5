import type { ReactElement } from 'react';
import { Capacitor } from '@capacitor/core';
import type { AdError } from './AdServiceError';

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
  /** Opens the service's ad inspector for developers; completes when it is closed. */
  openAdInspector(): Promise<void>;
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
