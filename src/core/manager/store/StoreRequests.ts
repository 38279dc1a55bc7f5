/*
 * Posts the purchase engine's orders, receipts and follow-ups through the shared HTTP client and
 * returns the server's answer unjudged. StoreReceipts reads success and body itself, calling
 * parseReceipt before syncReceiptToService when a row has no order id.
 */
import { AppLog } from '../../app/log/AppLog';
import { HttpUtil } from '../../http/HttpUtil';
import type { ResponseData } from '../../http/ResponseData';
import { W2aManager } from '../W2aManager';

/** Sends one call and logs its time when it was slow. */
async function timed(label: string, call: () => Promise<ResponseData>): Promise<ResponseData> {
  const start = Date.now();
  const res = await call();
  // Reached only when the call resolves; a rejection passes to the caller with no time logged.
  AppLog.logTime(label, Date.now() - start);
  return res;
}

/** The purchase engine's server calls; they go to the transport directly. */
export const StoreRequests = {
  createOrderByPID(productId: number): Promise<ResponseData> {
    const pid = W2aManager.instance.reopenPid;
    // A null pid leaves the key out altogether: product 7 sends { product_id: 7 }, and with pid 3
    // also ad_promotion_id: 3.
    return timed('【支付】生成订单时长', () => HttpUtil.instance.post('orders', { product_id: productId, ...(pid !== null ? { ad_promotion_id: pid } : {}) }));
  },

  syncFailReason(orderId: string, info: string): Promise<ResponseData> {
    return HttpUtil.instance.post('orders/rpe', { id: orderId, info });
  },

  syncReceiptToService(orderId: string, receipt: string): Promise<ResponseData> {
    // StoreReceipts may send the same receipt up to four times in one handling.
    return timed('【支付】凭证同步Android时长', () => HttpUtil.instance.post('orders/googlepay_callback', { order_id: orderId, receipt }));
  },

  parseReceipt(receipt: string, transactionId: string): Promise<ResponseData> {
    return timed('【支付】解析凭证Android时长', () => HttpUtil.instance.post('orders/parse_receipt_google', { receipt, transaction_id: transactionId }));
  },

  getPriceByOrderId(orderId: string): Promise<ResponseData> {
    return HttpUtil.instance.post('orders/get_price', { id: orderId });
  },

  doPushByOrderId(orderId: string): Promise<ResponseData> {
    return HttpUtil.instance.post('orders/do_push', { order_id: orderId });
  },
};
