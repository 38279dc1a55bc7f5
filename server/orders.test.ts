/*
 * Follows a purchase from end to end: an order is opened, the simulated store sells the product
 * and issues a receipt, the server verifies that receipt against the order and credits it, and the
 * purchase is consumed last. The small helpers each perform one of these steps, and the results
 * are read back through a test hook. Around this path the tests cover the account binding, refused
 * receipts, injected verification faults and the store's own answers. Server, client and state are
 * rebuilt before each test.
 */
import { createVerify } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ApiTestClient } from './ApiTestClient';
import { DemoState } from './DemoState';
import { storeBackEndOf } from './StoreBackEnd';
import { coinPacks, vipProducts } from './fixtures/productSeeds';

let app: FastifyInstance;
let api: ApiTestClient;
let state: DemoState;

beforeEach(() => {
  state = new DemoState();
  // The state is passed in so that tests can read a member's VIP expiry and the store's public key
  // from it. The hang is cut to 50 ms because the fault test waits out two hanging calls.
  app = buildServer({ distDir: null, state, testHooks: true, verificationHangMs: 50 });
  api = new ApiTestClient(app);
});
afterEach(() => app.close());

interface Reader {
  id: number;
  token: string;
}

/**
 * What the store hands out for a purchase. `purchaseToken` is what the server gets as the receipt,
 * `orderId` is the store's own transaction id and not an order of this server, and `signature`
 * covers the exact text of `originalJson`. `purchaseState` is 1 when paid and 2 while pending.
 */
interface Receipt {
  purchaseToken: string;
  orderId: string;
  productId: string;
  purchaseState: number;
  obfuscatedAccountId: string;
  originalJson: string;
  signature: string;
}

async function reader(udid: string): Promise<Reader> {
  const g = await api.guest(udid);
  return { id: g.id as number, token: g.token as string };
}

/**
 * Reads both coin balances from the test hook. Tests compare them with an earlier reading and so
 * do not depend on what a new guest starts with.
 */
async function balance(r: Reader): Promise<{ welth: number; welth_coupon: number }> {
  const res = await api.call('GET', `/api/__test/orders?token=${r.token}`);
  return res.json.data as { welth: number; welth_coupon: number };
}

/**
 * Reads the same hook answer as `balance`, here for the records behind it: orders with their push
 * count, reported failure reasons, and purchases with the number of credits each one gave.
 */
async function ledger(r: Reader) {
  const res = await api.call('GET', `/api/__test/orders?token=${r.token}`);
  return res.json.data as {
    orders: { id: number; status: number; pushes: number }[];
    reasons: { order_id: number | null; info: string }[];
    purchases: { state: string; consumed: boolean; credits: number; consumed_early: boolean; lost: boolean }[];
  };
}

/**
 * Opens an order and gives its id as text, the form in which the verification call and the JSON
 * binding carry it. The status is checked here so that a refused order stops the test at its
 * cause.
 */
async function order(r: Reader, productId: number): Promise<string> {
  const res = await api.call('POST', 'orders', { token: r.token, body: { product_id: productId } });
  expect(res.status).toBe(200);
  return String((res.json.data as { id: number }).id);
}

/**
 * Buys straight from the store, with no order involved. `accountId` is passed on as given: a plain
 * reader id, or the JSON binding that also names an order.
 */
async function storeBuy(productId: string, accountId: string, outcome = 'purchased'): Promise<Receipt> {
  const res = await api.call('POST', '/api/__store/purchases', { body: { productId, accountId, outcome } });
  return res.json as unknown as Receipt;
}

/**
 * Returns the whole answer, since some tests look at the status and others at the `credited` flag.
 */
const verify = (r: Reader, orderId: string, receipt: string) =>
  api.call('POST', 'orders/googlepay_callback', { token: r.token, body: { order_id: orderId, receipt } });

const pack = coinPacks[4]; // 999 coins and a bonus
const vip = vipProducts[1];

