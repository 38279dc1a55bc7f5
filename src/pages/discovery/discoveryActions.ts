import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { parseWholeText, type BannerItemModel } from '../../core/models/BannerItemModel';
import type { DiscoveryContentItemModel } from '../../core/models/DiscoveryContentItemModel';
import { NovelModel } from '../../core/models/NovelModel';
import { ViewUtil } from '../../core/views/ViewUtil';

/** A card of a section: a series plays, a novel opens its detail page among the section's novels. */
export function toSourceDetail(novel: NovelModel, section: DiscoveryContentItemModel): void {
  ViewUtil.toSourceDetail(novel, { modelList: section.novels });
  AppLog.logEvent('discovery_detail', {
    topId: section.pageId,
    categoryId: section.id,
    name: section.name,
    novelId: novel.novelId,
    title: novel.title,
  });
}

/** A section's MORE link: its whole list. */
export function toViewAll(section: DiscoveryContentItemModel): void {
  void ViewUtil.toRecommendList(section.name, section.id);
  AppLog.logEvent('discovery_more', {
    topId: section.pageId,
    categoryId: section.id,
    name: section.name,
    style: section.styleNumber,
  });
}

/**
 * Opens what a "navigate" banner names. A novel or series id that is not a whole number
 * names nothing, so such a banner opens nothing; the others still open theirs.
 */
function openBannerView(banner: BannerItemModel): void {
  const params = banner.target.params;
  switch (params.view) {
    case 'video': {
      const video = banner.videoModel;
      if (video) ViewUtil.toVideoPlayer(video);
      else AppLog.logError(`轮播图的视频 id 不是整数：${banner.id} | ${banner.novelId}`);
      return;
    }
    case 'novel': {
      const id = parseWholeText(params.id);
      if (id === null) {
        AppLog.logError(`轮播图的小说 id 不是整数：${banner.id} | ${params.id}`);
        return;
      }
      const novel = new NovelModel();
      novel.novelId = id;
      ViewUtil.toSourceDetail(novel, { modelList: [novel] });
      return;
    }
    case 'webview': {
      const open = () => ViewUtil.toWebView(params.url, { needBottomBar: true, title: params.title });
      if (params.auth === '1') void App.checkLoginStatus(open);
      else open();
      return;
    }
    default:
      return;
  }
}

export function bannerClick(banner: BannerItemModel): void {
  if (banner.target.action === 'navigate') openBannerView(banner);
  AppLog.logEvent('discovery_banner', { topId: banner.pageId, bannerId: banner.id });
}
