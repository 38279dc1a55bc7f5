import { action, makeObservable, observable } from 'mobx';
import { EventBus, EventChannels } from '../state/EventBus';
import { RedrawSignal } from '../state/Redraw';
import { isJsonMap } from '../models/JsonReader';

/**
 * Whether the continue-reading banner is shown. Registered once at start-up and kept for the
 * whole run; the banner slot is bound to it and rebuilds on each `show` and effective `hide`.
 */
export class RecentReadController {
  visible = false;
  /** Bumped on every rebuild request, so that a `show` while already shown rebuilds too. */
  private readonly redraw = new RedrawSignal();

  private readonly onShow = (arg: unknown) => {
    // Only the boolean true shows it: a text "true" or a missing member hides it.
    if (isJsonMap(arg) && arg.show === true) this.show();
    else this.hide();
  };

  constructor() {
    makeObservable(this, { visible: observable, show: action, hide: action });
  }

  /** Read by the banner slot: it redraws on each rebuild request. */
  get tick(): number {
    return this.redraw.read();
  }

  show(): void {
    this.visible = true;
    this.redraw.bump();
  }

  hide(): void {
    if (!this.visible) return;
    this.visible = false;
    this.redraw.bump();
  }

  onInit(): void {
    EventBus.on(EventChannels.eventShowRecent, this.onShow);
  }

  onClose(): void {
    EventBus.off(EventChannels.eventShowRecent, this.onShow);
  }
}
