/*
 * Checks how server JSON becomes products, VIP periods, offers, ad quotas and activity entrances,
 * and when an offer or entrance is shown. The models reach the store lookup, the VIP check and the
 * quota request through the service registry, so it is filled once at load time and single tests
 * then spy on the pieces behind it. The clock is frozen before each test, which makes the expiry
 * cases exact to the second. Spies and the static store catalogue outlive a test, so both are
 * reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRequest } from '../app/requests/AppRequest';
import { ResponseData } from '../http/ResponseData';
import { StoreRequestMixin } from '../manager/store/StoreRequestMixin';
import { UserManager } from '../manager/UserManager';
import { TimeUtil } from '../utils/TimeUtil';
import { ActivityEntranceModel } from './ActivityEntranceModel';
import { AdsUnlockModel } from './AdsUnlockModel';
import { Product } from './Product';
import { UserModel } from './UserModel';
import { VipBannerModel } from './VipBannerModel';
import { VipItemModel } from './VipItemModel';
import { fakeServices } from '../../test-support/fakeServices';

// The store prices, the VIP check and its call, as start-up registers them.
fakeServices({
  models: {
    completeProduct: (product) => StoreRequestMixin.getIAPInfoWithProduct(product),
    // The user is looked up at call time, so a `currentUser` getter mocked later inside a test is
    // the one consulted.
    isVipMember: () => UserManager.currentUser?.isVipEnable === true,
    // The arrow matters: passing the bare method would capture it now, and a later spy on
    // `AppRequest` would never be reached.
    vipWatchAdsConfig: () => AppRequest.vipWatchAdsConfig(),
  },
});

/**
 * In seconds, the unit of `expire_time`, so cases can be written as `now + 1`.
 */
const now = 1_700_000_000;
/**
 * The price is in cents, so 499 reads as 4.99. The `acode` is the key under which the store
 * catalogue is searched.
 */
const period = { day_count: 30, product: { id: 2, type: 'vip', valid_days: '30', price: 499, acode: 'gear.4.99' } };

beforeEach(() => {
  vi.spyOn(TimeUtil, 'dateNowStamp').mockReturnValue(now);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The store-price test adds an entry for 'gear.4.99', the code `period` uses. Left in place, it
  // would turn the expected fallback '$4.99' into '€4,99' in later tests.
  StoreRequestMixin.productDetailsMap.clear();
});

describe('Product', () => {
  // `localPrice` is still empty after reading; it is filled by the later store lookup. A price
  // given as text is not converted but reads as 0.
  it('reads cents as currency units and keeps typed defaults', () => {
    expect(Product.fromJson({ id: 7, welth: 500, reward_welth_coupon: 50, price: 499, acode: 'a', special_offer: 1, name: 'x' })).toMatchObject({
      id: 7, type: 'welth', validDays: '', welth: 500, rewardWelthCoupon: 50, price: 4.99, acode: 'a', specialOffer: 1, localPrice: '', currencySymbol: '$',
    });
    expect(Product.fromJson({ type: 3, price: '499' })).toMatchObject({ type: 'welth', price: 0 });
    expect(Product.fromJson({ type: 'vip' }).isVip).toBe(true);
  });

  // The fallback text keeps at least one decimal: 500 cents are 5, shown as '$5.0' and not '$5'.
  it.each([
    [499, '$4.99'],
    [500, '$5.0'],
    [1999, '$19.99'],
    [0, '$0.0'],
  ])('without a store entry %i cents show as %s', (cents, text) => {
    expect(StoreRequestMixin.getIAPInfoWithProduct(Product.fromJson({ price: cents, acode: 'none' })).localPrice).toBe(text);
  });

  // Amounts that are negative or too large make the product unsellable instead of throwing. 2 **
  // 53 + 1 is rounded to 2 ** 53 by the language, which is still above the largest safe integer.
  it.each([
    ['welth', -35, 'welth'],
    ['reward_welth_coupon', -35, 'rewardWelthCoupon'],
    ['price', -499, 'price'],
    ['price', 1e308, 'price'],
    ['welth', 2 ** 53 + 1, 'welth'],
  ] as const)('a product with "%s" %s is not offered, and the value reads as 0', (key, value, field) => {
    // The computed key comes last, so it overrides the valid amount of the same name.
    const p = Product.fromJson({ id: 7, welth: 500, reward_welth_coupon: 50, price: 499, acode: 'a', [key]: value });
    expect([p.isOfferable, p[field]]).toEqual([false, 0]);
    // Control case: with valid amounts the product is offered, so the false above is due to the
    // replaced value.
    expect(Product.fromJson({ id: 7, welth: 500, price: 499, acode: 'a' }).isOfferable).toBe(true);
  });

  // The bad period is read without error and then filtered out, leaving the single price 4.99. A
  // period with no product at all would pass that filter, which drops only an explicit false.
  it('a VIP offer leaves out a period whose product is not offered', () => {
    const bad = { day_count: 30, product: { ...period.product, price: -1800 } };
    expect(VipBannerModel.fromJson({ product_list: [period, bad] }).productList.map((i) => i.product?.price)).toEqual([4.99]);
  });

  it('an account without a nickname of its own goes by the default name, which is no nickname to edit', () => {
    // For 42 the strict type check gives an empty text, which becomes 'USERNAME'; `ownNickname`
    // then maps that name back to empty.
    for (const nickname of [42, '', null, { a: 1 }]) expect(UserModel.fromJson({ id: 1, nickname })).toMatchObject({ nickname: 'USERNAME', ownNickname: '' });
    expect(UserModel.fromJson({ id: 1, nickname: 'Mira' }).ownNickname).toBe('Mira');
  });

  it('takes the store price and symbol when the catalogue lists the product', () => {
    StoreRequestMixin.productDetailsMap.set('gear.4.99', { price: '€4,99', currencySymbol: '€', currencyCode: 'EUR' });
    // This entry has no symbol, so the currency code 'KZT' is expected to stand in for it.
    StoreRequestMixin.productDetailsMap.set('gear.1', { price: 'KZT 2 300', currencySymbol: '', currencyCode: 'KZT' });
    expect(StoreRequestMixin.getIAPInfoWithProduct(Product.fromJson({ acode: 'gear.4.99' }))).toMatchObject({ localPrice: '€4,99', currencySymbol: '€' });
    expect(StoreRequestMixin.getIAPInfoWithProduct(Product.fromJson({ acode: 'gear.1' })).currencySymbol).toBe('KZT');
  });
});

