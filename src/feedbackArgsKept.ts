import { FeedbackReplyModel, FeedbackRow } from './pages/feedback/FeedbackRecords';
import { recordArgs, recordKind } from './routeArgsKept';

/** The feedback pages' records, fetched with those pages. */
export const feedbackThreadArgs = recordArgs({ feedbackModel: recordKind(FeedbackRow) });
export const feedbackReplyArgs = recordArgs({ replyModel: recordKind(FeedbackReplyModel) });
