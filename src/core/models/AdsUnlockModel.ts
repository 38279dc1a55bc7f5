import { makeObservable, observable } from 'mobx';
import { isJsonMap, readBool, readInt, StrictReadError } from './JsonReader';
import { strictWhole } from './StrictWhole';

/**
 * The rewarded-ad quota of one chapter, or of a VIP member's time extension. The counts are
 * observable: the ad views update the record in place and redraw from it.
 */
export class AdsUnlockModel {
  articleId = 0;
  watchCount = 0;
  totalCount = 0;
  /** Cool-down in seconds. */
  countDown = 0;
  allWatched = false;

  constructor() {
    makeObservable(this, { watchCount: observable, totalCount: observable, countDown: observable, allWatched: observable });
  }

  /** Throws when "total_count" is present but not a whole number, or the value is not an object. */
  static fromJson(json: unknown): AdsUnlockModel {
    if (!isJsonMap(json)) throw new StrictReadError('ad quota is not an object');
    const m = new AdsUnlockModel();
    m.watchCount = readInt(json, 'watch_count');
    m.totalCount = strictWhole(json, 'total_count', 1);
    m.countDown = readInt(json, 'count_down');
    m.allWatched = readBool(json, 'all_watched');
    return m;
  }
}
