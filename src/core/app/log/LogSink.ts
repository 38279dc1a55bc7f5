/**
 * Where the log's events go: the analytics service, registered at start-up (the log sits below
 * the services and imports none of them). Until then lines are dropped.
 */
export interface LogSink {
  logEvent(name: string, params?: Record<string, unknown> | null): Promise<void>;
  setUpScreen(pageKey: string): void;
  validateAndLogInAppAndroidPurchase(
    productId: string,
    signature: string,
    transactionId: string,
    price: string,
    currency: string,
    params: Record<string, unknown>,
    bonus: string,
    /** The store's signed purchase data; the transaction id stands in where there is none. */
    purchaseData?: string,
  ): void;
}
