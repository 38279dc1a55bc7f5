import { readInt, readMap, readStr } from './JsonReader';
import { VideoModel } from './VideoModel';

/**
 * A whole number written as text ("42", "-7", "+3", with spaces around it), as the server
 * hands out the ids of banners; anything else (empty, "12a", "1.5", too large) gives null.
 */
export function parseWholeText(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** What a banner opens: the view and its parameters, as the server names them. */
export class BannerTargetParams {
  id = '';
  view = '';
  url = '';
  title = '';
  /** "1": the page needs an account first. */
  auth = '0';

  static fromJson(json: unknown): BannerTargetParams {
    const p = new BannerTargetParams();
    p.id = readStr(json, 'id');
    p.view = readStr(json, 'view');
    p.url = readStr(json, 'url');
    p.title = readStr(json, 'title');
    p.auth = readStr(json, 'auth', '0');
    return p;
  }
}

export class BannerTarget {
  /** Only "navigate" opens anything. */
  action = '';
  params = new BannerTargetParams();

  static fromJson(json: unknown): BannerTarget {
    const t = new BannerTarget();
    t.action = readStr(json, 'action');
    t.params = BannerTargetParams.fromJson(readMap(json, 'params'));
    return t;
  }
}

/** One slide of the discovery carousel; the whole record goes back to the tap callback. */
export class BannerItemModel {
  id = '0';
  /** The series a video banner plays. */
  novelId = '0';
  bannerUrl = '';
  title = '';
  /** 2 marks a series. */
  contentType = 1;
  target = new BannerTarget();
  /** The category page the banner was tapped on. */
  pageId = 0;

  static fromJson(json: unknown): BannerItemModel {
    const b = new BannerItemModel();
    b.id = readStr(json, 'id', '0');
    b.novelId = readStr(json, 'novel_id', '0');
    b.bannerUrl = readStr(json, 'banner_url');
    b.title = readStr(json, 'title');
    b.contentType = readInt(json, 'content_type', 1);
    b.target = BannerTarget.fromJson(readMap(json, 'target'));
    return b;
  }

  /** The series to play, or null when the banner's series id is not a whole number. */
  get videoModel(): VideoModel | null {
    const id = parseWholeText(this.novelId);
    if (id === null) return null;
    const v = new VideoModel();
    v.id = id;
    v.name = this.title;
    v.title = this.title;
    v.coverUrl = this.bannerUrl;
    return v;
  }
}
