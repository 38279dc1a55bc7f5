/*
 * Sends the requests for app language, update check, launch screen and ratings, and those that tie
 * an install to an ad campaign. The attribution part can ask for the device's public address,
 * search web information by an address, and forward a conversion event built from a W2aObject.
 * Replies are passed back as ResponseData, except that the address lookup reduces its reply to a
 * text or null.
 */
import { HttpUtil } from '../../http/HttpUtil';
import type { ResponseData } from '../../http/ResponseData';
import { isJsonMap } from '../../models/JsonReader';
import type { W2aObject } from '../../models/W2aObject';
import { AppLog } from '../log/AppLog';
import { redactForLog } from '../log/redactForLog';
import { localCatch, queryText } from './RequestSupport';

const http = () => HttpUtil.instance;

// Application and launch

export function getAppLanguage(): Promise<ResponseData> {
  return http().get('app/get_language');
}

export function checkAppUpdate(): Promise<ResponseData> {
  return http().post('app/latest');
}

export function appLaunchRequest(): Promise<ResponseData> {
  return http().get('app_launch_screen');
}

export function ratingRecord(stars: number, environment: string, comment: string, external: string): Promise<ResponseData> {
  return localCatch(() => http().post('app/rating_record', { stars, environment, comment, external }));
}

// Attribution

/** The public address the server sees for this device, or null. */
export async function clientIPAddressRequest(): Promise<string | null> {
  try {
    const res = await http().get('ad_promotion/get_client_ip');
    // A failed reply, a body that is not a map, and a missing, non-text or empty address all end
    // as null, as does a thrown error, so callers have one case to handle.
    if (!res.success || !isJsonMap(res.body)) return null;
    const address = res.body.ip_address;
    return typeof address === 'string' && address !== '' ? address : null;
  } catch {
    return null;
  }
}

export function searchWebInfoRequest(ipAddress: string): Promise<ResponseData> {
  return localCatch(() => http().get(`ad_promotion/search_web_info?ip_address=${queryText(ipAddress)}`));
}

/**
 * Text that is not valid JSON becomes an empty object, so a malformed member does not stop the
 * event from being sent. '{"a":1}' goes out as a nested object, not as a quoted string.
 */
function decodeExternal(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return {};
  }
}

/** The conversion event body: empty texts are left out, the identifying members always go. */
export function metaEventBody(record: W2aObject): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const texts = [
    'client_user_agent',
    'fbc',
    'fbp',
    'action_source',
    'event_source_url',
    'fb_login_id',
    'em',
    'name',
    'first_name',
    'middle_name',
    'last_name',
    'client_ip_address',
  ] as const;
  for (const key of texts) if (record[key] !== '') body[key] = record[key];
  // An amount means nothing without its currency, so the two go together: USD with value 0 sends
  // both, while an empty currency drops the value too.
  if (record.currency !== '') {
    body.currency = record.currency;
    body.value = record.value;
  }
  if (record.external !== '') body.external = decodeExternal(record.external);
  if (record.order_id !== '') body.order_id = record.order_id;
  // From here on members are set without a check, so zero or empty values are sent as they are.
  body.event_id = record.event_id;
  body.event_name = record.event_name;
  body.event_time = record.event_time;
  body.is_app = true;
  body.member_id = record.member_id;
  body.ad_promotion_id = record.ad_promotion_id;
  return body;
}

export function forwardToMetaRequest(record: W2aObject): Promise<ResponseData> {
  return localCatch(async () => {
    const body = metaEventBody(record);
    // Logged before sending, so the line exists even if the request fails. redactForLog builds a
    // masked copy: an em value shows as *** in the log while the body posted below keeps the real
    // one.
    AppLog.logW2a(`forwardToMeta：${redactForLog(body)}`);
    return http().post('ad_promotion/event', body);
  });
}
