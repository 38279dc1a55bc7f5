/*
 * Takes a purchase from its order to its credit, and lets the app recover an order from a receipt,
 * ask its price, count pushes and report failures. The handlers validate input, hand the member
 * and the values to the object from ordersOf(state), and turn its results or refusals into
 * replies. The test levers set faults through ordersOf(state) as well, and the two receipt calls
 * ask for such a fault before they touch the receipt. Calls that hang are tracked so that closing
 * the server can end them.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiReply } from '../http/ApiReply';
import { memberOf } from '../http/authGuard';
import { bodyMap, readId, readInteger, readText } from '../http/InputReader';
import type { Member } from '../DemoModels';
import { ordersOf, type Refusal, type VerificationMode } from '../Orders';
import { presentCreatedOrder, presentLedger, presentResolved, presentVerified } from '../present/presentOrders';
import { queryOf, type RouteDeps } from './RouteDeps';

const maxTokenLength = 512;
const maxInfoLength = 1000;
/** A hung verification answers only after this, well past the app's own time-out. */
export const defaultHangMs = 35_000;

/**
 * Only status 404 is passed on as not found; a refusal with another status becomes an
 * invalid-input answer with its own message.
 */
function refusal(reply: FastifyReply, r: Refusal): FastifyReply {
  return r.status === 404 ? ApiReply.notFound(reply, r.message) : ApiReply.invalid(reply, r.message);
}

/** An order id sent as a number or a decimal text; an empty one (or none) is null. */
function readOrderId(value: unknown): number | null | 'bad' {
  // Three outcomes are kept apart: null for no id, 'bad' for an unreadable one, otherwise the
  // number. The failure report accepts null, while the other callers refuse it together with
  // 'bad'.
  if (value === undefined || value === null || value === '') return null;
  return readId(value) ?? 'bad';
}

export interface OrderRouteOptions {
  /** How long a hung verification holds its answer; tests shorten it. */
  hangMs?: number;
}

/**
 * Server orders and receipts: an order per member and product, its receipt verified and
 * credited once per purchase token, its price, its push and the app's failure reports.
 */
export function orderRoutes(app: FastifyInstance, deps: RouteDeps, opts: OrderRouteOptions = {}): void {
  const { state } = deps;
  const orders = ordersOf(state);
  const hangMs = opts.hangMs ?? defaultHangMs;
  // Holds one release function per verification that is hanging now. An entry leaves when its
  // timer fires or when the server closes.
  const hung = new Set<() => void>();
  app.addHook('onClose', (_instance, done) => {
    // Ends the waits at once, so no timer stays pending for up to 35 seconds after closing. The
    // loop runs over a copy because each release removes itself from the set.
    for (const release of [...hung]) release();
    done();
  });

  /** Applies a verification fault the test levers set; true when the call was answered by it. */
  async function faulted(member: Member, reply: FastifyReply): Promise<boolean> {
    // Asked once per receipt call; null means there is no fault and the real check goes ahead.
    const mode = orders.takeFault(member);
    if (mode === null) return false;
    if (mode === 'hang') {
      await new Promise<void>((resolve) => {
        // Refers to the timer declared below it, which works because it runs only later, from that
        // timer or from the close hook. Whichever comes first clears the timer and the set entry,
        // so the other has nothing left to do.
        const release = () => {
          clearTimeout(timer);
          hung.delete(release);
          resolve();
        };
        const timer = setTimeout(release, hangMs);
        hung.add(release);
      });
    }
    // Nothing was checked or credited: the receipt must come again.
    reply.code(mode === 'hang' ? 504 : 500).send({ code: mode === 'hang' ? 504 : 500, message: 'Internal server error' });
    return true;
  }

  app.post('/orders', async (req, reply) => {
    const body = bodyMap(req.body);
    const productId = body ? readId(body.product_id) : null;
    const promo = body && body.ad_promotion_id !== undefined && body.ad_promotion_id !== null ? readInteger(body.ad_promotion_id) : null;
    if (!body || productId === null) return ApiReply.invalid(reply, 'product_id must be a product id');
    // A null promo stands for both "none sent" and "unreadable", so the raw field is looked at
    // again: leaving it out or sending null is fine, while an unreadable value or -1 is refused.
    if (body.ad_promotion_id !== undefined && body.ad_promotion_id !== null && (promo === null || promo < 0)) {
      return ApiReply.invalid(reply, 'ad_promotion_id must be a whole number');
    }
    const product = state.catalogue.product(productId);
    if (!product) return ApiReply.notFound(reply, 'Product not found');
    return ApiReply.data(reply, presentCreatedOrder(orders, orders.create(memberOf(req), product, promo)));
  });

  app.post('/orders/googlepay_callback', async (req, reply) => {
    const body = bodyMap(req.body);
    // A missing body is treated as a bad id, so the one check below covers it too.
    const orderId = body ? readOrderId(body.order_id) : 'bad';
    const receipt = body ? readText(body.receipt, maxTokenLength) : null;
    // The test on receipt catches an empty text as well as null.
    if (orderId === null || orderId === 'bad' || !receipt) return ApiReply.invalid(reply, 'order_id and receipt are needed');
    const member = memberOf(req);
    // Placed after validation, so a malformed call does not use up a fault, and before verify, so
    // a faulted call leaves the order as it was. On true the answer has already been sent.
    if (await faulted(member, reply)) return reply;
    const result = orders.verify(member, orderId, receipt);
    if (result.refused) return refusal(reply, result);
    return ApiReply.data(reply, presentVerified(state, member, result.order, result.credited));
  });

  app.post('/orders/parse_receipt_google', async (req, reply) => {
    const body = bodyMap(req.body);
    const receipt = body ? readText(body.receipt, maxTokenLength) : null;
    // The transaction_id is optional and only checked for being readable text; its value is not
    // used afterwards.
    if (!receipt || (body?.transaction_id !== undefined && readText(body.transaction_id, 128) === null)) {
      return ApiReply.invalid(reply, 'receipt is needed');
    }
    const member = memberOf(req);
    if (await faulted(member, reply)) return reply;
    // Works from the receipt alone, for a client that has no order id to send along as the
    // callback requires.
    const result = orders.resolve(member, receipt);
    if ('refused' in result) return refusal(reply, result);
    return ApiReply.data(reply, presentResolved(orders, result.order, result.purchase));
  });

  app.post('/orders/get_price', async (req, reply) => {
    const body = bodyMap(req.body);
    const id = body ? readOrderId(body.id) : 'bad';
    if (id === null || id === 'bad') return ApiReply.invalid(reply, 'id must be an order id');
    const order = orders.orderOf(memberOf(req), id);
    if (!order) return ApiReply.notFound(reply, 'Order not found');
    return ApiReply.data(reply, { id: order.id, price: orders.priceOf(order), currency: 'USD' });
  });

  app.post('/orders/do_push', async (req, reply) => {
    const body = bodyMap(req.body);
    const id = body ? readOrderId(body.order_id) : 'bad';
    if (id === null || id === 'bad') return ApiReply.invalid(reply, 'order_id must be an order id');
    const order = orders.orderOf(memberOf(req), id);
    if (!order) return ApiReply.notFound(reply, 'Order not found');
    // Only an order with status 1 gets past this point, so pushes cannot rise on an unpaid one.
    if (order.status !== 1) return ApiReply.invalid(reply, 'The order is not paid');
    // Repeated calls are not merged: a third successful push answers with a count one higher than
    // the second.
    order.pushes++;
    return ApiReply.data(reply, { id: order.id, pushes: order.pushes });
  });

  // Why a purchase did not go through (cancel reasons, store errors); the order id may be empty.
  app.post('/orders/rpe', async (req, reply) => {
    const body = bodyMap(req.body);
    const id = body ? readOrderId(body.id) : 'bad';
    const info = body ? readText(body.info, maxInfoLength) : null;
    if (id === 'bad' || info === null || info.trim() === '') return ApiReply.invalid(reply, 'id and info are needed');
    const member = memberOf(req);
    // A null order has two causes, no id sent or no such order. The next line tells them apart by
    // the id, so a reason without an id is still recorded for the member, with no order attached.
    const order = id === null ? null : orders.orderOf(member, id);
    if (id !== null && !order) return ApiReply.notFound(reply, 'Order not found');
    orders.addReason(member, order, info);
    return ApiReply.data(reply, {});
  });
}

