/**
 * The bonus-received sheet lives in the view layer above the services; the view layer
 * registers it here at start-up. Until then nothing is shown and the follow-up runs at once,
 * so a claim never leaves its caller waiting for a sheet that cannot open.
 */
export interface RewardsSheets {
  /** Shows the received bonus; `didClose` runs once the sheet has closed itself. */
  showBonusReceived(amount: number, didClose: () => void): void;
}

let current: RewardsSheets = {
  showBonusReceived: (_amount, didClose) => didClose(),
};

export const RewardsSheetHost = {
  get current(): RewardsSheets {
    return current;
  },
  register(sheets: Partial<RewardsSheets>): void {
    current = { ...current, ...sheets };
  },
};
