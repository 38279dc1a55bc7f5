import { isJsonMap, type JsonMap } from './JsonReader';

/**
 * The web-to-app attribution record of this installation: what the web page that an
 * advertisement led to knew of the visitor, under the members the conversion events use.
 * `order_id` travels with a purchase event only; it is never stored.
 */
export interface W2aObject {
  client_user_agent: string;
  fbc: string;
  fbp: string;
  action_source: string;
  event_source_url: string;
  event_id: string;
  event_name: string;
  client_ip_address: string;
  fb_login_id: string;
  em: string;
  name: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  /** A JSON value of the web page, held as JSON text. */
  external: string;
  member_id: number;
  ad_promotion_id: number;
  /** The time the record's source gave; the application never sets it. */
  event_time: number;
  currency: string;
  order_id: string;
  value: number;
}

const textMembers = [
  'client_user_agent', 'fbc', 'fbp', 'action_source', 'event_source_url', 'event_id', 'event_name',
  'client_ip_address', 'fb_login_id', 'em', 'name', 'first_name', 'middle_name', 'last_name', 'currency',
] as const;

export function newW2aObject(): W2aObject {
  return {
    client_user_agent: '', fbc: '', fbp: '', action_source: '', event_source_url: '', event_id: '', event_name: '',
    client_ip_address: '', fb_login_id: '', em: '', name: '', first_name: '', middle_name: '', last_name: '',
    external: '{}', member_id: 0, ad_promotion_id: 0, event_time: 0, currency: '', order_id: '', value: 0,
  };
}

function wholeNumber(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** The promotion id arrives as a number or as decimal text; anything else counts as none (0). */
function promotionId(v: unknown): number {
  if (typeof v === 'string') return /^\s*[+-]?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : 0;
  return wholeNumber(v);
}

function externalText(v: unknown): string {
  try {
    return JSON.stringify(v === undefined ? {} : v) ?? '';
  } catch {
    return '';
  }
}

/** Reads a record from any JSON map (clipboard payload, server answer); mistyped members take their defaults. */
export function w2aFromJson(json: JsonMap): W2aObject {
  const o = newW2aObject();
  for (const key of textMembers) {
    const v = json[key];
    if (typeof v === 'string') o[key] = v;
  }
  o.event_time = wholeNumber(json.event_time);
  o.member_id = wholeNumber(json.member_id);
  o.value = typeof json.value === 'number' && Number.isFinite(json.value) ? json.value : 0;
  o.ad_promotion_id = promotionId(json.ad_promotion_id);
  o.external = externalText(json.external);
  return o;
}

/** The stored form (key-value key "web2app_json"); `external` is kept as its JSON text. */
export function w2aToJson(o: W2aObject): Record<string, string | number | boolean> {
  return {
    client_user_agent: o.client_user_agent,
    fbc: o.fbc,
    fbp: o.fbp,
    action_source: o.action_source,
    event_source_url: o.event_source_url,
    event_id: o.event_id,
    event_name: o.event_name,
    event_time: o.event_time,
    value: o.value,
    is_app: true,
    fb_login_id: o.fb_login_id,
    em: o.em,
    name: o.name,
    first_name: o.first_name,
    middle_name: o.middle_name,
    last_name: o.last_name,
    client_ip_address: o.client_ip_address,
    currency: o.currency,
    external: o.external,
    member_id: o.member_id,
    ad_promotion_id: o.ad_promotion_id,
  };
}

/** Reads the stored form back: its `external` is already JSON text and is kept as it is. */
export function w2aFromStored(stored: unknown): W2aObject | null {
  if (!isJsonMap(stored) || typeof stored.external !== 'string') return null;
  return { ...w2aFromJson(stored), external: stored.external };
}

const base64Pattern = /^[A-Za-z0-9+/_-]*={0,2}$/;

function base64Bytes(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || !base64Pattern.test(compact)) return null;
  const standard = compact.replace(/-/g, '+').replace(/_/g, '/');
  if (standard.length % 4 === 1) return null;
  try {
    const binary = atob(standard);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/**
 * The attribution payload a web page left on the clipboard: Base64 of UTF-8 of a
 * percent-encoded JSON map that names "client_user_agent". Anything else gives null, and
 * the caller falls back to the IP look-up.
 */
export function decodeW2aPayload(clipboardText: string): JsonMap | null {
  const bytes = base64Bytes(clipboardText);
  if (!bytes) return null;
  let text: string;
  try {
    text = decodeURIComponent(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (!text.includes('client_user_agent')) return null;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? json : null;
  } catch {
    return null;
  }
}
