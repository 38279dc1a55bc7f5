import { AppColor, type ArgbColor } from '../../core/values/AppColor';
import { isJsonMap } from '../../core/models/JsonReader';
import type {
  JavaScriptMessage,
  JavaScriptMode,
  NavigationDelegate,
  WebResourceError,
  WebViewController,
} from './WebViewController';

type Channel = (message: JavaScriptMessage) => void;

/** Fetches the document before the frame shows it, since a frame never tells why a page did not come. */
async function probe(url: string, bypassCache: boolean): Promise<Omit<WebResourceError, 'url' | 'isForMainFrame'> | null> {
  try {
    await fetch(url, { mode: 'no-cors', cache: bypassCache ? 'reload' : 'default', credentials: 'same-origin' });
    return null;
  } catch (e) {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return { errorCode: -1009, description: 'no network connection' };
    return { errorCode: -6, description: `connection failed: ${String(e)}` };
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/**
 * The embedded web view of the browser build: a sandboxed frame. Its pages never run with the
 * application's origin, not even pages served by the application's own origin: a frame with
 * "allow-same-origin" and "allow-scripts" could read the application's storage and keys, or
 * lift its own sandbox. The frame's document therefore has an opaque origin, and this
 * controller sees nothing inside it (no links, no title, no broken pictures).
 *
 * It keeps its own list of visited addresses and moves the frame with `location.replace`,
 * so that its own loads add no entries to the application's history and the system back key
 * closes the page instead of walking the frame's pages (a link followed inside the page still
 * adds one, as any frame's navigation does: it can no longer be caught). Pages talk to it by posting
 * `{ channel, message }` to their parent window; a message counts only when it comes from
 * the frame's own window, and it carries the origin of the address this controller loaded,
 * or "null" once the frame has moved to a document of its own accord (a link inside the
 * page), whose address the controller cannot know.
 */
export class FrameWebViewController implements WebViewController {
  readonly frame: HTMLIFrameElement;
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, Channel>();
  private entries: string[] = [];
  private index = -1;
  private navigation = 0;
  private bypassCache = false;
  private disposed = false;
  /** A load this controller started and whose `load` event is still to come. */
  private loading = false;
  /** The address of the frame's document when this controller put it there; null when unknown. */
  private shownUrl: string | null = null;

  constructor() {
    const frame = document.createElement('iframe');
    frame.setAttribute('data-testid', 'web-view-frame');
    frame.setAttribute('title', 'web');
    frame.style.border = '0';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.display = 'block';
    this.frame = frame;
    this.setJavaScriptMode('disabled');
    frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('message', this.onWindowMessage);
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    // No "allow-same-origin": the page's document gets an opaque origin, so that it can reach
    // neither the application's storage nor its window. No top navigation and no pop-ups:
    // a page can neither take the application's place nor open windows.
    const tokens = ['allow-forms'];
    if (mode === 'unrestricted') tokens.push('allow-scripts');
    this.frame.setAttribute('sandbox', tokens.join(' '));
  }

  setBackgroundColor(color: ArgbColor): void {
    this.frame.style.background = AppColor.css(color);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessageReceived: Channel): void {
    this.channels.set(name, onMessageReceived);
  }

  /** The frame shares the HTTP cache with the application: the next document is fetched past it. */
  clearCache(): Promise<void> {
    this.bypassCache = true;
    return Promise.resolve();
  }

  /** Nothing to clear: a document of an opaque origin has no local storage at all. */
  clearLocalStorage(): Promise<void> {
    return Promise.resolve();
  }

  async loadRequest(url: string): Promise<void> {
    if (this.delegate.onNavigationRequest?.(url) === 'prevent') return;
    if (this.entries[this.index] !== url) this.push(url);
    await this.show(url);
  }

  /** No script of the application runs in a document of an opaque origin. */
  runJavaScriptReturningResult(_javaScript: string): Promise<unknown> {
    return Promise.reject(new Error('the page does not let script be run in it'));
  }

  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.index--;
    await this.show(this.entries[this.index]);
  }

  async goForward(): Promise<void> {
    if (this.index >= this.entries.length - 1) return;
    this.index++;
    await this.show(this.entries[this.index]);
  }

  async reload(): Promise<void> {
    if (this.index >= 0) await this.show(this.entries[this.index]);
  }

  dispose(): void {
    this.disposed = true;
    this.navigation++;
    window.removeEventListener('message', this.onWindowMessage);
    this.frame.removeEventListener('load', this.onFrameLoad);
  }

  private push(url: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }

  private async show(url: string): Promise<void> {
    const navigation = ++this.navigation;
    this.delegate.onProgress?.(10);
    const bypass = this.bypassCache;
    this.bypassCache = false;
    const failure = await probe(url, bypass);
    if (navigation !== this.navigation || this.disposed) return;
    if (failure) {
      this.delegate.onWebResourceError?.({ ...failure, isForMainFrame: true, url });
      return;
    }
    this.loading = true;
    // Until the load ends, messages may come from the page shown so far or from the one on its
    // way; both are addresses this controller chose.
    this.shownUrl = url;
    const win = this.frame.contentWindow;
    // Setting a frame's address from its parent is allowed across origins; replace keeps history as it is.
    if (this.frame.getAttribute('src') === null || !win) this.frame.src = url;
    else win.location.replace(url);
  }

  private readonly onFrameLoad = (): void => {
    // The empty document a frame starts with is no page of ours.
    if (this.frame.getAttribute('src') === null) return;
    if (this.loading) this.loading = false;
    // A load nobody here asked for: the page moved the frame itself, to an address unknown here.
    else this.shownUrl = null;
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(this.shownUrl ?? '');
  };

  /**
   * Pages post `{ channel, message }` to the application's window. Their origin is opaque
   * ("null"), so the sender is told by its window: only the frame's own counts, never a
   * document inside it nor any other window.
   */
  private readonly onWindowMessage = (ev: MessageEvent): void => {
    if (this.disposed || ev.source === null || ev.source !== this.frame.contentWindow || !isJsonMap(ev.data)) return;
    const { channel, message } = ev.data;
    if (typeof channel !== 'string' || typeof message !== 'string') return;
    this.channels.get(channel)?.({ message, origin: this.shownUrl === null ? 'null' : originOf(this.shownUrl) });
  };
}
