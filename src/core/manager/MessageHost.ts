/**
 * What the push messages report to the account: the account service sits above this one, so
 * start-up registers the answers (`services().push`).
 */
export interface MessageHost {
  /** With an account, tells the server the push token. */
  updatePushToken(token: string): void;
  /** With an account, tells the server whether notifications are allowed. */
  updateOpenPush(open: boolean): void;
}
