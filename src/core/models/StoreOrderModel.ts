import type { JsonMap } from './JsonReader';
import { textColumn } from './dbColumns';

/** A purchase receipt the server has not confirmed yet, as kept in the order table. */
export class StoreOrderModel {
  /** The server's order id; empty while not yet known. */
  orderId = '';
  productId = '';
  /** The store's purchase id: the row's key. */
  transactionId = '';
  transactionReceipt = '';
  createTime = '';

  /** A table row, read strictly: each column must be a text. */
  static fromJson(row: JsonMap): StoreOrderModel {
    const m = new StoreOrderModel();
    m.orderId = textColumn(row, 'order_id');
    m.productId = textColumn(row, 'product_id');
    m.transactionId = textColumn(row, 'transaction_id');
    m.transactionReceipt = textColumn(row, 'transaction_receipt');
    m.createTime = textColumn(row, 'create_time');
    return m;
  }

  toDBJson(): Record<string, string> {
    return {
      order_id: this.orderId,
      product_id: this.productId,
      transaction_id: this.transactionId,
      transaction_receipt: this.transactionReceipt,
      create_time: this.createTime,
    };
  }

  /** For purchase log lines: only the start of the receipt is shown. */
  toString(): string {
    return (
      `order_id: ${this.orderId}, product_id: ${this.productId}, transaction_id: ${this.transactionId}, ` +
      `transaction_receipt: ${this.transactionReceipt.substring(0, 10)}, create_time: ${this.createTime}`
    );
  }
}
