import { TimeUtil } from '../utils/TimeUtil';
import { readBool, readInt, readList, readStr } from './JsonReader';
import { AdsUnlockModel } from './AdsUnlockModel';
import { services } from '../state/Services';
import { VipItemModel } from './VipItemModel';

/** The current VIP offer: banner, countdown, periods on sale and the ad extension for members. */
export class VipBannerModel {
  /** 1: the offer is switched on. */
  isShow = 0;
  bannerUrl = '';
  /** End of the offer in seconds; -1 never expires. */
  expireTime = 0;
  dayCount = '';
  productList: VipItemModel[] = [];
  /** Set by `watchAdsConfig` for a VIP member. */
  adsUnlockModel: AdsUnlockModel | null = null;
  vipRechargeOpen = false;

  /** Throws when a period, or its product, is not an object: such an offer is not opened. */
  static fromJson(json: unknown): VipBannerModel {
    const m = new VipBannerModel();
    m.isShow = readInt(json, 'is_show');
    m.bannerUrl = readStr(json, 'image_banner');
    m.expireTime = readInt(json, 'expire_time');
    m.dayCount = readStr(json, 'day_count');
    m.vipRechargeOpen = readBool(json, 'vip_recharge_open');
    // A period whose product has amounts that cannot be sold is not offered.
    m.productList = readList(json, 'product_list')
      .map((e) => VipItemModel.fromJson(e))
      .filter((item) => item.product?.isOfferable !== false);
    return m;
  }

  get showBanner(): boolean {
    if (this.productList.length === 0) return false;
    if (this.expireTime === -1) return true;
    if (this.isShow === 1) return this.expireSeconds >= 1;
    return false;
  }

  /** Seconds left; negative once the offer has ended. */
  get expireSeconds(): number {
    return this.expireTime - TimeUtil.dateNowStamp();
  }

  get showExpireTime(): boolean {
    return this.expireTime !== -1;
  }

  /** Loads a VIP member's ad-extension quota; every failure leaves none, which hides the entry. */
  async watchAdsConfig(): Promise<void> {
    try {
      if (!services().models.isVipMember()) {
        this.adsUnlockModel = null;
        return;
      }
      const res = await services().models.vipWatchAdsConfig();
      this.adsUnlockModel = null;
      if (res.success) this.adsUnlockModel = AdsUnlockModel.fromJson(res.body);
    } catch {
      this.adsUnlockModel = null;
    }
  }
}
