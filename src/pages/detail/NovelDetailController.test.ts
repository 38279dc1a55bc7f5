/*
 * Checks how the novel detail controller loads, keeps and shows novels while the user swipes
 * between them. The request layer is replaced by stubs that write every call into one shared list,
 * so the tests compare both which requests went out and in what order. Individual answers can be
 * swapped or held back per novel, which is how a load is made to end after the user has moved on.
 * All of this state is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseData } from '../../core/http/ResponseData';

/**
 * Mock factories are moved above the imports, so the state they use has to be hoisted with them to
 * exist in time.
 */
const m = vi.hoisted(() => ({
  calls: [] as string[],
  user: null as object | null,
  novel: new Map<number, () => Promise<unknown>>(),
  favorite: (_id: number): unknown => ({ is_favorited: 0 }),
  rivals: (): unknown => [] as unknown[],
}));

const ok = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });
const failed = () => new ResponseData({ success: false, errCode: 90401, errMsg: 'taken down', body: null });

vi.mock('../../core/app/requests/AppRequest', () => ({
  AppRequest: {
    novelById: (id: number) => {
      m.calls.push(`novel ${id}`);
      // A novel without an entry in the map loads successfully, so deleting an entry is how a test
      // makes a failing novel recover.
      return (m.novel.get(id) ?? (() => Promise.resolve(ok({ id, title: `Novel ${id}` }))))();
    },
    favoriteStatusById: (id: number) => {
      m.calls.push(`favorite ${id}`);
      return Promise.resolve(ok(m.favorite(id)));
    },
    alsoLikeRequest: (filterIds: string, opts: { limit?: number }) => {
      m.calls.push(`rivals ${filterIds} ${opts.limit}`);
      return Promise.resolve(ok(m.rivals()));
    },
    readByArticleId: (id: number, opts: { consumeConfirm?: number }) => {
      m.calls.push(`read ${id} ${opts.consumeConfirm}`);
      return Promise.resolve(ok({ id, title: 'Chapter 1', content: 'Once' }));
    },
  },
}));
vi.mock('../../core/app/log/AppLog', () => ({ AppLog: { logError: vi.fn() } }));
vi.mock('../../core/manager/UserManager', () => ({
  UserManager: {
    // A getter, so the user set by the running test is read at each access instead of being fixed
    // when the mock is created.
    get currentUser() {
      return m.user;
    },
  },
}));

import { NovelModel } from '../../core/models/NovelModel';
import { NovelDetailController } from './NovelDetailController';

function novel(id: number): NovelModel {
  const n = new NovelModel();
  n.novelId = id;
  n.title = `Novel ${id}`;
  return n;
}

/**
 * Only hands the list and the starting novel to the controller; requests start with
 * refreshWithModel.
 */
function opened(ids: number[], at = 0): NovelDetailController {
  const list = ids.map(novel);
  const ctrl = new NovelDetailController();
  ctrl.loadSource(list, list[at]);
  return ctrl;
}

beforeEach(() => {
  // Empties the array in place, so the stubs and the tests keep sharing the same list.
  m.calls.length = 0;
  m.user = { id: 1 };
  m.novel.clear();
  m.favorite = () => ({ is_favorited: 0 });
  m.rivals = () => [];
});

