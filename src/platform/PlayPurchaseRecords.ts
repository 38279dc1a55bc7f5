import { registerPlugin } from '@capacitor/core';

/** Play's own record of one owned purchase: the signed purchase data and the store's signature of it. */
export interface PlayPurchaseRecord {
  purchaseToken: string;
  /** The purchase data exactly as Play signed it. */
  originalJson: string;
  signature: string;
}

/**
 * The app's own Android plugin beside the native-host channel (MainActivity registers it): it
 * asks Play Billing for the purchases still owned and answers their signed data, which the
 * purchases plugin keeps to itself.
 */
export interface PlayPurchaseRecordsPlugin {
  ownedPurchases(): Promise<{ purchases: PlayPurchaseRecord[] }>;
}

export const PlayPurchaseRecords = registerPlugin<PlayPurchaseRecordsPlugin>('PlayPurchaseRecords');