/**
 * The VerificationMode type does not exist at run time, so this list is what actually checks the
 * mode in the request; a new mode has to be added here as well.
 */
const verificationModes: readonly VerificationMode[] = ['ok', 'fail', 'hang'];

/** Test levers: make the next verification calls fail or hang, and read a member's buying back. */
export function orderTestHookRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { state } = deps;
  const orders = ordersOf(state);

  app.post('/api/__test/verification', async (req, reply) => {
    const body = bodyMap(req.body);
    const mode = body?.mode;
    // Leaving calls out means one call; the accepted range is 0 to 1000, both ends included.
    const calls = body?.calls === undefined ? 1 : readInteger(body.calls);
    const token = body?.token === undefined ? null : readText(body.token, 200);
    if (!body || !verificationModes.includes(mode as VerificationMode) || calls === null || calls < 0 || calls > 1000) {
      return ApiReply.invalid(reply, 'mode must be "ok", "fail" or "hang" and calls a whole number up to 1000');
    }
    if (body.token !== undefined && token === null) return ApiReply.invalid(reply, 'token must be a text');
    // Without a token the fault is set with a null member. An unknown token is refused below, so a
    // mistyped one does not turn into a fault that names nobody.
    const member = token === null ? null : state.memberForToken(token);
    if (token !== null && !member) return ApiReply.notFound(reply, 'Member not found');
    orders.setFault(mode as VerificationMode, calls, member);
    return ApiReply.data(reply, { mode, calls, member_id: member?.id ?? null });
  });

  app.get('/api/__test/orders', async (req, reply) => {
    const q = queryOf(req);
    const token = readText(q.token, 200);
    const byId = readId(q.member_id);
    // A token takes precedence: if it is given but unknown, member_id is not tried. The id is used
    // only when the token is absent, unreadable or empty.
    const member = token ? state.memberForToken(token) : byId !== null ? (state.members.get(byId) ?? null) : null;
    if (!member) return ApiReply.notFound(reply, 'Member not found');
    return ApiReply.data(reply, { member_id: member.id, welth: member.welth, welth_coupon: state.wallet.bonus(member), ...presentLedger(orders, member) });
  });
}
