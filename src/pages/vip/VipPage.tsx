/*
 * Draws the VIP offer page and holds its state. The banner from the route arguments is fixed on
 * the first render and gives the starting count-down, the purchase buttons and the ad quota. A
 * one-second timer rewrites the count-down line and finally marks the offer as ended, which greys
 * the buttons and turns a tap into a toast. A purchase runs through the store manager, then the
 * success sheet, and only when that sheet closes is the ad quota fetched again. Membership is read
 * from the observable account, so the recharge icon comes and goes without a reload.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { StoreManagerV5 } from '../../core/manager/store/StoreManagerV5';
import { UserManager } from '../../core/manager/UserManager';
import type { AdsUnlockModel } from '../../core/models/AdsUnlockModel';
import type { Product } from '../../core/models/Product';
import { VipBannerModel } from '../../core/models/VipBannerModel';
import { useRouteArgs } from '../../core/routes/RouteArgs';
import { ViewUtil } from '../../core/views/ViewUtil';
import { FitText } from '../../core/views/shared/FitText';
import { AdsVipView } from '../ads/AdsVipView';
import { constructVipTime } from './constructVipTime';
import { VipBenefitsView } from './VipBenefitsView';
import { VipBuyButton, VipDescription, VipNavigationBar } from './VipPageViews';
import { VipTimeRechargeDialog } from './VipTimeRechargeDialog';
import { vipFont } from './vipLook';

export const rechargeShakeEveryMs = 3000;
/**
 * The swing is in radians, 0.1 being a little under six degrees to either side.
 */
const swing = 0.1;
/**
 * Seven evenly spaced frames over 800 ms leave about 133 ms between two of them; starting and
 * ending at 0 lets the icon rest upright without a jump.
 */
const shakeFrames: Keyframe[] = [0, swing, -swing, swing, -swing, swing / 2, 0].map((r) => ({ transform: `rotate(${r}rad)` }));

function bannerOf(args: Record<string, unknown>): VipBannerModel {
  // A plain object does not pass the instanceof check: without a real model the page falls back to
  // an empty one instead of failing.
  return args.bannerModel instanceof VipBannerModel ? args.bannerModel : new VipBannerModel();
}

/** The offer's state at set-up: its count-down line and whether it is still on. */
function offerAtSetUp(banner: VipBannerModel): { text: string; valid: boolean; seconds: number } {
  // An offer without an expiry counts as running; its zero seconds keep the page from starting a
  // timer.
  if (!banner.showExpireTime) return { text: '', valid: true, seconds: 0 };
  const s = banner.expireSeconds;
  // With 65 seconds left this gives "1 Mins 5 Secs" and valid; with -5 it gives "0 Secs" and not
  // valid, so the page shows the offer as expired from its first draw.
  return { text: constructVipTime(s), valid: s > 0, seconds: s };
}

/**
 * The ad-extension quota of the watch-ads area. It is asked for when the page is set up and
 * again after every change the page hears of (an ad watched, a purchase), not on every redraw;
 * an answer that a later request has overtaken is dropped.
 */
function useAdsQuota(banner: VipBannerModel): { quota: AdsUnlockModel | null; identity: number; reload: () => void } {
  const [shown, setShown] = useState<{ quota: AdsUnlockModel | null; identity: number }>({ quota: null, identity: 0 });
  // Number of the newest request. It lives in a ref because raising it must not redraw the page.
  const latest = useRef(0);
  const reload = useCallback(() => {
    const request = ++latest.current;
    void banner.watchAdsConfig().then(() => {
      // If request 2 starts while 1 is still pending, the answer to 1 finds 2 here and is dropped.
      // The accepted number also becomes the identity, which the page uses as a key, so AdsVipView
      // is built afresh for each accepted answer.
      if (request === latest.current) setShown({ quota: banner.adsUnlockModel, identity: request });
    });
  }, [banner]);
  useEffect(() => {
    reload();
    return () => {
      // Request numbers start at 1, so an answer still pending at unmount cannot match -1 and sets
      // no state.
      latest.current = -1;
    };
  }, [reload]);
  return { quota: shown.quota, identity: shown.identity, reload };
}

/** The time-recharge icon, shaking every three seconds. */
function RechargeIcon() {
  const icon = useRef<HTMLImageElement>(null);
  useEffect(() => {
    let shake: Animation | null = null;
    // The first shake comes after one full interval, not when the icon appears.
    const timer = setInterval(() => {
      shake?.cancel();
      // Optional calls cover an icon that is not mounted and an environment without element
      // animations; the icon then simply stays still.
      shake = icon.current?.animate?.(shakeFrames, { duration: 800, easing: 'ease-in-out' }) ?? null;
    }, rechargeShakeEveryMs);
    return () => {
      clearInterval(timer);
      shake?.cancel();
    };
  }, []);
  return (
    <img
      ref={icon}
      data-testid="vip-time-recharge"
      role="button"
      src={App.imagePath('icon_vip_time_recharge.png')}
      alt=""
      onClick={() => void VipTimeRechargeDialog.show()}
      style={{ position: 'absolute', top: 300, insetInlineEnd: 0, width: 40, height: 40, padding: 15, cursor: 'pointer', zIndex: 1 }}
    />
  );
}