describe('AdsUnlockModel', () => {
  // Only `total_count` is read strictly. In the last row the text '2' gives 0, 1.7 is cut to 1 and
  // the number 1 is not true, yet none of them fails; a null total counts as missing and gives the
  // default 1.
  it.each([
    [{}, { articleId: 0, watchCount: 0, totalCount: 1, countDown: 0, allWatched: false }],
    [{ watch_count: 2, total_count: 5, count_down: 30, all_watched: true }, { watchCount: 2, totalCount: 5, countDown: 30, allWatched: true }],
    [{ watch_count: '2', count_down: 1.7, all_watched: 1, total_count: null }, { watchCount: 0, totalCount: 1, countDown: 1, allWatched: false }],
  ])('reads %j', (json, expected) => {
    expect(AdsUnlockModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([['5'], [2.5], [true]])('fails on "total_count": %j', (value) => {
    expect(() => AdsUnlockModel.fromJson({ total_count: value })).toThrow();
  });
});

describe('VipItemModel and VipBannerModel.fromJson', () => {
  it.each([
    [{ day_count: 30 }, '30'],
    [{ day_count: '7' }, '7'],
    [{}, 'null'],
  ])('a period %j has dayCount %s', (json, text) => {
    expect(VipItemModel.fromJson(json).dayCount).toBe(text);
  });

  // A present product passes through the registered `completeProduct`, which finds no store entry
  // here and formats 4.99 itself. A null product skips that step.
  it('completes a period product with the fallback price; no product leaves it unset', () => {
    expect(VipItemModel.fromJson(period).product).toMatchObject({ isVip: true, price: 4.99, localPrice: '$4.99' });
    expect(VipItemModel.fromJson({ day_count: 7, product: null }).product).toBeNull();
  });

  // The same member name is read in two ways: the offer takes only a text, so 30 gives an empty
  // `dayCount`, while a period takes the text form, so 30 gives '30'.
  it('reads the offer; its own day_count is text only', () => {
    const m = VipBannerModel.fromJson({ is_show: 1, image_banner: 'b.png', expire_time: now + 60, day_count: 30, vip_recharge_open: true, product_list: [period, period], standard_vip_type: 1 });
    expect(m).toMatchObject({ isShow: 1, bannerUrl: 'b.png', expireTime: now + 60, dayCount: '', vipRechargeOpen: true, adsUnlockModel: null });
    expect(m.productList.map((p) => p.dayCount)).toEqual(['30', '30']);
    expect(m.expireSeconds).toBe(60);
    // A `product_list` that is no list counts as empty, unlike a list with a bad element, which
    // throws.
    expect(VipBannerModel.fromJson({ product_list: 'x' }).productList).toEqual([]);
  });

  // These throw while the periods are being built, before unsellable ones are filtered out, so one
  // malformed element rejects the whole offer.
  it.each([
    ['an element that is not an object', { product_list: [period, 3] }],
    ['a product that is not an object', { product_list: [{ ...period, product: 'vip' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => VipBannerModel.fromJson(json)).toThrow();
  });
});

describe('showBanner and showEntrance', () => {
  // The rows follow the order of the checks: an empty list hides even an endless offer, -1 then
  // outranks the switch, and otherwise the switch must be 1 with at least one second left. An end
  // at `now` leaves 0 seconds and is hidden; `now + 1` leaves 1 and is shown.
  it.each([
    ['no periods, never expiring', { expire_time: -1, is_show: 1, product_list: [] }, false],
    ['never expiring, switched off', { expire_time: -1, is_show: 0, product_list: [period] }, true],
    ['ending this second', { expire_time: now, is_show: 1, product_list: [period] }, false],
    ['ending next second', { expire_time: now + 1, is_show: 1, product_list: [period] }, true],
    ['switched off, future end', { expire_time: now + 100, is_show: 0, product_list: [period] }, false],
  ])('offer %s: %j', (_, json, shown) => {
    expect(VipBannerModel.fromJson(json).showBanner).toBe(shown);
  });

  it('only a never-ending offer hides its countdown', () => {
    expect(VipBannerModel.fromJson({ expire_time: -1 }).showExpireTime).toBe(false);
    // The countdown depends on -1 alone, so it stays on even with no seconds left.
    expect(VipBannerModel.fromJson({ expire_time: now }).showExpireTime).toBe(true);
  });

  // The same end-second rule as for the banner, but without periods. A switch value of 2 does not
  // count as on.
  it.each([
    [{ expire_time: -1, is_show: 0 }, true],
    [{ expire_time: now + 100, is_show: 2 }, false],
    [{ expire_time: now + 1, is_show: 1 }, true],
    [{ expire_time: now, is_show: 1 }, false],
  ])('activity %j shown: %s', (json, shown) => {
    expect(ActivityEntranceModel.fromJson(json).showEntrance).toBe(shown);
  });

  it('reads the activity members', () => {
    expect(ActivityEntranceModel.fromJson({ is_show: 1, url: 'https://p', badge_url: 'b.png', expire_time: '5' })).toMatchObject({ isShow: 1, url: 'https://p', badgeUrl: 'b.png', expireTime: 0 });
  });
});

describe('VipBannerModel.watchAdsConfig', () => {
  function signIn(json: object | null) {
    // The user is built by the real reader, so the VIP check runs on the real `isVipEnable`, which
    // needs both `is_vip` and `vip_status` to be 1.
    vi.spyOn(UserManager, 'currentUser', 'get').mockReturnValue(json ? UserModel.fromJson(json) : null);
  }

  it.each([
    ['nobody is signed in', null],
    ['the VIP status is not 1', { is_vip: 1, vip_status: 0 }],
  ])('makes no request when %s', async (_, user) => {
    signIn(user);
    const call = vi.spyOn(AppRequest, 'vipWatchAdsConfig');
    const m = VipBannerModel.fromJson({});
    // An old quota is put in first, so the null afterwards shows that it was cleared and not
    // merely never set.
    m.adsUnlockModel = new AdsUnlockModel();
    await m.watchAdsConfig();
    expect(call).not.toHaveBeenCalled();
    expect(m.adsUnlockModel).toBeNull();
  });

  it.each([
    ['a quota', new ResponseData({ success: true, body: { watch_count: 1, total_count: 3 } }), { watchCount: 1, totalCount: 3 }],
    ['a failed call', new ResponseData({ success: false, errCode: 500 }), null],
    ['a body that is not an object', new ResponseData({ success: true, body: [1] }), null],
    ['a mistyped total', new ResponseData({ success: true, body: { total_count: '3' } }), null],
  ])('for a VIP member, %s gives %j', async (_, res, expected) => {
    // Without a VIP user the method returns before the request, and the null cases would pass for
    // the wrong reason.
    signIn({ is_vip: 1, vip_status: 1 });
    vi.spyOn(AppRequest, 'vipWatchAdsConfig').mockResolvedValue(res);
    const m = VipBannerModel.fromJson({});
    // The promise must resolve even when reading the quota throws, as it does for the total '3'.
    await expect(m.watchAdsConfig()).resolves.toBeUndefined();
    if (expected === null) expect(m.adsUnlockModel).toBeNull();
    else expect(m.adsUnlockModel).toMatchObject(expected);
  });
});
