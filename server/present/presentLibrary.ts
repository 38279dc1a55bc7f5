/*
 * Builds the rows of a member's favorites, reading history and watch history, plus the short
 * continue block. Each row joins a novel with the member's mark for it, keyed by novel id, and
 * resolves the marked article through the catalogue. Missing marks or articles fall back to
 * defaults instead of failing. The continue block picks the newest marks and reuses the history
 * rows, so both show the same position.
 */
import type { Member, Novel } from '../DemoModels';
import { coverUrl, type PresentContext } from './presentCatalogue';

/**
 * Stored times are in seconds and Date wants milliseconds. A time of 0 gives
 * 1970-01-01T00:00:00.000Z, which is what a novel without a favorite entry shows.
 */
function isoTime(seconds: number): string {
  return new Date(seconds * 1000).toISOString();
}

/** One entry of "favorites"; the client reads these members strictly by kind. */
export function presentFavorite(ctx: PresentContext, member: Member, n: Novel): Record<string, unknown> {
  const fav = member.favorites.get(n.id);
  const mark = member.readMarks.get(n.id);
  // If this is undefined, the row points at the first item with idx 1, or at id 0 when the novel
  // has no items.
  const last = mark ? ctx.state.catalogue.chapters.get(mark.articleId) : undefined;
  const items = n.contentType === 2 ? n.episodes : n.chapters;
  return {
    id: fav?.id ?? 0,
    novel_id: n.id,
    alias_id: 0,
    created_at: isoTime(fav?.at ?? 0),
    title: n.title,
    avatar: coverUrl(ctx, n.id),
    is_time_limited_free: 0,
    last_read_id: last?.id ?? items[0]?.id ?? 0,
    last_read_idx: last?.idx ?? 1,
    article_count: items.length,
    has_new_article: n.hasNewArticle,
  };
}

/** One row of the reading history; numbers travel as texts there. */
export function presentReadLog(ctx: PresentContext, member: Member, n: Novel): Record<string, unknown> {
  const mark = member.readMarks.get(n.id);
  const chapter = mark ? ctx.state.catalogue.chapters.get(mark.articleId) : undefined;
  return {
    nid: String(n.id),
    title: n.title,
    chapter_idx: String(chapter?.idx ?? 1),
    article_id: String(chapter?.id ?? 0),
    is_favorited: member.favorites.has(n.id),
    avatar: coverUrl(ctx, n.id),
    read_at: mark?.at ?? 0,
  };
}

export function presentWatchLog(ctx: PresentContext, member: Member, n: Novel): Record<string, unknown> {
  const mark = member.watchMarks.get(n.id);
  const episode = mark ? ctx.state.catalogue.episodes.get(mark.articleId) : undefined;
  return {
    video_id: String(n.id),
    title: n.title,
    chapter_idx: String(episode?.idx ?? 1),
    avatar: coverUrl(ctx, n.id),
    watch_at: mark?.at ?? 0,
  };
}

/** The last read novel and the last watched series, for the continue banner. */
export function presentRecent(ctx: PresentContext, member: Member): Record<string, unknown> {
  // Sorts a copy of the entries by time, newest first, and returns the novel id. Marks at 10, 30
  // and 20 yield the one at 30; an empty map yields undefined.
  const latest = (marks: Map<number, { at: number }>): number | undefined =>
    [...marks.entries()].sort((a, b) => b[1].at - a[1].at)[0]?.[0];
  const out: Record<string, unknown> = {};
  const novelId = latest(member.readMarks);
  const novel = novelId === undefined ? undefined : ctx.state.catalogue.novels.get(novelId);
  // A marked novel absent from the catalogue leaves the key out altogether, so readers must expect
  // "readlog" and "watchlog" to be optional.
  if (novel) {
    const log = presentReadLog(ctx, member, novel);
    out.readlog = { novel_id: log.nid, article_id: log.article_id, chapter_idx: log.chapter_idx, title: log.title, avatar: log.avatar };
  }
  const videoId = latest(member.watchMarks);
  const video = videoId === undefined ? undefined : ctx.state.catalogue.novels.get(videoId);
  if (video) {
    const log = presentWatchLog(ctx, member, video);
    out.watchlog = { video_id: log.video_id, chapter_idx: log.chapter_idx, title: log.title, avatar: log.avatar };
  }
  return out;
}