/**
 * Sells VIP periods: the current offer with its count-down, one store purchase per period, the
 * benefits, and for an active member the ways to add time without buying (ads and coins).
 */
export const VipPage = observer(function VipPage() {
  const args = useRouteArgs();
  // The initialiser runs once, so later changes of the route arguments do not swap the offer. The
  // stable banner also keeps reload stable, which is what limits the quota to one request at
  // set-up.
  const [banner] = useState(() => bannerOf(args));
  // Computed once as well: the count-down effect depends on this object, and a new one on each
  // draw would restart the timer every second.
  const [start] = useState(() => offerAtSetUp(banner));
  const [activityValid, setActivityValid] = useState(start.valid);
  const [countDownText, setCountDownText] = useState(start.text);
  const ads = useAdsQuota(banner);

  usePageState({
    pageName: 'me_vip',
    initChildState: () => void StoreManagerV5.instance.checkProductExpired(),
    childDispose: () => AppScreen.updateStatusBarStyle(),
  });

  useEffect(() => {
    // Written as a negated comparison so that NaN is turned away together with zero and negative
    // values.
    if (!(start.seconds > 0)) return;
    let c = start.seconds;
    const timer = setInterval(() => {
      // Reaching zero and ending the offer are separate ticks, so "0 Secs" stays visible for a
      // second. From 65, tick 65 shows zero and tick 66 stops the timer and sets the offer
      // invalid.
      if (c > 0) {
        c -= 1;
        setCountDownText(constructVipTime(c));
      } else {
        clearInterval(timer);
        setActivityValid(false);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [start]);

  // The account's membership is observable: the page follows a purchase by itself.
  const afterChange = () => ads.reload();

  const topUpClick = (product: Product) => {
    // The reload hangs on the closing of the success sheet, not on the purchase itself, so a
    // purchase that does not succeed asks for no new quota.
    StoreManagerV5.instance.doPurchase(product, () => ViewUtil.showPurchaseSuccess(product, { didClose: afterChange }), { fromRewards: false });
    // Logged on the tap, whatever becomes of the purchase.
    AppLog.logEvent('me_be_our_vip');
  };

  const onBuy = (product: Product | null) => {
    // The buttons stay clickable after the offer ends, so this check is what stops a purchase; it
    // must come before the product is used.
    if (!activityValid) {
      App.showToast(S.current.vip_activity_expired);
      return;
    }
    // A period without a product still gets a button, but tapping it does nothing.
    if (product) topUpClick(product);
  };

  const sc = AppScreen.instance;
  const user = UserManager.currentUser;
  // All three must hold: a signed-in account, an active membership and an offer that allows
  // recharge. The account is read during the render so that the observer redraws when it changes.
  const showRecharge = user !== null && user.isVipEnable && banner.vipRechargeOpen;
  const items = banner.productList;
  return (
    <IonPage data-page="VipPage" data-activity-valid={activityValid}>
      <IonContent style={{ '--background': AppColor.css(AppColor.bgColor) } as CSSProperties} scrollY={false}>
        <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
          <img src={App.vipBgPath()} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
          <div style={{ position: 'absolute', inset: 0, paddingTop: sc.setHeight(80), paddingBottom: AppScreen.bottomSafeHeight + sc.setHeight(40), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <img src={App.vipTopPath()} alt="" style={{ width: AppScreen.width - 120, flex: 'none' }} />
            <div style={{ height: sc.setHeight(30), flex: 'none' }} />
            <img src={App.vipIconPath()} alt="" style={{ height: 200, flex: 'none' }} />
            <VipDescription banner={banner} />
            <div style={{ height: sc.setHeight(items.length >= 3 ? 30 : 60), flex: 'none' }} />
            <div data-testid="vip-buttons" style={{ flex: 1, minHeight: 0, width: '100%', overflowY: 'auto' }}>
              {items.map((item, i) => (
                <VipBuyButton key={`${item.product?.id ?? 'none'}-${i}`} item={item} active={activityValid} onTap={() => onBuy(item.product)} />
              ))}
            </div>
            <div data-testid="vip-ads-area" style={{ flex: 'none' }}>
              {ads.quota && <AdsVipView key={ads.identity} model={ads.quota} onExtended={afterChange} />}
            </div>
          </div>
          {showRecharge && <RechargeIcon />}
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: AppScreen.bottomSafeHeight, padding: '10px 0', textAlign: 'center' }}>
            <FitText
              testId="vip-count-down"
              text={activityValid ? countDownText : S.current.vip_activity_expired}
              fontSize={sc.setFontSize(20)}
              minFontSize={12}
              maxLines={1}
              style={{ ...vipFont({ fontWeight: 400 }), color: AppColor.css(0xff3ed4ff), letterSpacing: 1.1 }}
            />
          </div>
          <VipNavigationBar onBenefits={() => void VipBenefitsView.showDialog()} />
        </div>
      </IonContent>
    </IonPage>
  );
});
