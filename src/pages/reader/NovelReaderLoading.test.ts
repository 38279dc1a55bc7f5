/*
 * Runs the shared reader controller against mocked requests, storage and managers, and checks
 * which calls a chapter load makes, in what order, and what state it leaves. The mocks read their
 * answers from one object, `m`, and most of them write a short string to `m.calls`. A test fills
 * in the answers, calls `chapterDetailRequest`, then compares the log and the controller's fields.
 * The second group checks settings limits, redraw ticks and the auto-scroll timer without loading
 * a chapter. `beforeEach` resets the registry and `m`, because `shared()` hands the same
 * controller to whoever asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseData } from '../../core/http/ResponseData';
import type { NovelChapterModel as ChapterType } from '../../core/models/NovelChapterModel';

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories can reach only variables that
 * are hoisted as well. That is why the shared state is built here and not as a plain constant.
 */
const m = vi.hoisted(() => ({
  calls: [] as string[],
  cached: null as ChapterType | null,
  reload: false,
  read: [] as ResponseData[],
  preview: null as ResponseData | null,
  user: null as { autoUnlock: boolean; isVipEnable: boolean } | null,
  global: { isChapterLoading: false, isReaderLoaded: false, checkReadLoadStats: vi.fn() },
}));

/**
 * `ok` and `fail` are not hoisted. The mocks may still use them because they call them inside
 * methods, after the module has run; a call straight in a factory body would meet an uninitialised
 * constant.
 */
const ok = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });
const fail = (errCode: number, body: unknown = null) => new ResponseData({ success: false, errCode, errMsg: 'no', body });

vi.mock('../../core/app/App', () => ({ App: { checkErrorInfo: (code: number) => m.calls.push(`error ${code}`) } }));
vi.mock('../../core/app/log/AppLog', () => ({ AppLog: { logError: vi.fn(), logTime: vi.fn(), logEvent: vi.fn(), debugLine: vi.fn() } }));
vi.mock('../../core/app/requests/AppRequest', () => ({
  AppRequest: {
    chapterNeedReload: (_t: string, id: number) => {
      m.calls.push(`check ${id}`);
      return Promise.resolve(m.reload);
    },
    // Answers leave `m.read` in order, one per request, and an empty queue answers with a 500
    // failure. A load that reads once too often therefore fails and does not reuse the last
    // answer.
    readByArticleId: (id: number, opts: { consumeConfirm?: number } = {}) => {
      m.calls.push(`read ${id} confirm=${String(opts.consumeConfirm)}`);
      return Promise.resolve(m.read.shift() ?? fail(500));
    },
    previewByArticleId: (id: number) => {
      m.calls.push(`preview ${id}`);
      return Promise.resolve(m.preview ?? fail(500));
    },
    adsUnlockConfig: () => Promise.resolve(fail(404)),
  },
}));
vi.mock('../../core/manager/storage/StorageManager', () => ({
  StorageManager: {
    instance: {
      searchChapterCache: () => Promise.resolve(m.cached),
      removeChapterCache: (n: number, c: number) => m.calls.push(`forget ${n}/${c}`),
      removeReadLogById: (n: number) => m.calls.push(`forget row ${n}`),
    },
  },
}));
vi.mock('../../core/manager/UserManager', () => ({
  UserManager: {
    // Getters, so that each access sees the user the running test has put in `m.user`; a plain
    // property would freeze the null it held when the factory ran.
    get currentUser() {
      return m.user;
    },
    get isUserLogin() {
      return m.user !== null;
    },
    instance: { syncVipInfo: () => Promise.resolve() },
  },
}));
vi.mock('../../core/manager/GlobalManager', () => ({ GlobalManager: { instance: m.global } }));
// The config class is imported inside the factory because the file's own imports are not ready yet
// when a hoisted factory is set up. `currentConfig` returns the same object as `instance.config`,
// so a change through one shows in the other.
vi.mock('../../core/manager/ReadConfigManager', async () => {
  const { NovelReaderConfig } = await import('../../core/models/NovelReaderConfig');
  const manager = { config: new NovelReaderConfig(), updataConfig: vi.fn(() => Promise.resolve()) };
  return { ReadConfigManager: { instance: manager, get currentConfig() { return manager.config; } } };
});
vi.mock('../../core/manager/admob/AdmobReaderConfig', () => ({
  AdmobReaderConfig: { setReader: vi.fn(), instance: { didReadChapter: vi.fn(), adsConfigRequest: () => Promise.resolve(), loadAdsRequest: vi.fn() } },
}));
vi.mock('../../platform/ScreenBrightness', () => ({ ScreenBrightness: { set: () => Promise.resolve() } }));
// What a read sets off has its own test: here it only ends the load.
vi.mock('./afterChapterRead', () => ({
  afterChapterRead: (chapter: ChapterType, reader: { readLoaded(): void }) => {
    m.calls.push(`after ${chapter.id}`);
    reader.readLoaded();
    return Promise.resolve();
  },
}));

