/*
 * Checks how novel, episode, category, library and banner records are read from JSON, and how a
 * novel or a library entry is converted into another record. Table rows mostly put a single member
 * into an otherwise empty object and compare the field it feeds. Two reading styles stand side by
 * side: the novel, episode and banner readers replace a value of the wrong kind with a default,
 * while the library reader throws. Each test builds its own records, so the order of the tests
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { TimeUtil } from '../utils/TimeUtil';
import { BannerItemModel } from './BannerItemModel';
import { LibraryNovelModel } from './LibraryNovelModel';
import { NovelCategoryModel } from './NovelCategoryModel';
import { NovelChapterModel } from './NovelChapterModel';
import { NovelModel } from './NovelModel';
import { VideoModel } from './VideoModel';

describe('NovelModel', () => {
  // The two sets of defaults differ in the status: a novel made with the constructor is 'ONGOING',
  // but one read from an object without "status" has an empty status. Code that needs 'ONGOING'
  // cannot rely on fromJson to supply it.
  it('a hand-built novel has its own defaults, a server object without members has typed ones', () => {
    const built = new NovelModel();
    expect([built.status, built.articleCount, built.contentType]).toEqual(['ONGOING', 1, 1]);
    const read = NovelModel.fromJson({});
    expect([read.status, read.articleCount, read.contentType, read.novelId, read.tags, read.noticeTime]).toEqual(['', 1, 1, 0, [], '']);
    // A null in place of the object reads like an empty object instead of throwing.
    expect(NovelModel.fromJson(null).status).toBe('');
  });

  // Each row gives the member sent, its value, the field it feeds and the expected result.
  // Fractions are cut (12.9 gives 12), numbers sent as text are not parsed ('12' gives 0), and the
  // status is put in upper case. A tag list loses only its entries that are not text, and a notice
  // time of 0 means no time, not the start of the epoch.
  it.each([
    ['id', 12.9, 'novelId', 12],
    ['id', '12', 'novelId', 0],
    ['status', 'ongoing', 'status', 'ONGOING'],
    ['status', 3, 'status', ''],
    ['content_type', '2', 'contentType', 1],
    ['content_type', 2, 'contentType', 2],
    ['article_count', null, 'articleCount', 1],
    ['has_new_article', 1, 'hasNewArticle', false],
    ['completed', true, 'completed', true],
    ['tags', 'a,b', 'tags', []],
    ['tags', ['love', 7, 'city'], 'tags', ['love', 'city']],
    ['notice_time', 0, 'noticeTime', ''],
  ])('"%s": %j gives %s %j', (member, value, field, expected) => {
    // The cast lets the field be looked up by the name in the row, which the class type does not
    // allow.
    const m = NovelModel.fromJson({ [member]: value }) as unknown as Record<string, unknown>;
    expect(m[field]).toEqual(expected);
  });

  it('keeps texts of any sane length as sent and cuts one far too long, never inside a character', () => {
    const title = 'The Lantern Keeper of Vellmoor: Book One of the Long Night';
    // 44 characters repeated 100 times make 4400, long for a summary but still to be kept whole,
    // the trailing space included.
    const summary = 'A night watchman inherits the last lantern. '.repeat(100);
    const kept = NovelModel.fromJson({ title, summary, status: 'ongoing', tags: ['Fantasy', 'Mystery'], notice_chapters: '10' });
    expect([kept.title, kept.summary, kept.status, kept.tags, kept.noticeChapters]).toEqual([title, summary, 'ONGOING', ['Fantasy', 'Mystery'], '10']);

    // Each candle takes two UTF-16 units, so the text is 1,200,001 units long. The single leading
    // "a" moves the pairs to odd offsets, so a plain cut at an even length would leave half a
    // character at the end.
    const huge = `a${'\u{1F56F}'.repeat(600_000)}`;
    const cut = NovelModel.fromJson({ title: huge, summary: huge, status: huge, tags: Array(1000).fill(huge), notice_chapters: huge, author: huge });
    for (const text of [cut.title, cut.summary, cut.status, cut.tags[0], cut.noticeChapters, cut.author]) {
      expect(text.length).toBeLessThan(10_002);
      // A whole candle right before the ellipsis shows that the cut fell between characters; half
      // a pair there would not match.
      expect(text.endsWith('\u{1F56F}…')).toBe(true);
    }
    // The number of tags is limited as well as the length of each one, since a thousand were sent.
    expect(cut.tags.length).toBeLessThan(100);
    expect(NovelChapterModel.fromJson({ title: 'Chapter 1: The Lantern' }).title).toBe('Chapter 1: The Lantern');
    // A chapter title is held to a much tighter bound than the novel's own texts.
    expect(NovelChapterModel.fromJson({ title: huge }).title.length).toBeLessThan(400);
  });

  it('formats a notice time given in seconds as local date and time', () => {
    const m = NovelModel.fromJson({ notice_time: 1700000000 });
    // The expected text comes from TimeUtil because local time depends on the time zone of the
    // machine running the test. The factor 1000 turns the seconds sent into milliseconds.
    expect(m.noticeTime).toBe(TimeUtil.getTimeYMDHM(1700000000 * 1000));
    // Without this line the test would also pass if both sides were empty.
    expect(m.noticeTime).not.toBe('');
  });

  // The decimal is cut, not rounded: 1999 gives 1.9K, and 999999 gives 999.9K where rounding would
  // show 1000.0K. Counts below 1000, negative ones included, are shown unchanged.
  it.each([
    [0, '0'],
    [-5, '-5'],
    [999, '999'],
    [1000, '1.0K'],
    [1050, '1.0K'],
    [1234, '1.2K'],
    [1999, '1.9K'],
    [999999, '999.9K'],
    [1000000, '1.0M'],
    [1999999, '1.9M'],
    [12345678, '12.3M'],
  ])('getViewNumStr(%i) is %s', (count, text) => {
    expect(NovelModel.getViewNumStr(count)).toBe(text);
  });

  it('a series becomes a playable record', () => {
    const m = NovelModel.fromJson({ id: 9, title: 'Sea', avatar: 'c.png', completed: true, content_type: 2 });
    const v = m.videoModel;
    // The novel's title fills both name and title, and its avatar becomes the cover. The record
    // starts at index 1, unlocked and not playing.
    expect(v).toMatchObject({ id: 9, name: 'Sea', title: 'Sea', coverUrl: 'c.png', completed: true, idx: 1, isLock: false, isPlaying: false, isLast: false });
    expect(v.tag).toBe('Sea - 9');
  });
});

describe('VideoModel', () => {
  // The name is used for the title too, and "url" feeds videoUrl. In the second row the text
  // 'true' does not count as a flag, so the episode stays unlocked, and the missing index becomes
  // 1.
  it.each([
    [{ id: 3, name: 'Ep', url: 'v.m3u8', welth: 20, isLock: true, idx: 4 }, { id: 3, idx: 4, name: 'Ep', title: 'Ep', isLock: true, welth: 20, videoUrl: 'v.m3u8', coverUrl: '' }],
    [{ isLock: 'true' }, { id: 0, idx: 1, name: '', title: '', isLock: false, welth: 0, videoUrl: '' }],
  ])('reads an episode %j', (json, expected) => {
    expect(VideoModel.fromJson(json)).toMatchObject(expected);
  });

  it('has the text form of its log lines', () => {
    expect(String(VideoModel.fromJson({ id: 3, idx: 2, name: 'Ep' }))).toBe('id: 3, index: 2, title: Ep');
  });
});

describe('NovelCategoryModel', () => {
  it('reads id and title and gives a new page-storage key on every call', () => {
    const c = NovelCategoryModel.fromJson({ id: 4, title: 'Romance', extra: 1 });
    expect(c).toMatchObject({ id: 4, title: 'Romance' });
    const a = c.pageStorageKey;
    expect(a).toMatch(/^Romance-4-\d{16}$/);
    // The key changes on every read, so a caller that needs the same key twice has to hold on to
    // the first one.
    expect(c.pageStorageKey).not.toBe(a);
  });
});

describe('LibraryNovelModel', () => {
  // A complete, valid entry; the failing rows below change one member of a copy. Its id and
  // novel_id differ so that a mix-up of the two would show.
  const entry = { id: 5, novel_id: 77, title: 'Sea', avatar: 'a.png', last_read_id: 901, last_read_idx: 3, article_count: 40, has_new_article: true, alias_id: 1, created_at: '2024-01-01', is_time_limited_free: 0 };

  it('fills missing indices with 1, unlike a fresh entry', () => {
    expect(new LibraryNovelModel()).toMatchObject({ lastReadIdx: 0, articleCount: 0 });
    expect(LibraryNovelModel.fromJson({})).toMatchObject({ id: 0, novelId: 0, title: '', lastReadIdx: 1, articleCount: 1, hasNewArticle: false });
  });

  // Each row sends one member as another kind: text for a number, a fraction for a whole number,
  // or 1 for a flag. "created_at" and "alias_id" are checked too, although no test here reads them
  // back.
  it.each([
    ['novel_id', '77'],
    ['title', 5],
    ['last_read_idx', 2.5],
    ['has_new_article', 1],
    ['created_at', 0],
    ['alias_id', '1'],
  ])('fails the list on "%s": %j', (key, value) => {
    // The valid entry comes first to show that one bad entry is enough: the error leaves map, so
    // the entries already read are lost with it.
    const list = [entry, { ...entry, [key]: value }];
    expect(() => list.map((e) => LibraryNovelModel.fromJson(e))).toThrow();
  });

  it('converts into a favourite that opens at the chapter last read', () => {
    const lib = LibraryNovelModel.fromJson(entry);
    // The selection is not part of the JSON entry; it is set on the record and has to survive the
    // conversion.
    lib.selected = true;
    const m = lib.adapterToNovelModel();
    // The id of the chapter last read, 901, becomes firstArticleId, which is what makes the novel
    // open there. The index 3 is not carried over, as chapterIdx stays 0, and the novel's id is
    // taken from novel_id (77), not from the entry's own id (5).
    expect(m).toMatchObject({ novelId: 77, title: 'Sea', avatar: 'a.png', firstArticleId: 901, articleCount: 40, selected: true, hasNewArticle: true, isFav: true, chapterIdx: 0, status: 'ONGOING' });
  });
});

// Members of the wrong kind read exactly like missing ones: an empty address and content type 1.
describe('BannerItemModel', () => {
  it.each([
    [{ banner_url: 'b.png', content_type: 2 }, 'b.png', 2],
    [{}, '', 1],
    [{ banner_url: 3, content_type: '2' }, '', 1],
  ])('reads %j', (json, url, type) => {
    expect(BannerItemModel.fromJson(json)).toMatchObject({ bannerUrl: url, contentType: type });
  });
});
