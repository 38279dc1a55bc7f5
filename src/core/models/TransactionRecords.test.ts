/*
 * Pins down how four record models turn server JSON into fields, and how differently they treat
 * bad input. Cost records and feedback entries are read leniently, so a mistyped member falls back
 * to a default, while orders and coupon grants are read strictly, so a mistyped member throws. The
 * two shared fixtures are valid records; a failing case copies one and replaces a single member,
 * which ties the throw to that member.
 */
import { describe, expect, it } from 'vitest';
import { CostRecordModel } from './CostRecordModel';
import { CouponsModel } from './CouponsModel';
import { FeedbackModel } from './FeedbackModel';
import { OrderRecordModel } from './OrderRecordModel';

const order = {
  id: 1, uid: 2, border_id: 'B1', product_type: 'welth', paid_at: 1700000000, iso_paid_at: '2023-11-14', status: 2,
  welth: 500, reward_welth: 50, price: 499, product: { reward_welth_coupon: 50, str_valid_days: '30', valid_days: 30 },
};

/**
 * Flags such as `is_expired` are numbers here, but `expire_soon` has to be a real boolean: 1 is
 * rejected below.
 */
const grant = {
  id: 1, amount: 100, consumed_amount: 40, novel_id: 0, is_activatable: 0, activated_amount: 0, usable_amount: 60,
  is_consumed: 0, is_usable: 1, is_expired: 0, last_reactivate_at: '', expired_timestamps: 1700000000,
  created_timestamps: 1690000000, source: 'checkin', source2: 'Daily check-in', expire_soon: true,
};

describe('CostRecordModel', () => {
  // In the second row the text '1' is no number and gives 0, 3.9 is cut to 3, and the numeric
  // title becomes empty.
  it.each([
    [{ consume_method: 2, paid_welth_used: 30, welth_coupon_used: 5, created_at: 1700000000, novel_title: 'Sea', article_title: 'Ch 1', id: 9 },
      { consumeMethod: 2, paidWelthUsed: 30, welthCouponUsed: 5, createdAt: 1700000000, novelTitle: 'Sea', articleTitle: 'Ch 1' }],
    [{ consume_method: '1', paid_welth_used: 3.9, novel_title: 4 }, { consumeMethod: 0, paidWelthUsed: 3, novelTitle: '', articleTitle: '' }],
  ])('reads %j by typed defaults', (json, expected) => {
    expect(CostRecordModel.fromJson(json)).toMatchObject(expected);
  });
});

describe('OrderRecordModel', () => {
  it('reads an order', () => {
    expect(OrderRecordModel.fromJson(order)).toMatchObject({
      productType: 'welth', paidAt: 1700000000, status: '2', welth: 500, price: 499, rewardWelthCoupon: 50, validDaysStr: '30',
    });
  });

  // A missing status is held as the text 'null', which differs from '4', so the order does not
  // count as refunded.
  it('missing members take the defaults: a coin pack with unknown state, not refunded', () => {
    const r = OrderRecordModel.fromJson({});
    expect(r).toMatchObject({ productType: 'welth', status: 'null', rewardWelthCoupon: 0, validDaysStr: 'null', price: 0 });
    expect([r.isVip, r.isRefunded]).toEqual([false, false]);
  });

  // The state is compared as text: 4 and '4' both end up as '4', while '04' stays different. A
  // numeric comparison would break the last row.
  it.each([
    [4, true],
    ['4', true],
    ['04', false],
  ])('"status": %j refunded: %s', (status, refunded) => {
    expect(OrderRecordModel.fromJson({ ...order, status }).isRefunded).toBe(refunded);
  });

  // The replacement product has no `valid_days`, so the '30' can only come from `str_valid_days`,
  // turned from a number into text.
  it('a VIP order keeps the server wording of its days', () => {
    const r = OrderRecordModel.fromJson({ ...order, product_type: 'vip', product: { str_valid_days: 30 } });
    expect([r.isVip, r.validDaysStr]).toEqual([true, '30']);
  });

  it.each([
    ['price', 4.99],
    ['welth', '500'],
    ['product_type', 1],
    ['border_id', 7],
    ['reward_welth', 1.5],
    ['product', 'vip'],
    ['product', { reward_welth_coupon: '50' }],
  ])('"%s": %j fails the whole page', (key, value) => {
    // The valid order comes first, so the throw shows that one bad element costs the good ones
    // too.
    const page = [order, { ...order, [key]: value }];
    expect(() => page.map((e) => OrderRecordModel.fromJson(e))).toThrow();
  });
});

describe('CouponsModel', () => {
  it('reads a grant strictly; missing members take the defaults', () => {
    expect(CouponsModel.fromJson(grant)).toMatchObject({
      amount: 100, consumedAmount: 40, isExpired: 0, expiredTimestamps: 1700000000, source2: 'Daily check-in', expireSoon: true,
    });
    // An explicit null counts as missing and gives false, unlike the mistyped 1 in the next test.
    expect(CouponsModel.fromJson({ expire_soon: null })).toMatchObject({ amount: 0, source2: '', expireSoon: false });
  });

  it.each([
    ['expire_soon', 1],
    ['amount', '100'],
    ['usable_amount', 0.5],
    ['source', 3],
  ])('"%s": %j fails the whole page', (key, value) => {
    expect(() => [grant, { ...grant, [key]: value }].map((e) => CouponsModel.fromJson(e))).toThrow();
  });
});

describe('FeedbackModel', () => {
  // Unreadable members become null here, not 0 or empty text, and a value that is no object reads
  // like an empty one. A fractional id is still cut, 3.7 to 3.
  it.each([
    [{ id: 3.7, content: 'Why?', status: 1, type: 2, screenshots: [] }, { id: 3, content: 'Why?', status: 1 }],
    [{ id: '3', content: 9 }, { id: null, content: null, status: null }],
    ['not an object', { id: null, content: null, status: null }],
  ])('reads %j without failing', (json, expected) => {
    expect(FeedbackModel.fromJson(json)).toMatchObject(expected);
  });
});
