import type { Member } from '../DemoModels';
import type { DemoState } from '../DemoState';
import type { Orders, ServerOrder } from '../Orders';
import { purchaseStateNumber, type StorePurchase } from '../StoreBackEnd';

/** A new order as "POST orders" answers it; the app reads "id" as its order id. */
export function presentCreatedOrder(orders: Orders, o: ServerOrder): Record<string, unknown> {
  const p = orders.productOf(o);
  return { id: o.id, order_no: o.orderNo, product_id: o.productId, acode: p?.acode ?? '', price: orders.priceOf(o), status: o.status };
}

/** The answer to an accepted receipt, with the balance it left. */
export function presentVerified(state: DemoState, member: Member, o: ServerOrder, credited: boolean): Record<string, unknown> {
  return {
    order_id: String(o.id),
    status: o.status,
    credited,
    welth: member.welth,
    welth_coupon: state.wallet.bonus(member),
    vip_expiry_time: member.vipExpiryTime,
  };
}

/** The order a receipt without one belongs to; all three members are texts. */
export function presentResolved(orders: Orders, o: ServerOrder, p: StorePurchase): Record<string, unknown> {
  return { order_id: String(o.id), acode: orders.productOf(o)?.acode ?? p.productId, transaction_id: p.orderId || p.purchaseToken };
}

/** A purchase in the store's own shape, as the device receives it. */
export function presentStorePurchase(p: StorePurchase): Record<string, unknown> {
  return {
    purchaseToken: p.purchaseToken,
    orderId: p.orderId,
    productId: p.productId,
    purchaseTime: p.purchaseTime,
    purchaseState: purchaseStateNumber(p.state),
    obfuscatedAccountId: p.obfuscatedAccountId,
    originalJson: p.originalJson,
    signature: p.signature,
  };
}

/** What tests read back of one member's buying: orders, reasons and every store purchase. */
export function presentLedger(orders: Orders, member: Member): Record<string, unknown> {
  const purchases = orders.store.allOf(String(member.id)).map((p) => {
    const credits = orders.creditCount.get(p.purchaseToken) ?? 0;
    return {
      token: p.purchaseToken,
      product_id: p.productId,
      state: p.state,
      consumed: p.consumed,
      credits,
      consumed_early: p.consumed && p.acceptedWhenConsumed !== true,
      // Paid in the store, but neither credited nor still owned to be sent again.
      lost: p.state === 'purchased' && credits === 0 && p.consumed,
    };
  });
  return {
    orders: orders.ordersOf(member).map((o) => ({
      id: o.id,
      product_id: o.productId,
      status: o.status,
      pushes: o.pushes,
      paid: o.purchaseToken !== null && orders.isCredited(o.purchaseToken),
    })),
    reasons: orders.reasonsOf(member).map((r) => ({ order_id: r.orderId, info: r.info })),
    purchases,
  };
}
