export type EventCallback = (arg?: unknown) => void;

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
  on(name: string, callback: EventCallback): void {
    let list = this.channels.get(name);
    if (!list) {
      list = [];
      this.channels.set(name, list);
    }
    list.push(callback);
  }

  /**
   * Switches the channel off: every callback goes. Given a callback, only that one's
   * registrations go, so one listener leaving does not silence the others.
   */
  off(name: string, callback?: EventCallback): void {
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
  emit(name: string, arg?: unknown): void {
    const list = this.channels.get(name);
    if (!list) return;
    const n = list.length;
    for (let i = n - 1; i >= 0; i--) list[i](arg);
  }

  static on(name: string, callback: EventCallback): void {
    EventBus.instance.on(name, callback);
  }

  static off(name: string, callback?: EventCallback): void {
    EventBus.instance.off(name, callback);
  }

  static emit(name: string, arg?: unknown): void {
    EventBus.instance.emit(name, arg);
  }
}

/** The process-wide bus; each call goes to `EventBus.instance`, created on first use. */
export const eventBus = {
  on: (name: string, callback: EventCallback): void => EventBus.instance.on(name, callback),
  off: (name: string, callback?: EventCallback): void => EventBus.instance.off(name, callback),
  emit: (name: string, arg?: unknown): void => EventBus.instance.emit(name, arg),
};
