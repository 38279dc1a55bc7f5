import type { NovelModel } from '../models/NovelModel';
import { redactedMark } from '../app/log/redactForLog';

/** The view names a link or a push may name, each with its own handler. */
export const deepLinkViews = [
  'reader',
  'novel',
  'read_continue',
  'video',
  'vip',
  'webview',
  'recommend',
  'app_auth',
  'message',
  'top_up',
  'wallet',
  'viewed',
  'rewards',
] as const;

export type DeepLinkView = (typeof deepLinkViews)[number];

export function isDeepLinkView(view: string): view is DeepLinkView {
  return (deepLinkViews as readonly string[]).includes(view);
}

/**
 * A whole number as links and pushes write it: digits with an optional sign, nothing else.
 * Anything outside the safe range is refused rather than rounded to another id.
 */
export function parseWhole(text: string): number | null {
  if (!/^[+-]?\d{1,16}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** One navigation request: a view name with its parameters. */
export class DeepLinkModel {
  deepId = '';
  pushPid = '';
  adPromotionId = '';
  view = '';
  title: string | null = null;
  url: string | null = null;
  navbar = false;
  auth = false;
  recommendId: number | null = null;
  recommendTitle = '';
  authCode = '';
  isDeferred = false;
  chapterId: number | null = null;
  chapterIdx: number | null = null;
  novelId: number | null = null;
  novelModel: NovelModel | null = null;
  videoId: number | null = null;
  videoIdx: number | null = null;
  videoName: string | null = null;
  videoCover: string | null = null;
  didHandle = false;

  /**
   * The log form. The access code of a web login would let anyone who reads the log confirm
   * that login, so only whether there is one shows.
   */
  toString(): string {
    const fields: [string, string | number | boolean | null][] = [
      ['deepId', this.deepId],
      ['pushPid', this.pushPid],
      ['adPromotionId', this.adPromotionId],
      ['view', this.view],
      ['isDeferred', this.isDeferred],
      ['chapterId', this.chapterId],
      ['chapterIdx', this.chapterIdx],
      ['novelId', this.novelId],
      ['videoId', this.videoId],
      ['videoIdx', this.videoIdx],
      ['videoName', this.videoName],
      ['videoCover', this.videoCover],
      ['recommendId', this.recommendId],
      ['recommendTitle', this.recommendTitle],
      ['authCode', this.authCode === '' ? '' : redactedMark],
      ['didHandle', this.didHandle],
    ];
    return fields.map(([k, v]) => `${k}: ${v === null ? 'null' : String(v)}`).join(', ');
  }
}

/** What reading an app link's query gave: the request, or why the link was refused. */
export type LinkReading = { ok: true; model: DeepLinkModel; adPromotionId: number | null } | { ok: false; reason: string };

const wholeLinkKeys: Record<string, 'novelId' | 'chapterId' | 'chapterIdx' | 'videoId' | 'videoIdx' | 'recommendId'> = {
  novel_id: 'novelId',
  id: 'novelId',
  article_id: 'chapterId',
  article_idx: 'chapterIdx',
  video_id: 'videoId',
  video_idx: 'videoIdx',
  recommend_id: 'recommendId',
};

/**
 * Reads an app link's query into a new request, each key's first value in the link's order.
 * A value that must be a whole number and is not refuses the whole link.
 */
export function readLinkQuery(params: URLSearchParams, isDeferred: boolean): LinkReading {
  const model = new DeepLinkModel();
  const seen = new Set<string>();
  let adPromotionId: number | null = null;
  for (const [key, value] of params) {
    if (seen.has(key)) continue;
    seen.add(key);
    const whole = wholeLinkKeys[key];
    if (whole) {
      const n = parseWhole(value);
      if (n === null) return { ok: false, reason: `${key} 不是整数` };
      model[whole] = n;
      continue;
    }
    switch (key) {
      case 'deep_id':
        model.deepId = value;
        break;
      case 'view':
        model.view = value;
        break;
      case 'title':
        model.title = value;
        break;
      case 'url':
        model.url = value;
        break;
      case 'video_name':
        model.videoName = value;
        break;
      case 'video_cover':
        model.videoCover = value;
        break;
      case 'recommend_title':
        model.recommendTitle = value;
        break;
      case 'auth_code':
        model.authCode = value;
        break;
      case 'navbar':
        model.navbar = value === '1';
        break;
      case 'auth':
        model.auth = value === '1';
        break;
      case 'ad_promotion_id': {
        model.adPromotionId = value;
        if (value !== '') {
          const n = parseWhole(value);
          if (n === null) return { ok: false, reason: 'ad_promotion_id 不是整数' };
          adPromotionId = n;
        }
        break;
      }
      default:
        // "is_deferred" is overwritten by the caller's own knowledge below; others are not ours.
        break;
    }
  }
  model.isDeferred = isDeferred;
  return { ok: true, model, adPromotionId };
}

/** What reading a push's data gave: a request to dispatch, or why none. */
export type PushReading =
  | { ok: true; model: DeepLinkModel; pushPid: number | null }
  | { ok: false; reason: string; pushPid: number | null };

function text(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  return typeof v === 'string' ? v : '';
}

/**
 * Reads a push message's data into a request. Every member is taken only when it is a text;
 * a number member whose text is not a whole number ends the handling.
 */
export function readPushData(data: Record<string, unknown>): PushReading {
  const model = new DeepLinkModel();
  model.view = text(data, 'view');
  model.pushPid = text(data, 'push_pid');
  const pushPid = model.pushPid === '' ? null : parseWhole(model.pushPid);
  const fail = (reason: string): PushReading => ({ ok: false, reason, pushPid });
  if (model.view === '') return fail('没有 view');
  const whole = (key: string): number | null | 'bad' => {
    const t = text(data, key);
    if (t === '') return null;
    return parseWhole(t) ?? 'bad';
  };
  const take = (key: string, field: 'novelId' | 'chapterId' | 'chapterIdx' | 'videoIdx' | 'recommendId'): boolean => {
    const n = whole(key);
    if (n === 'bad') return false;
    if (n !== null) model[field] = n;
    return true;
  };
  switch (model.view) {
    case 'reader':
      if (!take('novel_id', 'novelId') || !take('article_id', 'chapterId') || !take('article_idx', 'chapterIdx')) return fail('参数不是整数');
      break;
    case 'novel':
      if (!take('id', 'novelId')) return fail('参数不是整数');
      break;
    case 'video': {
      const id = whole('video_id');
      const name = text(data, 'video_name');
      if (id === 'bad') return fail('video_id 不是整数');
      if (id !== null && name !== '') {
        model.videoId = id;
        model.videoName = name;
        model.videoCover = text(data, 'video_cover');
        if (!take('video_idx', 'videoIdx')) return fail('video_idx 不是整数');
      }
      // Without id and name the request goes on and fails in its handler.
      break;
    }
    case 'webview':
      model.url = text(data, 'url');
      model.title = text(data, 'title');
      model.navbar = text(data, 'navbar') === '1';
      model.auth = text(data, 'auth') === '1';
      break;
    case 'recommend':
      if (text(data, 'recommend_id') !== '') {
        if (!take('recommend_id', 'recommendId')) return fail('recommend_id 不是整数');
        model.recommendTitle = text(data, 'recommend_title');
      }
      break;
    case 'app_auth':
      model.authCode = text(data, 'auth_code');
      break;
    default:
      if (!isDeepLinkView(model.view)) return fail(`未知 view ${model.view.slice(0, 64)}`);
  }
  return { ok: true, model, pushPid };
}
