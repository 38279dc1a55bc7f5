import { describe, expect, it, vi } from 'vitest';
import { ResponseData } from '../../core/http/ResponseData';

interface Answers {
  novel: unknown[];
  /** The server's read log; null stands for nobody signed in. */
  readLog: object | null;
}

/**
 * Mock factories are lifted above the imports, so the state they read has to be lifted with them.
 */
const m = vi.hoisted((): Answers => ({ novel: [], readLog: null }));

vi.mock('../../core/app/log/AppLog', () => ({ AppLog: { logInfo: vi.fn() } }));
vi.mock('../../core/manager/UserManager', () => ({ UserManager: { get currentUser() { return m.readLog === null ? null : {}; } } }));
vi.mock('../../core/app/requests/AppRequest', () => ({
  AppRequest: {
    // Each look-up takes the next body off the queue, which lets a retry get a different answer.
    novelById: () => Promise.resolve(new ResponseData({ success: true, errCode: 200, body: m.novel.shift() })),
    getReadLogWithNovelId: () => Promise.resolve(new ResponseData({ success: true, errCode: 200, body: m.readLog })),
  },
}));

import { NovelChapterModel } from '../../core/models/NovelChapterModel';
import type { NovelReaderController } from './NovelReaderController';
import { readStartChapter } from './readStartChapter';

function reader(): NovelReaderController {
  return { currentChapter: new NovelChapterModel() } as unknown as NovelReaderController;
}

describe('the chapter a novel opens at', () => {
  // 2 ** 53 + 1 is stored as 2 ** 53, one past the largest safe integer.
  it.each([-1, 0, 1e308, 2 ** 53 + 1, '12', null])(
    'a first chapter id of %s names no chapter: the start fails, and its retry looks the novel up again',
    async (first) => {
      m.readLog = null;
      m.novel = [{ id: 7, first_article_id: first }, { id: 7, first_article_id: 7001 }];
      const ctrl = reader();
      await expect(readStartChapter(ctrl, 7, null)).rejects.toThrow('names no first chapter');
      await readStartChapter(ctrl, 7, null);
      expect(ctrl.currentChapter.id).toBe(7001);
    },
  );

  it('a read position of "0" is no position: the novel opens at its first chapter', async () => {
    // "0" parses to the number 0 and then fails the id > 0 check, so index 3 is dropped too.
    m.readLog = { article_id: '0', chapter_idx: '3' };
    m.novel = [{ id: 7, first_article_id: 7001 }];
    const ctrl = reader();
    await readStartChapter(ctrl, 7, null);
    expect(ctrl.currentChapter.id).toBe(7001);
  });
});