describe('buying a coin pack', () => {
  it('credits coins and bonus once per purchase token however often the receipt comes, and lists the order', async () => {
    const r = await reader('buyer');
    const before = await balance(r);
    const orderId = await order(r, pack.id);
    const receipt = await storeBuy(pack.acode, String(r.id));
    expect(receipt.purchaseState).toBe(1);

    const answers = [];
    // The calls run one after the other, so the first answer is the one that credits and the
    // repeats must say false.
    for (let i = 0; i < 3; i++) answers.push(((await verify(r, orderId, receipt.purchaseToken)).json.data as { credited: boolean }).credited);
    // Also sent under another order of the same reader: still the one credit.
    const other = await order(r, pack.id);
    answers.push(((await verify(r, other, receipt.purchaseToken)).json.data as { credited: boolean; order_id: string }).credited);

    expect(answers).toEqual([true, false, false, false]);
    expect(await balance(r)).toMatchObject({
      welth: before.welth + pack.welth,
      welth_coupon: before.welth_coupon + pack.rewardWelthCoupon,
    });
    const records = await api.call('GET', 'my/orders?start=0&limit=20', { token: r.token });
    // The list must hold exactly one entry: the second order was opened but its receipt had
    // already been used, so it does not show up among the records.
    expect(records.json.data).toEqual([expect.objectContaining({ id: Number(orderId), welth: pack.welth, status: 1, price: pack.price })]);

    // Consumed only now, after the acceptance: nothing early, nothing lost.
    expect((await api.call('POST', `/api/__store/purchases/${receipt.purchaseToken}/consume`)).status).toBe(200);
    // Four verifications were sent for this token, yet `credits` is 1.
    expect((await ledger(r)).purchases).toEqual([{ token: receipt.purchaseToken, product_id: pack.acode, state: 'purchased', consumed: true, credits: 1, consumed_early: false, lost: false }]);
  });

  it('gives VIP time for a VIP period', async () => {
    const r = await reader('vip-buyer');
    const orderId = await order(r, vip.id);
    const receipt = await storeBuy(vip.acode, String(r.id));
    expect((await verify(r, orderId, receipt.purchaseToken)).status).toBe(200);
    const expiry = state.members.get(r.id)!.vipExpiryTime;
    // The expiry is in seconds, hence 86400 per day. The 5 seconds allow for the clock moving on
    // between the credit and this line; a 30-day period would have to leave at least 2591995.
    expect(expiry - state.now()).toBeGreaterThanOrEqual(vip.validDays * 86400 - 5);
  });

  it('holds a pending purchase until it is paid, and refuses it for good once canceled', async () => {
    const r = await reader('pending');
    const paid = await order(r, pack.id);
    const dropped = await order(r, pack.id);
    const a = await storeBuy(pack.acode, String(r.id), 'pending');
    const b = await storeBuy(pack.acode, String(r.id), 'pending');
    expect([a.purchaseState, (await verify(r, paid, a.purchaseToken)).status]).toEqual([2, 400]);
    // One of the two purchases is now paid and the other canceled, so a rise of exactly one pack
    // at the end shows that the canceled one added nothing.
    const start = (await balance(r)).welth;

    const completed = await api.call('POST', `/api/__store/purchases/${a.purchaseToken}/complete`);
    expect((completed.json as unknown as Receipt).purchaseState).toBe(1);
    expect((await verify(r, paid, a.purchaseToken)).status).toBe(200);

    await api.call('POST', `/api/__store/purchases/${b.purchaseToken}/cancel`);
    expect((await verify(r, dropped, b.purchaseToken)).status).toBe(400);
    expect((await balance(r)).welth).toBe(start + pack.welth);
  });

  it('finds the order of a receipt that came without one, always the same, then verifies it', async () => {
    const r = await reader('recovery');
    const orderId = await order(r, pack.id);
    const receipt = await storeBuy(pack.acode, String(r.id));
    // Asks which order a receipt belongs to. It is called twice before the verification and once
    // after, and the answer must stay the same, so the lookup may not depend on the order still
    // being unpaid.
    const parse = () => api.call('POST', 'orders/parse_receipt_google', { token: r.token, body: { receipt: receipt.purchaseToken, transaction_id: receipt.orderId } });
    const first = (await parse()).json.data;
    expect(first).toEqual({ order_id: orderId, acode: pack.acode, transaction_id: receipt.orderId });
    expect((await parse()).json.data).toEqual(first);
    expect((await verify(r, orderId, receipt.purchaseToken)).status).toBe(200);
    expect((await parse()).json.data).toEqual(first);
  });
});

