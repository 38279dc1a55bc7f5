import { makeObservable, observable } from 'mobx';
import { EventBus } from '../utils/EventBus';

/** The continue-reading banner's controller: shows or hides on "eventShowRecent". */
export class RecentReadController {
  visible = false;
  private readonly onShow = (arg: unknown) => {
    const show = (arg as { show?: unknown } | undefined)?.show;
    this.visible = show === true;
  };

  constructor() {
    makeObservable(this, { visible: observable });
  }

  onInit(): void {
    EventBus.on('eventShowRecent', this.onShow);
  }

  onClose(): void {
    EventBus.off('eventShowRecent', this.onShow);
  }
}
