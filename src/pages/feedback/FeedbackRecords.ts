import { AppColor, type ArgbColor } from '../../core/values/AppColor';
import { FeedbackModel } from '../../core/models/FeedbackModel';
import { isJsonMap } from '../../core/models/JsonReader';
import { S } from '../../generated/S';

/** A thread or a reply the server sent in a shape we cannot show; the page offers a retry. */
export class FeedbackReadError extends Error {}

function member(json: Record<string, unknown>, key: string): unknown {
  return json[key];
}

/** A whole number or nothing; any other value makes the record unreadable. */
function intOrNull(json: Record<string, unknown>, key: string): number | null {
  const v = member(json, key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new FeedbackReadError(`"${key}" is not a whole number`);
}

function requiredInt(json: Record<string, unknown>, key: string): number {
  const v = intOrNull(json, key);
  if (v === null) throw new FeedbackReadError(`"${key}" is missing`);
  return v;
}

function textOrNull(json: Record<string, unknown>, key: string): string | null {
  const v = member(json, key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new FeedbackReadError(`"${key}" is not a text`);
}

/** A text someone wrote: any other value is none, and the rest of the record still shows. */
function writtenText(json: Record<string, unknown>, key: string): string | null {
  const v = member(json, key);
  return typeof v === 'string' ? v : null;
}

/** Picture addresses: anything but a list of texts counts as no pictures. */
function textList(json: Record<string, unknown>, key: string): string[] {
  const v = member(json, key);
  return Array.isArray(v) && v.every((s) => typeof s === 'string') ? (v) : [];
}

export function statusTitleOf(status: number | null): string {
  if (status === 1) return S.current.message_alreay_reply;
  if (status === 3) return S.current.message_close;
  return S.current.message_wait_reply;
}

export function statusColorOf(status: number | null): ArgbColor {
  if (status === 1) return AppColor.green;
  if (status === 3) return 0xff9e9e9e;
  return AppColor.themeColor;
}

/** One row of the message list: the thread summary and, when the server gave one, its time. */
export class FeedbackRow extends FeedbackModel {
  timestamp: number | null = null;

  get statusTitle(): string {
    return statusTitleOf(this.status);
  }

  get statusColor(): ArgbColor {
    return statusColorOf(this.status);
  }

  /** Like every list record: a mistyped member is none, never a failure. */
  static read(json: unknown): FeedbackRow {
    const row = Object.assign(new FeedbackRow(), FeedbackModel.fromJson(json));
    const t = isJsonMap(json) ? json.timestamp : undefined;
    row.timestamp = typeof t === 'number' && Number.isFinite(t) ? Math.trunc(t) : null;
    return row;
  }
}

/** One answer in a thread, by the support team (no member id, or 0) or by the user. */
export class FeedbackReplyModel {
  /** The thread it belongs to; set when the thread is read. */
  feedbackId = 0;
  id = 0;
  memberId: number | null = null;
  content: string | null = null;
  screenshots: string[] = [];
  timestamp = 0;

  /** A new answer to a thread, aimed at `replyId` (0 when the thread has no reply yet). */
  static answering(feedbackId: number, replyId = 0): FeedbackReplyModel {
    const r = new FeedbackReplyModel();
    r.feedbackId = feedbackId;
    r.id = replyId;
    return r;
  }

  get isFromUser(): boolean {
    return this.memberId !== null && this.memberId !== 0;
  }

  static fromJson(json: unknown): FeedbackReplyModel {
    if (!isJsonMap(json)) throw new FeedbackReadError('a reply is not an object');
    const r = new FeedbackReplyModel();
    r.id = requiredInt(json, 'id');
    r.memberId = intOrNull(json, 'member_id');
    r.content = writtenText(json, 'content');
    r.screenshots = textList(json, 'screenshots');
    const t = json.timestamp;
    if (typeof t === 'number' && Number.isInteger(t)) r.timestamp = t;
    else if (typeof t === 'string' && /^[0-9]+$/.test(t)) r.timestamp = Number(t);
    else throw new FeedbackReadError('a reply has no whole-number time');
    for (const key of ['reply_to', 'status', 'is_official']) intOrNull(json, key);
    return r;
  }
}

/** One thread with its question, pictures and replies, as GET feedbacks/<id> gives it. */
export class FeedbackDetail {
  id = 0;
  content: string | null = null;
  screenshots: string[] = [];
  status: number | null = null;
  timestamp: number | null = null;
  replies: FeedbackReplyModel[] = [];

  get statusTitle(): string {
    return statusTitleOf(this.status);
  }

  static fromJson(json: unknown): FeedbackDetail {
    if (!isJsonMap(json)) throw new FeedbackReadError('the thread is not an object');
    const d = new FeedbackDetail();
    d.id = requiredInt(json, 'id');
    d.content = writtenText(json, 'content');
    d.screenshots = textList(json, 'screenshots');
    d.status = intOrNull(json, 'status');
    d.timestamp = intOrNull(json, 'timestamp');
    intOrNull(json, 'type');
    for (const key of ['screenshot', 'member_id', 'phone']) textOrNull(json, key);
    if (!Array.isArray(json.replies)) throw new FeedbackReadError('"replies" is not a list');
    d.replies = json.replies.map((item) => {
      const r = FeedbackReplyModel.fromJson(item);
      r.feedbackId = d.id;
      return r;
    });
    return d;
  }
}
