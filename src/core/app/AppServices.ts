/** The rating dialog's settings, as `App.rateUs` opens it. */
export interface RateDialogOptions {
  submit: (stars: number, comment: string) => void;
  close: () => void;
  environment: string;
  external: string;
}

/** The install's attribution that a guest sign-in carries. */
export interface SignInAttribution {
  /** From the web-to-app match. */
  w2aPromotionId?: unknown;
  /** From the pending app link; fresher than the match, so it wins. */
  deepLink?: { deepId?: string | null; adPromotionId?: string | null };
}

/**
 * What the app layer (the utilities of `App`, the request catalogue, the locale) asks of the
 * account, application-state and view layers above it (`services().app`). Those layers sit
 * higher and import the app layer, so start-up registers their answers instead.
 */
export interface AppServices {
  /** Connectivity is anything but none. */
  isNetConnected(): boolean;
  /** An account, guest or social, exists. */
  hasUser(): boolean;
  /** The account is the device's guest. */
  isVisitorLogin(): boolean;
  /** Signs in a new guest after the server rejected the token; true when that worked. */
  guestSignIn(): Promise<boolean>;
  /** The token the server refused last was the current account's own: that login has expired. */
  loginExpired(): boolean;
  /** The current UI language code, or none before a language is known. */
  languageCode(): string | null | undefined;
  signInAttribution(): SignInAttribution;
  /** A chapter read was recorded: the continue-reading entries follow. */
  readLogAdded(): void;
  /** Marks the app as rated in this run. */
  markRated(): void;
  /** True once per run (until logout): whether the store page may open now. */
  takeStoreReviewTurn(): boolean;
  showRateDialog(options: RateDialogOptions): void;
  /** Rebuilds the whole application below the root. */
  restartApp(): void;
}
