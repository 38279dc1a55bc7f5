/*
 * Drives FeedbackController without a page or a server, by replacing the AppRequest calls with
 * spies and the page with a scripted host. The first group checks the form's own state: when
 * SUBMIT is enabled and when the add tile is offered. The second runs submit() from a filled form
 * and checks what reaches the request, which pictures are uploaded again and how the page is
 * closed. The network check and analytics are stubbed before each test and restored after it, so a
 * test that needs other behaviour overrides the stub itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/App';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { services } from '../../core/state/Services';
import { ResponseData } from '../../core/http/ResponseData';
import { AnalyticsManager } from '../../core/manager/AnalyticsManager';
import { EventBus, EventChannels } from '../../core/state/EventBus';
import { FeedbackController, FeedbackScreenShot, type FeedbackPageHost, type UploadFailureChoice } from './FeedbackController';
import { FeedbackReplyModel } from './FeedbackRecords';

const ok = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });
const refused = () => new ResponseData({ success: false, errCode: 500, errMsg: 'boom' });

/**
 * The path carries the name, so a test can check which pictures remain, and in what order, by
 * comparing strings such as "blob:a".
 */
function shot(name: string): FeedbackScreenShot {
  return new FeedbackScreenShot({ blob: new Blob([name], { type: 'image/png' }), fileName: `${name}.png` }, `blob:${name}`);
}

/**
 * Answers are taken from the front of the list, one per question; once it is empty the host
 * answers null, which the controller treats as backing out. Each question is recorded in asked as
 * [failed, total].
 */
function host(choices: Array<UploadFailureChoice | null> = []): FeedbackPageHost & { asked: Array<[number, number]> } {
  const asked: Array<[number, number]> = [];
  return {
    asked,
    askAfterFailedUploads: (failed, total) => {
      asked.push([failed, total]);
      return Promise.resolve(choices.shift() ?? null);
    },
    close: vi.fn(),
  };
}

/**
 * Fills type, question and contact, because submit() returns at once while canNext is false. Tests
 * that expect nothing to be sent rely on this too: with an incomplete form they would pass for the
 * wrong reason.
 */
function readyForm(h: FeedbackPageHost, shots: FeedbackScreenShot[] = []): FeedbackController {
  const c = new FeedbackController(null, h);
  c.updateQuestionType(0);
  c.updateQuestion('Coins missing');
  c.updateContact('me@example.com');
  shots.forEach((s) => c.addScreenShot(s));
  return c;
}

