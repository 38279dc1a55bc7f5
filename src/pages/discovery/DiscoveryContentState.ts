import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { BannerItemModel } from '../../core/models/BannerItemModel';
import { DiscoveryContentItemModel } from '../../core/models/DiscoveryContentItemModel';
import { isJsonMap } from '../../core/models/JsonReader';
import { createPartRefreshKey } from '../../core/views/shared/PartRefreshWidget';
import { RefreshController } from '../../core/views/shared/RefreshController';

/** What one category page holds: its banners and sections, each replaced only by a good answer. */
export class DiscoveryContentState {
  banners: BannerItemModel[] = [];
  sections: DiscoveryContentItemModel[] = [];
  readonly refreshController = new RefreshController();
  /** The region of banners and sections, redrawn alone after a pull. */
  readonly contentKey = createPartRefreshKey();
  /**
   * The latest sections request failed while the page held no section: the page offers a
   * retry instead of an empty area or "No Content", which would say the category is empty.
   */
  sectionsFailed = false;
  /** A retry from the failure view is under way. */
  retrying = false;

  constructor(readonly pageId: number) {}

  /** Loads the banners, then the sections; a failed answer keeps what the page held. */
  async loadSourceFuture(): Promise<boolean> {
    const pageId = this.pageId;
    // The start asks for the first category's answers early; the page's first load takes them.
    const early = GlobalManager.instance.takeCategoryContent(pageId);
    // Both asked at once; the answers are taken in order.
    const layoutsAnswer = early?.layouts ?? AppRequest.layoutsWithPageId(pageId);
    const carousel = await (early?.carousel ?? AppRequest.carousel(pageId));
    if (carousel.success && Array.isArray(carousel.body)) {
      this.banners = carousel.body.map((e) => BannerItemModel.fromJson(e));
    } else {
      AppLog.logError(`获取轮播图报错 pageId:${pageId} ${carousel.toString()}`);
    }
    const layouts = await layoutsAnswer;
    if (layouts.success && Array.isArray(layouts.body)) {
      // A layout without a section object has nothing to show.
      this.sections = layouts.body
        .filter((e) => isJsonMap(e) && isJsonMap(e.novel_list))
        .map((e) => DiscoveryContentItemModel.fromJson((e as { novel_list: unknown }).novel_list))
        .filter((s) => s.novels.length > 0);
      this.sectionsFailed = false;
    } else {
      this.sectionsFailed = this.sections.length === 0;
      AppLog.logError(`获取分类内容报错 pageId:${pageId} ${layouts.toString()}`);
      if (!layouts.success) App.checkErrorInfo(layouts.errCode);
    }
    return true;
  }

  get isEmpty(): boolean {
    return this.banners.length === 0 && this.sections.length === 0;
  }
}
