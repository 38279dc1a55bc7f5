/*
 * Drives the episode page's view model through arrivals, departures, taps and channel messages,
 * with requests, user, connectivity and player mocked. The mocks write to one shared record, m,
 * which beforeEach resets and the tests read back. The series view model, the episode model and
 * the event bus are the real ones. A typical test builds a page, calls setCurrent, waits with
 * settle until the pending promises have run, and then compares the record with the model's state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseData } from '../../core/http/ResponseData';

/**
 * vi.mock factories are lifted above the imports, so the record they share has to be hoisted too;
 * an ordinary const would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  asks: [] as string[],
  watches: [] as number[],
  // Receives the episode id and the consumeConfirm value, so a test can answer the first request
  // and the buying request differently.
  answer: (_id: number, _confirm: number | undefined): unknown => null,
  autoUnlock: false,
  playAllowed: true,
  players: [] as Array<{ url: string; playing: boolean; disposed: boolean; listeners: Set<() => void> }>,
  toasts: [] as string[],
}));

const ok = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });
const fail = (errCode: number) => new ResponseData({ success: false, errCode, errMsg: 'no', body: null });

vi.mock('../../core/app/requests/AppRequest', () => ({
  AppRequest: {
    videoEpisodeUnlock: (id: number, opts: { consumeConfirm?: number } = {}) => {
      // Each request is logged as id and confirm value: "5:1" is the ordinary request for episode
      // 5 and "5:0" the buying one. The ?? keeps a 0, which || would turn into "-".
      m.asks.push(`${id}:${opts.consumeConfirm ?? '-'}`);
      return Promise.resolve(m.answer(id, opts.consumeConfirm));
    },
    addWatchLog: (id: number) => {
      m.watches.push(id);
      return Promise.resolve(ok(null));
    },
    alsoLikeRequest: () => Promise.resolve(ok([])),
  },
}));
vi.mock('../../core/app/log/AppLog', () => ({ AppLog: { logError: vi.fn(), logVideo: vi.fn(), logEvent: vi.fn() } }));
vi.mock('../../core/app/App', () => ({
  App: { checkErrorInfo: vi.fn(), showToast: (t: string) => m.toasts.push(t), showNoNetToast: vi.fn(), getEnvironmentArg: () => 'other' },
}));
vi.mock('../../core/manager/ReadRecentManager', () => ({ ReadRecentManager: { instance: { loadRecentFromRequest: () => Promise.resolve() } } }));
// Any value but 'none' keeps the player listener out of its no-network branch.
vi.mock('../../core/manager/GlobalManager', () => ({ GlobalManager: { instance: { connectivityResult: 'wifi' } } }));
vi.mock('../../core/manager/UserManager', () => ({
  UserManager: {
    // A getter, so the flag is read at the moment the model asks and a test can set it after the
    // mock was made.
    get currentUser() {
      return { autoUnlock: m.autoUnlock };
    },
  },
}));
vi.mock('../../platform/VideoPlayer', () => ({
  VideoPlayer: class {
    readonly state: { url: string; playing: boolean; disposed: boolean; listeners: Set<() => void> };
    constructor(url: string) {
      this.state = { url, playing: false, disposed: false, listeners: new Set() };
      // The record holds the same object the player changes, so tests see its state live, even
      // after the model has let go of the player.
      m.players.push(this.state);
    }
    get isDisposed() {
      return this.state.disposed;
    }
    initialize() {
      // Resolves without notifying listeners, so the first start comes from loadVideo's ready step
      // and not from the listener.
      return Promise.resolve();
    }
    get value() {
      // Built anew on each read. It never reports completion or an error, so the listener's
      // branches for those do not run here.
      return { isInitialized: true, isPlaying: this.state.playing, isCompleted: false, position: 0, duration: 4000, buffered: [], playbackSpeed: 1, errorDescription: null };
    }
    play() {
      this.state.playing = m.playAllowed;
      // Listeners hear the change before the promise resolves, so the model's isPlaying is up to
      // date when startPlay continues.
      this.notify();
      return Promise.resolve(m.playAllowed);
    }
    pause() {
      this.state.playing = false;
      this.notify();
    }
    addListener(l: () => void) {
      this.state.listeners.add(l);
    }
    removeListener(l: () => void) {
      this.state.listeners.delete(l);
    }
    dispose() {
      this.state.disposed = true;
    }
    notify() {
      for (const l of this.state.listeners) l();
    }
  },
}));

import { VideoModel } from '../../core/models/VideoModel';
import { EventBus } from '../../core/state/EventBus';
import { VideoPlayViewModel } from './VideoPlayViewModel';
import { VideoSourceViewModel } from './VideoSourceViewModel';

/**
 * A timer callback runs only after the queued promise callbacks, so one call carries a request
 * through answer, player creation and start.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function episode(id: number, idx = id): VideoModel {
  const v = new VideoModel();
  v.id = id;
  v.idx = idx;
  v.name = `Episode ${idx}`;
  return v;
}

/**
 * Does what mounting does, constructing and then setUp, but leaves the page not current. Pass a
 * source to let two pages share one series.
 */
