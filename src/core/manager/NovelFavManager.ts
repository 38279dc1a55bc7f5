import type { NovelModel } from '../models/NovelModel';
import { EventBus, EventChannels, type EventChannel, type FavoriteChange } from '../state/EventBus';

/**
 * One event-bus channel per novel that a detail page shows, so that a favourite changed
 * anywhere reaches every open detail page of that novel.
 */
export class NovelFavManager {
  private static _instance: NovelFavManager | undefined;
  static get instance(): NovelFavManager {
    return (NovelFavManager._instance ??= new NovelFavManager());
  }

  /** One entry per registration not yet released; a name repeats for each page of its novel. */
  readonly favBusNames: EventChannel<FavoriteChange>[] = [];

  refreshFavTag(novel: NovelModel): EventChannel<FavoriteChange> {
    return EventChannels.favBus(novel.title, novel.novelId);
  }

  initRefreshFavBus(novel: NovelModel, callback: (isFav: boolean) => void): void {
    const name = this.refreshFavTag(novel);
    this.favBusNames.push(name);
    const novelId = novel.novelId;
    EventBus.on(name, (arg) => {
      const payload = arg as Partial<FavoriteChange> | undefined;
      if (!payload || typeof payload.isFav !== 'boolean' || !Number.isInteger(payload.novelId)) return;
      if (payload.novelId === novelId) callback(payload.isFav);
    });
  }

  emitFavBus(novel: NovelModel, payload: FavoriteChange): void {
    const name = this.refreshFavTag(novel);
    if (this.favBusNames.includes(name)) EventBus.emit(name, payload);
  }

  /** Releases one registration; the channel goes with the last one. */
  disposeFavBus(novel: NovelModel): void {
    const name = this.refreshFavTag(novel);
    const at = this.favBusNames.indexOf(name);
    if (at < 0) return;
    const count = this.favBusNames.filter((n) => n === name).length;
    if (count === 1) EventBus.off(name);
    this.favBusNames.splice(at, 1);
  }

  disposeAll(): void {
    for (const name of new Set(this.favBusNames)) EventBus.off(name);
    this.favBusNames.length = 0;
  }
}
