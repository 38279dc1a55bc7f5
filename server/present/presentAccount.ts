/*
 * Turns a member record into the JSON objects sent for sign-in and for the profile. Both builders
 * copy stored fields and take the VIP status from the shared state; the refund figures come from
 * one count over the member's orders. Nothing is written back to the member.
 */
import type { Member } from '../DemoModels';
import type { DemoState } from '../DemoState';

/**
 * Counts orders whose status is exactly 4. The account reduces the count to a yes or no, while the
 * profile sends the number.
 */
function refundCount(m: Member): number {
  return m.orders.filter((o) => o.status === 4).length;
}

/** The account object of the sign-in answers, with the new bearer token. */
export function presentAccount(state: DemoState, m: Member, token: string): Record<string, unknown> {
  return {
    id: m.id,
    nickname: m.nickname,
    email: m.email,
    birthday: m.birthday,
    headimgurl: m.headimgurl,
    token,
    welth: m.welth,
    is_new_member: m.isNewMember,
    is_vip: m.everVip ? 1 : 0,
    vip_expiry_time: m.vipExpiryTime,
    vip_status: state.vipStatus(m),
    expires_in: state.tokenLifetime,
    auto_unlock: m.consumeConfirm === 0,
    is_visitor: m.isVisitor,
    is_regular: m.isVisitor ? 0 : 1,
    migrated: m.migrated,
    member_status: m.memberStatus,
    has_refund: refundCount(m) > 0,
  };
}

/** "my/profile": the account without its token; the balance pair on request. */
export function presentProfile(state: DemoState, m: Member, withCoupon: boolean): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: m.id,
    nickname: m.nickname,
    email: m.email,
    birthday: m.birthday,
    sex: m.sex,
    headimgurl: m.headimgurl,
    welth: m.welth,
    consume_confirm: m.consumeConfirm,
    is_vip: m.everVip ? 1 : 0,
    vip_status: state.vipStatus(m),
    vip_expiry_time: m.vipExpiryTime,
    member_status: m.memberStatus,
    refund_order_count: refundCount(m),
    is_visitor: m.isVisitor,
    push_open: m.pushOpen,
    language: m.language,
  };
  // Without the request the key is absent rather than 0, so a reader can tell "not asked" from an
  // empty bonus balance.
  if (withCoupon) json.welth_coupon = state.wallet.bonus(m);
  return json;
}
