/**
 * What the transport needs to know of the session for each call: the account's token, the
 * UI language and the app version. The account and language services above the transport
 * answer it through the service registry; the transport imports none of them.
 */
export interface HttpSession {
  /** The account's token, or none when no account (guest or social) exists. */
  token(): string | null | undefined;
  /** The current UI language code; empty when none is known. */
  languageCode(): string;
  /** The app version text, sent as "x-version". */
  version(): string;
  /**
   * Runs before each call, awaited, before its headers are taken: where no account exists and
   * the last guest sign-in failed, the account service signs the guest in again first.
   */
  beforeCall(path: string): Promise<void>;
  /** The server refused the token a call carried (null: the call carried none). */
  tokenRefused(sentToken: string | null): void;
}
