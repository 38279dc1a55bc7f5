import type { ReactElement } from 'react';
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { UserManager } from '../../core/manager/UserManager';
import type { VipBannerModel } from '../../core/models/VipBannerModel';
import { ViewUtil } from '../../core/views/ViewUtil';
import { S } from '../../generated/S';

/** Whether the banner offers the free time extension: an active member with ads left to watch. */
export function showsAddTime(banner: VipBannerModel): boolean {
  const quota = banner.adsUnlockModel;
  return UserManager.currentUser?.isVipEnable === true && quota !== null && !quota.allWatched;
}

/**
 * The VIP offer banner; nothing at all without an offer or once the offer has ended. A tap
 * opens the VIP page with this offer, whose pictures are already on their way.
 */
export function VipBannerView({ bannerModel }: { bannerModel: VipBannerModel | null }): ReactElement | null {
  if (!bannerModel?.showBanner) return null;
  App.preloadVipImg();
  const width = AppScreen.width - 40;
  const onTap = () => {
    void ViewUtil.toVipPage(bannerModel);
    AppLog.logEvent('me_vip_banner');
  };
  return (
    <div style={{ position: 'relative', padding: '10px 20px 20px' }}>
      <button
        type="button"
        data-testid="me-vip-banner"
        onClick={onTap}
        style={{ appearance: 'none', border: 'none', background: 'transparent', padding: 0, display: 'block', cursor: 'pointer' }}
      >
        {ViewUtil.loadNetWorkImage(width / 6, bannerModel.bannerUrl, width, { defaultImg: 'vip_banner_bg_default.png', radius: 10 })}
      </button>
      {showsAddTime(bannerModel) && (
        <div data-testid="me-vip-add-time" style={{ position: 'absolute', top: 0, insetInlineEnd: 40, pointerEvents: 'none' }}>
          {ViewUtil.badgeView(S.current.vip_expired_btn)}
        </div>
      )}
    </div>
  );
}
