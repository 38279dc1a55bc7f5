/*
 * Exercises the refresh that fills the continue-reading items from a stubbed read and watch log,
 * and then the controller that turns show requests into banner visibility. In the first group the
 * request to show the banner is replaced by a recorder, so a test can read the answer, the items
 * and the recorded requests side by side. The second group drives the controller directly or
 * through the event bus. Both groups work on shared singletons, which are put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../app/log/AppLog';
import { AppRequest } from '../app/requests/AppRequest';
import { services } from '../state/Services';
import { ResponseData } from '../http/ResponseData';
import { EventBus, EventChannels, type ShowRecentArg } from '../state/EventBus';
import { GlobalManager } from './GlobalManager';
import { ReadRecentManager } from './ReadRecentManager';
import { RecentReadController } from './RecentReadController';

const readlog = { novel_id: '12', article_id: '340', chapter_idx: '7', title: 'Night Road', avatar: 'https://img/n.jpg' };
const watchlog = { video_id: '55', chapter_idx: '3', title: 'Harbour', avatar: 'https://img/v.jpg' };

const m = ReadRecentManager.instance;
let shown: boolean[];

beforeEach(() => {
  shown = [];
  // Records the flag instead of emitting, so an empty list means that the refresh made no show or
  // hide request at all.
  vi.spyOn(m, 'showRecentView').mockImplementation((show) => void shown.push(show));
  vi.spyOn(services().app, 'hasUser').mockReturnValue(true);
  vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);
  // A refresh stays silent when the tab index is 2, so index 1 lets it make its request; the Me
  // tab test sets 2 for itself.
  GlobalManager.instance.tabBarIndex = 1;
});

afterEach(() => {
  vi.restoreAllMocks();
  m.resetSource();
});

function answer(res: ResponseData) {
  return vi.spyOn(AppRequest, 'recentReadWatchLog').mockResolvedValue(res);
}

const ok = (body: unknown) => new ResponseData({ success: true, body });

describe('ReadRecentManager.loadRecentFromRequest', () => {
  // In the row with unusable numbers, '3.5' and 'abc' fail the whole-number pattern and read as 0,
  // as does the id given as a number. The item is still added, so the banner counts as having
  // something to show. A series item gets no article id, hence the 0 in 'series 55 0 3'.
  it.each([
    ['both logs: the novel first, then the series', { readlog, watchlog }, ['novel 12 340 7', 'series 55 0 3']],
    ['only a read log', { readlog }, ['novel 12 340 7']],
    ['only a watch log', { watchlog }, ['series 55 0 3']],
    ['neither', {}, []],
    ['logs that are not objects', { readlog: [readlog], watchlog: 'x' }, []],
    ['numbers that are not texts, or not whole', { readlog: { novel_id: 12, article_id: '3.5', chapter_idx: 'abc' } }, ['novel 0 0 0']],
    ['a body that is a list', [readlog], []],
  ])('%s', async (_name, body, items) => {
    answer(ok(body));
    await m.loadRecentFromRequest({ reset: true });
    const seen = m.recentList.map((n) => `${n.contentType === 2 ? 'series' : 'novel'} ${n.novelId} ${n.firstArticleId} ${n.linkChapterIdx}`);
    expect(seen).toEqual(items);
    expect(m.hasRecent).toBe(items.length > 0);
    expect(shown).toEqual([items.length > 0]);
  });

  it('keeps titles and covers and names the latest novel and series', async () => {
    answer(ok({ readlog, watchlog }));
    await m.loadRecentFromRequest();
    expect(m.recentNovel).toMatchObject({ title: 'Night Road', avatar: 'https://img/n.jpg', contentType: 1 });
    expect(m.recentVideo).toMatchObject({ title: 'Harbour', avatar: 'https://img/v.jpg', contentType: 2 });
  });

  it('a failed request leaves no items, hides the banner and logs the code and message', async () => {
    // A good answer comes first, so that the failure has an item to remove and a shown banner to
    // hide.
    answer(ok({ readlog }));
    await m.loadRecentFromRequest();
    answer(new ResponseData({ success: false, errCode: 500, errMsg: 'boom' }));
    await m.loadRecentFromRequest();
    expect(m.recentList).toEqual([]);
    expect(m.recentNovel).toBeNull();
    expect(shown).toEqual([true, false]);
    expect(AppLog.logError).toHaveBeenCalledWith('查询最近阅读记录失败 500 | boom');
  });

  it('without an account asks nothing and clears the items', async () => {
    answer(ok({ readlog }));
    await m.loadRecentFromRequest();
    vi.mocked(services().app.hasUser).mockReturnValue(false);
    const request = answer(ok({ readlog }));
    // Spying again on a method already spied on gives back the same spy, which still holds the
    // call from the first refresh; without clearing it the check below would fail.
    request.mockClear();
    await m.loadRecentFromRequest();
    expect(request).not.toHaveBeenCalled();
    expect(m.recentList).toEqual([]);
    expect(m.checkShowRecent()).toBe(false);
  });

  it('over the Me tab emits nothing; a reset returns the carousel to its first page', async () => {
    m.currentIndex = 1;
    GlobalManager.instance.tabBarIndex = 2;
    answer(ok({ readlog, watchlog }));
    await m.loadRecentFromRequest({ reset: true });
    expect(shown).toEqual([]);
    expect(m.currentIndex).toBe(0);
    expect(m.checkShowRecent()).toBe(true);
  });

  it('is not ready while a refresh runs', async () => {
    answer(ok({ readlog }));
    await m.loadRecentFromRequest();
    const running = m.loadRecentFromRequest();
    // The refresh runs up to its first await before handing back the promise, so the flag is
    // already false here although the old item is still listed.
    expect(m.hasRecent).toBe(false);
    await running;
    expect(m.hasRecent).toBe(true);
  });
});

describe('RecentReadController', () => {
  it.each([
    [{ show: true }, true],
    [{ show: 'true' }, false],
    [{ show: 1 }, false],
    [{}, false],
    [undefined, false],
  ])('"eventShowRecent" with %j leaves it visible: %s', (arg, visible) => {
    vi.mocked(m.showRecentView).mockRestore();
    const c = new RecentReadController();
    c.onInit();
    // Shown beforehand, so that a false result proves the event hid the banner rather than merely
    // failed to show it.
    c.show();
    // What another emitter might pass, whatever the channel's type says.
    EventBus.emit(EventChannels.eventShowRecent, arg as ShowRecentArg);
    c.onClose();
    expect(c.visible).toBe(visible);
  });

  it('show rebuilds also when shown; hide only when shown', () => {
    const c = new RecentReadController();
    c.show();
    const t = c.tick;
    c.show();
    expect(c.tick).toBe(t + 1);
    c.hide();
    c.hide();
    // The first hide adds one to t + 1; the second finds the banner hidden and returns before the
    // bump.
    expect(c.tick).toBe(t + 2);
  });
});
