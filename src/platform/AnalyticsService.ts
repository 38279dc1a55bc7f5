import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

/**
 * The native plugin, bound by its name. The package's own entry also brings a web side built
 * on the Firebase JS SDK, which this app does not ship: the browser uses the recording layer.
 */
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/** A store purchase as the analytics service's purchase event takes it. */
export interface AnalyticsPurchase {
  currency: string;
  /** The bonus coins granted with the purchase, as text. */
  coupon: string;
  value: number;
  transactionId: string;
}

/** What the app asks of the analytics service: events, screens, purchases and who is signed in. */
export interface AnalyticsService {
  /** Starts the service; false when it cannot run here. */
  initialize(): Promise<boolean>;
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  setCurrentScreen(screenClass: string, screenName: string): Promise<void>;
  logPurchase(purchase: AnalyticsPurchase): Promise<void>;
  /** null clears the user id. */
  setUserId(userId: string | null): Promise<void>;
  setUserProperty(key: string, value: string): Promise<void>;
}

/**
 * The Android side. The native SDK starts itself from the app's platform configuration
 * (google-services.json), so starting here only switches collection on.
 */
export class FirebaseAnalyticsService implements AnalyticsService {
  async initialize(): Promise<boolean> {
    await FirebaseAnalytics.setEnabled({ enabled: true });
    return true;
  }

  logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    return FirebaseAnalytics.logEvent({ name, params });
  }

  setCurrentScreen(screenClass: string, screenName: string): Promise<void> {
    return FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: screenClass });
  }

  logPurchase(purchase: AnalyticsPurchase): Promise<void> {
    return FirebaseAnalytics.logEvent({
      name: 'purchase',
      params: {
        currency: purchase.currency,
        coupon: purchase.coupon,
        value: purchase.value,
        transaction_id: purchase.transactionId,
      },
    });
  }

  setUserId(userId: string | null): Promise<void> {
    return FirebaseAnalytics.setUserId({ userId });
  }

  setUserProperty(key: string, value: string): Promise<void> {
    return FirebaseAnalytics.setUserProperty({ key, value });
  }
}

export interface RecordedEvent {
  service: 'analytics' | 'attribution';
  name: string;
  params: Record<string, unknown>;
}

/**
 * Browser side: keeps what would be sent, so the demo and the tests can read it. `failStart`
 * makes it behave as a service that cannot start, `startMs` as one that takes that long to.
 */
export class RecordingAnalyticsService implements AnalyticsService {
  readonly events: RecordedEvent[] = [];
  readonly screens: { screenClass: string; screenName: string }[] = [];
  readonly purchases: AnalyticsPurchase[] = [];
  userId: string | null = null;
  readonly userProperties: Record<string, string> = {};

  constructor(private readonly opts: { failStart?: boolean; startMs?: number } = {}) {}

  async initialize(): Promise<boolean> {
    if (this.opts.startMs) await new Promise((done) => setTimeout(done, this.opts.startMs));
    if (this.opts.failStart) throw new Error('analytics unavailable');
    return true;
  }

  logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    this.events.push({ service: 'analytics', name, params: { ...params } });
    return Promise.resolve();
  }

  setCurrentScreen(screenClass: string, screenName: string): Promise<void> {
    this.screens.push({ screenClass, screenName });
    return Promise.resolve();
  }

  logPurchase(purchase: AnalyticsPurchase): Promise<void> {
    this.purchases.push({ ...purchase });
    return Promise.resolve();
  }

  setUserId(userId: string | null): Promise<void> {
    this.userId = userId;
    return Promise.resolve();
  }

  setUserProperty(key: string, value: string): Promise<void> {
    this.userProperties[key] = value;
    return Promise.resolve();
  }
}
