import { action, makeObservable, observable } from 'mobx';
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import type { ResponseData } from '../../core/http/ResponseData';
import { AnalyticsManager } from '../../core/manager/AnalyticsManager';
import { EventBus, EventChannels } from '../../core/state/EventBus';
import { QueueUtil } from '../../core/app/QueueUtil';
import { S } from '../../generated/S';
import type { PickedPicture } from '../../platform/PicturePicker';
import type { FeedbackReplyModel } from './FeedbackRecords';

export const maxScreenShots = 3;
export const questionMaxLength = 2000;
export const contactMaxLength = 50;

export interface QuestionType {
  id: number;
  title: string;
}

/** A chosen picture; `address` is where the server keeps it once uploaded. */
export class FeedbackScreenShot {
  address: string | null = null;
  constructor(
    readonly picture: PickedPicture,
    /** What the tile shows: an object address of the picture's bytes. */
    readonly path: string,
  ) {}
}

/** The add tile, or a chosen picture. */
export type ScreenShotTile = { isAdd: true } | { isAdd: false; shot: FeedbackScreenShot };

/** What the user chose after some pictures did not upload. */
export type UploadFailureChoice = 'retry' | 'sendWithout';

/** What the form needs of its page: the choice after failed uploads, and closing with a result. */
export interface FeedbackPageHost {
  askAfterFailedUploads(failed: number, total: number): Promise<UploadFailureChoice | null>;
  close(result?: boolean): void;
}

/** The dialog after some pictures did not upload, in the current language. */
export const uploadFailedTexts = {
  get title(): string {
    return S.current.feedback_upload_failed_title;
  },
  content: (failed: number, total: number): string =>
    failed === total ? S.current.feedback_upload_failed_all : S.current.feedback_upload_failed_some(failed, total),
  get retry(): string {
    return S.current.feedback_upload_retry;
  },
  get sendWithout(): string {
    return S.current.feedback_upload_send_without;
  },
};

function typesNow(): QuestionType[] {
  const s = S.current;
  return [
    { id: 0, title: s.feedback_type_1 },
    { id: 1, title: s.feedback_type_2 },
    { id: 2, title: s.feedback_type_3 },
    { id: 3, title: s.feedback_type_4 },
    { id: 4, title: s.feedback_type_5 },
    { id: 5, title: s.feedback_type_other },
  ];
}

/**
 * The new-feedback or reply form: its type, texts and up to three screenshots, and the
 * sending, which uploads the pictures one at a time before the one request goes out. A
 * picture that does not upload is never dropped silently: the user retries it or sends
 * without it.
 */
export class FeedbackController {
  readonly questionTypes: QuestionType[] = typesNow();
  questionType: QuestionType | null = null;
  question = '';
  contact = '';
  screenShots: FeedbackScreenShot[] = [];
  canNext = false;
  /** Between SUBMIT and the answer; a second SUBMIT meanwhile does nothing. */
  sending = false;

  constructor(
    readonly replyModel: FeedbackReplyModel | null,
    private readonly host: FeedbackPageHost,
  ) {
    makeObservable(this, {
      questionType: observable.ref,
      question: observable,
      contact: observable,
      screenShots: observable.shallow,
      canNext: observable,
      updateQuestion: action,
      updateContact: action,
      updateQuestionType: action,
      checkNextStatus: action,
      addScreenShot: action,
      removeScreenShot: action,
    });
  }

  get isReply(): boolean {
    return this.replyModel !== null;
  }

  updateQuestion(text: string): void {
    this.question = text.slice(0, questionMaxLength);
    this.checkNextStatus();
  }

  updateContact(text: string): void {
    this.contact = text.slice(0, contactMaxLength);
    this.checkNextStatus();
  }

  updateQuestionType(index: number): void {
    this.questionType = this.questionTypes[index] ?? null;
    this.checkNextStatus();
  }

  /** Blanks count as text: only an empty box holds SUBMIT back. */
  checkNextStatus(): void {
    this.canNext = this.isReply ? this.question !== '' : this.questionType !== null && this.question !== '' && this.contact !== '';
  }

