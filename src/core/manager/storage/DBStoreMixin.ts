import type { JsonMap } from '../../models/JsonReader';
import { StoreOrderModel } from '../../models/StoreOrderModel';
import type { DbHostCtor } from './DbHost';
import { wholeDaysSince } from './dbTime';

const orderColumns = ['order_id', 'product_id', 'transaction_id', 'transaction_receipt', 'create_time'] as const;

const orderTableColumns =
  'transaction_id TEXT NOT NULL PRIMARY KEY UNIQUE, ' +
  'order_id TEXT NOT NULL UNIQUE, ' +
  'product_id TEXT NOT NULL, ' +
  'transaction_receipt TEXT NOT NULL UNIQUE, ' +
  'create_time TIMESTAMP DEFAULT CURRENT_TIMESTAMP';

/**
 * order_id is unique in the table, yet every receipt whose order is not known yet has the
 * empty order id, and a second such receipt must still be stored. So an unknown order id
 * is written as this mark followed by the transaction id (unique already) and read back as
 * empty. No server order id starts with a control character. A row stored empty by an
 * earlier version reads as it always did.
 */
const unknownOrderMark = '\u001f';

function rowValues(order: StoreOrderModel): string[] {
  const row = order.toDBJson();
  if (order.orderId === '') row.order_id = unknownOrderMark + order.transactionId;
  return orderColumns.map((c) => row[c] ?? '');
}

function orderFromRow(row: JsonMap): StoreOrderModel {
  const order = StoreOrderModel.fromJson(row);
  if (order.orderId.startsWith(unknownOrderMark)) order.orderId = '';
  return order;
}

/**
 * The receipts the server has not confirmed yet. A receipt leaves this table only when
 * the purchase engine removes it after the server accepted it.
 */