describe('the binding a purchase was launched with', () => {
  // Both ids are written as strings; the table further down shows that a numeric account_id is
  // refused.
  const binding = (r: Reader, orderId: string) => JSON.stringify({ account_id: String(r.id), order_id: orderId });

  it('finds the order the JSON binding names for a receipt that came without one, not the latest order', async () => {
    const r = await reader('bound');
    const named = await order(r, pack.id);
    // Opened after the named order on purpose: a lookup that simply took the latest order would
    // return this one.
    const later = await order(r, pack.id);
    const receipt = await storeBuy(pack.acode, binding(r, named));
    expect(receipt.obfuscatedAccountId).toBe(`{"account_id":"${r.id}","order_id":"${named}"}`);
    const parsed = await api.call('POST', 'orders/parse_receipt_google', { token: r.token, body: { receipt: receipt.purchaseToken, transaction_id: receipt.orderId } });
    expect((parsed.json.data as { order_id: string }).order_id).toBe(named);
    expect((await verify(r, named, receipt.purchaseToken)).status).toBe(200);
    // Status 1 is the paid order and 0 the one left open. The sequence in the ledger does not
    // matter here, hence arrayContaining.
    expect((await ledger(r)).orders.map((o) => [String(o.id), o.status])).toEqual(expect.arrayContaining([[named, 1], [later, 0]]));
  });

  it('refuses a receipt whose binding names another reader', async () => {
    const r = await reader('mine');
    const other = await reader('theirs');
    const orderId = await order(r, pack.id);
    const receipt = await storeBuy(pack.acode, binding(other, orderId));
    expect((await verify(r, orderId, receipt.purchaseToken)).status).toBe(400);
  });

  // The store checks the form of a binding at launch. An empty order_id passes, while account "0",
  // an account_id given as a number and a 40-digit order id are answered 400. No order is opened
  // in this test, so the accepted rows do not rely on one.
  it.each([
    ['{"account_id":"10001","order_id":"700001"}', 200],
    ['{"account_id":"10001","order_id":""}', 200],
    ['{"account_id":"0","order_id":"700001"}', 400],
    ['{"account_id":10001,"order_id":"700001"}', 400],
    [`{"account_id":"10001","order_id":"${'9'.repeat(40)}"}`, 400],
  ])('a launch bound with %s answers %i', async (accountId, status) => {
    const res = await api.call('POST', '/api/__store/purchases', { body: { productId: pack.acode, accountId, outcome: 'purchased' } });
    expect(res.status).toBe(status);
  });
});

describe('the top-up mission', () => {
  it('counts once per credited purchase, however often the app reports it', async () => {
    const r = await reader('topper');
    const report = async () =>
      ((await api.call('POST', 'activity/missionComplete', { token: r.token, body: { action_id: 3 } })).json.data as { counted: boolean }).counted;
    // Nothing has been bought yet, so a report alone must not count.
    expect(await report()).toBe(false);
    // Each of the two receipts is verified twice but credited once. That leaves two reports to
    // count, and the third one below gets false.
    for (let i = 0; i < 2; i++) {
      const orderId = await order(r, pack.id);
      const receipt = await storeBuy(pack.acode, String(r.id));
      await verify(r, orderId, receipt.purchaseToken);
      await verify(r, orderId, receipt.purchaseToken);
    }
    expect([await report(), await report(), await report()]).toEqual([true, true, false]);
  });
});

