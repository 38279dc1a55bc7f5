/**
 * What the transport needs to know of the session for each call: the account's token, the
 * UI language and the app version. The account and language services above the transport
 * provide it at start-up; the transport imports none of them.
 */
export interface HttpSession {
  /** The account's token, or none when no account (guest or social) exists. */
  token(): string | null | undefined;
  /** The current UI language code; empty when none is known. */
  languageCode(): string;
  /** The app version text, sent as "x-version". */
  version(): string;
}

/** Before start-up provides the real one: no account, no language, no version. */
export const noSession: HttpSession = {
  token: () => null,
  languageCode: () => '',
  version: () => '',
};