import { NovelChapterModel } from '../../core/models/NovelChapterModel';
import { NovelModel } from '../../core/models/NovelModel';
import { Registry } from '../../core/state/Registry';
import { NovelReaderController } from './NovelReaderController';

/**
 * `extra` is spread last and so overrides the defaults. For 7005 the defaults are idx 5, next 7006
 * and previous 7004, which makes it a middle chapter unless a test passes `next_id: 0`.
 */
function chapterJson(id: number, extra: Record<string, unknown> = {}) {
  return { id, idx: id % 1000, title: `Chapter ${id}`, content: 'text', novel_id: 7, next_id: id + 1, prev_id: id - 1, ...extra };
}

function opened(): NovelReaderController {
  const ctrl = NovelReaderController.shared();
  const novel = new NovelModel();
  novel.novelId = 7;
  ctrl.prepareForNovel(novel, false);
  return ctrl;
}

beforeEach(() => {
  Registry.reset();
  m.calls.length = 0;
  m.cached = null;
  m.reload = false;
  m.read = [];
  m.preview = null;
  m.user = { autoUnlock: false, isVipEnable: false };
  // The flag is changed in place: the GlobalManager mock holds this very object, and assigning a
  // new one to `m.global` would leave the controller with the old one.
  m.global.isChapterLoading = false;
  vi.clearAllMocks();
});

// Done after each test, so that a scrolling test that fails halfway does not leave fake timers to
// the next one.
afterEach(() => vi.useRealTimers());