describe('NovelDetailController loading', () => {
  it('loads each novel once: showing it again serves the kept record without a request', async () => {
    m.novel.set(1, () => Promise.resolve(ok({ id: 1, title: 'Novel 1', show_first_chapter: true, first_article_id: 101 })));
    const ctrl = opened([1, 2]);
    await ctrl.refreshWithModel(0);
    await ctrl.refreshWithModel(1);
    // Only novel 1 is answered with show_first_chapter and a first article, so only it has a
    // chapter read. The 6 is the number of recommendations asked for, and the 0 is the
    // consumeConfirm value.
    expect(m.calls).toEqual(['novel 1', 'favorite 1', 'rivals 1 6', 'read 101 0', 'novel 2', 'favorite 2', 'rivals 2 6']);

    m.calls.length = 0;
    await ctrl.refreshWithModel(0);
    expect(m.calls).toEqual([]);
    expect(ctrl.currentModel.detailLoaded).toBe(true);
    expect(ctrl.currentModel.firstChapter?.title).toBe('Chapter 1');
    // The same object, not an equal copy: the loaded record has taken its place in the list.
    expect(ctrl.novelList[0]).toBe(ctrl.currentModel);
  });

  it('marks the novel on show as failed and loads it again on retry', async () => {
    m.novel.set(2, () => Promise.resolve(failed()));
    const ctrl = opened([1, 2], 1);
    await ctrl.refreshWithModel(1);
    expect(ctrl.currentModel.detailLoaded).toBe(false);
    expect(ctrl.loadFailed).toBe(true);
    m.novel.delete(2);
    // Not awaited yet, because the failure mark must be gone as soon as the retry starts, before
    // any answer comes.
    const retried = ctrl.retry();
    expect(ctrl.loadFailed).toBe(false);
    await retried;
    expect(m.calls.filter((c) => c === 'novel 2')).toHaveLength(2);
    expect(ctrl.currentModel.novelId).toBe(2);
    expect(ctrl.currentModel.detailLoaded).toBe(true);
    expect(ctrl.loadFailed).toBe(false);
  });

  it('a failed load of a novel swiped away from leaves the novel on show alone', async () => {
    let failA: () => void = () => undefined;
    // Keeps the resolver, so novel 1 stays loading until the test decides to fail it.
    m.novel.set(1, () => new Promise((resolve) => (failA = () => resolve(failed()))));
    const ctrl = opened([1, 2]);
    const loadingA = ctrl.refreshWithModel(0);
    await ctrl.refreshWithModel(1);
    // Novel 2 is on show by now, so this late failure must not set loadFailed for it.
    failA();
    await loadingA;
    expect(ctrl.currentModel.novelId).toBe(2);
    expect(ctrl.loadFailed).toBe(false);
    // Swiping back asks again.
    m.novel.delete(1);
    await ctrl.refreshWithModel(0);
    // A failed load is not kept as a finished one, so the second visit sends a second request.
    expect(m.calls.filter((c) => c === 'novel 1')).toHaveLength(2);
    expect(ctrl.currentModel.detailLoaded).toBe(true);
  });

  // Only the number 1 means favourite: 2, the text '1' and a missing field all give false.
  it.each([
    [{ is_favorited: 1 }, true],
    [{ is_favorited: 0 }, false],
    [{ is_favorited: 2 }, false],
    [{ is_favorited: '1' }, false],
    [{}, false],
  ])('favourite status %j gives %s', async (body, isFav) => {
    m.favorite = () => body;
    const ctrl = opened([1]);
    await ctrl.refreshWithModel(0);
    expect(ctrl.didAddFavourite).toBe(isFav);
  });

  it('asks no favourite status without any user', async () => {
    m.user = null;
    const ctrl = opened([1]);
    await ctrl.refreshWithModel(0);
    // The novel and its recommendations are still loaded; only the favourite request is left out.
    expect(m.calls).toEqual(['novel 1', 'rivals 1 6']);
    expect(ctrl.didAddFavourite).toBe(false);
  });

  it('leaves the novel itself out of its recommendations and keeps them per novel', async () => {
    m.rivals = () => [{ id: 1 }, { id: 5 }, { id: 6 }];
    const ctrl = opened([1]);
    await ctrl.refreshWithModel(0);
    expect(ctrl.currentModel.alsoLikeList.map((n) => n.novelId)).toEqual([5, 6]);
    // The cache is keyed by the novel id as text and holds the list with the novel itself already
    // taken out.
    expect(ctrl.alsoLikeCache.get('1')?.map((n) => n.novelId)).toEqual([5, 6]);
  });

  it('stores a load that ends after a swipe at its own place without showing it', async () => {
    let finishA: (r: ResponseData) => void = () => undefined;
    m.novel.set(1, () => new Promise((resolve) => (finishA = resolve)));
    // Only novel 1 is a favourite, so a status applied to the wrong novel would show up in the
    // checks below.
    m.favorite = (id) => ({ is_favorited: id === 1 ? 1 : 0 });
    const ctrl = opened([1, 2]);
    const loadingA = ctrl.refreshWithModel(0);
    await ctrl.refreshWithModel(1);
    finishA(ok({ id: 1, title: 'Novel 1' }));
    await loadingA;

    expect(ctrl.currentModel.novelId).toBe(2);
    expect(ctrl.didAddFavourite).toBe(false);
    m.calls.length = 0;
    await ctrl.refreshWithModel(0);
    // The late answer was stored under novel 1, so swiping back needs no request and brings its
    // own favourite status with it.
    expect(m.calls).toEqual([]);
    expect(ctrl.currentModel.novelId).toBe(1);
    expect(ctrl.didAddFavourite).toBe(true);
  });

  it('a favourite heard for one novel never changes another novel on show', async () => {
    const ctrl = opened([1, 2]);
    await ctrl.refreshWithModel(0);
    await ctrl.refreshWithModel(1);
    // False tells the caller that the novel on show did not change; the new status is still
    // written to novel 1's record in the list.
    expect(ctrl.setFavorite(1, true)).toBe(false);
    expect(ctrl.didAddFavourite).toBe(false);
    expect(ctrl.novelList[0].isFav).toBe(true);
  });
});
