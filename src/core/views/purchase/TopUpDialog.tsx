import type { CSSProperties, ReactElement } from 'react';
import Decimal from 'decimal.js';
import { S } from '../../../generated/S';
import { App } from '../../app/App';
import { AppColor } from '../../values/AppColor';
import { AppLog } from '../../app/log/AppLog';
import { AppScreen } from '../../app/screen/AppScreen';
import { AppStyle } from '../../app/screen/AppStyle';
import { StoreManagerV5 } from '../../manager/store/StoreManagerV5';
import type { Product } from '../../models/Product';
import { viewUtil } from '../ViewUtilHost';
import { FitText } from '../shared/FitText';
import { isRtlLanguage } from '../shared/isRtlLanguage';
import { presentModal, type ModalHandle } from '../kit/ModalPresenter';
import { ViewAllBarView } from '../novels/ViewAllBarView';

/** The bonus coins as a whole percentage of the coins; 0 for a pack without coins. */
export function bonusPercent(product: Product): number {
  if (product.welth < 1) return 0;
  return Math.trunc((product.rewardWelthCoupon / product.welth) * 100);
}

/**
 * The price the pack would cost without its bonus, struck through beside the real one: the local
 * price raised by the bonus percentage, whole and grouped by thousands, without the currency
 * symbol. Empty when there is no bonus or the local price is not a number.
 */