describe('refused receipts and orders', () => {
  // Each row builds its own caller, order id and receipt. They are functions because the table is
  // evaluated before beforeEach has made a server to call.
  it.each<[string, (own: Reader, other: Reader) => Promise<[Reader, string, string]>, number]>([
    ['an unknown token', async (own) => [own, await order(own, pack.id), 'no-such-token'], 400],
    ['an order that does not exist', async (own) => [own, '999', (await storeBuy(pack.acode, String(own.id))).purchaseToken], 404],
    ["another reader's order", async (own, other) => [own, await order(other, pack.id), (await storeBuy(pack.acode, String(own.id))).purchaseToken], 400],
    ["a receipt bound to another reader", async (own, other) => [own, await order(own, pack.id), (await storeBuy(pack.acode, String(other.id))).purchaseToken], 400],
    ['no receipt at all', async (own) => [own, await order(own, pack.id), ''], 400],
  ])('refuses %s and credits nothing', async (_name, make, status) => {
    const own = await reader('own');
    const other = await reader('other');
    const [who, orderId, token] = await make(own, other);
    // Both readers are watched, so a credit that went to the wrong one would show as well.
    const before = [(await balance(own)).welth, (await balance(other)).welth];
    expect((await verify(who, orderId, token)).status).toBe(status);
    expect([(await balance(own)).welth, (await balance(other)).welth]).toEqual(before);
  });

  it('keeps orders, prices and pushes to their own reader', async () => {
    const own = await reader('own');
    const other = await reader('other');
    const orderId = await order(own, pack.id);
    const price = (r: Reader) => api.call('POST', 'orders/get_price', { token: r.token, body: { id: orderId } });
    const push = (r: Reader) => api.call('POST', 'orders/do_push', { token: r.token, body: { order_id: orderId } });
    // Another reader's order is answered 404, the same as one that does not exist, for prices and
    // for pushes alike.
    expect([(await price(own)).json.data, (await price(other)).status]).toEqual([{ id: Number(orderId), price: '9.99', currency: 'USD' }, 404]);
    expect((await push(own)).status).toBe(400); // not paid yet
    await verify(own, orderId, (await storeBuy(pack.acode, String(own.id))).purchaseToken);
    expect([(await push(own)).status, (await push(other)).status]).toEqual([200, 404]);
    // Three pushes were sent: one before payment, one after it and one by the other reader. The
    // accepted one is the one counted.
    expect((await ledger(own)).orders[0].pushes).toBe(1);
  });

  it('records why a purchase did not go through, with or without an order', async () => {
    const r = await reader('reasons');
    const orderId = await order(r, pack.id);
    const rpe = (body: unknown) => api.call('POST', 'orders/rpe', { token: r.token, body });
    // The four reports are a known order, no order, an empty text and an unknown order. The first
    // two are kept, the second with a null order_id; the refused two must leave no record.
    const statuses = [
      (await rpe({ id: orderId, info: `${orderId} - 用户取消支付` })).status,
      (await rpe({ id: '', info: ' - 服务初始化失败' })).status,
      (await rpe({ id: orderId, info: '' })).status,
      (await rpe({ id: '424242', info: 'x' })).status,
    ];
    expect(statuses).toEqual([200, 200, 400, 404]);
    expect((await ledger(r)).reasons).toEqual([
      { order_id: Number(orderId), info: `${orderId} - 用户取消支付` },
      { order_id: null, info: ' - 服务初始化失败' },
    ]);
  });
});

describe('verification faults', () => {
  it('fails or hangs the next calls of one reader without checking or crediting, then accepts the receipt', async () => {
    const r = await reader('faulty');
    const bystander = await reader('bystander');
    for (const mode of ['fail', 'hang'] as const) {
      const orderId = await order(r, pack.id);
      const receipt = await storeBuy(pack.acode, String(r.id));
      // Arms the fault for the next two calls made with this reader's token.
      await api.call('POST', '/api/__test/verification', { body: { mode, calls: 2, token: r.token } });
      const start = (await balance(r)).welth;

      const otherOrder = await order(bystander, pack.id);
      // The bystander verifies while the fault is armed and gets 200. This call must not use up
      // one of the two faults either, or the statuses below would shift.
      expect((await verify(bystander, otherOrder, (await storeBuy(pack.acode, String(bystander.id))).purchaseToken)).status).toBe(200);
      const statuses = [];
      // Three calls meet two armed faults: the first two get 500 or 504, and the third reaches the
      // real check. The balance then rises by one pack, so the failed calls credited nothing.
      for (let i = 0; i < 3; i++) statuses.push((await verify(r, orderId, receipt.purchaseToken)).status);
      expect(statuses).toEqual(mode === 'fail' ? [500, 500, 200] : [504, 504, 200]);
      expect((await balance(r)).welth).toBe(start + pack.welth);
    }
  });

  it('applies to every reader without a token, and "ok" clears it', async () => {
    const r = await reader('global');
    // Five faults are armed and the first parse uses one, so the 200 after "ok" shows that the
    // remaining four were dropped. It also shows that the faults reach the receipt lookup, not
    // just the verification.
    await api.call('POST', '/api/__test/verification', { body: { mode: 'fail', calls: 5 } });
    const receipt = await storeBuy(pack.acode, String(r.id));
    const parse = () => api.call('POST', 'orders/parse_receipt_google', { token: r.token, body: { receipt: receipt.purchaseToken } });
    expect((await parse()).status).toBe(500);
    await api.call('POST', '/api/__test/verification', { body: { mode: 'ok' } });
    expect((await parse()).status).toBe(200);
  });
});

