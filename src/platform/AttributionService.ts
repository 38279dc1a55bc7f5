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

  async initialize(): Promise<boolean> {
    return true;
  }

  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    this.events.push({ service: 'attribution', name, params: { ...params } });
  }

  async validateAndLogInAppPurchase(purchase: Record<string, unknown>): Promise<void> {
    this.events.push({ service: 'attribution', name: 'validate_purchase', params: { ...purchase } });
  }
}
