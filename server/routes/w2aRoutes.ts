import { isIP } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../DemoState';
import { ApiReply } from '../http/ApiReply';
import { bodyMap, readInteger, readText } from '../http/InputReader';
import { queryOf, type RouteDeps } from './RouteDeps';

/** The members of a web visit the landing page may leave (Meta's customer-information parameters). */
const visitTexts = [
  'client_user_agent', 'fbc', 'fbp', 'action_source', 'event_source_url', 'em', 'name', 'first_name',
  'middle_name', 'last_name', 'fb_login_id',
] as const;

/** Text members an event may carry, with their longest length. */
const eventTexts: Record<string, number> = {
  client_user_agent: 512, fbc: 256, fbp: 256, action_source: 32, event_source_url: 2048, fb_login_id: 64, em: 256,
  name: 256, first_name: 128, middle_name: 128, last_name: 128, client_ip_address: 64, currency: 8, order_id: 128,
};

export const w2aEventNames = ['CompleteRegistration', 'Reopen', 'Purchase', 'DeepLinkHandle', 'PushHandle'] as const;

/** One conversion event as the demo keeps it: its identity only, never the person's details. */
export interface ReceivedEvent {
  eventId: string;
  eventName: string;
  memberId: number;
  adPromotionId: number;
  /** Which members came with it, so tests can see what was sent without the demo keeping it. */
  members: string[];
}

const maxVisits = 1000;
const maxEvents = 5000;

/**
 * The web visits the demo knows (by the visitor's address) and the conversion events it took.
 * An event whose id was seen before is dropped, as the advertising network drops it.
 */
export class W2aStore {
  readonly visits = new Map<string, Record<string, unknown>>();
  readonly events: ReceivedEvent[] = [];
  private readonly seenIds = new Set<string>();

  addVisit(ip: string, record: Record<string, unknown>): void {
    if (!this.visits.has(ip) && this.visits.size >= maxVisits) {
      const oldest = this.visits.keys().next().value;
      if (oldest !== undefined) this.visits.delete(oldest);
    }
    this.visits.set(ip, record);
  }

  /** False when the id was seen before. */
  take(event: ReceivedEvent): boolean {
    if (this.seenIds.has(event.eventId)) return false;
    this.seenIds.add(event.eventId);
    this.events.push(event);
    if (this.events.length > maxEvents) this.events.shift();
    return true;
  }
}

const stores = new WeakMap<DemoState, W2aStore>();

export function w2aStoreOf(state: DemoState): W2aStore {
  let store = stores.get(state);
  if (!store) {
    store = new W2aStore();
    stores.set(state, store);
  }
  return store;
}

export function presentWebInfo(visit: Record<string, unknown>): Record<string, unknown> {
  return { ...visit };
}

export function presentEventReceipt(eventId: string, duplicate: boolean): Record<string, unknown> {
  return { event_id: eventId, duplicate };
}

function readVisit(body: Record<string, unknown>): Record<string, unknown> | null {
  const visit: Record<string, unknown> = {};
  for (const key of visitTexts) {
    if (body[key] === undefined) continue;
    const text = readText(body[key], key === 'client_user_agent' || key === 'event_source_url' ? 2048 : 256);
    if (text === null) return null;
    visit[key] = text;
  }
  if (typeof visit.client_user_agent !== 'string' || visit.client_user_agent === '') return null;
  const pid = body.ad_promotion_id === undefined ? 0 : readInteger(body.ad_promotion_id);
  if (pid === null || pid < 0) return null;
  visit.ad_promotion_id = pid;
  if (body.external !== undefined) {
    const external = JSON.stringify(body.external);
    if (external.length > 4000) return null;
    visit.external = body.external;
  }
  return visit;
}

function readEvent(body: Record<string, unknown>): ReceivedEvent | null {
  const eventName = readText(body.event_name, 64);
  const eventId = readText(body.event_id, 160);
  if (!eventName || !eventId || !(w2aEventNames as readonly string[]).includes(eventName)) return null;
  const memberId = readInteger(body.member_id);
  const adPromotionId = readInteger(body.ad_promotion_id);
  const eventTime = readInteger(body.event_time);
  if (memberId === null || memberId <= 0 || adPromotionId === null || adPromotionId < 0 || eventTime === null) return null;
  if (body.is_app !== true) return null;
  for (const [key, max] of Object.entries(eventTexts)) {
    if (body[key] !== undefined && readText(body[key], max) === null) return null;
  }
  if (body.value !== undefined && (typeof body.value !== 'number' || !Number.isFinite(body.value) || body.value < 0)) return null;
  if (body.external !== undefined && JSON.stringify(body.external).length > 4000) return null;
  return { eventId, eventName, memberId, adPromotionId, members: Object.keys(body).sort() };
}

/** Web-to-app attribution: the client's address, the web visit of an address, and conversion events. */
export function w2aRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const store = w2aStoreOf(deps.state);
  const open = { config: { auth: 'none' as const } };
  const pub = { config: { auth: 'optional' as const } };

  app.get('/ad_promotion/get_client_ip', pub, async (req, reply) => ApiReply.data(reply, { ip_address: req.ip }));

  // The landing page an advertisement led to leaves the visitor's details here, by address.
  app.post('/ad_promotion/web_visit', open, async (req, reply) => {
    const body = bodyMap(req.body);
    const visit = body ? readVisit(body) : null;
    if (!visit) return ApiReply.invalid(reply, 'A visit needs client_user_agent and texts of bounded length');
    store.addVisit(req.ip, visit);
    return ApiReply.data(reply, {});
  });

  app.get('/ad_promotion/search_web_info', pub, async (req, reply) => {
    const ip = readText(queryOf(req).ip_address, 64);
    if (ip === null || isIP(ip) === 0) return ApiReply.invalid(reply, 'ip_address must be an IP address');
    const visit = store.visits.get(ip);
    if (!visit) return ApiReply.notFound(reply, 'No attribution record for this address');
    return ApiReply.data(reply, presentWebInfo(visit));
  });

  // Events would be forwarded to the advertising network; their personal members are neither
  // logged nor kept here.
  app.post('/ad_promotion/event', async (req, reply) => {
    const body = bodyMap(req.body);
    const event = body ? readEvent(body) : null;
    if (!event) return ApiReply.invalid(reply, 'An event needs a known event_name, an event_id, member_id, ad_promotion_id, event_time and is_app');
    if (event.memberId !== req.member?.id) return ApiReply.invalid(reply, 'member_id is not the signed-in member');
    const fresh = store.take(event);
    return ApiReply.data(reply, presentEventReceipt(event.eventId, !fresh));
  });
}
