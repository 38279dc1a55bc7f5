import type { ArgbColor } from '../../core/values/AppColor';

/** A load that went wrong, as the embedded web view reports it. */
export interface WebResourceError {
  /** The web view's code: -2 host look-up failed, -6 connection failed, -1009 no network. */
  errorCode: number;
  description: string;
  /** True for the page's own document, false for an image, script or frame inside it. */
  isForMainFrame: boolean;
  url: string;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationDelegate {
  /** Percent, 0 to 100. */
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
  /** Asked before the web view's page goes to another address (a link, a form, a load). */
  onNavigationRequest?(url: string): NavigationDecision;
}

/** One message a page posted on a script channel. */
export interface JavaScriptMessage {
  message: string;
  /**
   * The origin of the page that sent it, as far as the web view can vouch for it: the origin
   * of the address it loaded itself, "null" when it cannot tell which page sent it.
   */
  origin: string;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** The embedded web view's operations, as the in-app browser uses them. */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  setBackgroundColor(color: ArgbColor): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /**
   * Pages post text on the channel: in a native web view on `window[name].postMessage(text)`;
   * in the browser build's frame as `parent.postMessage({ channel: name, message: text }, '*')`.
   */
  addJavaScriptChannel(name: string, onMessageReceived: (message: JavaScriptMessage) => void): void;
  clearCache(): Promise<void>;
  clearLocalStorage(): Promise<void>;
  loadRequest(url: string): Promise<void>;
  /** Rejects where the page does not let the expression be run. */
  runJavaScriptReturningResult(javaScript: string): Promise<unknown>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  /** Releases what the web view holds; the page calls it when it closes. */
  dispose(): void;
}
