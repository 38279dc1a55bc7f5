import { isJsonMap, readBool, readCount, readNum } from '../../models/JsonReader';

/** The extra bonus a member may earn after checking in, one rewarded video at a time. */
export class CheckInExtra {
  extraBonus = 0;
  watchCount = 0;
  totalCount = 0;
  allWatched = false;

  static fromJson(json: unknown): CheckInExtra {
    const e = new CheckInExtra();
    // Counts out of range are none: no bonus and no videos are offered on them.
    e.extraBonus = readCount(json, 'extra_bonus') ?? 0;
    e.watchCount = readCount(json, 'watch_count') ?? 0;
    e.totalCount = readCount(json, 'total_count') ?? 0;
    e.allWatched = readBool(json, 'all_watched');
    return e;
  }
}

/**
 * One day tile of the seven-day cycle. The server's own per-day flags are not read: which days
 * show as checked follows only from the controller's day count, so the tiles never disagree
 * with the count the header shows.
 */
export class RewardsDayModel {
  welthCoupon = 0;
  index = 0;
  isLastDay = false;
  isChecked = false;

  static fromJson(json: unknown): RewardsDayModel {
    const d = new RewardsDayModel();
    d.welthCoupon = readCount(json, 'welth_coupon') ?? 0;
    return d;
  }
}

/** The member's check-in state as GET checkin/stats gives it. */
export class CheckInModel {
  checkedIn = false;
  days = 1;
  checkinInfoList: RewardsDayModel[] = [];
  extra: CheckInExtra | null = null;

  static fromJson(json: unknown): CheckInModel {
    const m = new CheckInModel();
    m.checkedIn = readNum(json, 'checked_in', 0) === 1;
    m.days = readCount(json, 'days', 1) ?? 0;
    const info = isJsonMap(json) ? json.checkin_info : undefined;
    m.checkinInfoList = Array.isArray(info) ? info.map((d) => RewardsDayModel.fromJson(d)) : [];
    m.extra = CheckInModel.extraOf(isJsonMap(json) ? json.extra : undefined);
    return m;
  }

  /** An empty or missing block means the server offers no extra videos. */
  static extraOf(json: unknown): CheckInExtra | null {
    return isJsonMap(json) && Object.keys(json).length > 0 ? CheckInExtra.fromJson(json) : null;
  }

  /** Whether the check-in button is enabled: to check in, or to watch the next extra video. */
  get canCheckIn(): boolean {
    const e = this.extra;
    if (!e) return !this.checkedIn;
    if (e.watchCount === e.totalCount) return false;
    return !e.allWatched;
  }

  /** Once checked in, the button offers the extra videos (when the server has any). */
  get showExtraAds(): boolean {
    return this.extra !== null && this.checkedIn;
  }
}