export function DBStoreMixin<TBase extends DbHostCtor>(Base: TBase) {
  abstract class DBStore extends Base {
    /** Failures reach the caller, which handles them. */
    async createOrderTable(): Promise<void> {
      const db = await this.currentDatabase;
      if (!db) return;
      await db.exec(`CREATE TABLE IF NOT EXISTS tbl_order (${orderTableColumns})`);
    }

    async searchOrderByTransId(transactionId: string): Promise<StoreOrderModel | null> {
      try {
        await this.createOrderTable();
        const db = await this.currentDatabase;
        if (!db) return null;
        const rows = await db.all('SELECT * FROM tbl_order WHERE transaction_id = ?', [transactionId]);
        const row = rows[0];
        return row ? orderFromRow(row) : null;
      } catch (e) {
        this.orderLog(`查询订单失败 ${transactionId}：${String(e)}`);
        return null;
      }
    }

    /**
     * Stores a new receipt, or completes one stored before its order id was known.
     * A receipt already stored with an order id is left as it is (false).
     */
    async addOrderCache(order: StoreOrderModel): Promise<boolean> {
      try {
        const db = await this.currentDatabase;
        if (!db) return false;
        const found = await this.searchOrderByTransId(order.transactionId);
        const values = rowValues(order);
        if (!found) {
          await db.run(`INSERT INTO tbl_order (${orderColumns.join(', ')}) VALUES (${orderColumns.map(() => '?').join(', ')})`, values);
          return true;
        }
        if (found.orderId !== '') return false;
        await db.run(`UPDATE tbl_order SET ${orderColumns.map((c) => `${c} = ?`).join(', ')} WHERE transaction_id = ?`, [
          ...values,
          order.transactionId,
        ]);
        return true;
      } catch (e) {
        this.orderLog(`缓存订单失败 ${order.toString()}：${String(e)}`);
        return false;
      }
    }

    /** false without a database or on failure, null when the receipt is not stored, else the rows deleted. */
    async removeOrderByModel(order: StoreOrderModel): Promise<number | false | null> {
      try {
        const db = await this.currentDatabase;
        if (!db) return false;
        const found = await this.searchOrderByTransId(order.transactionId);
        if (!found) return null;
        const result = await db.run('DELETE FROM tbl_order WHERE transaction_id = ?', [order.transactionId]);
        return result.changes;
      } catch (e) {
        this.orderLog(`删除订单失败 ${order.toString()}：${String(e)}`);
        return false;
      }
    }

    /**
     * Every stored receipt; null when there is none. A row that does not convert is
     * logged and left in the table, and the others are still returned for re-sending.
     */
    async getAllOrders(): Promise<StoreOrderModel[] | null> {
      try {
        const rows = await this.orderRows();
        if (!rows) return null;
        const orders: StoreOrderModel[] = [];
        for (const row of rows) {
          try {
            orders.push(orderFromRow(row));
          } catch (e) {
            this.orderLog(`跳过无法读取的订单 ${String(row.transaction_id)}：${String(e)}`);
          }
        }
        return orders;
      } catch (e) {
        this.orderLog(`查询全部订单失败：${String(e)}`);
        return null;
      }
    }

    /**
     * The purge by age of the receipt table. Every row here is a receipt the server has
     * not accepted yet (accepted ones are removed at once), so each may still be worth
     * coins to the member: an old receipt is reported, never deleted.
     */
    async clearTimeOutOrders(): Promise<boolean> {
      try {
        await this.createOrderTable();
        const db = await this.currentDatabase;
        if (!db) return false;
        const now = Date.now();
        for (const row of await db.all('SELECT * FROM tbl_order')) {
          try {
            const order = orderFromRow(row);
            if (wholeDaysSince(order.createTime, now) > this.timeOutDays) {
              this.orderLog(`订单超过${this.timeOutDays}天仍未确认，保留待补单：${order.toString()}`);
            }
          } catch (e) {
            this.orderLog(`跳过无法读取的订单 ${String(row.transaction_id)}：${String(e)}`);
          }
        }
        return true;
      } catch (e) {
        this.orderLog(`清理过期订单失败：${String(e)}`);
        return false;
      }
    }

    /**
     * Receipts whose server acceptance was heard and whose follow-ups (the push, the top-up
     * mission, the VIP flag) were settled, by purchase token, until the store has consumed
     * them: a receipt the store hands back after a restart must not have them again. A table
     * of its own, so the receipt table and the files of earlier versions stay as they were;
     * a file without it has no receipt settled.
     */
    async createOrderDoneTable(): Promise<void> {
      const db = await this.currentDatabase;
      if (!db) return;
      await db.exec('CREATE TABLE IF NOT EXISTS tbl_order_done (transaction_receipt TEXT NOT NULL PRIMARY KEY)');
    }

    /** false without a database or on failure. */
    async addOrderDone(transactionReceipt: string): Promise<boolean> {
      try {
        await this.createOrderDoneTable();
        const db = await this.currentDatabase;
        if (!db) return false;
        await db.run('INSERT OR IGNORE INTO tbl_order_done (transaction_receipt) VALUES (?)', [transactionReceipt]);
        return true;
      } catch (e) {
        this.orderLog(`记录已处理订单失败 ${transactionReceipt.substring(0, 10)}：${String(e)}`);
        return false;
      }
    }

    /** Whether the receipt's follow-ups were settled; false without a database or on failure. */
    async isOrderDone(transactionReceipt: string): Promise<boolean> {
      try {
        await this.createOrderDoneTable();
        const db = await this.currentDatabase;
        if (!db) return false;
        return (await db.all('SELECT 1 FROM tbl_order_done WHERE transaction_receipt = ?', [transactionReceipt])).length > 0;
      } catch (e) {
        this.orderLog(`查询已处理订单失败 ${transactionReceipt.substring(0, 10)}：${String(e)}`);
        return false;
      }
    }

    /** The purchase tokens of every settled receipt; empty without a database or on failure. */
    async getDoneOrders(): Promise<string[]> {
      try {
        await this.createOrderDoneTable();
        const db = await this.currentDatabase;
        if (!db) return [];
        return (await db.all('SELECT transaction_receipt FROM tbl_order_done')).map((r) => String(r.transaction_receipt));
      } catch (e) {
        this.orderLog(`查询已处理订单失败：${String(e)}`);
        return [];
      }
    }

    async removeOrderDone(transactionReceipt: string): Promise<void> {
      try {
        await this.createOrderDoneTable();
        const db = await this.currentDatabase;
        if (!db) return;
        await db.run('DELETE FROM tbl_order_done WHERE transaction_receipt = ?', [transactionReceipt]);
      } catch (e) {
        this.orderLog(`删除已处理订单失败 ${transactionReceipt.substring(0, 10)}：${String(e)}`);
      }
    }

    /** All rows as stored; null when there is no database or no row. */
    async orderRows(): Promise<JsonMap[] | null> {
      await this.createOrderTable();
      const db = await this.currentDatabase;
      if (!db) return null;
      const rows = await db.all('SELECT * FROM tbl_order');
      return rows.length > 0 ? rows : null;
    }

    orderLog(text: string): void {
      this.log(`【订单】${text}`);
    }
  }
  return DBStore;
}
