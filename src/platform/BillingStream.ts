import type { PurchaseListener, PurchaseUpdate } from './BillingClient';

/** Listeners of the purchase stream, shared by the implementations. */
export class PurchaseStream {
  private readonly listeners = new Set<PurchaseListener>();

  add(listener: PurchaseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(batch: PurchaseUpdate[]): void {
    for (const l of [...this.listeners]) {
      try {
        l(batch);
      } catch {
        // One listener's fault must not keep the report from the others.
      }
    }
  }
}

/** Play's refusal codes in the stream's lower-camel form, which the engine reads the error kind from. */
export function billingCodeName(code: string): string {
  return code
    .toLowerCase()
    .split('_')
    .map((w, i) => (i === 0 ? w : w.charAt(0).toUpperCase() + w.slice(1)))
    .join('');
}
