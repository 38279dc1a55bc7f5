/**
 * The bonus-received sheet lives in the view layer above the services; start-up registers it
 * (`services().rewardsSheets`). Until then nothing is shown and the follow-up runs at once.
 */
export interface RewardsSheets {
  /** Shows the received bonus; `didClose` runs once the sheet has closed itself. */
  showBonusReceived(amount: number, didClose: () => void): void;
}
