import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { AdmobReaderConfig } from '../../core/manager/admob/AdmobReaderConfig';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { RewardsMissionMixin } from '../../core/manager/rewards/RewardsMissionMixin';
import { StorageManager } from '../../core/manager/storage/StorageManager';
import { UserManager } from '../../core/manager/UserManager';
import type { NovelChapterModel } from '../../core/models/NovelChapterModel';
import type { NovelModel } from '../../core/models/NovelModel';
import { NovelReadLog } from '../../core/models/NovelReadLog';
import { Registry } from '../../core/state/Registry';
import { LibraryController } from '../library/LibraryController';

/** What the follow-ups of a read ask of the reader that read the chapter. */
export interface ChapterReadHost {
  currentNovel(): NovelModel | null;
  /** The novel being read, also before its record is known. */
  novelId(): number;
  /** The recommendations under the last chapter so far. */
  completeReadingNovels(): Promise<void>;
  /** The bonus card of the reader's surprise mission. */
  getFirstBonusMission(): Promise<void>;
  /** The reader coach mark, when due; it ends the load. */
  checkReaderGuide(): void;
  /** Ends the load: the menu may open again. */
  readLoaded(): void;
}

/** The read-log row the member's cache keeps for the chapter. */
export function readLogOf(chapter: NovelChapterModel, reader: ChapterReadHost): NovelReadLog {
  const log = new NovelReadLog();
  log.novelId = chapter.novelId || reader.novelId();
  log.novelCover = reader.currentNovel()?.avatar ?? '';
  log.novelTitle = reader.currentNovel()?.title ?? '';
  log.chapterId = chapter.id;
  log.chapterIdx = chapter.idx;
  log.chapterTitle = chapter.title;
  log.isDownload = 0;
  return log;
}

/**
 * Everything a read chapter sets off, in order: the ads count and the next ad, then for an
 * account the cache row and read log (or the recommendations after the last chapter so far),
 * the server's read log, the library's progress, the mission reports, the bonus card, the
 * notification check every tenth chapter and the reader coach mark. Only the ads are waited for.
 */
export async function afterChapterRead(chapter: NovelChapterModel, reader: ChapterReadHost): Promise<void> {
  const ads = AdmobReaderConfig.instance;
  ads.didReadChapter();
  try {
    await ads.adsConfigRequest();
  } catch (e) {
    AppLog.logError(`【阅读页】广告配置请求报错：${String(e)}`);
  }
  ads.loadAdsRequest(chapter.id);

  if (!UserManager.currentUser) {
    reader.readLoaded();
    return;
  }
  if (chapter.nextId !== 0) {
    void StorageManager.instance.addChapterCache(chapter);
    void StorageManager.instance.addReadLogCache(readLogOf(chapter, reader));
  } else {
    void reader.completeReadingNovels();
  }
  void AppRequest.addReadLogWithArticleId(chapter.id).catch((e: unknown) => AppLog.logError(`章节阅读记录添加报错 ${chapter.id} | ${String(e)}`));
  Registry.tryFind(LibraryController)?.updateNovelProgress(chapter.id, chapter.idx, chapter.novelId);
  void RewardsMissionMixin.readChapterByRewards();
  if (chapter.needReport === 1) void RewardsMissionMixin.unlockChapterByRewards();
  void reader.getFirstBonusMission();
  if (chapter.idx % 10 === 0) void GlobalManager.instance.checkNotificationWithAlert();
  reader.checkReaderGuide();
}
