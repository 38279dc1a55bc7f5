/*
 * Shows what can be bought and what the member has spent, ordered and been granted, and turns
 * coins into VIP time. The product routes work without a signed-in member, while the histories and
 * the VIP exchange act on the member of the request. Histories are filtered or sorted first and
 * paged afterwards, and only the rows of that page are presented. The exchange takes the coins
 * before it adds the minutes, so a failed payment changes no VIP time.
 */
import type { FastifyInstance } from 'fastify';
import { ApiReply, ErrorCode } from '../http/ApiReply';
import { memberOf } from '../http/authGuard';
import { bodyMap, pageOf, readFlag, readInteger, readPage } from '../http/InputReader';
import { presentCost, presentCoupon, presentOrder, presentProduct, presentVipSetting } from '../present/presentWallet';
import { vipTimeOffers } from '../fixtures/productSeeds';
import { originOf, queryOf, type RouteDeps } from './RouteDeps';

/**
 * With optional sign-in a request may carry no member, so handlers using this pass req.member
 * along as it is instead of calling memberOf.
 */
const pub = { config: { auth: 'optional' as const } };

/** Products, the VIP offer, VIP time bought with coins and the wallet's three histories. */
export function walletRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { state } = deps;
  const { catalogue, wallet } = state;

  app.get('/products', pub, async (_req, reply) => ApiReply.data(reply, catalogue.coinPacks.map(presentProduct)));

  app.get('/products/n_products', pub, async (_req, reply) => ApiReply.data(reply, catalogue.quickPacks().map(presentProduct)));

  app.get('/products/get_vip_setting', pub, async (req, reply) => ApiReply.data(reply, presentVipSetting(state, originOf(deps, req), req.member)));

  app.get('/my/consume', async (req, reply) => {
    const page = readPage(queryOf(req));
    if (!page) return ApiReply.invalid(reply, 'Invalid paging');
    const member = memberOf(req);
    return ApiReply.data(reply, pageOf(member.costs, page).map((c) => presentCost(member, c)));
  });

  app.get('/my/orders', async (req, reply) => {
    const q = queryOf(req);
    const page = readPage(q);
    const status = q.status === undefined ? null : readInteger(q.status);
    // A null status stands for both "no filter" and "unreadable", so the raw query decides: an
    // absent status lists all orders, a malformed one is refused.
    if (!page || (q.status !== undefined && status === null)) return ApiReply.invalid(reply, 'Invalid paging or status');
    const member = memberOf(req);
    const orders = status === null ? member.orders : member.orders.filter((o) => o.status === status);
    return ApiReply.data(reply, pageOf(orders, page).map((o) => presentOrder(state, member, o)));
  });

  app.get('/my/welth_coupons', async (req, reply) => {
    const page = readPage(queryOf(req));
    if (!page) return ApiReply.invalid(reply, 'Invalid paging');
    // Sorts a copy, because sort works in place and would otherwise reorder the member's own
    // coupons. Newest come first, and equal creation times fall back to the higher id, which keeps
    // pages stable.
    const coupons = [...memberOf(req).coupons].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    return ApiReply.data(reply, pageOf(coupons, page).map((c) => presentCoupon(state, c)));
  });

  app.get('/get_vip_time_recharge', async (req, reply) => {
    if (!state.isVip(memberOf(req))) return ApiReply.fail(reply, ErrorCode.notVip, 'You are not our VIP!');
    return ApiReply.data(reply, {
      show_all: true,
      list: vipTimeOffers.map((o) => ({ id: o.id, minutes: String(o.minutes), welth: String(o.welth) })),
    });
  });

  // Coins into VIP time: one offer by id, or the whole balance at one minute per coin.
  app.post('/vip_time_recharge', async (req, reply) => {
    const body = bodyMap(req.body);
    // A missing "all" counts as false, so a body with just an id buys that offer.
    const all = body ? readFlag(body.all ?? false) : null;
    if (!body || all === null) return ApiReply.invalid(reply, 'all must be true or false');
    // The id is compared strictly and without conversion, so it must match in type as well as
    // value. When "all" is set, any id sent along is ignored.
    const offer = all ? null : vipTimeOffers.find((o) => o.id === body.id);
    if (!all && !offer) return ApiReply.invalid(reply, 'Unknown offer');
    const member = memberOf(req);
    if (!state.isVip(member)) return ApiReply.fail(reply, ErrorCode.notVip, 'You are not our VIP!');
    // Without an offer the whole balance is the price, and the minutes equal it: a total of 120
    // coins buys 120 minutes.
    const price = offer ? offer.welth : wallet.total(member);
    const minutes = offer ? offer.minutes : price;
    const target = { novelId: 0, novelTitle: 'VIP time', novelAvatar: '', articleId: 0, articleIdx: 0, articleTitle: `${minutes} min` };
    // The first test catches "all" with an empty balance, where the price is 0 and there is
    // nothing to buy. Spending must succeed before the minutes are added below.
    if (price <= 0 || !wallet.spend(member, price, target)) return ApiReply.fail(reply, ErrorCode.balanceTooLow, 'Insufficient balance');
    state.addVipMinutes(member, minutes);
    return ApiReply.data(reply, { minutes: String(minutes) });
  });
}
