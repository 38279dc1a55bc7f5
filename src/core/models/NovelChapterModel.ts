import { has, isJsonMap, readCount, readId, readInt, readStr, readText, type JsonMap } from './JsonReader';
import { textColumn, wholeColumn } from './dbColumns';

/**
 * One chapter: read from the server's JSON, or from the member's chapter cache, where
 * only what is needed to show it again is kept.
 */
export class NovelChapterModel {
  id = 0;
  idx = 1;
  title = '';
  /** Price in coins. */
  welth = 0;
  content = '';
  novelId = 0;
  nextId = 0;
  prevId = 0;
  /** 1 readable, 0 locked. */
  unlock = 1;
  /** 1: the read counts as an unlocked chapter for the rewards missions. */
  needReport = 0;
  /** Cache time of a chapter read from the cache; empty otherwise. */
  readTime = '';
  /** False when the server sent a "content" that is no text (null, a number, an object): nothing to show. */
  contentReadable = true;
  /** The rewarded-ad unlock quota the reader attaches to a locked chapter; never cached. */
  adsUnlockModel: object | null = null;

  /**
   * Never fails: a missing or mistyped member takes the field's default. An id that names no
   * chapter (negative, past the safe integers) is 0, none: a next id of that kind is the last chapter.
   */
  static fromJson(json: unknown): NovelChapterModel {
    const m = new NovelChapterModel();
    m.id = readId(json, 'id');
    m.idx = readInt(json, 'idx', 1);
    // Far longer than any title bar or heading shows: cut before it is laid out.
    m.title = readText(json, 'title', 300);
    m.welth = readCount(json, 'welth') ?? 0;
    m.content = readStr(json, 'content');
    m.contentReadable = !has(json, 'content') || (isJsonMap(json) && typeof json.content === 'string');
    m.novelId = readId(json, 'novel_id');
    m.nextId = readId(json, 'next_id');
    m.prevId = readId(json, 'prev_id');
    m.unlock = readInt(json, 'unlock', 1);
    m.needReport = readInt(json, 'need_report');
    return m;
  }

  /** The row of the chapter cache; read_time is added by the writer. */
  toDBJson(): JsonMap {
    return {
      chapter_novel_id: this.novelId,
      chapter_id: this.id,
      chapter_idx: this.idx,
      chapter_prev_id: this.prevId,
      chapter_next_id: this.nextId,
      chapter_title: this.title,
      chapter_content: this.content,
    };
  }

  /**
   * A cached row, read strictly: every column must hold its exact kind, else this throws
   * and the caller treats the chapter as not cached. A cached chapter is free and unlocked.
   */
  static fromDBJson(row: JsonMap): NovelChapterModel {
    const m = new NovelChapterModel();
    m.id = wholeColumn(row, 'chapter_id');
    m.novelId = wholeColumn(row, 'chapter_novel_id');
    m.idx = wholeColumn(row, 'chapter_idx');
    m.prevId = wholeColumn(row, 'chapter_prev_id');
    m.nextId = wholeColumn(row, 'chapter_next_id');
    m.title = textColumn(row, 'chapter_title');
    m.content = textColumn(row, 'chapter_content');
    m.readTime = textColumn(row, 'read_time');
    return m;
  }
}
