/*
 * Checks how the shared StorageManager keeps purchase receipts: storing, completing, listing and
 * removing them, and the separate list of settled ones. One database serves all storage cases;
 * tbl_order is dropped before each, while tbl_order_done is not. Receipts are built with their own
 * create time, which the store keeps as given, so the real clock is enough for ages. The last case
 * closes the database and signs out before signing in again.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreOrderModel } from '../../models/StoreOrderModel';
import { StorageManager } from './StorageManager';
import { dayMs, hourMs, localTime, setMember, useMemoryStorage } from '../../../test-support/storageTestKit';

// Neighbours stand in small: the account, the digest that names the file, and the UI
// language (time stamps do not need it).
vi.mock('../UserManager', () => ({ UserManager: { currentUser: null } }));
vi.mock('../../app/App', () => ({ App: { generateMD5: () => 'af632cf0284bf12ee7eb96d736305fff' } }));
vi.mock('../../app/locale/UiLocale', () => ({ UiLocale: { tag: 'en', languageCode: 'en' } }));

const sm = StorageManager.instance;

/**
 * An empty order id means it is not known yet. The receipt text derives from the transaction id,
 * so two receipts collide on it only where a case sets it by hand.
 */
function receipt(transactionId: string, orderId = '', ageMs = 0): StoreOrderModel {
  return Object.assign(new StoreOrderModel(), {
    transactionId,
    orderId,
    productId: 'com.kelvanto.read.gear.0.99',
    transactionReceipt: `token-${transactionId}`,
    createTime: localTime(Date.now() - ageMs),
  });
}

async function storedIds(): Promise<string[]> {
  // Null, the answer for an empty table, becomes an empty list, and sorting makes the comparison
  // independent of row order.
  return ((await sm.getAllOrders()) ?? []).map((o) => o.transactionId).sort();
}

describe('StoreOrderModel', () => {
  it('shows only the start of the receipt', () => {
    // The receipt has 14 characters, of which toString shows the first ten, abcdefghij; the order
    // log prints this text.
    const o = Object.assign(new StoreOrderModel(), { orderId: 'o1', productId: 'p', transactionId: 'GPA.1', transactionReceipt: 'abcdefghijKLMN', createTime: 't' });
    expect(o.toString()).toBe('order_id: o1, product_id: p, transaction_id: GPA.1, transaction_receipt: abcdefghij, create_time: t');
    expect(StoreOrderModel.fromJson(o.toDBJson())).toEqual(o);
    expect(() => StoreOrderModel.fromJson({ ...o.toDBJson(), create_time: null })).toThrow();
  });
});