describe('the simulated store', () => {
  it('signs each receipt with its own key, so a changed receipt no longer verifies', async () => {
    const r = await reader('signed');
    const receipt = await storeBuy(pack.acode, String(r.id));
    // Verifies a text against the receipt's signature with the store's public key. Putting 1 in
    // place of the reader's id changes the signed text, so the second check must fail.
    const check = (json: string) => createVerify('RSA-SHA256').update(json).verify(storeBackEndOf(state).publicKeyPem, receipt.signature, 'base64');
    expect(JSON.parse(receipt.originalJson)).toMatchObject({ purchaseToken: receipt.purchaseToken, productId: pack.acode, obfuscatedAccountId: String(r.id) });
    expect([check(receipt.originalJson), check(receipt.originalJson.replace(String(r.id), '1'))]).toEqual([true, false]);
  });

  // Outcomes the store can simulate, such as a cancel or a timeout, come back as status 200 with
  // the outcome as `error`. A launch that is wrong in itself, with account "0", an empty account
  // or the unknown outcome "later", gets 400 and DEVELOPER_ERROR.
  it.each([
    ['canceled', '10001', 200, 'canceled'],
    ['BILLING_UNAVAILABLE', '10001', 200, 'BILLING_UNAVAILABLE'],
    ['SERVICE_TIMEOUT', '10001', 200, 'SERVICE_TIMEOUT'],
    ['purchased', '0', 400, 'DEVELOPER_ERROR'],
    ['purchased', '', 400, 'DEVELOPER_ERROR'],
    ['later', '10001', 400, 'DEVELOPER_ERROR'],
  ])('answers a launch with outcome %s for account "%s" with %i {error: %s}', async (outcome, accountId, status, error) => {
    const res = await api.call('POST', '/api/__store/purchases', { body: { productId: pack.acode, accountId, outcome } });
    expect([res.status, res.json]).toEqual([status, { error }]);
  });

  it('lists what an account owns until it is consumed; a pending purchase cannot be consumed', async () => {
    const r = await reader('owner');
    const other = await reader('someone');
    const bought = await storeBuy(pack.acode, String(r.id));
    const pending = await storeBuy(pack.acode, String(r.id), 'pending');
    await storeBuy(pack.acode, String(other.id));
    const owned = async () =>
      ((await api.call('GET', `/api/__store/purchases?accountId=${r.id}`)).json as unknown as Receipt[]).map((p) => p.purchaseToken);
    // The pending purchase counts as owned, and the other reader's purchase is left out.
    expect(await owned()).toEqual([bought.purchaseToken, pending.purchaseToken]);

    const consume = (t: string) => api.call('POST', `/api/__store/purchases/${t}/consume`);
    // The elements are awaited from left to right: the pending purchase is refused, the paid one
    // is consumed, and consuming it again is refused.
    expect([(await consume(pending.purchaseToken)).status, (await consume(bought.purchaseToken)).status, (await consume(bought.purchaseToken)).status]).toEqual([400, 200, 400]);
    expect(await owned()).toEqual([pending.purchaseToken]);
    // Consumed before the server accepted it: the ledger calls that out as early, and the receipt as lost.
    expect((await ledger(r)).purchases[0]).toMatchObject({ consumed: true, credits: 0, consumed_early: true, lost: true });
  });
});
