/*
 * Checks how the favourite channels are opened, shared and released on the one shared manager. Two
 * fixed novels give two channel names; a test registers callbacks, emits a change and looks at
 * which callbacks ran and which names are still listed. The manager outlives a test, so
 * registrations are dropped before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NovelModel } from '../models/NovelModel';
import { NovelFavManager } from './NovelFavManager';

function novel(id: number, title: string): NovelModel {
  const n = new NovelModel();
  n.novelId = id;
  n.title = title;
  return n;
}

const a = novel(7, 'Salt and Iron');
const b = novel(8, 'Midnight Radio');
const fav = NovelFavManager.instance;

beforeEach(() => fav.disposeAll());

describe('NovelFavManager', () => {
  it('names a channel by title and id and tells only the listeners of that novel', () => {
    const onA = vi.fn();
    const onB = vi.fn();
    fav.initRefreshFavBus(a, onA);
    fav.initRefreshFavBus(b, onB);
    expect(fav.refreshFavTag(a)).toBe('FavBusKey Salt and Iron+7');

    fav.emitFavBus(a, { novelId: 7, isFav: true });
    expect(onA).toHaveBeenCalledWith(true);
    expect(onB).not.toHaveBeenCalled();

    // A payload for another id on the same channel is not this novel's change.
    fav.emitFavBus(a, { novelId: 99, isFav: false });
    expect(onA).toHaveBeenCalledTimes(1);
  });

  it('keeps a channel two pages share until the second one is released', () => {
    const first = vi.fn();
    const second = vi.fn();
    fav.initRefreshFavBus(a, first);
    fav.initRefreshFavBus(a, second);

    // Both registrations used the same name, so this release finds a count of 2 and removes one
    // list entry without touching the bus. It is not tied to either callback: both still hear the
    // next change. Only the release at count 1 turns the channel off.
    fav.disposeFavBus(a);
    fav.emitFavBus(a, { novelId: 7, isFav: true });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    fav.disposeFavBus(a);
    fav.emitFavBus(a, { novelId: 7, isFav: false });
    expect(first).toHaveBeenCalledTimes(1);
    expect(fav.favBusNames).toEqual([]);
  });

  it('disposeAll silences every channel, and emitting or releasing then does nothing', () => {
    const onA = vi.fn();
    fav.initRefreshFavBus(a, onA);
    fav.initRefreshFavBus(b, vi.fn());
    fav.disposeAll();
    expect(fav.favBusNames).toEqual([]);

    fav.emitFavBus(a, { novelId: 7, isFav: true });
    fav.disposeFavBus(a);
    fav.disposeAll();
    expect(onA).not.toHaveBeenCalled();
  });
});
