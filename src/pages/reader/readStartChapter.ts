import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import type { DeepLinkModel } from '../../core/manager/DeepLinkModel';
import { UserManager } from '../../core/manager/UserManager';
import { asMap } from '../../core/models/JsonReader';
import { NovelModel } from '../../core/models/NovelModel';
import type { NovelReaderController } from './NovelReaderController';

/** A whole number written as text, as the read log writes its ids; null otherwise. */
function wholeText(v: unknown): number | null {
  if (typeof v !== 'string' || !/^\d+$/.test(v.trim())) return null;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** A "reader" link's chapter, else the novel's first chapter as the server has it; throws when neither is known. */
async function syncFirstChapterId(ctrl: NovelReaderController, novelId: number, deepLink: DeepLinkModel | null): Promise<void> {
  if (deepLink && deepLink.view === 'reader') {
    if (deepLink.chapterId === null || deepLink.chapterIdx === null) throw new Error('reader link without its chapter');
    ctrl.currentChapter.id = deepLink.chapterId;
    ctrl.currentChapter.idx = deepLink.chapterIdx;
    return;
  }
  const res = await AppRequest.novelById(novelId);
  if (!res.success) {
    AppLog.logInfo(`【阅读页】刷新章节，请求详情失败 ${novelId} | ${res.errCode} | ${res.errMsg}`);
    throw new Error(`novel ${novelId} could not be looked up`);
  }
  const first = NovelModel.fromJson(res.body).firstArticleId;
  // No chapter to open: failing here lets the retry look the novel up again, rather than ask for a chapter that cannot exist.
  if (first === 0) throw new Error(`novel ${novelId} names no first chapter`);
  ctrl.currentChapter.id = first;
}

/**
 * Where a novel opens when the detail page has not chosen: the signed-in reader's position on the
 * server, else the chapter of a "reader" link, else the novel's first chapter.
 */
export async function readStartChapter(ctrl: NovelReaderController, novelId: number, deepLink: DeepLinkModel | null): Promise<void> {
  if (!UserManager.currentUser) {
    AppLog.logInfo('【阅读页】未登录状态');
    await syncFirstChapterId(ctrl, novelId, deepLink);
  } else {
    const res = await AppRequest.getReadLogWithNovelId(novelId);
    const body = asMap(res.body);
    const id = res.success && body ? wholeText(body.article_id) : null;
    if (id !== null && id > 0 && body) {
      ctrl.currentChapter.id = id;
      ctrl.currentChapter.idx = body.chapter_idx === undefined ? 1 : (wholeText(body.chapter_idx) ?? 1);
    } else {
      // A position that is not a whole number is no position: the novel opens as if never read.
      const why = !res.success ? `获取阅读记录报错 ${novelId} | ${res.errCode} | ${res.errMsg}` : body && 'article_id' in body ? `阅读记录无法识别 ${String(body.article_id)}` : '没有阅读记录';
      AppLog.logInfo(`【阅读页】${why}`);
      await syncFirstChapterId(ctrl, novelId, deepLink);
    }
  }
  AppLog.logInfo(`【阅读页】章节id:${ctrl.currentChapter.id} idx:${ctrl.currentChapter.idx}`);
}
