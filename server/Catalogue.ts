/*
 * Builds the demo's whole catalogue once, in memory, from the seed lists. The constructor expands
 * each seed into a title with its chapters or episodes, and `add` files the title and its parts in
 * maps by id. The look-up methods then read those maps and the category and product seeds. Novels
 * and series share one map and so one range of ids, told apart by contentType.
 */
import type { Category, Chapter, Episode, Novel, Product, Section } from './DemoModels';
import { novelSeeds, seriesSeeds } from './fixtures/novelSeeds';
import { shelfSeeds } from './fixtures/shelfSeeds';
import { librarySeeds } from './fixtures/librarySeeds';
import { chapterText, chapterTitle, longChapterText } from './fixtures/chapterText';
import { sagaLongChapterChars, sagaLongChapterIdx, sagaNovelId, sagaSeeds } from './fixtures/sagaSeeds';
import { categorySeeds } from './fixtures/categorySeeds';
import { coinPacks, quickPackIds, vipProducts } from './fixtures/productSeeds';

/** Chapter and episode ids carry their title's id, so a look-up needs no index. */
export function chapterIdOf(novelId: number, idx: number): number {
  // Chapter 3 of title 12 gets 12003. An index of 1000 or more would run into the next title's
  // ids: 12 with 1001 gives 13001, the first chapter of title 13.
  return novelId * 1000 + idx;
}

/** The read-only catalogue: novels with chapters, series with episodes, pages and products. */
export class Catalogue {
  readonly novels = new Map<number, Novel>();
  readonly chapters = new Map<number, Chapter>();
  readonly episodes = new Map<number, Episode>();
  readonly categories: Category[] = categorySeeds;
  readonly coinPacks: Product[] = coinPacks;
  readonly vipProducts: Product[] = vipProducts;
  /** Titles that fill a long library; never offered in lists. */
  readonly libraryOnly = new Set(librarySeeds.map((s) => s.id));

  /**
   * `now` is in whole seconds. It is read once, so update and notice times stay fixed for the life
   * of the instance.
   */
  constructor(now: number) {
    // The map keeps insertion order, so the order of these lists is also the order in which
    // `listed` offers the titles.
    for (const s of [...novelSeeds, ...shelfSeeds, ...sagaSeeds, ...librarySeeds]) {
      const chapters: Chapter[] = [];
      for (let idx = 1; idx <= s.chapterCount; idx++) {
        // With 5 free chapters and a price of 20, chapter 5 is free, chapter 6 costs 20 and
        // chapter 10 costs 30. A seed price of 0 keeps the tenth chapters free too.
        const priced = idx > s.freeChapters && s.price > 0;
        chapters.push({
          id: s.chapterIdBase !== undefined ? s.chapterIdBase + idx : chapterIdOf(s.id, idx),
          novelId: s.id,
          idx,
          title: chapterTitle(idx),
          content:
            s.id === sagaNovelId && idx === sagaLongChapterIdx ? longChapterText(s.id, idx, sagaLongChapterChars) : chapterText(s.id, idx),
          // Every tenth chapter is a longer one and costs a little more.
          price: priced ? s.price + (idx % 10 === 0 ? 10 : 0) : 0,
          updatedAt: now,
        });
      }
      // An ongoing novel of 40 chapters announces "Chapters 41-43" for three days after `now`; a
      // completed one announces nothing.
      this.add({
        id: s.id,
        title: s.title,
        author: s.author,
        summary: s.summary,
        status: s.completed ? 'COMPLETED' : 'ONGOING',
        tags: s.tags,
        contentType: 1,
        readerCount: s.readerCount,
        favoriteCount: s.favoriteCount,
        copyrightSource: 'Kelvanto Originals',
        showFirstChapter: s.showFirstChapter ?? false,
        noticeTime: s.completed ? 0 : now + 3 * 86400,
        noticeChapters: s.completed ? '' : `Chapters ${s.chapterCount + 1}-${s.chapterCount + 3}`,
        hasNewArticle: s.hasNewArticle ?? false,
        takenDown: s.takenDown ?? false,
        chapters,
        episodes: [],
      });
    }
    for (const s of seriesSeeds) {
      const episodes: Episode[] = [];
      for (let idx = 1; idx <= s.episodeCount; idx++) {
        episodes.push({
          id: chapterIdOf(s.id, idx),
          videoId: s.id,
          idx,
          name: `Episode ${idx}`,
          price: idx > s.freeEpisodes ? s.price : 0,
          url: `/api/static/videos/${s.id}/${idx}.mp4`,
        });
      }
      this.add({
        id: s.id,
        title: s.title,
        author: s.author,
        summary: s.summary,
        status: s.completed ? 'COMPLETED' : 'ONGOING',
        tags: s.tags,
        contentType: 2,
        readerCount: s.readerCount,
        favoriteCount: 0,
        copyrightSource: 'Kelvanto Reels',
        showFirstChapter: false,
        noticeTime: 0,
        noticeChapters: '',
        hasNewArticle: false,
        takenDown: false,
        chapters: [],
        episodes,
      });
    }
  }

  private add(novel: Novel): void {
    this.novels.set(novel.id, novel);
    // The maps hold the same objects as the novel's own lists, so a change made through one shows
    // in the other.
    for (const c of novel.chapters) this.chapters.set(c.id, c);
    for (const e of novel.episodes) this.episodes.set(e.id, e);
  }

  /** Titles offered in lists: withdrawn ones are left out. */
  listed(): Novel[] {
    // A withdrawn title is dropped here only; it stays in `novels`, where it can still be found by
    // id.
    return [...this.novels.values()].filter((n) => !n.takenDown && !this.libraryOnly.has(n.id));
  }

  category(id: number): Category | undefined {
    return this.categories.find((c) => c.id === id);
  }

  section(id: number): Section | undefined {
    for (const c of this.categories) {
      const s = c.sections.find((x) => x.id === id);
      if (s) return s;
    }
    return undefined;
  }

  sectionNovels(section: Section): Novel[] {
    // Keeps the section's own order and skips ids that no title has.
    return section.novelIds
      .map((id) => this.novels.get(id))
      .filter((n): n is Novel => n !== undefined && !n.takenDown);
  }

  product(id: number): Product | undefined {
    // Coin packs are searched first, so one would win over a VIP product with the same id.
    return [...this.coinPacks, ...this.vipProducts].find((p) => p.id === id);
  }

  quickPacks(): Product[] {
    // The packs come in the order of `coinPacks`, not that of `quickPackIds`.
    return this.coinPacks.filter((p) => quickPackIds.includes(p.id));
  }
}
