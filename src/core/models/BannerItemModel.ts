import { readInt, readStr } from './JsonReader';

/** One slide of the discovery carousel; the whole record goes back to the tap callback. */
export class BannerItemModel {
  bannerUrl = '';
  /** 2 marks a series. */
  contentType = 1;

  static fromJson(json: unknown): BannerItemModel {
    const b = new BannerItemModel();
    b.bannerUrl = readStr(json, 'banner_url');
    b.contentType = readInt(json, 'content_type', 1);
    return b;
  }
}
