/*
 * Builds the JSON for novels, layouts, banners, chapters and episodes out of catalogue records. A
 * context object carries the origin for media links, the state that decides what is open, and the
 * asking member, if there is one. List rows consult the lock rules themselves, whereas the full
 * chapter and watch answers take access as already decided by the caller. Chapter neighbours are
 * found by position, so the chapter list must stay in idx order.
 */
import type { Banner, Category, Chapter, Episode, Member, Novel, Section } from '../DemoModels';
import type { DemoState } from '../DemoState';
import { previewText } from '../fixtures/chapterText';

/** What a presenter needs besides the record: where media is served and who asks. */
export interface PresentContext {
  /**
   * Put directly before paths that begin with a slash, so it must not end in one.
   */
  origin: string;
  state: DemoState;
  /**
   * Null when the caller has no member; the lock checks receive that null, and lookups of personal
   * marks fall back to defaults.
   */
  member: Member | null;
}

export function coverUrl(ctx: PresentContext, novelId: number): string {
  return `${ctx.origin}/api/static/covers/${novelId}.png`;
}

/**
 * Only paths with a leading slash get the origin: "/v/1.mp4" is prefixed, while a full address
 * passes through unchanged.
 */
export function mediaUrl(ctx: PresentContext, path: string): string {
  return path.startsWith('/') ? `${ctx.origin}${path}` : path;
}

export function presentNovel(ctx: PresentContext, n: Novel, withCounts = true): Record<string, unknown> {
  // Content type 2 keeps its items in episodes, other types in chapters. The first id, the item
  // count and the free flag below all rest on this choice. An empty list gives first id 0 and
  // counts as free, because every() is true for no items.
  const items = n.contentType === 2 ? n.episodes : n.chapters;
  const json: Record<string, unknown> = {
    id: n.id,
    title: n.title,
    author: n.author,
    author_id: 0,
    status: n.status.toLowerCase(),
    avatar: coverUrl(ctx, n.id),
    summary: n.summary,
    first_article_id: items[0]?.id ?? 0,
    article_count: items.length,
    content_type: n.contentType,
    completed: n.status === 'COMPLETED',
    has_new_article: n.hasNewArticle,
    show_first_chapter: n.showFirstChapter,
    tags: n.tags,
    copyright_source: n.copyrightSource,
    notice_time: n.noticeTime,
    notice_chapters: n.noticeChapters,
    words: n.chapters.reduce((sum, c) => sum + c.content.split(/\s+/).length, 0),
    is_free: items.every((i) => i.price === 0) ? 1 : 0,
  };
  // When false, both count keys are missing from the answer, not zero.
  if (withCounts) {
    json.reader_count = n.readerCount;
    json.favorite_count = n.favoriteCount;
  }
  return json;
}

export function presentCategory(c: Category): Record<string, unknown> {
  return { id: c.id, title: c.title };
}

/** One element of "layouts?page_id=": the section sits in "novel_list". */
export function presentLayout(ctx: PresentContext, s: Section): Record<string, unknown> {
  return {
    id: s.id,
    novel_list: {
      id: s.id,
      name: s.name,
      style: s.style,
      novels: ctx.state.catalogue.sectionNovels(s).map((n) => presentNovel(ctx, n)),
    },
  };
}

export function presentBanner(ctx: PresentContext, b: Banner): Record<string, unknown> {
  return {
    id: String(b.id),
    novel_id: String(b.novelId),
    banner_url: `${ctx.origin}/api/static/banners/${b.id}.png`,
    title: b.title,
    intro: b.intro,
    content_type: b.contentType,
    target: {
      action: b.action,
      params: { id: String(b.novelId), view: b.view, url: mediaUrl(ctx, b.url), navbar: '1', title: b.title, auth: b.auth ?? '0' },
    },
  };
}

/** A chapter as "read/<id>" hands it out: readable, with its text. */
export function presentChapter(c: Chapter, novel: Novel): Record<string, unknown> {
  // idx counts from 1 but the array from 0, so the chapter itself sits at idx - 1. For idx 3, the
  // previous is chapters[1] and the next chapters[3]. At either end the lookup is undefined and
  // the id becomes 0.
  const prev = novel.chapters[c.idx - 2];
  const next = novel.chapters[c.idx];
  return {
    id: c.id,
    idx: c.idx,
    title: c.title,
    welth: c.price,
    content: c.content,
    novel_id: c.novelId,
    prev_id: prev?.id ?? 0,
    next_id: next?.id ?? 0,
    unlock: 1,
    need_report: c.price > 0 ? 1 : 0,
    force_follow_idx: 0,
  };
}

/** The opening of a locked chapter; the price tells the lock view what to ask. */
export function presentPreview(c: Chapter, novel: Novel): Record<string, unknown> {
  // The overrides must follow the spread: placed before it, the full text and unlock 1 would win
  // and a locked chapter would be handed out whole.
  return { ...presentChapter(c, novel), content: previewText(c.content), unlock: 0, need_report: 0 };
}

/** One row of a novel's catalogue, without the text, with the caller's lock state. */
export function presentCatalogEntry(ctx: PresentContext, c: Chapter, novel: Novel, withConsumed: boolean): Record<string, unknown> {
  const open = ctx.state.chapterOpen(ctx.member, c);
  const json: Record<string, unknown> = {
    id: c.id,
    idx: c.idx,
    title: c.title,
    welth: c.price,
    novel_id: c.novelId,
    prev_id: novel.chapters[c.idx - 2]?.id ?? 0,
    next_id: novel.chapters[c.idx]?.id ?? 0,
    unlock: open ? 1 : 0,
  };
  // Looks only at the member's own unlocked set, while "unlock" above follows the state's rule.
  // With no member the lookup is undefined and gives 0.
  if (withConsumed) json.consumed = ctx.member?.unlockedChapters.has(c.id) ? 1 : 0;
  return json;
}

export function presentEpisodeEntry(ctx: PresentContext, e: Episode): Record<string, unknown> {
  const open = ctx.state.episodeOpen(ctx.member, e);
  // A locked episode keeps its row and price but carries a blank url, so the list does not reveal
  // the media path.
  return { id: e.id, idx: e.idx, name: e.name, isLock: !open, welth: e.price, url: open ? mediaUrl(ctx, e.url) : '' };
}

export function presentVideoCatalog(ctx: PresentContext, n: Novel): Record<string, unknown> {
  const mark = ctx.member?.watchMarks.get(n.id);
  // The mark stores an episode id, which is resolved to its idx. With no mark, or an id the
  // catalogue does not hold, playback starts at 1.
  const watched = mark ? ctx.state.catalogue.episodes.get(mark.articleId) : undefined;
  return {
    playIndex: watched?.idx ?? 1,
    status: n.status,
    chapterList: n.episodes.map((e) => presentEpisodeEntry(ctx, e)),
  };
}

/**
 * Does not consult episodeOpen as the list rows do, so call it only once access has been settled.
 */
export function presentWatch(ctx: PresentContext, e: Episode): Record<string, unknown> {
  return { id: e.id, idx: e.idx, url: mediaUrl(ctx, e.url), welth: e.price };
}
