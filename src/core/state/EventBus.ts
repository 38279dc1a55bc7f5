declare const carries: unique symbol;

/**
 * The name of a channel. Its type also carries the argument that the channel's emitters pass,
 * so `on` and `emit` agree on it; names come only from `EventChannels`.
 */
export type EventChannel<A = undefined> = string & { readonly [carries]: A };

export type EventCallback<A = unknown> = (arg: A) => void;

/** "eventShowRecent": whether the continue-reading banner shows. */
export interface ShowRecentArg {
  show: boolean;
}

/** A novel was added to or removed from the favourites. */
export interface FavoriteChange {
  novelId: number;
  isFav: boolean;
}

const channel = <A = undefined>(name: string) => name as EventChannel<A>;

/** Every channel of the app, with the argument its emitters pass. */
export const EventChannels = {
  /** The continue-reading banner is to be shown or hidden. */
  eventShowRecent: channel<ShowRecentArg>('eventShowRecent'),
  /** A mission report changed the missions' progress. */
  eventRefreshMissions: channel('eventRefreshMissions'),
  /** A novel was added to or removed from the favourites. */
  eventViewedFavorit: channel<FavoriteChange>('eventViewedFavorit'),
  /** A feedback was created or replied to. */
  eventRefreshFeedBack: channel('eventRefreshFeedBack'),
  /** The short-video player is to pause (a page was opened over it). */
  eventVideoStop: channel('eventVideoStop'),
  /** An episode was unlocked. */
  eventVideoUnlock: channel('eventVideoUnlock'),
  /** The reader's chapter drawer is to close (the back button, while it shows). */
  eventCloseChapterList: channel('eventCloseChapterList'),
  /** One novel's own favourite channel, used while the detail pages' favourites manager holds it. */
  favBus: (title: string, novelId: number) => channel<FavoriteChange>(`FavBusKey ${title}+${novelId}`),
  /** The vertical player of one series moved to a page: its number, counted from 1. */
  videoSeries: (seriesName: string, seriesId: number) => channel<number>(`${seriesName} - ${seriesId}`),
} as const;

/** An argument is left out only on a channel that carries none. */
type EmitArg<A> = undefined extends A ? [arg?: A] : [arg: A];

/**
 * Named channels of callbacks, so that views can hear each other without holding
 * references. The static methods reach the one process-wide bus.
 */
export class EventBus {
  private static _instance: EventBus | undefined;
  static get instance(): EventBus {
    return (EventBus._instance ??= new EventBus());
  }

  /** A channel that was switched off keeps its entry, with nothing in it. */
  private readonly channels = new Map<string, EventCallback[] | null>();

  /** Registering the same callback twice makes it run twice. */
  on<A>(name: EventChannel<A>, callback: EventCallback<A>): void {
    let list = this.channels.get(name);
    if (!list) {
      list = [];
      this.channels.set(name, list);
    }
    list.push(callback as EventCallback);
  }

  /**
   * Switches the channel off: every callback goes. Given a callback, only that one's
   * registrations go, so one listener leaving does not silence the others.
   */
  off<A>(name: EventChannel<A>, callback?: EventCallback<A>): void {
    const list = this.channels.get(name);
    if (!list) return;
    if (callback === undefined) {
      this.channels.set(name, null);
      return;
    }
    // A new list, so that an emit already walking the old one is not disturbed.
    this.channels.set(
      name,
      list.filter((c) => c !== callback),
    );
  }

  /**
   * Calls the channel's callbacks, the most recently registered first. The length is read
   * once: callbacks added meanwhile wait for the next emit, and a failure reaches the emitter.
   */
  emit<A>(name: EventChannel<A>, ...[arg]: EmitArg<A>): void {
    const list = this.channels.get(name);
    if (!list) return;
    const n = list.length;
    for (let i = n - 1; i >= 0; i--) list[i](arg);
  }

  static on<A>(name: EventChannel<A>, callback: EventCallback<A>): void {
    EventBus.instance.on(name, callback);
  }

  static off<A>(name: EventChannel<A>, callback?: EventCallback<A>): void {
    EventBus.instance.off(name, callback);
  }

  static emit<A>(name: EventChannel<A>, ...arg: EmitArg<A>): void {
    EventBus.instance.emit(name, ...arg);
  }
}

/** The process-wide bus; each call goes to `EventBus.instance`, created on first use. */
export const eventBus = {
  on: <A>(name: EventChannel<A>, callback: EventCallback<A>): void => EventBus.instance.on(name, callback),
  off: <A>(name: EventChannel<A>, callback?: EventCallback<A>): void => EventBus.instance.off(name, callback),
  emit: <A>(name: EventChannel<A>, ...arg: EmitArg<A>): void => EventBus.instance.emit(name, ...arg),
};
