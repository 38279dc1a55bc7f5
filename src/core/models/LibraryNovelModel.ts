import { isJsonMap, strictBool, strictStr, StrictReadError } from './JsonReader';
import { NovelModel } from './NovelModel';
import { strictWhole } from './StrictWhole';

/** One entry of the user's favourites. */
export class LibraryNovelModel {
  selected = false;
  /** Id of the favourite entry, not of the novel. */
  id = 0;
  novelId = 0;
  title = '';
  avatar = '';
  lastReadId = 0;
  lastReadIdx = 0;
  articleCount = 0;
  hasNewArticle = false;

  /**
   * Read strictly: a member present with another kind throws, failing the whole favourites
   * list rather than showing entries with invented values.
   */
  static fromJson(json: unknown): LibraryNovelModel {
    if (!isJsonMap(json)) throw new StrictReadError('favourite is not an object');
    const e = new LibraryNovelModel();
    e.id = strictWhole(json, 'id');
    e.novelId = strictWhole(json, 'novel_id');
    e.title = strictStr(json, 'title');
    e.avatar = strictStr(json, 'avatar');
    e.lastReadId = strictWhole(json, 'last_read_id');
    e.lastReadIdx = strictWhole(json, 'last_read_idx', 1);
    e.articleCount = strictWhole(json, 'article_count', 1);
    e.hasNewArticle = strictBool(json, 'has_new_article');
    // Checked like the kept members, then dropped.
    strictWhole(json, 'alias_id');
    strictStr(json, 'created_at');
    strictWhole(json, 'is_time_limited_free');
    return e;
  }

  /** The entry as a novel to open: always a favourite, opening at the chapter last read. */
  adapterToNovelModel(): NovelModel {
    const m = new NovelModel();
    m.novelId = this.novelId;
    m.title = this.title;
    m.avatar = this.avatar;
    m.firstArticleId = this.lastReadId;
    m.articleCount = this.articleCount;
    m.selected = this.selected;
    m.hasNewArticle = this.hasNewArticle;
    m.isFav = true;
    return m;
  }
}
