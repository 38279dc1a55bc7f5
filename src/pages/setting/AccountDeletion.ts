import { isJsonMap } from '../../core/models/JsonReader';
import type { ResponseData } from '../../core/http/ResponseData';

/** What an answer to the account deletion means for the about page. */
export type DeletionOutcome =
  | { kind: 'failed' }
  | { kind: 'unreadable' }
  | { kind: 'deleted' }
  | { kind: 'refused'; title: string; content: string };

/**
 * Reads DELETE my. A refusal shows the server's own words; a refusal without readable words
 * (no "errors", or a first element without a text title and content) is an unreadable answer,
 * not a reason for the page to fail.
 */
export function deletionOutcome(res: ResponseData): DeletionOutcome {
  if (!res.success) return { kind: 'failed' };
  const body = res.body;
  if (!isJsonMap(body) || !('success' in body)) return { kind: 'unreadable' };
  if (body.success === 1) return { kind: 'deleted' };
  const first: unknown = Array.isArray(body.errors) ? body.errors[0] : undefined;
  if (isJsonMap(first) && typeof first.title === 'string' && typeof first.content === 'string') {
    return { kind: 'refused', title: first.title, content: first.content };
  }
  return { kind: 'unreadable' };
}
