/*
 * Checks which follow-ups a read chapter sets off and in what order. The collaborators are mocked
 * to push a label onto one shared list, `m.calls`, and the fake reader pushes onto the same list,
 * so a single array comparison covers the sequence across all of them. The models and the registry
 * are the real ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseData } from '../../core/http/ResponseData';
import type { NovelChapterModel as ChapterType } from '../../core/models/NovelChapterModel';
import type { NovelReadLog } from '../../core/models/NovelReadLog';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories use must be lifted
 * too; a plain constant would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  calls: [] as string[],
  user: null as object | null,
  rows: [] as NovelReadLog[],
}));

vi.mock('../../core/app/log/AppLog', () => ({ AppLog: { logError: vi.fn() } }));
vi.mock('../../core/app/requests/AppRequest', () => ({
  AppRequest: {
    // Must return a promise, because the code under test chains `.catch` onto the result.
    addReadLogWithArticleId: (id: number) => {
      m.calls.push(`readlog ${id}`);
      return Promise.resolve(new ResponseData({ success: true, errCode: 200, body: {} }));
    },
  },
}));
vi.mock('../../core/manager/admob/AdmobReaderConfig', () => ({
  AdmobReaderConfig: {
    instance: {
      didReadChapter: () => m.calls.push('ads count'),
      // Rejects in every test, so each expected `ad` entry also shows that the ad is still asked
      // for after a failed configuration.
      adsConfigRequest: () => Promise.reject(new Error('offline')),
      loadAdsRequest: (id: number) => m.calls.push(`ad ${id}`),
    },
  },
}));
vi.mock('../../core/manager/storage/StorageManager', () => ({
  StorageManager: {
    instance: {
      addChapterCache: (c: ChapterType) => m.calls.push(`cache ${c.id}`),
      // `push` returns the new length, which is never 0 here, so the right-hand side runs and
      // keeps the row for inspection.
      addReadLogCache: (row: NovelReadLog) => m.calls.push('log row') && m.rows.push(row),
    },
  },
}));
vi.mock('../../core/manager/UserManager', () => ({
  UserManager: {
    // A getter, so each read sees the user the running test has set rather than the value at
    // mocking time.
    get currentUser() {
      return m.user;
    },
  },
}));
vi.mock('../../core/manager/GlobalManager', () => ({
  GlobalManager: { instance: { checkNotificationWithAlert: () => m.calls.push('notifications') } },
}));
vi.mock('../../core/manager/rewards/RewardsMissionMixin', () => ({
  RewardsMissionMixin: {
    readChapterByRewards: () => m.calls.push('mission read'),
    unlockChapterByRewards: () => m.calls.push('mission unlock'),
  },
}));
// Stays a class because the registry is asked for the controller by its class, and a test
// registers an instance of it.
vi.mock('../library/LibraryController', () => ({
  LibraryController: class {
    updateNovelProgress(id: number, idx: number, novelId: number) {
      // The label puts the novel first, unlike the arguments: chapter 7003 at index 3 of novel 7
      // gives `library 7/7003/3`.
      m.calls.push(`library ${novelId}/${id}/${idx}`);
    }
  },
}));

import { NovelChapterModel } from '../../core/models/NovelChapterModel';
import { NovelModel } from '../../core/models/NovelModel';
import { Registry } from '../../core/state/Registry';
import { LibraryController } from '../library/LibraryController';
import { afterChapterRead, type ChapterReadHost } from './afterChapterRead';

/**
 * The index is the id's remainder by 1000, so 7003 has index 3. `next_id` is not 0 by default,
 * which makes the chapter one with a successor unless `extra` says otherwise.
 */
function chapter(id: number, extra: Record<string, unknown> = {}): NovelChapterModel {
  return NovelChapterModel.fromJson({ id, idx: id % 1000, title: `Chapter ${id}`, novel_id: 7, next_id: id + 1, ...extra });
}

function reader(): ChapterReadHost {
  const novel = Object.assign(new NovelModel(), { novelId: 7, title: 'Salt and Iron', avatar: 'a.png' });
  const rec = (name: string) => () => void m.calls.push(name);
  return {
    currentNovel: () => novel,
    novelId: () => 7,
    completeReadingNovels: () => Promise.resolve(void m.calls.push('recommendations')),
    getFirstBonusMission: () => Promise.resolve(void m.calls.push('bonus card')),
    checkReaderGuide: rec('guide'),
    readLoaded: rec('loaded'),
  };
}

// The registry is emptied so that a library controller put in by one test does not reach the next.
// The arrays are cleared in place.
beforeEach(() => {
  Registry.reset();
  m.calls.length = 0;
  m.rows.length = 0;
  m.user = {};
});

describe('afterChapterRead', () => {
  it('without an account counts the read for the ads and ends the load; nothing is cached, logged or reported', async () => {
    m.user = null;
    await afterChapterRead(chapter(7003), reader());
    expect(m.calls).toEqual(['ads count', 'ad 7003', 'loaded']);
  });

  it('a signed-in read is cached, logged and reported in order, even when the ads configuration fails', async () => {
    Registry.put(new LibraryController());
    await afterChapterRead(chapter(7003, { need_report: 1 }), reader());
    // No `loaded` entry is expected, since ending the load is left to the guide here, and no
    // `notifications`, since index 3 is not a multiple of ten. `mission unlock` appears only
    // because of `need_report: 1`.
    expect(m.calls).toEqual([
      'ads count', 'ad 7003', 'cache 7003', 'log row', 'readlog 7003', 'library 7/7003/3', 'mission read', 'mission unlock', 'bonus card', 'guide',
    ]);
    expect(m.rows[0]).toMatchObject({ novelId: 7, novelTitle: 'Salt and Iron', novelCover: 'a.png', chapterId: 7003, chapterIdx: 3, chapterTitle: 'Chapter 7003', isDownload: 0 });
  });

  it('the last chapter so far is not cached: the recommendations load instead; no library, no progress report', async () => {
    await afterChapterRead(chapter(7004, { next_id: 0 }), reader());
    // No library entry appears because this test registers no controller, and the lookup then
    // skips the update.
    expect(m.calls.filter((c) => /^(cache|log row|recommendations|library)/.test(c))).toEqual(['recommendations']);
  });

  // The index decides, not the id: 7020 has index 20, a multiple of ten, while 7025 has index 25,
  // which leaves 5.
  it.each([
    [7020, 1],
    [7025, 0],
  ])('reading chapter %s asks about notifications %s times', async (id, times) => {
    await afterChapterRead(chapter(id), reader());
    expect(m.calls.filter((c) => c === 'notifications')).toHaveLength(times);
  });
});
