import { action, makeObservable, observable } from 'mobx';
import { FirstPage } from '../../core/app/FirstPage';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { UserManager } from '../../core/manager/UserManager';
import { ActivityEntranceModel } from '../../core/models/ActivityEntranceModel';

/** The discovery tab's floating promotion entrance: whether it shows and which promotion it opens. */
export class ActivityEntranceState {
  visible = false;
  entrance: ActivityEntranceModel | null = null;
  /** The tab has gone: answers that arrive later change nothing. */
  disposed = false;

  constructor() {
    makeObservable(this, { visible: observable, entrance: observable.ref, closeActivityEntrance: action, apply: action });
  }

  /** Asks the server for the promotion, unless the user closed the entrance or nobody is signed in. */
  async checkActivityEntrance(): Promise<void> {
    // The entrance is not among the first covers: it is asked for once they are drawn.
    await FirstPage.settled;
    if (this.disposed) return;
    if (GlobalManager.instance.activityEntranceClosed || UserManager.currentUser === null) {
      this.closeActivityEntrance();
      return;
    }
    const res = await AppRequest.activityEntranceRequest();
    if (this.disposed) return;
    this.closeActivityEntrance();
    if (res.success) this.apply(ActivityEntranceModel.fromJson(res.body));
    else AppLog.logError(`获取活动入口报错：${res.errCode} | ${res.errMsg}`);
  }

  closeActivityEntrance(): void {
    this.entrance = null;
    this.visible = false;
  }

  /** The user closed it: it stays closed until the categories load again. */
  closeByUser = (): void => {
    this.closeActivityEntrance();
    GlobalManager.instance.activityEntranceClosed = true;
  };

  apply(entrance: ActivityEntranceModel): void {
    this.entrance = entrance;
    this.visible = entrance.showEntrance;
  }
}
