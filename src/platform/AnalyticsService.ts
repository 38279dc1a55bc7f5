/** What the app asks of the analytics service (events, screens, purchases). */
export interface AnalyticsService {
  initialize(): Promise<boolean>;
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  setCurrentScreen(screenClass: string, screenName: string): Promise<void>;
  logPurchase(params: Record<string, unknown>): Promise<void>;
}

export interface RecordedEvent {
  service: 'analytics' | 'attribution';
  name: string;
  params: Record<string, unknown>;
}

/**
 * Local analytics sink: keeps what would be sent, so the demo and the tests can read it.
 * It stands in for the phone-only analytics service.
 */
export class RecordingAnalyticsService implements AnalyticsService {
  readonly events: RecordedEvent[] = [];
  readonly screens: { screenClass: string; screenName: string }[] = [];

  initialize(): Promise<boolean> {
    return Promise.resolve(true);
  }

  logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    this.events.push({ service: 'analytics', name, params: { ...params } });
    return Promise.resolve();
  }

  setCurrentScreen(screenClass: string, screenName: string): Promise<void> {
    this.screens.push({ screenClass, screenName });
    return Promise.resolve();
  }

  logPurchase(params: Record<string, unknown>): Promise<void> {
    this.events.push({ service: 'analytics', name: 'purchase', params: { ...params } });
    return Promise.resolve();
  }
}
