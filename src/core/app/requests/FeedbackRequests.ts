/*
 * Sends the feedback, help and contact calls through the shared `HttpUtil`. Ids and offsets that
 * go into a path are checked first, and a bad one comes back as a failed result without a request.
 * The help and contact lists differ from the rest: they return plain arrays and replace an
 * unusable answer with packaged or built-in content.
 */
import { HttpUtil, type ProgressCallback, type UploadSource } from '../../http/HttpUtil';
import type { ResponseData } from '../../http/ResponseData';
import { isJsonMap, type JsonMap } from '../../models/JsonReader';
import { AppConfig } from '../../values/AppConfig';
import { AppLog } from '../log/AppLog';
import { mockRequest } from './MockRequest';
import { compact, invalidPathInts, pageLimit } from './RequestSupport';

/**
 * Looked up on each call, so importing this module doesn't touch the instance.
 */
const http = () => HttpUtil.instance;

export function createFeedback(
  contact: string,
  content: string,
  screenshots: string[] | null | undefined,
  type: number,
): Promise<ResponseData> {
  // `compact` drops undefined but keeps null, so null screenshots are turned into undefined first.
  // Empty texts and an empty list are still sent.
  return http().post(
    'feedbacks',
    compact([
      ['type', type],
      ['content', content],
      ['contact', contact],
      ['screenshots', screenshots ?? undefined],
    ]),
  );
}

export async function feedbackReply(
  content: string,
  feedbackId: number,
  screenshots: string[] | null | undefined,
  replyId: number,
): Promise<ResponseData> {
  // The right side of `??` runs only when the check returns null, so a bad id stops the call
  // before a request is made.
  return (
    invalidPathInts(feedbackId, replyId) ??
    http().post(
      `feedbacks/${feedbackId}/replies/${replyId}/reply`,
      compact([['content', content], ['screenshots', screenshots ?? undefined]]),
    )
  );
}

export async function feedbackDetail(feedbackId: number): Promise<ResponseData> {
  return invalidPathInts(feedbackId) ?? http().get(`feedbacks/${feedbackId}`);
}

/**
 * `start` counts rows, not pages: with a limit of 20 the third page starts at 40.
 */
export async function myFeedback(start: number): Promise<ResponseData> {
  return invalidPathInts(start) ?? http().get(`my/feedbacks?start=${start}&limit=${pageLimit}`);
}

export function feedbackHasNewReply(timestamp: number): Promise<ResponseData> {
  return http().get('feedbacks/stats', { timestamp });
}

/** Uploads one feedback picture; the answer's body is its address, later sent in "screenshots". */
export function updateFeedback(
  cancelToken: AbortSignal | undefined,
  file: UploadSource,
  onSendProgress?: ProgressCallback,
  fileName?: string,
): Promise<ResponseData> {
  return http().uploadFile('my/upload_feedback_pic', file, onSendProgress, cancelToken, fileName);
}

/** The help page's question groups; the packaged English copy stands in for any failure. */
export async function helpList(): Promise<unknown[]> {
  try {
    const res = await http().get('qa_list');
    if (res.success && Array.isArray(res.body)) return res.body as unknown[];
  } catch {
    // fall back below
  }
  // Reached after an exception, a failed result or a body that is not a list. It adds a second's
  // wait; if the packaged file can't be read, the body is an error text and the result is an empty
  // list.
  const packaged = await mockRequest('qa-en');
  return Array.isArray(packaged.body) ? (packaged.body as unknown[]) : [];
}

/** The channels of the contact sheet: the server's list, or the built-in Messenger page. */
export async function contactUsRequest(): Promise<JsonMap[]> {
  const builtIn: JsonMap[] = [{ type: '1', value: AppConfig.contactPageId }];
  try {
    const res = await http().get('services/contact');
    if (res.success && Array.isArray(res.body) && res.body.length > 0) {
      // One entry that is not an object rejects the whole list: the throw lands in the catch
      // below, is logged, and the built-in channel is returned. A failed or empty answer takes the
      // same fallback without a log line.
      return res.body.map((item: unknown) => {
        if (!isJsonMap(item)) throw new Error(`contact channel is not an object: ${JSON.stringify(item)}`);
        return item;
      });
    }
  } catch (e) {
    AppLog.logError(`联系我们报错：${String(e)}`);
  }
  return builtIn;
}