export function originalPrice(product: Product): string {
  const percent = bonusPercent(product);
  if (percent < 1) return '';
  const text = product.localPrice.split(product.currencySymbol).join('').split(',').join('').trim();
  try {
    const whole = new Decimal(text).times(100 + percent).div(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
    return new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(whole.toNumber());
  } catch (e) {
    AppLog.logError(`计算原有价格报错：${String(e)} localPrice:${product.localPrice} offPercent:${percent}`);
    return '';
  }
}

function sheetTitle(products: Product[]): string {
  if (!products.some((p) => bonusPercent(p) > 0)) return S.current.novel_lock_sheet_title;
  const titles = [S.current.novel_lock_sheet_title1, S.current.novel_lock_sheet_title2, S.current.novel_lock_sheet_title3];
  return titles[Math.floor(Math.random() * titles.length)];
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function TileTop({ product }: { product: Product }) {
  const theme = AppColor.css(AppColor.themeColor);
  if (product.isVip) {
    return (
      <div style={{ marginTop: 10, display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
        <span style={AppStyle.textBold({ fontSize: 20, color: AppColor.themeColor })}>VIP</span>
        <img src={App.imagePath('vip_product_icon.png')} width={32} alt="" />
      </div>
    );
  }
  const percent = bonusPercent(product);
  const special = product.specialOffer === 1;
  return (
    <div style={{ height: 40, position: 'relative', visibility: percent < 1 ? 'hidden' : 'visible' }}>
      <div
        data-testid="topup-percent"
        style={{
          position: 'absolute',
          insetInlineStart: 10,
          top: 10,
          width: 44,
          height: 24,
          boxSizing: 'border-box',
          borderRadius: 10,
          border: `0.5px solid ${theme}`,
          background: special ? theme : AppColor.css(AppColor.white),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...AppStyle.textNormal({ fontSize: 10, color: special ? AppColor.white : AppColor.themeColor }),
        }}
      >
        +{percent}%
      </div>
      {special ? (
        <img
          src={App.imagePath(isRtlLanguage() ? 'activity_badge_rtl.png' : 'activity_badge.png')}
          width={45}
          alt=""
          style={{ position: 'absolute', top: 0, insetInlineEnd: 0 }}
        />
      ) : (
        <div
          style={{
            position: 'absolute',
            top: 10,
            insetInlineEnd: 0,
            width: 30,
            height: 24,
            boxSizing: 'border-box',
            background: AppStyle.appLinear.css,
            borderStartStartRadius: 10,
            borderEndStartRadius: 10,
            border: `0.5px solid ${AppColor.css(AppColor.withOpacity(AppColor.black, 0.12))}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={App.imagePath('icon_top_up_badge.png')} width={20} height={20} alt="" />
        </div>
      )}
    </div>
  );
}

/** One product as a card: the bonus marks, the amount, the bonus line and the price. */
export function TopUpItemView(props: { width: number; height: number; product: Product; onTap: (p: Product) => void }): ReactElement {
  const { width, height, product } = props;
  const struck = originalPrice(product);
  const bonusLine = product.isVip ? S.current.vip_top_up_info : `+${product.rewardWelthCoupon} ${S.current.me_top_up_bonus}`;
  return (
    <div
      data-testid="topup-product"
      data-product-id={product.id}
      role="button"
      onClick={() => props.onTap(product)}
      style={{
        width,
        height,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 10,
        border: `0.5px solid ${AppColor.css(AppColor.withOpacity(AppColor.black, 0.12))}`,
        background: AppColor.css(AppColor.white),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <div style={{ height: Math.max(0, height - 40), display: 'flex', flexDirection: 'column' }}>
        <TileTop product={product} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', gap: 5 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <FitText
              testId="topup-amount"
              text={String(product.isVip ? product.validDays : product.welth)}
              fontSize={20}
              minFontSize={8}
              maxLines={1}
              style={{ ...AppStyle.textBold({ color: AppColor.black }), textAlign: 'end', wordBreak: 'break-all' }}
            />
          </div>
          <div style={{ flex: 1, ...oneLine, ...AppStyle.textBold({ fontSize: 12 }) }}>
            {product.isVip ? S.current.vip_top_up_days : S.current.me_top_up_coins}
          </div>
        </div>
        <div
          data-testid="topup-bonus"
          style={{
            textAlign: 'center',
            paddingBottom: 4,
            visibility: !product.isVip && product.rewardWelthCoupon < 1 ? 'hidden' : 'visible',
            ...AppStyle.textBold({ fontSize: 12 }),
          }}
        >
          {bonusLine}
        </div>
      </div>
      <div style={{ height: 1, flex: 'none', background: AppColor.css(AppColor.withOpacity(AppColor.black, 0.12)) }} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5, minWidth: 0 }}>
        <span style={{ maxWidth: '60%', minWidth: 0 }}>
          <FitText testId="topup-price" text={product.localPrice} fontSize={14} minFontSize={10} maxLines={1} style={{ ...AppStyle.textBold(), wordBreak: 'break-all' }} />
        </span>
        {struck !== '' && (
          <span style={{ maxWidth: '40%', minWidth: 0 }}>
            <FitText
              testId="topup-original-price"
              text={struck}
              fontSize={12}
              minFontSize={8}
              maxLines={1}
              style={{ ...AppStyle.textBold({ color: AppColor.themeColor }), textDecoration: 'line-through', wordBreak: 'break-all' }}
            />
          </span>
        )}
      </div>
    </div>
  );
}

function buy(product: Product): void {
  StoreManagerV5.instance.doPurchase(
    product,
    () => {
      viewUtil().dismissDialog();
      viewUtil().showPurchaseSuccess(product);
    },
    { fromRewards: false },
  );
}

function TopUpSheet(props: { height: number; products: Product[]; handle: ModalHandle }) {
  const { products } = props;
  const w = AppScreen.width;
  const tileWidth = (w - 20 - 40) / 3;
  const tileHeight = (w / 390) * 170 - 20;
  const scrolls = products.length > 3;
  const tiles = products.map((p) => <TopUpItemView key={p.id} width={tileWidth} height={tileHeight} product={p} onTap={buy} />);
  return (
    <div
      data-testid="topup-sheet"
      style={{
        height: props.height,
        boxSizing: 'border-box',
        background: 'rgba(255, 255, 255, 0.98)',
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flex: 'none',
          padding: '10px 20px',
          borderTopLeftRadius: 10,
          borderTopRightRadius: 10,
          background: `linear-gradient(${AppColor.css(AppColor.withOpacity(AppColor.themeColor, 0.6))}, ${AppColor.css(AppColor.withOpacity(AppColor.themeColor, 0.6))}), url(${App.imagePath('read_recent_bg.png')}) top / 100% auto`,
          textAlign: 'center',
        }}
      >
        <div
          data-testid="topup-title"
          style={{ ...AppStyle.textNormal({ fontSize: 12, color: AppColor.white }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {sheetTitle(products)}
        </div>
      </div>
      <ViewAllBarView
        title={S.current.novel_lock_sheet_content_title}
        link
        onTap={() => {
          void props.handle.close();
          void viewUtil().toTopUp();
        }}
      />
      <div style={{ padding: '0 10px', ...AppStyle.textNormal({ fontSize: 12, color: AppColor.withOpacity(AppColor.black, 0.54) }) }}>
        {S.current.novel_lock_sheet_content}
      </div>
      <div
        data-testid="topup-strip"
        style={{
          flex: 'none',
          height: tileHeight + 20,
          background: AppColor.css(AppColor.bgColor),
          display: 'flex',
          alignItems: 'center',
          ...(scrolls ? { overflowX: 'auto', gap: 10, padding: '0 10px', boxSizing: 'border-box' } : { justifyContent: 'space-evenly' }),
        }}
      >
        {tiles}
      </div>
    </div>
  );
}

/** The coin top-up sheet, opened where an unlock found the balance too low. */
export const TopUpDialog = {
  /**
   * Lists the quick packs, then takes the caller's loading overlay away and opens the sheet at
   * `height`; the store's catalogue is refreshed meanwhile for the next opening.
   */
  async show(opts: { height?: number } = {}): Promise<void> {
    const height = opts.height ?? 350;
    try {
      const products = await StoreManagerV5.productList('products/n_products');
      App.dismiss();
      presentModal((handle) => <TopUpSheet height={height} products={products} handle={handle} />, { kind: 'sheet', dismissible: true });
      void StoreManagerV5.instance.checkProductExpired();
    } catch (e) {
      AppLog.logError(`【支付】充值弹窗打开失败：${String(e)}`);
      App.showError(S.current.comm_somthing_wrong);
    }
  },
};
