import type { JsonMap } from './JsonReader';
import { textColumn, wholeColumn } from './dbColumns';

/** One row of the read log: the last chapter read of a cached novel, and when. */
export class NovelReadLog {
  novelId = 0;
  novelCover = '';
  novelTitle = '';
  chapterId = 0;
  chapterIdx = 0;
  chapterTitle = '';
  readTime = '';
  /** 1: kept for offline reading and never purged. */
  isDownload = 0;

  /** A table row, read strictly: a missing or mistyped column throws. */
  static fromJson(row: JsonMap): NovelReadLog {
    const m = new NovelReadLog();
    m.novelId = wholeColumn(row, 'novel_id');
    m.novelCover = textColumn(row, 'novel_cover');
    m.novelTitle = textColumn(row, 'novel_title');
    m.chapterId = wholeColumn(row, 'chapter_id');
    m.chapterIdx = wholeColumn(row, 'chapter_idx');
    m.chapterTitle = textColumn(row, 'chapter_title');
    m.readTime = textColumn(row, 'read_time');
    m.isDownload = wholeColumn(row, 'is_download');
    return m;
  }

  toDBJson(): JsonMap {
    return {
      novel_id: this.novelId,
      novel_cover: this.novelCover,
      novel_title: this.novelTitle,
      chapter_id: this.chapterId,
      chapter_idx: this.chapterIdx,
      chapter_title: this.chapterTitle,
      is_download: this.isDownload,
      read_time: this.readTime,
    };
  }
}
