/*
 * Exercises the progress fraction and LibraryController against spied requests, so no test reaches
 * a server. Each controller test starts with a signed-in user and three favourites, novels 10, 20
 * and 30, and builds its own controller, which keeps lists, selection and mission bookkeeping from
 * leaking between tests. Tests that need favourites must await favoritesFuture first, since a new
 * controller starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/App';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ResponseData } from '../../core/http/ResponseData';
import { UserManager } from '../../core/manager/UserManager';
import { UserModel } from '../../core/models/UserModel';
import { LibraryController } from './LibraryController';
import { libraryProgress } from './libraryProgress';

const ok = (body: unknown = {}) => new ResponseData({ success: true, errCode: 200, body });
const refused = () => new ResponseData({ success: false, errCode: 500, errMsg: 'down' });

/**
 * Read ids follow novelId * 1000 + idx, so chapter 3 of novel 30 is 30003, the id used in the
 * progress test below.
 */
const favourite = (id: number, novelId: number, idx = 1, count = 4) => ({
  id,
  novel_id: novelId,
  alias_id: 0,
  created_at: '',
  title: `Novel ${novelId}`,
  avatar: '',
  is_time_limited_free: 0,
  last_read_id: novelId * 1000 + idx,
  last_read_idx: idx,
  article_count: count,
  has_new_article: false,
});

describe('libraryProgress', () => {
  // The fraction is idx / count, as in 1 / 4 = 0.25, capped at 1 when the index exceeds the count;
  // a count of zero or less gives undefined rather than a number.
  it.each([
    ['part way', 1, 4, 0.25],
    ['the last chapter of a long novel', 3, 3, 1],
    ['a count the server got wrong', 9, 4, 1],
    ['no chapters yet', 1, 0, undefined],
    ['a negative count', 1, -2, undefined],
  ])('%s', (_name, idx, count, expected) => {
    expect(libraryProgress(idx, count)).toBe(expected);
  });
});

describe('LibraryController', () => {
  beforeEach(() => {
    // Without an account favoritesFuture returns before making its request, and the lists would
    // stay empty.
    UserManager.instance.currentUser = UserModel.fromJson({ id: 7, token: 't' });
    vi.spyOn(App, 'showToast').mockImplementation(() => undefined);
    vi.spyOn(App, 'showLoading').mockImplementation(() => undefined);
    vi.spyOn(App, 'checkErrorInfo').mockImplementation(() => undefined);
    vi.spyOn(AppRequest, 'favoritesList').mockResolvedValue(ok([favourite(1, 10), favourite(2, 20, 2), favourite(3, 30)]));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    UserManager.instance.currentUser = null;
  });

  it('without an account asks nothing and forgets the favourites it showed', async () => {
    const c = new LibraryController();
    await c.favoritesFuture();
    expect(c.favorites).toHaveLength(3);
    UserManager.instance.currentUser = null;
    expect(await c.favoritesFuture()).toEqual([]);
    expect(c.favorites).toEqual([]);
    // Still one call: the signed-out reload returned before reaching the request.
    expect(AppRequest.favoritesList).toHaveBeenCalledTimes(1);
  });

  it('removes the selected favourites only once the server has', async () => {
    // The same removal runs twice, first refused and then accepted, to show that the list follows
    // the server's answer.
    const del = vi.spyOn(AppRequest, 'deleteFavoriteWithNovelIds').mockResolvedValueOnce(refused()).mockResolvedValueOnce(ok());
    const c = new LibraryController();
    await c.favoritesFuture();
    c.selectNovel(c.favorites[0]);
    c.selectNovel(c.favorites[2]);
    expect(c.selectedCount).toBe(2);
    // Taken before removal, because the controller rebuilds its selection from the remaining
    // favourites.
    const ids = c.selected.map((f) => f.novelId);

    await c.removeNovels(ids);
    expect(App.checkErrorInfo).toHaveBeenCalledWith(500);
    expect(c.favorites.map((f) => f.novelId)).toEqual([10, 20, 30]);

    await c.removeNovels(ids);
    expect(del).toHaveBeenLastCalledWith([10, 30]);
    expect(c.favorites.map((f) => f.novelId)).toEqual([20]);
    expect(c.selectedCount).toBe(0);
    expect(App.showToast).toHaveBeenCalledWith('Removed from Library');

    // An empty list returns at once, so the request count stays at two.
    await c.removeNovels([]);
    expect(del).toHaveBeenCalledTimes(2);
  });

  it('reports the add-to-library mission once per novel', async () => {
    vi.spyOn(AppRequest, 'addFavorites').mockResolvedValue(ok());
    const mission = vi.spyOn(AppRequest, 'missionCompleteWithAction').mockResolvedValue(ok());
    vi.spyOn(AppRequest, 'deleteFavoriteWithNovelIds').mockResolvedValue(ok());
    const c = new LibraryController();
    await c.addFavorites(5);
    await c.deleteFavorites([5]);
    // Novel 5 is already in addedIds, and deleting it did not take it out, so this add sends no
    // second report.
    await c.addFavorites(5);
    await c.addFavorites(6);
    // The controller does not await the report, which sits behind a dynamic import, so the test
    // polls. The two calls belong to novels 5 and 6.
    await vi.waitFor(() => expect(mission.mock.calls).toEqual([[4], [4]]));
  });

  it('moves a favourite just read to the front with its new place', async () => {
    const c = new LibraryController();
    await c.favoritesFuture();
    c.updateNovelProgress(30003, 3, 30);
    // Novel 99 is not a favourite, so this call must leave both the order and the progress alone.
    c.updateNovelProgress(99001, 1, 99);
    expect(c.favorites.map((f) => [f.novelId, f.lastReadIdx])).toEqual([[30, 3], [10, 1], [20, 2]]);
  });
});