describe('order receipts', () => {
  beforeAll(async () => {
    await useMemoryStorage();
    setMember(41);
    await sm.loadDB();
  });

  beforeEach(async () => {
    // Each operation creates the table again when needed, so a case may start without one.
    await (await sm.currentDatabase)!.exec('DROP TABLE IF EXISTS tbl_order');
  });

  it('an empty table gives no list and a purge that succeeds', async () => {
    expect(await sm.getAllOrders()).toBeNull();
    expect(await sm.clearTimeOutOrders()).toBe(true);
  });

  it('keeps a receipt stored with an order id as it was', async () => {
    expect(await sm.addOrderCache(receipt('t1', 'o1'))).toBe(true);
    const other = Object.assign(receipt('t1', 'o2'), { productId: 'other' });
    // The look-up goes by transaction id and finds 'o1' already known, so it returns false before
    // any write.
    expect(await sm.addOrderCache(other)).toBe(false);
    expect(await sm.searchOrderByTransId('t1')).toMatchObject({ orderId: 'o1', productId: 'com.kelvanto.read.gear.0.99' });
  });

  it('fills in the order id of a receipt stored before it was known', async () => {
    expect(await sm.addOrderCache(receipt('t2'))).toBe(true);
    // Completing a receipt rewrites all of its columns, so the changed product id must come back
    // as well.
    const known = Object.assign(receipt('t2', 'o9'), { productId: 'com.kelvanto.read.gear.4.99' });
    expect(await sm.addOrderCache(known)).toBe(true);
    expect(await sm.searchOrderByTransId('t2')).toEqual(known);
  });

  it('stores several receipts whose order ids are not known yet, but no known order id twice', async () => {
    expect(await sm.addOrderCache(receipt('t3'))).toBe(true);
    // Both order ids are unknown, yet the UNIQUE column accepts them because each is stored as the
    // mark plus its own transaction id.
    expect(await sm.addOrderCache(receipt('t4'))).toBe(true);
    expect(await sm.addOrderCache(receipt('t5', 'o5'))).toBe(true);
    // The transaction id is new, but 'o5' breaks the UNIQUE rule on order_id; the insert throws
    // and the method answers false.
    expect(await sm.addOrderCache(receipt('t6', 'o5'))).toBe(false);
    // Here the order id is unknown and the clash is on transaction_receipt, which is UNIQUE too.
    expect(await sm.addOrderCache(Object.assign(receipt('t7'), { transactionReceipt: 'token-t3' }))).toBe(false);
    expect(await storedIds()).toEqual(['t3', 't4', 't5']);
  });

  it('removes a stored receipt; one that is not stored gives none', async () => {
    await sm.addOrderCache(receipt('t8'));
    // Null says the receipt is not stored, which callers can tell from false, the answer without a
    // database or on failure.
    expect(await sm.removeOrderByModel(receipt('t9'))).toBeNull();
    expect(await sm.removeOrderByModel(receipt('t8'))).toBe(1);
    expect(await sm.getAllOrders()).toBeNull();
  });

  it('never purges a receipt by age: every row still waits for the server', async () => {
    await sm.addOrderCache(receipt('old', '', 4 * dayMs));
    await sm.addOrderCache(receipt('older', 'o1', 30 * dayMs));
    await sm.addOrderCache(receipt('fresh', '', 3 * dayMs + 23 * hourMs));
    // Rows past the limit are only logged. The general purge runs next, to show that it spares
    // them as well.
    expect(await sm.clearTimeOutOrders()).toBe(true);
    await sm._clearDBTimeOut();
    expect(await storedIds()).toEqual(['fresh', 'old', 'older']);
  });

  it('one row that does not convert hides neither the others nor itself from the table', async () => {
    await sm.addOrderCache(receipt('a'));
    await sm.addOrderCache(receipt('b', 'o2'));
    const db = (await sm.currentDatabase)!;
    // create_time allows NULL in the table, but StoreOrderModel.fromJson throws on it.
    await db.run("UPDATE tbl_order SET create_time = NULL WHERE transaction_id = 'a'");
    expect(await storedIds()).toEqual(['b']);
    expect(await sm.clearTimeOutOrders()).toBe(true);
    // Read with plain SQL, because getAllOrders would leave out row 'a' and could not show that it
    // is still there.
    expect(await db.all('SELECT transaction_id FROM tbl_order ORDER BY transaction_id')).toEqual([{ transaction_id: 'a' }, { transaction_id: 'b' }]);
  });

  it('keeps the table layout of earlier versions and reads their receipts as they were', async () => {
    expect(await sm.addOrderCache(receipt('new1'))).toBe(true);
    const db = (await sm.currentDatabase)!;
    // SQLite keeps the text of the CREATE statement without IF NOT EXISTS, so even a change of
    // spacing or column order fails here. The indexes it makes for UNIQUE columns have a null sql
    // and are filtered out.
    expect(await db.all("SELECT sql FROM sqlite_master WHERE tbl_name = 'tbl_order' AND sql IS NOT NULL")).toEqual([
      {
        sql:
          'CREATE TABLE tbl_order (transaction_id TEXT NOT NULL PRIMARY KEY UNIQUE, order_id TEXT NOT NULL UNIQUE, ' +
          'product_id TEXT NOT NULL, transaction_receipt TEXT NOT NULL UNIQUE, create_time TIMESTAMP DEFAULT CURRENT_TIMESTAMP)',
      },
    ]);
    // An earlier version stored an unknown order id as the empty text.
    await db.run("INSERT INTO tbl_order VALUES ('old1', '', 'p', 'r1', '2020-01-01 00:00:00')");
    // 'old1' already holds the empty order id; a second plain empty one would break UNIQUE, but
    // the marked one fits beside it.
    expect(await sm.addOrderCache(receipt('new2'))).toBe(true);
    expect((await sm.getAllOrders())?.map((o) => [o.transactionId, o.orderId])).toEqual([
      ['new1', ''],
      ['old1', ''],
      ['new2', ''],
    ]);
    // An order id stored as empty text counts as unknown just like a marked one, so this row is
    // completed, not refused.
    expect(await sm.addOrderCache(receipt('old1', 'o8'))).toBe(true);
    expect(await sm.searchOrderByTransId('old1')).toMatchObject({ orderId: 'o8' });
  });

  it('remembers a settled receipt by its purchase token until it is removed; a file of an earlier version has none', async () => {
    // beforeEach leaves this table alone, so it is dropped here; the first query then creates it
    // and finds nothing.
    await (await sm.currentDatabase)!.exec('DROP TABLE IF EXISTS tbl_order_done');
    expect(await sm.isOrderDone('token-t1')).toBe(false);
    expect(await sm.addOrderDone('token-t1')).toBe(true);
    // INSERT OR IGNORE makes a repeat harmless: it still answers true, and the list below holds
    // the token once.
    expect(await sm.addOrderDone('token-t1')).toBe(true);
    expect(await sm.addOrderDone('token-t2')).toBe(true);
    expect((await sm.getDoneOrders()).sort()).toEqual(['token-t1', 'token-t2']);
    await sm.removeOrderDone('token-t1');
    expect([await sm.isOrderDone('token-t1'), await sm.isOrderDone('token-t2')]).toEqual([false, true]);
  });

  it('without a signed-in member stores nothing', async () => {
    await sm.closeDB();
    setMember(null);
    expect(await sm.addOrderCache(receipt('x'))).toBe(false);
    // Without a database the answer is false, not the null of a receipt that is not stored.
    expect(await sm.removeOrderByModel(receipt('x'))).toBe(false);
    expect(await sm.clearTimeOutOrders()).toBe(false);
    expect(await sm.getAllOrders()).toBeNull();
    expect(await sm.addOrderDone('token-x')).toBe(false);
    expect(await sm.isOrderDone('token-x')).toBe(false);
    setMember(41);
    // With the member back, the empty result shows that the refused receipt was not written later.
    expect(await sm.getAllOrders()).toBeNull();
  });
});