  get screenShotSource(): ScreenShotTile[] {
    const tiles: ScreenShotTile[] = this.screenShots.map((shot) => ({ isAdd: false, shot }));
    if (this.screenShots.length < maxScreenShots) tiles.push({ isAdd: true });
    return tiles;
  }

  addScreenShot(shot: FeedbackScreenShot): void {
    if (this.screenShots.length < maxScreenShots) this.screenShots = [...this.screenShots, shot];
  }

  removeScreenShot(shot: FeedbackScreenShot): void {
    this.screenShots = this.screenShots.filter((s) => s !== shot);
  }

  /** SUBMIT: uploads what is not uploaded yet, then sends once. */
  async submit(): Promise<void> {
    if (!this.canNext || this.sending) return;
    if (!App.isNetConnected()) {
      App.showToast(S.current.common_no_net);
      return;
    }
    this.sending = true;
    try {
      const shots = [...this.screenShots];
      if (shots.length === 0) {
        App.showLoading();
        await this.sendRequest(undefined);
        return;
      }
      await this.uploadAll(shots);
      const failed = shots.filter((s) => s.address === null).length;
      if (failed > 0) {
        App.dismiss();
        const choice = await this.host.askAfterFailedUploads(failed, shots.length);
        if (choice === 'retry') {
          this.sending = false;
          await this.submit();
          return;
        }
        if (choice !== 'sendWithout') return;
        App.showLoading();
      }
      await this.sendRequest(shots.flatMap((s) => (s.address === null ? [] : [s.address])));
    } finally {
      this.sending = false;
    }
  }

  /** One picture at a time on the shared upload queue; pictures uploaded before are kept. */
  private async uploadAll(shots: FeedbackScreenShot[]): Promise<void> {
    const queue = QueueUtil.get('upload_screen_shot');
    const total = shots.length;
    const tasks = shots.map((shot, k) =>
      queue.addTask(async () => {
        if (shot.address !== null) return;
        const text = S.current.feedback_uploading(k + 1, total);
        // The whole sending's share done: the pictures before this one and this one's bytes sent.
        App.showProgress(k / total, text);
        shot.address = await this.uploadOne(shot, (sent, size) => {
          if (size > 0) App.showProgress((k + Math.min(1, sent / size)) / total, text);
        });
      }),
    );
    await Promise.all(tasks);
  }

  private async uploadOne(shot: FeedbackScreenShot, onProgress: (sent: number, total: number) => void): Promise<string | null> {
    let res: ResponseData;
    try {
      res = await AppRequest.updateFeedback(new AbortController().signal, shot.picture.blob, onProgress, shot.picture.fileName);
    } catch (e) {
      AppLog.logError(`反馈截图上传报错 ${String(e)}`);
      return null;
    }
    // An answer without an address is as good as a failed upload: there is nothing to send.
    if (res.success && typeof res.body === 'string' && res.body !== '') return res.body;
    AppLog.logError(`反馈截图上传报错 ${res.errCode} | ${res.errMsg}`);
    return null;
  }

  private async sendRequest(addresses: string[] | undefined): Promise<void> {
    const reply = this.replyModel;
    let res: ResponseData;
    if (reply) {
      void AnalyticsManager.instance.logEvent('feedback_reply');
      res = await AppRequest.feedbackReply(this.question, reply.feedbackId, addresses, reply.id);
    } else {
      void AnalyticsManager.instance.logEvent('feedback_create');
      res = await AppRequest.createFeedback(this.contact, this.question, addresses, this.questionType?.id ?? 0);
    }
    if (!res.success) {
      App.dismiss();
      App.checkErrorInfo(res.errCode);
      return;
    }
    if (reply) {
      App.showSuccess(S.current.comm_operation_success);
    } else {
      App.showSuccess(S.current.comm_thank_you);
      EventBus.emit(EventChannels.eventRefreshFeedBack);
    }
    setTimeout(() => this.host.close(reply ? true : undefined), 1000);
  }
}
