/*
 * Holds the three visual pieces of the VIP page: the title bar, the offer description and the
 * purchase button. They keep no state of their own. The page passes in the offer, whether it is
 * still on and what a tap should do, while sizes come from the screen metrics and texts from the
 * current language. Apart from going back, which the bar does itself, every action is handed to
 * the page.
 */
import arrowBack from 'ionicon-files/arrow-back.svg';
import informationCircleOutline from 'ionicon-files/information-circle-outline.svg';
import { S } from '../../generated/S';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import type { VipBannerModel } from '../../core/models/VipBannerModel';
import type { VipItemModel } from '../../core/models/VipItemModel';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { ViewUtil } from '../../core/views/ViewUtil';
import { FitText } from '../../core/views/shared/FitText';
import { vipFont } from './vipLook';
import { IonIcon } from '../../core/views/kit/IonIcon';

/** The transparent title bar over the page: back, and the benefits dialog. */
export function VipNavigationBar(props: { onBenefits: () => void }) {
  // A screen that reports no top inset still gets 20 of space. The bar is then 66 high: 20 of
  // padding and 46 for the buttons.
  const top = AppScreen.instance.metrics.top === 0 ? 20 : AppScreen.instance.metrics.top;
  // Resets the browser's own button look for both buttons; the white set here is meant to reach
  // the icons inside them.
  const icon = { appearance: 'none', border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', color: AppColor.css(AppColor.white) } as const;
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: top + 46, paddingTop: top, paddingInlineStart: 5, boxSizing: 'border-box', display: 'flex', alignItems: 'center', zIndex: 2 }}>
      <button type="button" aria-label="back" data-testid="vip-back" onClick={() => AppNavigator.pop()} style={{ ...icon, width: 44, height: 46 }}>
        <IonIcon icon={arrowBack} flipRtl style={{ fontSize: 24 }} />
      </button>
      <div style={{ flex: 1 }} />
      <button type="button" aria-label="benefits" data-testid="vip-benefits-button" onClick={props.onBenefits} style={{ ...icon, width: 44, height: 46 }}>
        <IonIcon icon={informationCircleOutline} style={{ fontSize: 24 }} />
      </button>
      <div style={{ width: 20 }} />
    </div>
  );
}

/** "Unlock ALL chapters of ALL novels", with the offer's day count when it sells one period. */
export function VipDescription({ banner }: { banner: VipBannerModel }) {
  const sc = AppScreen.instance;
  // Shared by both forms of the description; pre-line keeps line breaks that are part of the
  // translated text.
  const base = { ...vipFont({ fontWeight: 400 }), color: AppColor.css(AppColor.vipTextColor), fontSize: sc.setFontSize(24), letterSpacing: 1.1, lineHeight: 1.3, whiteSpace: 'pre-line' as const };
  const width = AppScreen.width - sc.setWidth(40);
  // Only exactly one period takes the long form; an empty list falls through to the short title,
  // just as two or more do.
  if (banner.productList.length === 1) {
    // The day count is handed over twice, once to build the sentence and once as the part to
    // highlight, so both must be the same text. It belongs to the banner, not to the period: an
    // offer can say 30 days here while its button sells 7.
    const highlight = { ...vipFont({ fontWeight: 400 }), color: AppColor.css(0xffff7101), fontSize: sc.setFontSize(30) };
    return (
      <div data-testid="vip-description" style={{ maxWidth: width }}>
        {ViewUtil.hightTextView(S.current.vip_discription(banner.dayCount), banner.dayCount, base, highlight, { textAlign: 'center' })}
      </div>
    );
  }
  return (
    <div data-testid="vip-description" style={{ ...base, maxWidth: width, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
      {S.current.vip_discription_title}
    </div>
  );
}

/** One purchase button: the period's store price and its days; grey once the offer has ended. */
export function VipBuyButton(props: { item: VipItemModel; active: boolean; onTap: () => void }) {
  // Being inactive changes only the colours and the data-active mark. The button is not disabled
  // and still reports taps, which the page needs in order to say that the offer has expired. Price
  // and days come from the item, for example "$18.0 for 7 Days"; without a product the price and
  // the product id are empty.
  const { item, active } = props;
  const background = active ? 'linear-gradient(to bottom, #F5E9BD, #C69431)' : `linear-gradient(to bottom, ${AppColor.css(AppColor.grey)}, ${AppColor.css(AppColor.greyLight4)})`;
  return (
    <button
      type="button"
      data-testid="vip-buy"
      data-product-id={item.product?.id ?? ''}
      data-active={active}
      onClick={props.onTap}
      style={{ appearance: 'none', border: 'none', cursor: 'pointer', display: 'block', height: 50, margin: '10px 40px', width: 'calc(100% - 80px)', borderRadius: 20, background, padding: '0 10px' }}
    >
      <FitText
        text={S.current.vip_btn_title(item.product?.localPrice ?? '', item.dayCount)}
        fontSize={22}
        minFontSize={16}
        maxLines={1}
        style={{ ...vipFont(), color: AppColor.css(active ? AppColor.textColor : AppColor.white) }}
      />
    </button>
  );
}
