/*
 * Lets a member open feedback threads, answer in them, list and read them, ask whether new replies
 * have come, and upload a picture. Threads live in state.feedbacks, and the handlers that read
 * them go through two local helpers that narrow the map to the calling member. Input is validated
 * before state.addFeedback or state.addReply changes anything. The upload stands apart from the
 * threads: it answers with an address.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Feedback, Member } from '../DemoModels';
import { ApiReply, ErrorCode } from '../http/ApiReply';
import { memberOf } from '../http/authGuard';
import { bodyMap, pageOf, readId, readInteger, readPage, readText, readTextList } from '../http/InputReader';
import { storePicture } from '../http/storePicture';
import { presentFeedbackDetail, presentFeedbackSummary } from '../present/presentRewards';
import { originOf, paramsOf, queryOf, type RouteDeps } from './RouteDeps';

const PICTURE_LIMIT = 2 * 1024 * 1024;

/**
 * An absent or null field gives an empty list, while a null result means the field was sent but
 * not acceptable. Callers must therefore test for null, not for emptiness.
 */
function screenshotsOf(body: Record<string, unknown>): string[] | null {
  return body.screenshots === undefined || body.screenshots === null ? [] : readTextList(body.screenshots, 3, 500);
}

/** Feedback threads, their replies and the screenshot upload. */
export function feedbackRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { state } = deps;

  const ownThread = (reply: FastifyReply, member: Member, raw: unknown): Feedback | null => {
    const id = readId(raw);
    if (id === null) {
      ApiReply.invalid(reply, 'Invalid feedback id');
      return null;
    }
    const fb = state.feedbacks.get(id);
    // Another member's thread is answered as unknown, so ids reveal nothing.
    if (!fb || fb.memberId !== member.id) {
      ApiReply.notFound(reply, 'Feedback not found');
      return null;
    }
    return fb;
  };

  // Spreading the map's values makes a copy, so the sort leaves the stored order alone. Equal
  // timestamps fall back to the higher id, which keeps paging steady: threads 7 and 8 from the
  // same moment list as 8, 7.
  const threadsOf = (member: Member): Feedback[] =>
    [...state.feedbacks.values()].filter((f) => f.memberId === member.id).sort((a, b) => b.timestamp - a.timestamp || b.id - a.id);

  app.post('/feedbacks', async (req, reply) => {
    const body = bodyMap(req.body);
    if (!body) return ApiReply.invalid(reply, 'Invalid body');
    const type = readInteger(body.type);
    const content = readText(body.content, 2000);
    const contact = readText(body.contact, 200);
    const shots = screenshotsOf(body);
    // The app's six types are numbered from 0 ("Recharing problems") to 5 ("Other").
    if (type === null || type < 0 || type > 5) return ApiReply.invalid(reply, 'Invalid type');
    if (content === null || content.trim() === '' || contact === null || contact.trim() === '') return ApiReply.invalid(reply, 'content and contact are required');
    if (shots === null) return ApiReply.invalid(reply, 'screenshots must be up to 3 addresses');
    const member = memberOf(req);
    // A member can have one thread with status 0 at a time. Nothing is awaited between this check
    // and addFeedback, so two requests in the same process cannot both pass it; keep it that way
    // when adding steps.
    if (threadsOf(member).some((f) => f.status === 0)) return ApiReply.fail(reply, ErrorCode.feedbackInProgress, 'Feedback in progress');
    const fb = state.addFeedback(member, type, content, contact, shots);
    return ApiReply.data(reply, { id: fb.id });
  });

  app.post('/feedbacks/:fid/replies/:rid/reply', async (req, reply) => {
    const member = memberOf(req);
    const fb = ownThread(reply, member, paramsOf(req).fid);
    if (!fb) return reply;
    const rawRid = paramsOf(req).rid;
    // A thread nobody has answered yet is answered at reply id 0.
    const rid = rawRid === '0' ? 0 : readId(rawRid);
    // The reply id must belong to this very thread, and 0 counts only while the thread has no
    // replies. With replies 4 and 5, the ids 4 and 5 are accepted while 0 and 6 are not.
    const known = rid === 0 ? fb.replies.length === 0 : rid !== null && fb.replies.some((r) => r.id === rid);
    if (!known) return ApiReply.notFound(reply, 'Reply not found');
    // Tested before the body is read, so a closed thread is reported as closed even when the body
    // is malformed.
    if (fb.status === 3) return ApiReply.fail(reply, ErrorCode.feedbackClosed, 'Feedback is closed');
    const body = bodyMap(req.body);
    const content = body ? readText(body.content, 2000) : null;
    const shots = body ? screenshotsOf(body) : null;
    if (content === null || content.trim() === '' || shots === null) return ApiReply.invalid(reply, 'content is required');
    state.addReply(fb, member, content, shots);
    return ApiReply.data(reply, {});
  });

  app.get('/feedbacks/stats', async (req, reply) => {
    const q = queryOf(req);
    const since = q.timestamp === undefined ? 0 : readInteger(q.timestamp);
    if (since === null) return ApiReply.invalid(reply, 'Invalid timestamp');
    // Only replies with memberId 0 raise the flag, and the comparison is strict: with a timestamp
    // of 500, a reply at 500 is not new but one at 501 is.
    const fresh = threadsOf(memberOf(req)).some((f) => f.replies.some((r) => r.memberId === 0 && r.timestamp > since));
    return ApiReply.data(reply, { has_new_reply: fresh ? 1 : 0 });
  });

  app.get('/feedbacks/:id', async (req, reply) => {
    const fb = ownThread(reply, memberOf(req), paramsOf(req).id);
    if (!fb) return reply;
    return ApiReply.data(reply, presentFeedbackDetail(fb));
  });

  app.get('/my/feedbacks', async (req, reply) => {
    const page = readPage(queryOf(req));
    if (!page) return ApiReply.invalid(reply, 'Invalid paging');
    return ApiReply.data(reply, pageOf(threadsOf(memberOf(req)), page).map(presentFeedbackSummary));
  });

  app.post('/my/upload_feedback_pic', async (req, reply) => {
    // On null this handler sends nothing itself, so it depends on storePicture having answered
    // through the reply it was given.
    const url = storePicture(state, memberOf(req), req, reply, originOf(deps, req), { maxBytes: PICTURE_LIMIT });
    return url === null ? reply : ApiReply.data(reply, url);
  });
}
