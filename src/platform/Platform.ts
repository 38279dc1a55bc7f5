import { Capacitor } from '@capacitor/core';
import { FirebaseAnalyticsService, RecordingAnalyticsService, type AnalyticsService } from './AnalyticsService';
import { AppsFlyerAttributionService, RecordingAttributionService, type AttributionService } from './AttributionService';
import { FirebaseCrashReports, RecordingCrashReports, type CrashReports } from './CrashReports';

const onAndroid = (): boolean => Capacitor.getPlatform() === 'android';

/** The browser's recording analytics, readable by the demo and the browser tests as `demoAnalytics`. */
function recordingAnalytics(): RecordingAnalyticsService {
  const recording = new RecordingAnalyticsService();
  if (typeof window !== 'undefined') (window as unknown as { demoAnalytics?: RecordingAnalyticsService }).demoAnalytics = recording;
  return recording;
}

/**
 * The platform services in use, chosen on first use: the real SDKs in the Android app, the
 * local recording layers in the browser. Nothing else knows which implementation it talks to.
 */
export class Platform {
  private static _analytics: AnalyticsService | undefined;
  private static _attribution: AttributionService | undefined;
  private static _crashReports: CrashReports | undefined;

  static get analytics(): AnalyticsService {
    return (Platform._analytics ??= onAndroid() ? new FirebaseAnalyticsService() : recordingAnalytics());
  }

  static get attribution(): AttributionService {
    return (Platform._attribution ??= onAndroid() ? new AppsFlyerAttributionService() : new RecordingAttributionService());
  }

  static get crashReports(): CrashReports {
    return (Platform._crashReports ??= onAndroid() ? new FirebaseCrashReports() : new RecordingCrashReports());
  }

  /** Tests and the demo may install their own. */
  static install(services: { analytics?: AnalyticsService; attribution?: AttributionService; crashReports?: CrashReports }): void {
    if (services.analytics) Platform._analytics = services.analytics;
    if (services.attribution) Platform._attribution = services.attribution;
    if (services.crashReports) Platform._crashReports = services.crashReports;
  }
}
