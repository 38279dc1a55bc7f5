/** The outcome of one purchase attempt, as the engine ends it; nobody outside the engine sees it. */
export class StoreResponse {
  /** The store reported the product as purchased and a receipt was present. */
  success = false;
  /** The server accepted the receipt. */
  syncService = false;
  /** The store holds the payment as pending: no coins yet, no success. */
  pending = false;
  productId = '';
  /** The store's order id of the purchase. */
  transactionId = '';
  /** The purchase token. */
  transactionReceipt = '';
  /** The server's order id. */
  orderId = '';
  signature = '';
  /** The purchase data the store signed. */
  originalJson = '';
  /** The failure happened while creating the server order. */
  orderFailed = false;
  isCancel = false;
  errCode = '';
  errMsg = '';

  constructor(init: Partial<StoreResponse> = {}) {
    Object.assign(this, init);
  }

  /** For log lines: the receipt only by its start, the signature not at all. */
  toString(): string {
    return (
      `success: ${this.success}, syncService: ${this.syncService}, productId: ${this.productId}, ` +
      `transactionId: ${this.transactionId}, transactionReceipt: ${this.transactionReceipt.substring(0, 10)}, ` +
      `orderId: ${this.orderId}, isCancel: ${this.isCancel}, errCode: ${this.errCode}, errMsg: ${this.errMsg}, `
    );
  }
}

export type BillingErrorKind = 'BILLING_UNAVAILABLE' | 'SERVICE_UNAVAILABLE' | 'SERVICE_TIMEOUT' | 'SERVICE_ERROR';

/** The billing error kind the failure dialog names, read from the error text. */
export function purchaseErrorKind(errMsg: string): BillingErrorKind {
  if (errMsg.includes('billingUnavailable')) return 'BILLING_UNAVAILABLE';
  if (errMsg.includes('serviceUnavailable')) return 'SERVICE_UNAVAILABLE';
  if (errMsg.includes('serviceTimeout')) return 'SERVICE_TIMEOUT';
  return 'SERVICE_ERROR';
}
