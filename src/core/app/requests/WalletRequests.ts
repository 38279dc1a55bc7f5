/*
 * Sends the wallet, order, membership and ad requests through the shared HTTP client and returns
 * its answer. Functions that write a number into the URL run invalidPathInts first, and a result
 * from it is returned in place of sending. Optional body fields are handed to compact as undefined
 * when absent.
 */
import { HttpUtil } from '../../http/HttpUtil';
import type { ResponseData } from '../../http/ResponseData';
import { mockRequest } from './MockRequest';
import { compact, invalidPathInts, localCatch, pageLimit } from './RequestSupport';

const http = () => HttpUtil.instance;

// Wallet, purchases and membership

export function myBalance(): Promise<ResponseData> {
  return http().get('my/profile?extra_fields=welth_coupon');
}

export async function getMyConsumList(start: number): Promise<ResponseData> {
  // The request goes out only if the check gives null or undefined. Being async, the function
  // returns a promise on both paths.
  return invalidPathInts(start) ?? http().get(`my/consume?start=${start}&limit=${pageLimit}`);
}

export async function getMyOrderList(refundsOnly: boolean, start: number): Promise<ResponseData> {
  // For refunds the second argument carries status 4; otherwise it is an empty object and names no
  // status.
  return (
    invalidPathInts(start) ??
    http().get(`my/orders?start=${start}&limit=${pageLimit}`, refundsOnly ? { status: 4 } : {})
  );
}

export async function getMyBonusList(start: number): Promise<ResponseData> {
  return invalidPathInts(start) ?? http().get(`my/welth_coupons?start=${start}&limit=${pageLimit}`);
}

export function vipBannerRequest(): Promise<ResponseData> {
  // Passed as a function, so the request is started by localCatch and not before it.
  return localCatch(() => http().get('products/get_vip_setting'));
}

export function vipRechargeConfigRequest(): Promise<ResponseData> {
  return http().get('get_vip_time_recharge');
}

export function vipTimeRechargeRequest(optionId: string | null | undefined, all: boolean): Promise<ResponseData> {
  // A null id becomes undefined, while an empty string is kept, since ?? replaces only null and
  // undefined.
  return http().post('vip_time_recharge', compact([['all', all], ['id', optionId ?? undefined]]));
}

/** The bulk-unlock offers come from the packaged file, not from the server. */
export function batchUnlockListRequest(): Promise<ResponseData> {
  return mockRequest('batch_unlock');
}

// Ads

export function admobReaderConfig(): Promise<ResponseData> {
  return http().get('ad_reader_config');
}

export function adsUnlockConfig(chapterId: number): Promise<ResponseData> {
  // The inner function is async so that the check's direct answer and the request's promise both
  // reach localCatch as a promise.
  return localCatch(
    async () => invalidPathInts(chapterId) ?? http().get(`ads_unlock_config?article_id=${chapterId}`),
  );
}

export function adsUnlockWatchComplete(chapterId: number): Promise<ResponseData> {
  // The id goes into the body, not the URL, so the path check is not used here.
  return http().post('ads_watch_complete', { article_id: chapterId });
}

export function admobCloseRequest(
  chapterId: number | null | undefined,
  optionId: number,
  novelId?: number | null,
): Promise<ResponseData> {
  // An id of 0 survives the ?? fallbacks; only null and undefined count as absent.
  return http().post(
    'ad_close',
    compact([
      ['id', optionId],
      ['novel_id', novelId ?? undefined],
      ['article_id', chapterId ?? undefined],
    ]),
  );
}

export function vipWatchAdsConfig(): Promise<ResponseData> {
  return localCatch(() => http().get('vip_watch_ads_config'));
}

export function vipWatchAdsComplete(): Promise<ResponseData> {
  return http().post('vip_ads_watch_complete');
}
