import { makeObservable, observable, runInAction } from 'mobx';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { isJsonMap } from '../../core/models/JsonReader';
import { Product } from '../../core/models/Product';
import { ViewUtil } from '../../core/views/ViewUtil';
import { PurchaseEntry } from './PurchaseEntry';
import { WebAddressPolicy } from '../../core/app/WebAddressPolicy';
import type { JavaScriptMessage, NavigationDecision, WebResourceError, WebViewController } from './WebViewController';
import type { WebViewPageArgs } from '../../core/routes/WebViewPageArgs';

/** The web view's codes for no network, a failed connection and a failed host look-up. */
export const connectionErrorCodes: readonly number[] = [-1009, -6, -2];

/** The script channel on which the site's pages start a store purchase. */
export const doPurchaseChannel = 'doPurchase';

/**
 * The in-app browser's state: the shown title, the load progress behind the loading bar and
 * whether the page failed to load, with the web view's reports turned into those.
 */
export class WebViewPageState {
  readonly pageName = 'web_view';
  title = '';
  /** 0 to 1; the loading bar is empty at exactly 1. */
  progress = 0;
  /** Not observable on purpose: a retry clears it, and the next report brings the web view back. */
  loadFailed = false;
  private version = 0;
  private shown = false;

  constructor(
    readonly args: WebViewPageArgs,
    readonly controller: WebViewController,
    /** Closes the page (an address not for the in-app browser went to the outside browser). */
    private readonly leave: () => void,
  ) {
    makeObservable<WebViewPageState, 'version'>(this, { title: observable, progress: observable, version: observable });
  }

  /** Read while building, so every `rebuild` redraws the page. */
  get buildVersion(): number {
    return this.version;
  }

  get isShown(): boolean {
    return this.shown;
  }

  setUp(): void {
    this.shown = true;
    runInAction(() => (this.title = this.args.title ?? ''));
    const url = this.args.url;
    if (!WebAddressPolicy.isOwnPage(url)) {
      AppLog.logInfo(`【网页】非本站地址，交给外部浏览器：${url}`);
      void App.launchInBrowser(url);
      this.leave();
      return;
    }
    const c = this.controller;
    c.setJavaScriptMode('unrestricted');
    c.setBackgroundColor(AppColor.white);
    c.setNavigationDelegate({
      onProgress: (p) => this.onProgress(p),
      onPageFinished: () => this.onPageFinished(),
      onWebResourceError: (e) => this.onResourceError(e),
      onNavigationRequest: (to) => this.onNavigationRequest(to),
    });
    c.addJavaScriptChannel(doPurchaseChannel, (m) => this.onPurchaseMessage(m));
    this.loadReqeust();
    AppLog.logInfo(`【网页】加载：${url} title:${this.title}`);
  }

  /** Every load, the first and each retry, starts from an empty cache and local storage. */
  loadReqeust(): void {
    const c = this.controller;
    const failed = (e: unknown) => AppLog.logError(`【网页】catch error ${String(e)}`);
    c.clearCache().catch(failed);
    c.clearLocalStorage().catch(failed);
    c.loadRequest(this.args.url).catch(failed);
  }

  /** The failure view's button: the web view comes back at the next rebuild, which the load's reports bring. */
  retry(): void {
    this.loadFailed = false;
    this.loadReqeust();
  }

  onProgress(percent: number): void {
    if (percent > 0) runInAction(() => (this.progress = percent / 100));
    this.readTitle();
  }

  onPageFinished(): void {
    runInAction(() => (this.progress = 1));
    if (this.args.title === null) this.readTitle();
  }

  /**
   * Only the page itself failing to connect replaces it with the failure view; a broken
   * image or script inside a page that loaded leaves the page on screen. Every error is logged.
   */
  onResourceError(e: WebResourceError): void {
    try {
      if (this.shown && e.isForMainFrame && connectionErrorCodes.includes(e.errorCode)) {
        this.loadFailed = true;
        this.rebuild(() => (this.title = S.current.comm_operation_failed));
      }
      AppLog.logError(`【网页】加载报错：${this.args.url} | ${e.errorCode} | ${e.description}`);
    } catch (err) {
      AppLog.logError(`【网页】catch error ${String(err)}`);
    }
  }

  /** Pages of the application's own site stay here; any other address opens in the outside browser. */
  onNavigationRequest(url: string): NavigationDecision {
    if (WebAddressPolicy.isOwnPage(url)) return 'navigate';
    AppLog.logInfo(`【网页】非本站地址，交给外部浏览器：${url}`);
    void App.launchInBrowser(url);
    return 'prevent';
  }

  /**
   * A purchase asked for by a page: honoured only from a page of the application's own site
   * (as the web view vouches for the sender), for a product the store sells, and not while
   * another purchase is under way.
   */
  onPurchaseMessage({ message, origin }: JavaScriptMessage): void {
    if (!WebAddressPolicy.isOwnOrigin(origin)) {
      AppLog.logInfo(`【网页】忽略非本站页面的购买消息：${origin}`);
      return;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(message);
    } catch {
      return;
    }
    if (decoded === null) {
      App.showError(S.current.purchase_fail_tips);
      AppLog.logEvent('purchase_fail', { info: message });
      return;
    }
    if (!isJsonMap(decoded)) return;
    const engine = PurchaseEntry.instance;
    if (engine.isPurchasing) {
      AppLog.logInfo(`【网页】已有购买进行中，忽略：${message}`);
      return;
    }
    const product = Product.fromJson(decoded);
    if (!engine.isKnownProduct(product.acode) || !product.isOfferable) {
      AppLog.logInfo(`【网页】未知商品，忽略：${product.acode}`);
      return;
    }
    engine.doPurchase(product, () => ViewUtil.showPurchaseSuccess(product));
  }

  /** The document's title, without double quotes; "Failure" while the failure view shows. */
  readTitle(): void {
    const apply = (text: string | null) => {
      if (!this.shown) return;
      this.rebuild(() => {
        if (this.loadFailed) this.title = S.current.comm_operation_failed;
        else if (text !== null) this.title = text.replaceAll('"', '');
      });
    };
    this.controller.runJavaScriptReturningResult('document.title').then(
      (r) => apply(typeof r === 'string' ? r : typeof r === 'number' || typeof r === 'boolean' ? String(r) : ''),
      // A page that does not let its title be read (the browser build's sandboxed frame) keeps the title shown.
      () => apply(null),
    );
  }

  goBack(): void {
    void this.controller.goBack();
  }

  goForward(): void {
    void this.controller.goForward();
  }

  reload(): void {
    void this.controller.reload();
  }

  dispose(): void {
    this.shown = false;
    this.controller.dispose();
  }

  private rebuild(change: () => void): void {
    runInAction(() => {
      change();
      this.version++;
    });
  }
}
