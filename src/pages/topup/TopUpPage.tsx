import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { StoreManagerV5 } from '../../core/manager/store/StoreManagerV5';
import type { Product } from '../../core/models/Product';
import { useRouteArgs } from '../../core/routes/RouteArgs';
import { AppLoadingView } from '../../core/views/shared/AppLoadingView';
import { ViewUtil } from '../../core/views/ViewUtil';
import { TopUpItemView } from '../../core/views/purchase/TopUpDialog';

/** The application's name as the safeguard tip names it. */
const productName = 'Kelvanto';

/** Only "fromRewards" is read, and only when it is a bool. */
export function readTopUpArgs(args: unknown): { fromRewards: boolean } {
  if (typeof args !== 'object' || args === null) return { fromRewards: false };
  const v = (args as Record<string, unknown>).fromRewards;
  return { fromRewards: typeof v === 'boolean' ? v : false };
}

/** Tile size of the two-column grid: 20 around it and between tiles, 165 : 150 per tile. */
export function topUpTileSize(screenWidth: number): { width: number; height: number } {
  const width = (screenWidth - 60) / 2;
  return { width, height: (width / 165) * 150 };
}

function TipRow({ n, children }: { n: number; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 5 }}>
      <span
        style={{
          flex: 'none',
          width: 14,
          height: 14,
          marginTop: 1,
          borderRadius: 7,
          background: AppColor.css(AppColor.themeColor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...AppStyle.textNormal({ fontSize: 10, color: AppColor.white }),
        }}
      >
        {n}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

const tipText: CSSProperties = { ...AppStyle.textBold({ fontSize: 12 }), display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden' };

function TopUpContent({ products, onTap }: { products: Product[]; onTap: (p: Product) => void }) {
  const tile = topUpTileSize(AppScreen.width);
  return (
    <div data-testid="topup-page-content">
      <div
        data-testid="topup-grid"
        style={{ display: 'grid', gridTemplateColumns: `repeat(2, ${tile.width}px)`, gap: 20, padding: 20, justifyContent: 'center' }}
      >
        {products.map((p) => (
          <TopUpItemView key={p.id} width={tile.width} height={tile.height} product={p} onTap={onTap} />
        ))}
      </div>
      <div data-testid="topup-tips" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 20px 20px', textAlign: 'start' }}>
        <TipRow n={1}>
          <div style={tipText}>{S.current.me_top_up_tip3}</div>
        </TipRow>
        <TipRow n={2}>
          <div style={tipText}>{S.current.me_top_up_tip4}</div>
        </TipRow>
        <TipRow n={3}>{ViewUtil.helpHightTextView()}</TipRow>
        <div style={{ textAlign: 'center', whiteSpace: 'pre-line', ...AppStyle.textNormal({ fontSize: 10 }), display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden' }}>
          {S.current.me_top_up_tip2(productName)}
        </div>
      </div>
    </div>
  );
}

/**
 * The coin shop: the server's products as a two-column grid, each bought through the purchase
 * engine, and the fixed tips. The page holds no purchase state; a purchase carries on in the
 * engine when the page is left.
 */
export function TopUpPage() {
  const args = useRouteArgs();
  const [fromRewards] = useState(() => readTopUpArgs(args).fromRewards);
  usePageState({
    pageName: 'me_top_up',
    initChildState: () => void StoreManagerV5.instance.checkProductExpired(),
  });
  // The list is asked for once the page is shown and again by each retry, never while drawing:
  // a draw React drops would leave a load that nobody shows.
  const [future, setFuture] = useState<Promise<Product[]> | null>(null);
  const load = useCallback(() => {
    const next = StoreManagerV5.productList('products');
    // The body shows the failure once it has the load; until then the load is already handled.
    next.catch(() => undefined);
    setFuture(next);
  }, []);
  useEffect(load, [load]);
  const products = useRef<Product[]>([]);

  const buy = (product: Product) =>
    StoreManagerV5.instance.doPurchase(product, () => ViewUtil.showPurchaseSuccess(product), { fromRewards });

  return (
    <IonPage data-page="TopUpPage">
      {ViewUtil.globalAppBar(S.current.me_top_up)}
      <IonContent style={{ '--background': AppColor.css(AppColor.white) } as CSSProperties}>
        {future ? (
          ViewUtil.viewLoadFuture(
            () => <TopUpContent products={products.current} onTap={buy} />,
            future,
            () => App.checkNoNetwork(load),
            (list) => (products.current = list),
          )
        ) : (
          <AppLoadingView />
        )}
      </IonContent>
    </IonPage>
  );
}
