import type { Member, Product } from './DemoModels';
import type { DemoState } from './DemoState';
import { accountOfPurchase, bindingOf, storeBackEndOf, storePackageName, type StoreBackEnd, type StorePurchase } from './StoreBackEnd';

/** 0 waiting for its payment, 1 paid (credited). */
export type ServerOrderStatus = 0 | 1;

/** One server order: made before the store purchase, paid when its receipt is accepted. */
export interface ServerOrder {
  id: number;
  orderNo: string;
  memberId: number;
  productId: number;
  adPromotionId: number | null;
  status: ServerOrderStatus;
  createdAt: number;
  paidAt: number;
  /** The purchase token that paid (or is bound to) this order. */
  purchaseToken: string | null;
  /** How often the app asked for the paid order's push. */
  pushes: number;
}

/** A purchase failure or cancel reason the app reported. */
export interface FailReason {
  orderId: number | null;
  memberId: number;
  info: string;
  at: number;
}

export type Refusal = { refused: true; status: 400 | 404; message: string };

export interface Verified {
  refused: false;
  order: ServerOrder;
  /** False when this token had been credited before: nothing more was given. */
  credited: boolean;
}

/** How the next verification calls behave; a test lever. */
export type VerificationMode = 'ok' | 'fail' | 'hang';

interface VerificationFault {
  mode: Exclude<VerificationMode, 'ok'>;
  calls: number;
}

const maxReasons = 2000;
const bonusDays = 30;

const refuse = (message: string, status: 400 | 404 = 400): Refusal => ({ refused: true, status, message });

/**
 * The server's side of buying: orders per member and product, receipts verified against the
 * store (signature, state, account, product) and credited once per purchase token however
 * often they are sent, the push and failure reports, and the levers that make verification
 * fail or hang for tests.
 */
export class Orders {
  private readonly byId = new Map<number, ServerOrder>();
  /** Purchase token → the order it paid; a token in here has been credited. */
  private readonly creditedTokens = new Map<string, number>();
  /** Purchase token → the order it was matched to before it was paid. */
  private readonly boundTokens = new Map<string, number>();
  readonly reasons: FailReason[] = [];
  /** Credits given per token; stays at 1 for each, which the tests read back. */
  readonly creditCount = new Map<string, number>();
  /** Member id → credited purchase tokens the top-up mission has not counted yet, oldest first. */
  private readonly uncountedTopUps = new Map<number, string[]>();
  private nextId = 700001;
  private globalFault: VerificationFault | null = null;
  private readonly memberFaults = new Map<number, VerificationFault>();

  constructor(
    private readonly state: DemoState,
    readonly store: StoreBackEnd,
  ) {
    store.acceptance = (token) => this.creditedTokens.has(token);
  }

  productOf(order: ServerOrder): Product | null {
    return this.state.catalogue.product(order.productId) ?? null;
  }

  create(member: Member, product: Product, adPromotionId: number | null): ServerOrder {
    const id = this.nextId++;
    const order: ServerOrder = {
      id,
      orderNo: `KR${member.id}-${id}`,
      memberId: member.id,
      productId: product.id,
      adPromotionId,
      status: 0,
      createdAt: this.state.now(),
      paidAt: 0,
      purchaseToken: null,
      pushes: 0,
    };
    this.byId.set(id, order);
    return order;
  }

  /** The member's own order; another member's order is not theirs to see. */
  orderOf(member: Member, id: number): ServerOrder | null {
    const o = this.byId.get(id);
    return o && o.memberId === member.id ? o : null;
  }

  ordersOf(member: Member): ServerOrder[] {
    return [...this.byId.values()].filter((o) => o.memberId === member.id);
  }

  isCredited(purchaseToken: string): boolean {
    return this.creditedTokens.has(purchaseToken);
  }

  /**
   * The receipt check: the token must be a purchase of this store, signed by it, bought (not
   * pending or canceled), bound to this member and of a known product; only then is it paid.
   */
  private checkPurchase(member: Member, purchaseToken: string): StorePurchase | Refusal {
    const p = this.store.find(purchaseToken);
    if (!p) return refuse('Unknown receipt');
    if (!this.store.verify(p.originalJson, p.signature)) return refuse('Receipt signature does not match');
    const signed = JSON.parse(p.originalJson) as { packageName?: unknown; purchaseToken?: unknown };
    if (signed.packageName !== storePackageName || signed.purchaseToken !== purchaseToken) return refuse('Receipt of another app');
    if (accountOfPurchase(p) !== String(member.id)) return refuse('Receipt of another account');
    if (p.state === 'pending') return refuse('The purchase is still waiting for its payment');
    if (p.state === 'canceled') return refuse('The purchase was canceled');
    if (!this.productByStoreId(p.productId)) return refuse('Unknown product');
    return p;
  }

  private productByStoreId(storeId: string): Product | null {
    const c = this.state.catalogue;
    return [...c.coinPacks, ...c.vipProducts].find((p) => p.acode === storeId) ?? null;
  }

