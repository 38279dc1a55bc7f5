import { action, makeObservable, observable } from 'mobx';
import { EventBus } from '../utils/EventBus';
import { isJsonMap } from '../models/JsonReader';
import { eventShowRecent } from './ReadRecentManager';

/**
 * Whether the continue-reading banner is shown. Registered once at start-up and kept for the
 * whole run; the banner slot is bound to it and rebuilds on each `show` and effective `hide`.
 */
export class RecentReadController {
  visible = false;
  /** Bumped on every rebuild request, so that a `show` while already shown rebuilds too. */
  tick = 0;

  private readonly onShow = (arg: unknown) => {
    // Only the boolean true shows it: a text "true" or a missing member hides it.
    if (isJsonMap(arg) && arg.show === true) this.show();
    else this.hide();
  };

  constructor() {
    makeObservable(this, { visible: observable, tick: observable, show: action, hide: action });
  }

  show(): void {
    this.visible = true;
    this.tick++;
  }

  hide(): void {
    if (!this.visible) return;
    this.visible = false;
    this.tick++;
  }

  onInit(): void {
    EventBus.on(eventShowRecent, this.onShow);
  }

  onClose(): void {
    EventBus.off(eventShowRecent, this.onShow);
  }
}
