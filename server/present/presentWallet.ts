/*
 * Shapes products, the VIP offer, spendings, orders and bonus grants for the client. Product data
 * in orders is looked up in the catalogue when the answer is built, not read from the order. Grant
 * expiry and what remains usable are likewise computed from the state's clock at that moment, so
 * the same record can read differently later.
 */
import type { CostRecord, Coupon, Member, OrderRecord, Product } from '../DemoModels';
import type { DemoState } from '../DemoState';

/** A product as the client's Product reader takes it: price in whole cents. */
export function presentProduct(p: Product): Record<string, unknown> {
  return {
    id: p.id,
    type: p.type,
    name: p.name,
    desc: p.desc,
    valid_days: p.type === 'vip' ? String(p.validDays) : '',
    welth: p.welth,
    reward_welth_coupon: p.rewardWelthCoupon,
    price: p.price,
    acode: p.acode,
    special_offer: p.specialOffer,
  };
}

/** The VIP offer; a member's test levers may end it at a set time or sell fewer periods. */
export function presentVipSetting(state: DemoState, origin: string, member: Member | null = null): Record<string, unknown> {
  const levers = member?.vipLevers;
  const all = state.catalogue.vipProducts;
  // Compared with undefined rather than tested for truth, so a lever of 0 counts: it empties the
  // list and makes "product" null. With exactly one period left, "day_count" carries its length;
  // otherwise it is blank.
  const periods = levers?.offerPeriods === undefined ? all : all.slice(0, levers.offerPeriods);
  return {
    is_show: 1,
    image_banner: `${origin}/api/static/banners/vip.png`,
    expire_time: levers?.offerExpireTime ?? -1,
    day_count: periods.length === 1 ? String(periods[0].validDays) : '',
    vip_recharge_open: true,
    standard_vip_type: 1,
    product: periods[0] ? presentProduct(periods[0]) : null,
    product_list: periods.map((p) => ({ day_count: p.validDays, product: presentProduct(p) })),
  };
}

/**
 * Tells how a cost was split: 0 when no bonus was used, 1 when only bonus was, 2 when both were. A
 * cost of 30 bonus and 20 paid gives 2.
 */
function consumeMethod(c: CostRecord): number {
  if (c.couponUsed === 0) return 0;
  return c.paidUsed === 0 ? 1 : 2;
}

export function presentCost(member: Member, c: CostRecord): Record<string, unknown> {
  return {
    id: c.id,
    member_id: member.id,
    alias_id: 0,
    artcle_id: c.articleId,
    article_idx: c.articleIdx,
    original_price: c.originalPrice,
    buy_mode: 1,
    consume_method: consumeMethod(c),
    paid_welth_used: c.paidUsed,
    welth_coupon_used: c.couponUsed,
    created_at: c.createdAt,
    novel_title: c.novelTitle,
    novel_avatar: c.novelAvatar,
    article_title: c.articleTitle,
  };
}

/** An order; the client reads it strictly, so every member keeps its kind. */
export function presentOrder(state: DemoState, member: Member, o: OrderRecord): Record<string, unknown> {
  // A product the catalogue no longer knows leaves this undefined; the order is still listed, as
  // type "welth" with zero amounts, so the strict reader finds each key with its kind.
  const p = state.catalogue.product(o.productId);
  return {
    id: o.id,
    uid: member.id,
    border_id: o.orderNo,
    product_type: p?.type ?? 'welth',
    paid_at: o.paidAt,
    iso_paid_at: new Date(o.paidAt * 1000).toISOString(),
    status: o.status,
    welth: p?.welth ?? 0,
    reward_welth: 0,
    price: p?.price ?? 0,
    product: {
      reward_welth_coupon: p?.rewardWelthCoupon ?? 0,
      valid_days: p?.validDays ?? 0,
      str_valid_days: p && p.type === 'vip' ? String(p.validDays) : '',
    },
  };
}

/** A bonus grant; also read strictly by kind. */
export function presentCoupon(state: DemoState, c: Coupon): Record<string, unknown> {
  const t = state.now();
  // A grant ending exactly now is already expired.
  const expired = c.expiresAt <= t;
  // An expired grant has nothing usable, whatever is left in it. With amount 100 and 30 consumed,
  // a live grant shows 70 and an expired one 0, while "is_consumed" stays 0 in both cases.
  // "expire_soon" needs a usable rest and less than three full days to go.
  const usable = expired ? 0 : c.amount - c.consumed;
  return {
    id: c.id,
    novel_id: c.novelId,
    amount: c.amount,
    consumed_amount: c.consumed,
    is_expired: expired ? 1 : 0,
    expired_timestamps: c.expiresAt,
    created_timestamps: c.createdAt,
    source: c.source,
    source2: c.source2,
    expire_soon: !expired && usable > 0 && c.expiresAt - t < 3 * 86400,
    is_activatable: 0,
    activated_amount: c.amount,
    usable_amount: usable,
    is_consumed: c.consumed >= c.amount ? 1 : 0,
    is_usable: usable > 0 ? 1 : 0,
    last_reactivate_at: '',
  };
}
