import type { NovelModel } from '../models/NovelModel';
import type { VideoModel } from '../models/VideoModel';
import type { VipBannerModel } from '../models/VipBannerModel';
import type { DeepLinkModel } from './DeepLinkModel';

/**
 * What a request opens: the pages and dialogs live above the services, so start-up registers
 * them (`services().deepLinks`). Until then nothing opens.
 */
export interface DeepLinkHost {
  turnToReader(novel: NovelModel, deepLink: DeepLinkModel): void;
  toSourceDetail(novel: NovelModel): void;
  toVideoPlayer(video: VideoModel): void;
  toVipPage(banner: VipBannerModel): void;
  /** Only pages that pass `WebAddressPolicy.isOwnPage` are handed here. */
  toWebView(url: string, opts: { needBottomBar: boolean; title: string | null }): void;
  toRecommendList(title: string, id: number): void;
  showAppAuth(authCode: string): void;
  toMessage(): void;
  toTopUp(): void;
  toWallet(): void;
  toViewed(): void;
  toRewards(): void;
  /** Asks before opening a novel over what the user is doing; `open` runs on confirm. */
  showReadOpen(novel: NovelModel, open: () => void): void;
  /** Closes the topmost dialog, sheet or chapter drawer, if one is open. */
  dismissOverlay(): void;
}