function page(v: VideoModel, source = new VideoSourceViewModel()): VideoPlayViewModel {
  const model = new VideoPlayViewModel(v, source);
  model.setUp();
  return model;
}

/**
 * Carries the four fields strictEpisode insists on: whole numbers for id, idx and welth, and a
 * string url.
 */
const free = (id: number) => ok({ id, idx: id, url: `/v/${id}.mp4`, welth: 0 });

beforeEach(() => {
  m.asks = [];
  m.watches = [];
  m.players = [];
  m.toasts = [];
  m.autoUnlock = false;
  m.playAllowed = true;
  m.answer = (id) => free(id);
});

describe('an episode page', () => {
  it('asks for nothing, plays nothing and records nothing until the pager rests on it, then asks once', async () => {
    const model = page(episode(7));
    await settle();
    expect([m.asks, m.players.length, m.watches]).toEqual([[], 0, []]);
    model.setCurrent(true);
    await settle();
    expect(m.asks).toEqual(['7:1']);
    expect(m.players.map((p) => p.url)).toEqual(['/v/7.mp4']);
    expect(m.watches).toEqual([7]);
    // The page's channel reaches a player that already plays: no second start, no second watch.
    EventBus.emit(model.busTag, 1);
    await settle();
    expect(m.watches).toEqual([7]);
    // Left and reached again within its life: paused, and not asked for again.
    model.setCurrent(false);
    expect(m.players[0].playing).toBe(false);
    // The request state is 'done' by now, and setCurrent asks only while it is 'waiting'.
    model.setCurrent(true);
    await settle();
    expect(m.asks).toEqual(['7:1']);
    model.clear();
  });

  it('buys a paid episode with automatic unlocking only once the pager has settled on it, and only once', async () => {
    m.autoUnlock = true;
    m.answer = (id, confirm) => (confirm === 1 ? fail(90400) : free(id));
    const reached = page(episode(5));
    // Headed for while the pager still moves: asked for, not bought.
    reached.setCurrent(true, false);
    await settle();
    // The refusal has arrived, and loadVideoDetailById is now held in untilSettled.
    expect(m.asks).toEqual(['5:1']);
    // current does not change, so this call only wakes the waiting purchase with true, which sends
    // "5:0".
    reached.setCurrent(true, true);
    await settle();
    expect(m.asks).toEqual(['5:1', '5:0']);
    expect(reached.isLocked).toBe(false);

    // A flick passes it: current for a moment, left before the pager settled.
    m.asks = [];
    const flicked = page(episode(7));
    flicked.setCurrent(true, false);
    await settle();
    // Leaving wakes the purchase with false, so the refusal becomes a locked episode and "7:0" is
    // never sent.
    flicked.setCurrent(false);
    await settle();
    expect([m.asks, flicked.isLocked]).toEqual([['7:1'], true]);

    // Swiped past while its first answer was on the way: it stays locked and nothing is bought.
    m.asks = [];
    const passed = page(episode(6));
    passed.setCurrent(true);
    // Both calls run before the first answer arrives. untilSettled then finds the page no longer
    // current and returns false at once, without queueing a waiter.
    passed.setCurrent(false);
    await settle();
    expect(m.asks).toEqual(['6:1']);
    expect(passed.isLocked).toBe(true);
    reached.clear();
    flicked.clear();
    passed.clear();
  });

  it.each([
    [90400, false, 'locked'],
    [90001, true, 'locked'],
    [90401, true, 'failed'],
  ])('answers code %s (automatic unlocking %s) with the %s view', async (code, auto, view) => {
    m.autoUnlock = auto;
    m.answer = (id, confirm) => (confirm === 0 ? fail(90001) : fail(code));
    const model = page(episode(9));
    model.setCurrent(true);
    await settle();
    // A locked answer also ends with requestState 'done', so isLocked has to be looked at first.
    expect(model.isLocked ? 'locked' : model.requestState).toBe(view);
    model.clear();
  });

  it('fails an answer that lacks the address, as an error would', async () => {
    // Without url strictEpisode returns null, and the request throws before a player could be
    // made.
    m.answer = (id) => ok({ id, idx: 1, welth: 0 });
    const model = page(episode(3));
    model.setCurrent(true);
    await settle();
    expect([model.requestState, m.players.length]).toEqual(['failed', 0]);
    model.clear();
  });

  it('a pause tapped stands through a late word of the arrival and any change of the player; a later arrival plays again', async () => {
    const model = page(episode(8));
    model.setCurrent(true);
    // The arrival's word while the episode is still on its way: it plays once it is here.
    EventBus.emit(model.busTag, 1);
    await settle();
    expect(m.players[0].playing).toBe(true);
    model.bgOnTap();
    // Imitates a player change after the pause. Had stopPlay left playPending set, the listener
    // would start the player again here.
    m.players[0].listeners.forEach((l) => l());
    // The word again, late (a slow phone's first page).
    EventBus.emit(model.busTag, 1);
    await settle();
    expect([m.players[0].playing, model.showPlayButton]).toEqual([false, true]);
    model.bgOnTap();
    await settle();
    expect(m.players[0].playing).toBe(true);
    // Left and reached again: the arrival starts it.
    model.bgOnTap();
    // Leaving clears pausedByTap, so the message after the next arrival is obeyed. Arriving alone
    // does not resume a player that is already loaded.
    model.setCurrent(false);
    model.setCurrent(true);
    EventBus.emit(model.busTag, 1);
    await settle();
    expect(m.players[0].playing).toBe(true);
    model.clear();
  });

  it('shows the play button and records no watch when the browser refuses to play', async () => {
    m.playAllowed = false;
    const model = page(episode(4));
    model.setCurrent(true);
    await settle();
    expect([model.showPlayButton, model.isPlaying, m.watches]).toEqual([true, false, []]);
    m.playAllowed = true;
    // The refused play left isPlaying false, so this tap starts the player instead of pausing it,
    // and the watch is logged only now.
    model.bgOnTap();
    await settle();
    expect([model.showPlayButton, m.watches]).toEqual([false, [4]]);
    model.clear();
  });

  it('leaves the channel and the player of another page of the same episode alone when it goes', async () => {
    const source = new VideoSourceViewModel();
    const old = page(episode(2), source);
    const replacing = page(episode(2), source);
    replacing.setCurrent(true);
    await settle();
    // Both pages listen on the same channel, and the old one may remove only its own listener. It
    // was never current, so the one player belongs to the replacing page.
    old.clear();
    // Paused first, so that the message has something to start and proves the channel still works.
    replacing.stopPlay();
    EventBus.emit(replacing.busTag, 1);
    await settle();
    expect(m.players[0].playing).toBe(true);
    // The series pauses the player that played last, when a page opens over the player.
    source.stopLastPlayer();
    expect(m.players[0].playing).toBe(false);
    replacing.clear();
    expect(m.players[0].disposed).toBe(true);
  });

  it('does not start by itself once ready when a page opened over the player meanwhile; a tap starts it', async () => {
    const source = new VideoSourceViewModel();
    const model = page(episode(8), source);
    model.setCurrent(true);
    // Held after the arrival but before the player is ready. The ready step then neither starts it
    // nor sets playPending, so later player changes do not start it either.
    source.holdPlayback();
    await settle();
    expect([m.players[0].playing, m.watches]).toEqual([false, []]);
    model.bgOnTap();
    await settle();
    expect([m.players[0].playing, m.watches]).toEqual([true, [8]]);
    model.clear();
  });

  it('closes its own speed menu at the end of the episode and moves on', () => {
    const model = page(episode(1));
    const next = vi.fn();
    model.finishCallBack = next;
    model.openSpeedMenu();
    // The page was never current and has no player; stopPlay copes with that. The listener's two
    // steps on completion are called directly, since the mocked player never completes.
    model.handleVideoEnd();
    model.hidePopMenu();
    expect([model.speedMenuOpen, next.mock.calls.length]).toEqual([false, 1]);
    model.clear();
  });
});

describe('the series', () => {
  it('unlocks the entry the page holds, whatever number it shows', () => {
    const source = new VideoSourceViewModel();
    const a = episode(10, 1);
    const b = episode(11, 1);
    source.videoList = [a, b];
    a.isLock = true;
    b.isLock = true;
    // Both entries show number 1, so a lookup by idx would unlock a instead. The expected position
    // 1 is the zero-based place of b in the list.
    source.didUnlockVideo(b);
    expect([a.isLock, b.isLock, source.positionOf(b)]).toEqual([true, false, 1]);
  });
});
