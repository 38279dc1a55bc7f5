import { Capacitor } from '@capacitor/core';
import { FirebaseAnalyticsService, RecordingAnalyticsService, type AnalyticsService } from './AnalyticsService';
import { AppsFlyerAttributionService, RecordingAttributionService, type AttributionService } from './AttributionService';
import { FirebaseCrashReports, RecordingCrashReports, type CrashReports } from './CrashReports';

const onAndroid = (): boolean => Capacitor.getPlatform() === 'android';

interface DemoWindow {
  demoAnalytics?: RecordingAnalyticsService;
  demoAttribution?: RecordingAttributionService;
  /** Set before the app starts: how long the analytics service takes to start. */
  demoAnalyticsStartMs?: unknown;
}

const demoWindow = (): DemoWindow | null => (typeof window !== 'undefined' ? (window as unknown as DemoWindow) : null);

/** The browser's recording analytics, readable by the demo and the browser tests as `demoAnalytics`. */
function recordingAnalytics(): RecordingAnalyticsService {
  const page = demoWindow();
  const startMs = typeof page?.demoAnalyticsStartMs === 'number' ? page.demoAnalyticsStartMs : 0;
  const recording = new RecordingAnalyticsService({ startMs });
  if (page) page.demoAnalytics = recording;
  return recording;
}

/** The browser's recording attribution, readable as `demoAttribution`. */
function recordingAttribution(): RecordingAttributionService {
  const recording = new RecordingAttributionService();
  const page = demoWindow();
  if (page) page.demoAttribution = recording;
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
    return (Platform._attribution ??= onAndroid() ? new AppsFlyerAttributionService() : recordingAttribution());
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
