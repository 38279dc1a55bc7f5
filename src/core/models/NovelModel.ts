import { decimalOf, truncatedText } from '../values/DecimalText';
import { TimeUtil } from '../utils/TimeUtil';
import { cutText, readBool, readCount, readId, readInt, readList, readStr, readText } from './JsonReader';
import type { NovelChapterModel } from './NovelChapterModel';
import { VideoModel } from './VideoModel';

/*
 * The longest texts a novel keeps, far beyond what any page shows; what a server sends beyond
 * them would only cost layout time (a megabyte of title freezes the novel page for seconds).
 */
const maxTitleLength = 300;
const maxLabelLength = 100;
const maxSummaryLength = 10_000;
const maxTags = 50;

/**
 * One novel or short-video series. Pages share one object by reference, so a flag one page
 * sets (favourite, selection) is seen by every holder.
 */
export class NovelModel {
  /** Marked in the library's edit mode. */
  selected = false;
  /** The detail page has fetched the full record. */
  detailLoaded = false;
  isFav = false;
  title = '';
  author = '';
  /** Only a record built by hand starts "ONGOING"; a server object without a text status gives "". */
  status = 'ONGOING';
  avatar = '';
  summary = '';
  novelId = 0;
  /** The chapter to open: the first one from the server, the last read one from the library or history. */
  firstArticleId = 0;
  articleCount = 1;
  readerCount = 0;
  favoriteCount = 0;
  /** Index of the chapter last read. */
  chapterIdx = 0;
  /** 1 a novel, 2 a short-video series. */
  contentType = 1;
  completed = false;
  fromDeepLink = false;
  hasNewArticle = false;
  showFirstChapter = false;
  tags: string[] = [];
  /** Recommendations attached by the detail page. */
  alsoLikeList: NovelModel[] = [];
  copyrightSource = '';
  /** When the next update is announced, in seconds since the epoch; 0 for none. */
  noticeSeconds = 0;
  noticeChapters = '';
  /** The first-chapter preview fetched by the detail page. */
  firstChapter: NovelChapterModel | null = null;

  /** Never fails: a missing or mistyped member takes the typed default. */
  static fromJson(json: unknown): NovelModel {
    const m = new NovelModel();
    m.title = readText(json, 'title', maxTitleLength);
    m.author = readText(json, 'author', maxTitleLength);
    m.status = readText(json, 'status', maxLabelLength).toUpperCase();
    m.avatar = readStr(json, 'avatar');
    m.summary = readText(json, 'summary', maxSummaryLength);
    m.novelId = readInt(json, 'id');
    m.firstArticleId = readId(json, 'first_article_id');
    // A count out of range says nothing of the novel: none.
    m.articleCount = readCount(json, 'article_count', 1) ?? 0;
    m.readerCount = readCount(json, 'reader_count') ?? 0;
    m.favoriteCount = readCount(json, 'favorite_count') ?? 0;
    m.contentType = readInt(json, 'content_type', 1);
    m.completed = readBool(json, 'completed');
    m.hasNewArticle = readBool(json, 'has_new_article');
    m.showFirstChapter = readBool(json, 'show_first_chapter');
    // A stray non-text tag is dropped rather than costing the whole novel list.
    m.tags = readList(json, 'tags')
      .filter((t): t is string => typeof t === 'string')
      .slice(0, maxTags)
      .map((t) => cutText(t, maxLabelLength));
    m.copyrightSource = readText(json, 'copyright_source', maxTitleLength);
    m.noticeSeconds = readInt(json, 'notice_time');
    m.noticeChapters = readText(json, 'notice_chapters', maxLabelLength);
    return m;
  }

  /**
   * Local time of the next update notice, or "". Worked out when shown: a list of novels has no
   * use for it, and the first date formatted in a run is slow.
   */
  get noticeTime(): string {
    return this.noticeSeconds === 0 ? '' : TimeUtil.getTimeYMDHM(this.noticeSeconds * 1000);
  }

  /** A count as short text: 999, 1.2K, 12.3M (cut, never rounded up). */
  static getViewNumStr(count: number): string {
    let text = String(count);
    if (count > 999) text = `${NovelModel.formatNum(count / 1000)}K`;
    if (count < 1000000) return text;
    return `${NovelModel.formatNum(count / 1000000)}M`;
  }

  /** The number cut to one decimal, keeping ".0" for whole values. */
  static formatNum(x: number): string {
    // The shortest text of the double is the value the user would read; cut that, not the binary value.
    const exact = decimalOf(x);
    return exact ? truncatedText(exact, 1) : String(x);
  }

  /** The series as a playable record. */
  get videoModel(): VideoModel {
    const v = new VideoModel();
    v.id = this.novelId;
    v.name = this.title;
    v.title = this.title;
    v.coverUrl = this.avatar;
    v.completed = this.completed;
    return v;
  }

  /** Opened from a link or push for a novel the reader has no read position in. */
  isFreshOpen = false;
  /** The chapter (or episode) index a link, the continue-reading banner or a history list reached. */
  linkChapterIdx = 0;
}
