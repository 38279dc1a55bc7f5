import { readBool, readCount, readInt, readStr } from './JsonReader';

/**
 * One short-video episode, or a whole series when built from a novel or a banner. The
 * members a builder does not set stay empty (0 or "") until the player fills them.
 */
export class VideoModel {
  /** Episode id; the series id for a series. */
  id = 0;
  name = '';
  /** Same as `name` when built; the player may clear it. */
  title = '';
  coverUrl = '';
  videoUrl = '';
  /** Price of the episode in coins. */
  welth = 0;
  /** 1-based position in the series. */
  idx = 1;
  isLock = false;
  isPlaying = false;
  isLast = false;
  completed = false;

  /**
   * One element of a series catalogue; never fails. An "idx" that is no 1-based position (0,
   * -7777, 1e21) numbers the episode by `position`, its place in the catalogue; a price out of
   * range is none.
   */
  static fromJson(json: unknown, position = 1): VideoModel {
    const v = new VideoModel();
    v.id = readInt(json, 'id');
    const idx = readCount(json, 'idx', 1);
    v.idx = idx !== null && idx >= 1 ? idx : position;
    v.name = readStr(json, 'name');
    v.title = v.name;
    v.isLock = readBool(json, 'isLock');
    v.welth = readCount(json, 'welth') ?? 0;
    v.videoUrl = readStr(json, 'url');
    return v;
  }

  /** Registry tag of the series' controllers and name of its event-bus channel. */
  get tag(): string {
    return `${this.name} - ${this.id}`;
  }

  toString(): string {
    return `id: ${this.id}, index: ${this.idx}, title: ${this.title}`;
  }
}
