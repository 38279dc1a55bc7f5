/*
 * Follows one owned purchase through AndroidBillingClient, both as a fresh purchase and as a
 * listed one. The store plugin is mocked with a shared state object, while the signed records come
 * from a fake passed to the constructor. The client joins the two by purchase token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Transaction } from '@capgo/native-purchases';
import { AndroidBillingClient } from './AndroidBillingClient';
import type { PurchaseUpdate } from './BillingClient';
import type { PlayPurchaseRecord, PlayPurchaseRecordsPlugin } from './PlayPurchaseRecords';

const play = vi.hoisted(() => ({
  launched: [] as Record<string, unknown>[],
  owned: [] as Transaction[],
}));

vi.mock('@capgo/native-purchases', () => ({
  PURCHASE_TYPE: { INAPP: 'inapp' },
  NativePurchases: {
    purchaseProduct: (opts: Record<string, unknown>) => {
      play.launched.push(opts);
      // The bought transaction is also the first owned one, so purchase and getPurchases must
      // describe it alike.
      return Promise.resolve(play.owned[0]);
    },
    getPurchases: () => Promise.resolve({ purchases: play.owned }),
  },
}));

const binding = '{"account_id":"7","order_id":"101"}';

function transaction(token: string): Transaction {
  return { transactionId: token, purchaseToken: token, productIdentifier: 'com.kelvanto.read.gear.4.99', orderId: `GPA.${token}`, purchaseState: '1', purchaseDate: '2026-01-02T03:04:05Z', appAccountToken: binding } as Transaction;
}

/** Play's records as our own plugin answers them; `fail` stands for Play that cannot be asked. */
class FakeRecords implements PlayPurchaseRecordsPlugin {
  fail = false;
  constructor(private readonly records: PlayPurchaseRecord[]) {}
  ownedPurchases(): Promise<{ purchases: PlayPurchaseRecord[] }> {
    return this.fail ? Promise.reject(new Error('Billing set-up failed: 3')) : Promise.resolve({ purchases: this.records });
  }
}

/**
 * Its token equals the transaction's, which is what lets the client find this record.
 */
const signed: PlayPurchaseRecord = { purchaseToken: 'tok-1', originalJson: '{"orderId":"GPA.tok-1","purchaseToken":"tok-1"}', signature: 'c2lnbmVk' };

beforeEach(() => {
  // Plain reassignment is enough here, since the mock reads these fields at each call.
  play.launched = [];
  play.owned = [transaction('tok-1')];
});

describe('the Android billing layer', () => {
  // When the records call rejects, the purchase still goes through with an empty signature and
  // JSON built from the transaction. That JSON is compared as a string, so its key order counts.
  it.each([
    { name: 'Play answers its record', fail: false, signature: signed.signature, originalJson: signed.originalJson },
    { name: 'Play cannot be asked', fail: true, signature: '', originalJson: '{"productId":"com.kelvanto.read.gear.4.99","orderId":"GPA.tok-1","purchaseState":"1"}' },
  ])('a bought purchase carries Play\'s signature and signed data when $name', async ({ fail, signature, originalJson }) => {
    const records = new FakeRecords([signed]);
    records.fail = fail;
    const client = new AndroidBillingClient(records);
    const reports: PurchaseUpdate[][] = [];
    client.onPurchaseUpdate((batch) => reports.push(batch));

    await client.purchase('com.kelvanto.read.gear.4.99', binding);
    expect(play.launched[0]).toMatchObject({ appAccountToken: binding, isConsumable: false, autoAcknowledgePurchases: false });
    // A purchase emits a single batch, even when the record look-up fails.
    expect(reports).toHaveLength(1);
    expect(reports[0][0]).toMatchObject({ status: 'purchased', accountId: '7', purchase: { accountId: '7', purchaseToken: 'tok-1', signature, originalJson } });

    // Listing takes its own path through the records, so the same fallback is checked again.
    const [owned] = await client.getPurchases();
    expect(owned).toMatchObject({ accountId: '7', signature, originalJson });
  });
});