describe('loading a chapter', () => {
  it('is one shared controller', () => {
    expect(NovelReaderController.shared()).toBe(NovelReaderController.shared());
  });

  it('uses a cached copy the server still vouches for, and asks for nothing else', async () => {
    m.cached = NovelChapterModel.fromJson(chapterJson(7005));
    const chapter = await opened().chapterDetailRequest(7005, 5);
    expect(chapter.id).toBe(7005);
    expect(m.calls.filter((c) => c.startsWith('check') || c.startsWith('read '))).toEqual(['check 7005']);
  });

  // A cached chapter with next id 0 is passed over without a check, so nothing comes before the
  // read. Otherwise the check comes first, and a reload answer removes the cached copy and then
  // the log row before reading.
  it.each([
    ['the cached copy is the last chapter so far', chapterJson(7005, { next_id: 0 }), false, []],
    ['the server says reload', chapterJson(7005), true, ['check 7005', 'forget 7/7005', 'forget row 7']],
  ])('reads from the server when %s', async (_name, cached, reload, before) => {
    m.cached = NovelChapterModel.fromJson(cached);
    m.reload = reload;
    m.read = [ok(chapterJson(7005))];
    await opened().chapterDetailRequest(7005, 5);
    const i = m.calls.indexOf('read 7005 confirm=1');
    expect(i).toBeGreaterThanOrEqual(0);
    // Compares everything logged before the read, so an extra call or a changed order fails the
    // test too.
    expect(m.calls.slice(0, i)).toEqual(before);
  });

  it('with auto-unlock on reads a chapter the list marks locked, spending, instead of previewing it', async () => {
    m.user = { autoUnlock: true, isVipEnable: false };
    m.read = [ok(chapterJson(7011))];
    const ctrl = opened();
    // The lock state is taken from the current chapter before the request, so it has to be set
    // here, after `opened()` has prepared a clean chapter. With auto-unlock on the read goes out
    // with confirm 0, where the tests above see 1.
    ctrl.currentChapter.unlock = 0;
    await ctrl.chapterDetailRequest(7011, 11);
    expect(m.calls).toContain('read 7011 confirm=0');
    expect(m.calls.some((c) => c.startsWith('preview'))).toBe(false);
  });

  it.each([
    ['its own price', { price: 45 }, 45],
    ['no price: the list price', {}, 35],
  ])('a chapter to buy turns into its preview with %s, and the load ends', async (_name, body, price) => {
    // The 90400 answer sends the load on to the preview. A price in its body wins, so 45 replaces
    // the 35 set below; an empty body leaves the 35 of the current chapter.
    m.read = [fail(90400, body)];
    m.preview = ok(chapterJson(7011, { content: 'opening' }));
    const ctrl = opened();
    ctrl.currentChapter.welth = 35;
    // Raised by hand, so that the false expected at the end cannot simply be the value left by
    // `beforeEach`.
    m.global.isChapterLoading = true;
    const chapter = await ctrl.chapterDetailRequest(7011, 11);
    expect(chapter).toMatchObject({ unlock: 0, welth: price });
    expect(ctrl.currentChapter).toBe(chapter);
    expect(m.global.isChapterLoading).toBe(false);
  });

  it('a preview that fails on the locked road fails the load and still frees the menu', async () => {
    // `m.preview` is still null here, so the preview request answers with a 500 failure. The menu
    // is then opened to show that the failed load no longer blocks it.
    const ctrl = opened();
    ctrl.currentChapter.unlock = 0;
    await expect(ctrl.chapterDetailRequest(7011, 11)).rejects.toThrow();
    expect(m.global.isChapterLoading).toBe(false);
    ctrl.showMenu(true);
    expect(ctrl.isMenuShowing).toBe(true);
  });

  it('another failure goes to the error presenter and fails the load', async () => {
    m.read = [fail(90401)];
    await expect(opened().chapterDetailRequest(7003, 3)).rejects.toThrow();
    expect(m.calls).toContain('error 90401');
    expect(m.global.isChapterLoading).toBe(false);
  });

  it.each([
    ['without an account', null],
    ['signed in', { autoUnlock: false, isVipEnable: false }],
  ])('%s, a read chapter becomes the current one and sets off what follows a read, once', async (_name, user) => {
    m.user = user;
    // Two queued answers for two loads. The `after` log must hold one entry for each, and
    // `firstArticleId` follows the chapter read last, 7004.
    m.read = [ok(chapterJson(7003)), ok(chapterJson(7004, { next_id: 0 }))];
    const ctrl = opened();
    const first = await ctrl.chapterDetailRequest(7003, 3);
    expect(ctrl.currentChapter).toBe(first);
    expect(first.unlock).toBe(1);
    await ctrl.chapterDetailRequest(7004, 4);
    expect(m.calls.filter((c) => c.startsWith('after'))).toEqual(['after 7003', 'after 7004']);
    expect(ctrl.currentNovel?.firstArticleId).toBe(7004);
    expect(m.global.isChapterLoading).toBe(false);
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['an object', { text: 'x' }],
  ])('a chapter whose content is %s fails the load (the failure view), sets off nothing of a read and frees the menu', async (_name, content) => {
    m.read = [ok(chapterJson(7003, { content }))];
    const ctrl = opened();
    // The message is matched as well, so a load that fails for some other reason does not pass.
    await expect(ctrl.chapterDetailRequest(7003, 3)).rejects.toThrow('no readable content');
    expect(m.calls.some((c) => c.startsWith('after'))).toBe(false);
    expect(m.global.isChapterLoading).toBe(false);
  });

  // An id counts only as a non-negative safe integer of type number. 1e308 is finite but far too
  // large, 2 ** 53 + 1 rounds to 2 ** 53, just past the safe range, and '7004' is not parsed. The
  // read itself still succeeds.
  it.each([-1, 1e308, 2 ** 53 + 1, '7004'])('a next id of %s reads as the last chapter: nothing to pull to', async (nextId) => {
    m.read = [ok(chapterJson(7003, { next_id: nextId }))];
    const chapter = await opened().chapterDetailRequest(7003, 3);
    expect(chapter.nextId).toBe(0);
    expect(m.calls).toContain('after 7003');
  });

  it('a preview sets off nothing of a read', async () => {
    m.read = [fail(90400, { price: 45 })];
    m.preview = ok(chapterJson(7011, { content: 'opening' }));
    await opened().chapterDetailRequest(7011, 11);
    expect(m.calls.some((c) => c.startsWith('after'))).toBe(false);
  });

  it('a new novel starts from a clean chapter: no price or lock state carried over', () => {
    // The fields are dirtied on the controller's own chapter, the one a following load would take
    // its price and lock state from.
    const ctrl = opened();
    ctrl.currentChapter.welth = 60;
    ctrl.currentChapter.unlock = 0;
    ctrl.currentChapter.id = 7011;
    const other = new NovelModel();
    other.novelId = 8;
    ctrl.prepareForNovel(other, false);
    expect(ctrl.currentChapter).toMatchObject({ id: 0, welth: 0, unlock: 1 });
  });
});

