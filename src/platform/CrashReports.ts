import { registerPlugin } from '@capacitor/core';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';

/** The native plugin, bound by its name; the package's web side needs the Firebase JS SDK, which is not shipped. */
const FirebaseCrashlytics = registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');

/** What the app asks of the crash-report service. */
export interface CrashReports {
  /** Switches collection on; false when the service cannot run here. */
  initialize(): Promise<boolean>;
  /** Records an error that nothing else caught; `fatal` marks it as one that ended what was running. */
  recordError(error: unknown, fatal: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
}

interface Frame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

/** Frames of a V8 or Firefox stack text ("at fn (file:line:col)" or "fn@file:line:col"). */
export function stackFrames(stack: string | undefined): Frame[] {
  if (!stack) return [];
  const frames: Frame[] = [];
  for (const line of stack.split('\n')) {
    const m = /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?\s*$/.exec(line) ?? /^(.*?)@(.*?):(\d+):\d+$/.exec(line.trim());
    if (!m) continue;
    const [, functionName, fileName, lineNumber] = m;
    frames.push({ ...(functionName ? { functionName } : {}), fileName, lineNumber: Number(lineNumber) });
  }
  return frames;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}

/** The Android side. */
export class FirebaseCrashReports implements CrashReports {
  async initialize(): Promise<boolean> {
    await FirebaseCrashlytics.setEnabled({ enabled: true });
    return true;
  }

  recordError(error: unknown, fatal: boolean): Promise<void> {
    const stacktrace = error instanceof Error ? stackFrames(error.stack) : [];
    return FirebaseCrashlytics.recordException({
      message: messageOf(error),
      keysAndValues: [{ key: 'fatal', value: fatal, type: 'boolean' }],
      ...(stacktrace.length > 0 ? { stacktrace } : {}),
    });
  }

  setUserId(userId: string): Promise<void> {
    return FirebaseCrashlytics.setUserId({ userId });
  }
}

/** Browser side: keeps the reports, so the demo and the tests can read them. */
export class RecordingCrashReports implements CrashReports {
  readonly errors: { message: string; fatal: boolean }[] = [];
  userId: string | null = null;

  constructor(private readonly opts: { failStart?: boolean } = {}) {}

  initialize(): Promise<boolean> {
    return this.opts.failStart ? Promise.reject(new Error('crash reports unavailable')) : Promise.resolve(true);
  }

  recordError(error: unknown, fatal: boolean): Promise<void> {
    this.errors.push({ message: messageOf(error), fatal });
    return Promise.resolve();
  }

  setUserId(userId: string): Promise<void> {
    this.userId = userId;
    return Promise.resolve();
  }
}
