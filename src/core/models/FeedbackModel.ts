import { isJsonMap } from './JsonReader';

function wholeOrNull(json: unknown, key: string): number | null {
  const v = isJsonMap(json) ? json[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

function textOrNull(json: unknown, key: string): string | null {
  const v = isJsonMap(json) ? json[key] : undefined;
  return typeof v === 'string' ? v : null;
}

/** One feedback thread of the message list; a missing or mistyped member is none. Never fails. */
export class FeedbackModel {
  id: number | null = null;
  content: string | null = null;
  /** 1 replied, 3 closed, anything else awaiting a reply. */
  status: number | null = null;

  static fromJson(json: unknown): FeedbackModel {
    const f = new FeedbackModel();
    f.id = wholeOrNull(json, 'id');
    f.content = textOrNull(json, 'content');
    f.status = wholeOrNull(json, 'status');
    return f;
  }
}