describe('settings and automatic scrolling', () => {
  it('keeps font size and line height within their ranges, stepping line height exactly', () => {
    // At 30 a further increase changes nothing, and at 14 a further decrease. `toBe` compares line
    // heights exactly, so a sum with a floating-point remainder would fail; 2.0 is the upper end.
    const ctrl = opened();
    ctrl.config.fontSize = 30;
    ctrl.fontSizeAdd();
    expect(ctrl.config.fontSize).toBe(30);
    ctrl.config.fontSize = 14;
    ctrl.fontSizeReduce();
    expect(ctrl.config.fontSize).toBe(14);
    ctrl.config.lineHeight = 1.7;
    ctrl.lineHeightAdd();
    expect(ctrl.config.lineHeight).toBe(1.8);
    ctrl.config.lineHeight = 1.9;
    ctrl.lineHeightAdd();
    expect(ctrl.config.lineHeight).toBe(2.0);
    expect(ctrl.lineHeightCanAdd()).toBe(false);
  });

  it('choosing the current background ends dark mode; outside dark mode it changes nothing', () => {
    const ctrl = opened();
    // `plainTick` counts redraw requests. Index 1 is already chosen, so the first call leaves the
    // count alone, while the second ends dark mode and adds exactly one.
    const before = ctrl.plainTick;
    ctrl.config.backColorIndex = 1;
    ctrl.config.darkModel = false;
    ctrl.backColorChange(1);
    expect(ctrl.plainTick).toBe(before);
    ctrl.config.darkModel = true;
    ctrl.backColorChange(1);
    expect(ctrl.config.darkModel).toBe(false);
    expect(ctrl.plainTick).toBe(before + 1);
  });

  it('ticks every 500 ms with speed × 10, pauses and resumes, and stops', () => {
    vi.useFakeTimers();
    const ctrl = opened();
    ctrl.config.autoScrollSpeed = 5;
    const steps: number[] = [];
    // Speed 5 gives steps of 50, and 1000 ms hold two ticks. `cancelAutoTimer` only pauses:
    // `isAutoScrolling` stays true, which lets `checkContinueAutoScroll` resume. `stopScroll`
    // clears that flag as well.
    ctrl.startScroll((s) => steps.push(s));
    vi.advanceTimersByTime(1000);
    expect(steps).toEqual([50, 50]);
    ctrl.cancelAutoTimer();
    vi.advanceTimersByTime(1000);
    expect(steps).toHaveLength(2);
    expect(ctrl.isAutoScrolling).toBe(true);
    ctrl.checkContinueAutoScroll();
    vi.advanceTimersByTime(500);
    expect(steps).toHaveLength(3);
    ctrl.stopScroll();
    vi.advanceTimersByTime(1000);
    expect(steps).toHaveLength(3);
    expect(ctrl.isAutoScrolling).toBe(false);
  });
});
