/*
 * Checks how the source view model turns a catalogue answer into episodes, a start position and
 * menu text, and how it fails. The request, log, app and recent-reads modules are replaced, so
 * each test sets the answer in one shared object and reads back from it what was logged or shown.
 * Answers are real ResponseData objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseData } from '../../core/http/ResponseData';

/**
 * Hoisted because the mock factories below are moved above the imports and would otherwise meet
 * this object before it exists.
 */
const m = vi.hoisted(() => ({ answer: null as object | null, errors: [] as string[], shown: [] as number[] }));

vi.mock('../../core/app/requests/AppRequest', () => ({ AppRequest: { videoEpisodeList: () => Promise.resolve(m.answer) } }));
vi.mock('../../core/app/log/AppLog', () => ({ AppLog: { logError: (t: string) => m.errors.push(t), logVideo: vi.fn() } }));
vi.mock('../../core/app/App', () => ({ App: { checkErrorInfo: (code: number) => m.shown.push(code) } }));
vi.mock('../../core/manager/ReadRecentManager', () => ({ ReadRecentManager: { instance: {} } }));

import { VideoSourceViewModel } from './VideoSourceViewModel';

const ok = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });
/**
 * Without a number the idx key is left out altogether, not set to undefined. Ids above 2 are
 * locked.
 */
const entry = (id: number, idx?: number) => ({ id, ...(idx === undefined ? {} : { idx }), name: `E${id}`, isLock: id > 2, welth: 30, url: `/v/${id}.mp4` });

beforeEach(() => {
  m.errors = [];
  m.shown = [];
});

describe('the episode catalogue', () => {
  it('reads the start, the status in capitals and the episodes, marks the last and drops their addresses', async () => {
    m.answer = ok({ playIndex: 3, status: 'ongoing', chapterList: [entry(1, 1), entry(2), entry(3, 3)] });
    const source = new VideoSourceViewModel();
    source.sourceModel.name = 'Heist';
    const list = await source.loadVideoListById(102);
    expect([source.playIndex, source.menuInfo]).toEqual([3, 'Heist • ONGOING']);
    // Entry 2 has no idx and reads as 1, while the url each entry carries is dropped.
    expect(list.map((v) => [v.id, v.idx, v.isLock, v.isLast, v.videoUrl])).toEqual([
      [1, 1, false, false, ''],
      [2, 1, false, false, ''],
      [3, 3, true, true, ''],
    ]);
  });

  // 1e21 passes the whole-number check, so the load goes on and the start falls back to 1 instead
  // of being rejected as mistyped.
  it('starts at the first episode for a start out of range, and numbers an episode out of range by its place', async () => {
    m.answer = ok({ playIndex: 1e21, chapterList: [entry(1, 1), entry(2, -7777), entry(3, 1e21)] });
    const source = new VideoSourceViewModel();
    const list = await source.loadVideoListById(102);
    expect([source.playIndex, ...list.map((v) => v.idx)]).toEqual([1, 1, 2, 3]);
  });

  it('starts at the first episode and shows the name alone without a start or a status', async () => {
    m.answer = ok({ chapterList: [entry(1, 1)] });
    const source = new VideoSourceViewModel();
    source.sourceModel.name = 'Heist';
    expect((await source.loadVideoListById(1))[0].isLast).toBe(true);
    expect([source.playIndex, source.menuInfo]).toEqual([1, 'Heist']);
  });

  // Each row gives the answer, the log line expected first and the codes passed to the error
  // display; only the refused request shows one.
  it.each([
    ['an empty list', ok({ chapterList: [] }), '剧集列表为空 => ID:7', []],
    ['a mistyped start', ok({ playIndex: '3', chapterList: [entry(1)] }), '剧集列表报错 => ID:7', []],
    ['a mistyped status', ok({ status: 3, chapterList: [entry(1)] }), '剧集列表报错 => ID:7', []],
    ['a mistyped list', ok({ chapterList: {} }), '剧集列表报错 => ID:7', []],
    ['a failed request', new ResponseData({ success: false, errCode: 90401, errMsg: 'gone' }), '剧集列表报错 => ID:7', [90401]],
  ])('fails on %s', async (_, answer, line, shown) => {
    m.answer = answer;
    const source = new VideoSourceViewModel();
    await expect(source.loadVideoListById(7)).rejects.toThrow();
    // The list is cleared before the request goes out, so a failure leaves it empty.
    expect(source.videoList).toEqual([]);
    expect(m.errors[0]).toContain(line);
    expect(m.shown).toEqual(shown);
  });
});
