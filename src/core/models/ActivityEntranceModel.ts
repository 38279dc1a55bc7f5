import { TimeUtil } from '../utils/TimeUtil';
import { readInt, readStr } from './JsonReader';

/** The floating promotion entrance of the discovery page. */
export class ActivityEntranceModel {
  /** 1: the entrance is switched on. */
  isShow = 0;
  /** The promotion page, opened in the in-app browser. */
  url = '';
  badgeUrl = '';
  /** End of the promotion in seconds; -1 never expires. */
  expireTime = 0;

  static fromJson(json: unknown): ActivityEntranceModel {
    const m = new ActivityEntranceModel();
    m.isShow = readInt(json, 'is_show');
    m.url = readStr(json, 'url');
    m.badgeUrl = readStr(json, 'badge_url');
    m.expireTime = readInt(json, 'expire_time');
    return m;
  }

  get showEntrance(): boolean {
    if (this.expireTime === -1) return true;
    if (this.isShow !== 1) return false;
    return this.expireTime - TimeUtil.dateNowStamp() >= 1;
  }
}
