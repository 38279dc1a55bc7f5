import type { RecordedEvent } from './AnalyticsService';

/** What the app asks of the attribution service. */
export interface AttributionService {
  initialize(): Promise<boolean>;
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  validateAndLogInAppPurchase(purchase: Record<string, unknown>): Promise<void>;
}

/** Local attribution sink standing in for the phone-only attribution SDK. */
export class RecordingAttributionService implements AttributionService {
  readonly events: RecordedEvent[] = [];

  initialize(): Promise<boolean> {
    return Promise.resolve(true);
  }

  logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    this.events.push({ service: 'attribution', name, params: { ...params } });
    return Promise.resolve();
  }

  validateAndLogInAppPurchase(purchase: Record<string, unknown>): Promise<void> {
    this.events.push({ service: 'attribution', name: 'validate_purchase', params: { ...purchase } });
    return Promise.resolve();
  }
}
