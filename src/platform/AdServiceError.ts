/** An error the ads service reports: its code and text. */
export interface AdError {
  code: number;
  message: string;
}

/** The adapter that must report ready before the service counts as initialised. */
export const mobileAdsAdapter = 'com.google.android.gms.ads.MobileAds';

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

