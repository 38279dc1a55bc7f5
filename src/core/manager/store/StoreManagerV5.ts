import { S } from '../../../generated/S';
import { App } from '../../app/App';
import { AppLog } from '../../app/AppLog';
import { HttpUtil } from '../../http/HttpUtil';
import { Product } from '../../models/Product';
import { GlobalManager } from '../GlobalManager';
import { StoreRequestMixin } from './StoreRequestMixin';

export interface PurchaseOptions {
  /** The purchase was started from the rewards centre (its top-up mission completes there). */
  fromRewards?: boolean;
}

/** The store side of buying: the billing client, orders and receipts. */
export interface PurchaseEngine {
  doPurchase(product: Product, onSuccess: () => void, opts: PurchaseOptions): void;
  checkProductExpired(): Promise<void>;
}

/**
 * The purchase engine as the sheets and pages see it. The store side is installed at start-up;
 * until it is there a tap on a product says that the payment failed, so nobody waits on a
 * purchase that never starts.
 */
export class StoreManagerV5 {
  private static _instance: StoreManagerV5 | undefined;
  static get instance(): StoreManagerV5 {
    return (StoreManagerV5._instance ??= new StoreManagerV5());
  }

  private engine: PurchaseEngine | null = null;

  installEngine(engine: PurchaseEngine | null): void {
    this.engine = engine;
  }

  /** `onSuccess` runs only once the server has accepted the receipt; the engine shows failures itself. */
  doPurchase(product: Product, onSuccess: () => void, opts: PurchaseOptions = {}): void {
    if (GlobalManager.instance.connectivityResult === 'none') {
      App.showNoNetToast();
      return;
    }
    if (this.engine === null) {
      GlobalManager.instance.isStoreReady = false;
      AppLog.logPurchase(`【支付】服务初始化失败，无法购买 ${product.acode}`);
      App.showError(S.current.purchase_fail_tips);
      return;
    }
    this.engine.doPurchase(product, onSuccess, { fromRewards: opts.fromRewards ?? false });
  }

  /** Refreshes the store catalogue for the next opening; nothing while the store is not ready. */
  async checkProductExpired(): Promise<void> {
    if (!GlobalManager.instance.isStoreReady || this.engine === null) return;
    try {
      await this.engine.checkProductExpired();
    } catch (e) {
      AppLog.logError(`【支付】商品信息刷新报错：${String(e)}`);
    }
  }

  /**
   * The products of a list ("products" or "products/n_products"), each completed with the store's
   * price; one the store gives no price text for cannot be bought and is left out. Throws when the
   * list cannot be had, so that the caller shows its own failure.
   */
  static async productList(url = 'products'): Promise<Product[]> {
    const res = await HttpUtil.instance.get(url);
    if (!res.success) {
      AppLog.logError(`【支付】充值产品列表请求失败：${res.errCode} | ${String(res.errMsg)}`);
      throw new Error('充值产品列表请求失败');
    }
    if (!Array.isArray(res.body)) throw new Error('数据有问题');
    return res.body.map((json) => StoreRequestMixin.getIAPInfoWithProduct(Product.fromJson(json))).filter((p) => p.localPrice !== '');
  }
}
