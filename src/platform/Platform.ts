import { RecordingAnalyticsService, type AnalyticsService } from './AnalyticsService';
import { RecordingAttributionService, type AttributionService } from './AttributionService';

/**
 * The platform services in use, chosen at start-up. Nothing else knows which
 * implementation it talks to; on these machines the local layers stand in for the
 * phone-only services.
 */
export class Platform {
  private static _analytics: AnalyticsService | undefined;
  private static _attribution: AttributionService | undefined;

  static get analytics(): AnalyticsService {
    return (Platform._analytics ??= new RecordingAnalyticsService());
  }

  static get attribution(): AttributionService {
    return (Platform._attribution ??= new RecordingAttributionService());
  }

  static use(services: { analytics?: AnalyticsService; attribution?: AttributionService }): void {
    if (services.analytics) Platform._analytics = services.analytics;
    if (services.attribution) Platform._attribution = services.attribution;
  }
}