// The controller gives up early without a connection, so the sending tests need this stub to
// report one.
beforeEach(() => {
  vi.spyOn(services().app, 'isNetConnected').mockReturnValue(true);
  vi.spyOn(AnalyticsManager.instance, 'logEvent').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('whether SUBMIT is enabled', () => {
  // A field missing from the input is never passed to its update method, so it keeps the
  // controller's initial value. The two reply rows set neither type nor contact: for a reply only
  // the question counts.
  it.each<[string, FeedbackReplyModel | null, { type?: number; question?: string; contact?: string }, boolean]>([
    ['a complete new feedback', null, { type: 2, question: 'q', contact: 'c' }, true],
    ['no contact', null, { type: 2, question: 'q' }, false],
    ['no type', null, { question: 'q', contact: 'c' }, false],
    ['a question of blanks', null, { type: 0, question: '   ', contact: 'c' }, true],
    ['a reply with text', FeedbackReplyModel.answering(3), { question: 'x' }, true],
    ['an empty reply', FeedbackReplyModel.answering(3), {}, false],
  ])('%s: %s', (_label, reply, input, enabled) => {
    const c = new FeedbackController(reply, host());
    if (input.type !== undefined) c.updateQuestionType(input.type);
    if (input.question !== undefined) c.updateQuestion(input.question);
    if (input.contact !== undefined) c.updateContact(input.contact);
    expect(c.canNext).toBe(enabled);
  });

  it('offers the add tile only while fewer than three pictures are chosen', () => {
    const c = new FeedbackController(null, host());
    const shots = [shot('a'), shot('b'), shot('c')];
    shots.forEach((s) => c.addScreenShot(s));
    expect(c.screenShotSource.some((t) => t.isAdd)).toBe(false);
    // Removal compares object identity, so the same instance has to be passed. Taking out the
    // middle one leaves a and c in order, and with two of three places used the add tile returns
    // at the end.
    c.removeScreenShot(shots[1]);
    expect(c.screenShotSource.map((t) => (t.isAdd ? 'add' : t.shot.path))).toEqual(['blob:a', 'blob:c', 'add']);
  });
});

describe('sending', () => {
  it('sends a new feedback without a "screenshots" member when none was chosen, announces it and closes', async () => {
    const create = vi.spyOn(AppRequest, 'createFeedback').mockResolvedValue(ok({ id: 1 }));
    const heard = vi.fn();
    EventBus.on(EventChannels.eventRefreshFeedBack, heard);
    const h = host();
    await readyForm(h).submit();
    expect(create).toHaveBeenCalledWith('me@example.com', 'Coins missing', undefined, 0);
    expect(heard).toHaveBeenCalledTimes(1);
    // The controller closes the page from a one-second timer that submit() does not wait for, so
    // the check polls for up to two seconds.
    await vi.waitFor(() => expect(h.close).toHaveBeenCalledWith(undefined), { timeout: 2000 });
    EventBus.off(EventChannels.eventRefreshFeedBack, heard);
  });

  // The queued answers are used up in call order: a is refused, b gets its address, and the retry
  // sends a again. Picture b already has an address and is skipped, which makes three uploads
  // rather than four.
  it('asks before leaving out a picture that did not upload, and a retry uploads only that one', async () => {
    const upload = vi
      .spyOn(AppRequest, 'updateFeedback')
      .mockResolvedValueOnce(refused())
      .mockResolvedValueOnce(ok('http://demo/b.png'))
      .mockResolvedValueOnce(ok('http://demo/a.png'));
    const create = vi.spyOn(AppRequest, 'createFeedback').mockResolvedValue(ok({ id: 1 }));
    const h = host(['retry']);
    await readyForm(h, [shot('a'), shot('b')]).submit();
    expect(h.asked).toEqual([[1, 2]]);
    expect(upload).toHaveBeenCalledTimes(3);
    expect(create).toHaveBeenCalledTimes(1);
    // The addresses follow the order in which the pictures were chosen, not the order of upload: a
    // comes first although it succeeded last.
    expect(create.mock.calls[0][2]).toEqual(['http://demo/a.png', 'http://demo/b.png']);
  });

  it('shows the upload progress of the whole sending, with the number of the picture being sent', async () => {
    const shown: Array<[number, string | undefined]> = [];
    vi.spyOn(App, 'showProgress').mockImplementation((p, text) => void shown.push([p, text]));
    vi.spyOn(AppRequest, 'updateFeedback').mockImplementation((_signal, _file, onProgress) => {
      onProgress?.(50, 100);
      onProgress?.(100, 100);
      return Promise.resolve(ok('http://demo/x.png'));
    });
    vi.spyOn(AppRequest, 'createFeedback').mockResolvedValue(ok({ id: 1 }));
    await readyForm(host(), [shot('a'), shot('b')]).submit();
    // Each picture owns half of the bar, and the value is (k + sent / size) / 2. The first gives
    // 0, then 0.5 / 2 = 0.25, then 0.5; the second starts at 1 / 2 = 0.5 and goes through 1.5 / 2
    // = 0.75 to 1.
    expect(shown).toEqual([
      [0, 'Uploading(1/2)'],
      [0.25, 'Uploading(1/2)'],
      [0.5, 'Uploading(1/2)'],
      [0.5, 'Uploading(2/2)'],
      [0.75, 'Uploading(2/2)'],
      [1, 'Uploading(2/2)'],
    ]);
  });

  it.each<[string, UploadFailureChoice | null, string[] | null]>([
    ['sends without the failed picture when the user says so', 'sendWithout', ['http://demo/b.png']],
    ['sends nothing when the user backs out', null, null],
  ])('%s', async (_label, choice, sent) => {
    // An upload answered with something other than an address counts as failed too.
    vi.spyOn(AppRequest, 'updateFeedback').mockResolvedValueOnce(ok({ url: 1 })).mockResolvedValueOnce(ok('http://demo/b.png'));
    const create = vi.spyOn(AppRequest, 'createFeedback').mockResolvedValue(ok({ id: 1 }));
    await readyForm(host([choice]), [shot('a'), shot('b')]).submit();
    if (sent === null) expect(create).not.toHaveBeenCalled();
    else expect(create.mock.calls[0][2]).toEqual(sent);
  });

  it('answers a thread without replies at reply id 0 and closes with true', async () => {
    const replyCall = vi.spyOn(AppRequest, 'feedbackReply').mockResolvedValue(ok({}));
    const h = host();
    const c = new FeedbackController(FeedbackReplyModel.answering(9, 0), h);
    c.updateQuestion('Any news?');
    await c.submit();
    expect(replyCall).toHaveBeenCalledWith('Any news?', 9, undefined, 0);
    await vi.waitFor(() => expect(h.close).toHaveBeenCalledWith(true), { timeout: 2000 });
  });

  it('sends nothing offline', async () => {
    // Overrides the stub set before each test; vi.mocked only changes the type, so this is the
    // same spy.
    vi.mocked(services().app.isNetConnected).mockReturnValue(false);
    const create = vi.spyOn(AppRequest, 'createFeedback');
    await readyForm(host()).submit();
    expect(create).not.toHaveBeenCalled();
  });
});
