/*
 * Checks that changeFavorite shows the new state before the server answers and takes it back on
 * failure. The app shell, log, global manager and library controller are mocked, while the
 * favourite manager, event bus, registry and reader controller are the real ones. Each test sets
 * the shared answer, toggles a novel, then compares the recorded library calls and the ordered
 * notifications with what that answer should cause.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseData } from '../../core/http/ResponseData';

/**
 * Vitest lifts the mock factories above the imports, so the state they share must be hoisted too;
 * an ordinary const would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  answer: undefined as ResponseData | Error | undefined,
  library: [] as string[],
  checkErrorInfo: vi.fn(),
  refreshLibrary: vi.fn(),
}));

vi.mock('../../core/app/App', () => ({
  App: {
    // Runs the action straight away and returns its promise, so awaiting the toggle also waits for
    // the request and any flip back.
    checkLoginStatus: async (action: () => Promise<void>) => action(),
    checkErrorInfo: m.checkErrorInfo,
  },
}));
vi.mock('../../core/app/log/AppLog', () => ({ AppLog: { logError: vi.fn(), logEvent: vi.fn() } }));
vi.mock('../../core/manager/GlobalManager', () => ({
  GlobalManager: { instance: { refreshLibraryNotification: m.refreshLibrary } },
}));
vi.mock('./LibraryController', () => ({
  LibraryController: class {
    addFavorites(id: number) {
      m.library.push(`add ${id}`);
      // An Error stands for a request that threw and is rejected; a ResponseData, even an
      // unsuccessful one, resolves.
      return m.answer instanceof Error ? Promise.reject(m.answer) : Promise.resolve(m.answer);
    }
    deleteFavorites(ids: number[]) {
      m.library.push(`delete ${ids.join(',')}`);
      return Promise.resolve(m.answer);
    }
  },
}));

import { NovelFavManager } from '../../core/manager/NovelFavManager';
import { NovelModel } from '../../core/models/NovelModel';
import { EventBus, EventChannels } from '../../core/state/EventBus';
import { Registry } from '../../core/state/Registry';
import { NovelReaderController } from '../reader/NovelReaderController';
import { changeFavorite, type FavoriteResult, type FavoriteOptions } from './changeFavorite';

const ok = new ResponseData({ success: true, errCode: 200, body: {} });
const refused = new ResponseData({ success: false, errCode: 90002, errMsg: 'expired', body: null });

function novel(isFav: boolean): NovelModel {
  const n = new NovelModel();
  n.novelId = 3;
  n.title = 'Salt and Iron';
  n.isFav = isFav;
  return n;
}

/** Every favourite state the views were told, in order: the page's callback, its channel and the history's. */
function listen(n: NovelModel) {
  // One array collects all three sources, so the tests can check the order between them as well as
  // the values.
  const told: string[] = [];
  NovelFavManager.instance.initRefreshFavBus(n, (isFav) => told.push(`channel ${isFav}`));
  EventBus.on(EventChannels.eventViewedFavorit, (p) => told.push(`viewed ${(p as { isFav: boolean }).isFav}`));
  return { told, successCallBack: (isFav: boolean) => told.push(`page ${isFav}`) };
}

// The registry, favourite manager and event bus are shared across tests, so listeners from one
// would otherwise write into the next. The answer is not reset here; each test assigns its own.
beforeEach(() => {
  Registry.reset();
  NovelFavManager.instance.disposeAll();
  EventBus.off(EventChannels.eventViewedFavorit);
  m.library.length = 0;
  vi.clearAllMocks();
});

type Toggle = (n: NovelModel, onResult: (result: FavoriteResult) => void, opts: FavoriteOptions) => Promise<void>;

/** The detail page calls the library's switch; the reader its controller's forward to it. */
const callers: Record<string, Toggle> = {
  'the library': changeFavorite,
  'the reader': (n, onResult, opts) => NovelReaderController.shared().changeFavorite(n, onResult, opts),
};

describe('changeFavorite', () => {
  it.each([
    ['the library', false, 'add 3', '添加收藏'],
    ['the library', true, 'delete 3', '取消收藏'],
    ['the reader', false, 'add 3', '添加收藏'],
  ])('through %s, favourite %s: flips at once and keeps the new state when the library succeeds', async (caller, wasFav, call, result) => {
    m.answer = ok;
    const n = novel(wasFav);
    // Listening has to start before the toggle, since the first notifications go out before the
    // answer is known.
    const { told, successCallBack } = listen(n);
    const onResult = vi.fn();
    await callers[caller](n, onResult, { successCallBack });

    expect(m.library).toEqual([call]);
    expect(n.isFav).toBe(!wasFav);
    // One flip tells the page first, then the novel's channel, then the history.
    expect(told).toEqual([`page ${!wasFav}`, `channel ${!wasFav}`, `viewed ${!wasFav}`]);
    expect(m.refreshLibrary).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith({ novelId: 3, novelTitle: 'Salt and Iron', result });
  });

  it('the reader redraws after each flip, once the flag is set', async () => {
    m.answer = refused;
    const n = novel(false);
    const reader = NovelReaderController.shared();
    const seen: boolean[] = [];
    // The spy records the flag at the moment of each redraw. Redrawing before setting it would
    // give false, true instead of true, false.
    vi.spyOn(reader, 'update').mockImplementation(() => void seen.push(n.isFav));
    await reader.changeFavorite(n, vi.fn());
    expect(seen).toEqual([true, false]);
  });

  // A refusal passes on its own code, 90002; a thrown error carries none and is presented as 400.
  it.each([
    ['a refused request', refused, 90002],
    ['a request that threw', new Error('socket closed'), 400],
  ])('flips back after %s and presents its code', async (_name, answer, code) => {
    m.answer = answer;
    const n = novel(false);
    const { told, successCallBack } = listen(n);
    const onResult = vi.fn();
    await changeFavorite(n, onResult, { successCallBack });

    expect(n.isFav).toBe(false);
    // Two full rounds: the early flip to true reaches all three listeners, then the flip back
    // reaches them in the same order.
    expect(told).toEqual(['page true', 'channel true', 'viewed true', 'page false', 'channel false', 'viewed false']);
    expect(m.checkErrorInfo).toHaveBeenCalledWith(code);
    // The library reloads only after a success; here nothing changed on the server.
    expect(m.refreshLibrary).not.toHaveBeenCalled();
    expect(onResult).toHaveBeenCalledWith({ novelId: 3, novelTitle: 'Salt and Iron', result: '添加收藏报错', errCode: code });
  });
});