  /**
   * The order a verified purchase pays: the one it is already bound to; else the given order
   * when it is this member's, for the same product and not taken by another purchase; else the
   * order its store binding names, under the same rule; else the member's latest such order or
   * a fresh one, since the paid purchase itself is the proof and must never be turned away for
   * the order it came with.
   */
  private orderForPurchase(member: Member, p: StorePurchase, given: ServerOrder | null): ServerOrder {
    const boundId = this.creditedTokens.get(p.purchaseToken) ?? this.boundTokens.get(p.purchaseToken);
    const bound = boundId === undefined ? null : this.byId.get(boundId);
    if (bound) return bound;
    const product = this.productByStoreId(p.productId)!;
    const fits = (o: ServerOrder | null | undefined): o is ServerOrder =>
      !!o && o.memberId === member.id && o.productId === product.id && o.purchaseToken === null && o.status === 0;
    const named = this.byId.get(Number(bindingOf(p.obfuscatedAccountId)?.orderId ?? ''));
    const latest = () =>
      this.ordersOf(member)
        .filter(fits)
        .sort((a, b) => b.id - a.id)[0] ?? this.create(member, product, null);
    const order = fits(given) ? given : fits(named) ? named : latest();
    order.purchaseToken = p.purchaseToken;
    this.boundTokens.set(p.purchaseToken, order.id);
    return order;
  }

  /** orders/googlepay_callback: verifies and credits once. */
  verify(member: Member, orderId: number, purchaseToken: string): Verified | Refusal {
    const given = this.byId.get(orderId);
    if (!given) return refuse('Order not found', 404);
    if (given.memberId !== member.id) return refuse('Order of another account');
    const p = this.checkPurchase(member, purchaseToken);
    if ('refused' in p) return p;
    const order = this.orderForPurchase(member, p, given);
    if (this.creditedTokens.has(purchaseToken)) return { refused: false, order, credited: false };
    this.credit(member, order, p);
    return { refused: false, order, credited: true };
  }

  /** orders/parse_receipt_google: finds (or makes) the order a receipt without one belongs to. */
  resolve(member: Member, purchaseToken: string): { order: ServerOrder; purchase: StorePurchase } | Refusal {
    const p = this.checkPurchase(member, purchaseToken);
    if ('refused' in p) return p;
    return { order: this.orderForPurchase(member, p, null), purchase: p };
  }

  private credit(member: Member, order: ServerOrder, p: StorePurchase): void {
    const product = this.productOf(order)!;
    const t = this.state.now();
    if (product.type === 'vip') {
      this.state.addVipMinutes(member, product.validDays * 24 * 60);
    } else {
      member.welth += product.welth;
      if (product.rewardWelthCoupon > 0) this.state.wallet.grantBonus(member, product.rewardWelthCoupon, 'Top-up bonus', bonusDays);
    }
    order.status = 1;
    order.paidAt = t;
    this.creditedTokens.set(p.purchaseToken, order.id);
    this.creditCount.set(p.purchaseToken, (this.creditCount.get(p.purchaseToken) ?? 0) + 1);
    this.uncountedTopUps.set(member.id, [...(this.uncountedTopUps.get(member.id) ?? []), p.purchaseToken]);
    // The records page lists it from now on.
    member.orders.unshift({ id: order.id, orderNo: order.orderNo, productId: product.id, status: 1, paidAt: t });
  }

  /**
   * The top-up mission counts each credited purchase once: a report takes the oldest purchase it
   * has not counted yet, and one with none left (the same purchase reported again) counts nothing.
   */
  takeTopUpForMission(member: Member): string | null {
    const tokens = this.uncountedTopUps.get(member.id);
    const token = tokens?.shift() ?? null;
    if (tokens && tokens.length === 0) this.uncountedTopUps.delete(member.id);
    return token;
  }

  /** Price in dollars as a text ("4.99"). */
  priceOf(order: ServerOrder): string {
    return ((this.productOf(order)?.price ?? 0) / 100).toFixed(2);
  }

  addReason(member: Member, order: ServerOrder | null, info: string): void {
    this.reasons.push({ orderId: order?.id ?? null, memberId: member.id, info, at: this.state.now() });
    if (this.reasons.length > maxReasons) this.reasons.splice(0, this.reasons.length - maxReasons);
  }

  reasonsOf(member: Member): FailReason[] {
    return this.reasons.filter((r) => r.memberId === member.id);
  }

  // ---- verification faults (test lever) ------------------------------------

  /** The next `calls` verification calls (of one member, or of everyone) fail or hang; "ok" clears. */
  setFault(mode: VerificationMode, calls: number, member: Member | null): void {
    const fault = mode === 'ok' || calls <= 0 ? null : { mode, calls };
    if (member) {
      if (fault) this.memberFaults.set(member.id, fault);
      else this.memberFaults.delete(member.id);
    } else {
      this.globalFault = fault;
      if (!fault) this.memberFaults.clear();
    }
  }

  /** Takes one call from the fault that applies to this member, the member's own first. */
  takeFault(member: Member): VerificationFault['mode'] | null {
    const own = this.memberFaults.get(member.id);
    const fault = own ?? this.globalFault;
    if (!fault) return null;
    fault.calls--;
    if (fault.calls <= 0) {
      if (own) this.memberFaults.delete(member.id);
      else this.globalFault = null;
    }
    return fault.mode;
  }
}

const orderStores = new WeakMap<DemoState, Orders>();

export function ordersOf(state: DemoState): Orders {
  let orders = orderStores.get(state);
  if (!orders) {
    orders = new Orders(state, storeBackEndOf(state));
    orderStores.set(state, orders);
  }
  return orders;
}
