/*
 * Checks, on in-memory storage, that clearing one cached chapter takes away that chapter and its
 * novel's read-log row and leaves the rest. Novel 7 has chapters on both sides of the cleared one,
 * and novel 8 has its own chapter and row, so removing too much in either direction would show.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NovelChapterModel } from '../../core/models/NovelChapterModel';
import { NovelReadLog } from '../../core/models/NovelReadLog';
import { StorageManager } from '../../core/manager/storage/StorageManager';
import { setMember, useMemoryStorage } from '../../test-support/storageTestKit';
import { NovelReaderController } from './NovelReaderController';

// Vitest lifts these mocks above the imports, so the modules under test already load with them.
vi.mock('../../core/app/App', () => ({ App: { generateMD5: () => 'af632cf0284bf12ee7eb96d736305fff', checkErrorInfo: vi.fn() } }));
vi.mock('../../core/app/locale/UiLocale', () => ({ UiLocale: { tag: 'en', languageCode: 'en' } }));

const sm = StorageManager.instance;

/**
 * The content carries the id, so a lookup that returned the wrong chapter would fail.
 */
function chapter(novelId: number, id: number): NovelChapterModel {
  return NovelChapterModel.fromJson({ id, novel_id: novelId, idx: id % 100, title: `t${id}`, content: `text ${id}`, next_id: id + 1, prev_id: id - 1 });
}

function row(novelId: number, chapterId: number): NovelReadLog {
  return Object.assign(new NovelReadLog(), { novelId, novelCover: 'c.jpg', novelTitle: 'N', chapterId, chapterIdx: 2, chapterTitle: 'C' });
}

describe('clearing one chapter from the cache', () => {
  beforeAll(async () => {
    await useMemoryStorage();
    setMember(41);
    await sm.loadDB();
  });

  it('removes that chapter and the novel\'s read-log row; the other cached chapters and novels stay', async () => {
    for (const c of [chapter(7, 7005), chapter(7, 7006), chapter(7, 7007), chapter(8, 8001)]) await sm.addChapterCache(c);
    await sm.addReadLogCache(row(7, 7006));
    await sm.addReadLogCache(row(8, 8001));

    // A new controller with no current novel is enough, since clearChapterCache works only from
    // the two ids and the shared storage.
    expect(await new NovelReaderController().clearChapterCache(7, 7006)).toBe(true);

    expect(await sm.searchChapterCache(7, 7006)).toBeNull();
    expect((await sm.searchChapterCache(7, 7005))?.content).toBe('text 7005');
    expect((await sm.searchChapterCache(7, 7007))?.content).toBe('text 7007');
    expect((await sm.searchChapterCache(8, 8001))?.content).toBe('text 8001');
    expect(await sm.searchReadLogById(7)).toBeNull();
    expect((await sm.searchReadLogById(8))?.chapterId).toBe(8001);
  });
});
