import { AppColor, type ArgbColor } from '../../core/app/AppColor';
import { isJsonMap } from '../../core/models/JsonReader';
import type {
  JavaScriptMessage,
  JavaScriptMode,
  NavigationDelegate,
  WebResourceError,
  WebViewController,
} from './WebViewController';

type Channel = (message: JavaScriptMessage) => void;
type FrameWindow = Window & Record<string, unknown> & { eval(js: string): unknown };

/** Elements whose failed load is a broken part of a page, not the page failing. */
const resourceTags = new Set(['IMG', 'SCRIPT', 'LINK', 'IFRAME', 'VIDEO', 'AUDIO', 'SOURCE', 'EMBED', 'OBJECT']);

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

/**
 * The embedded web view of the browser build: a frame. It keeps its own list of visited
 * addresses and moves the frame with `location.replace`, so that the frame never adds entries
 * to the application's history and the system back key closes the page instead of walking
 * the frame's pages. Pages of the application's own origin are watched from inside (their
 * links, forms, broken images and title); other origins only report through messages.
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
  /** Documents already given the channels and watched, and elements already reported broken. */
  private prepared = new WeakSet<Document>();
  private reported = new WeakSet<Element>();
  private watcher: ReturnType<typeof setInterval> | undefined;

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
    // No top navigation and no pop-ups: a page can neither take the application's place nor open windows.
    const tokens = ['allow-same-origin', 'allow-forms'];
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
    this.injectChannels();
  }

  /** The frame shares the HTTP cache with the application: the next document is fetched past it. */
  async clearCache(): Promise<void> {
    this.bypassCache = true;
  }

  /**
   * Nothing to clear that is the web view's alone: a page of the application's own origin
   * shares the application's local storage (settings, the signed-in account), which must
   * survive a page load, and another origin's storage cannot be reached from here.
   */
  async clearLocalStorage(): Promise<void> {}

  async loadRequest(url: string): Promise<void> {
    if (this.delegate.onNavigationRequest?.(url) === 'prevent') return;
    if (this.entries[this.index] !== url) this.push(url);
    await this.show(url);
  }

  async runJavaScriptReturningResult(javaScript: string): Promise<unknown> {
    const win = this.ownWindow();
    if (!win) throw new Error('the page does not let script be run in it');
    return win.eval(javaScript);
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
    this.stopWatching();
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
    const win = this.frame.contentWindow;
    if (this.frame.getAttribute('src') === null || !win) this.frame.src = url;
    else win.location.replace(url);
    this.watchForDocument();
  }

  /**
   * Gives a new document of our origin its channels as soon as it exists, not only once all its
   * pictures have loaded, so that a tap or an inline script meets them from the start.
   */
  private watchForDocument(): void {
    this.stopWatching();
    const until = Date.now() + 15000;
    this.watcher = setInterval(() => {
      const win = this.ownWindow();
      if (win) this.prepare(win);
      if (Date.now() > until) this.stopWatching();
    }, 10);
  }

  private stopWatching(): void {
    if (this.watcher !== undefined) clearInterval(this.watcher);
    this.watcher = undefined;
  }

  /** The frame's window when its page is of the application's origin, else none. */
  private ownWindow(): FrameWindow | null {
    try {
      const win = this.frame.contentWindow as FrameWindow | null;
      if (!win || win.location.href === 'about:blank') return null;
      void win.document.title;
      return win;
    } catch {
      return null;
    }
  }

  private readonly onFrameLoad = (): void => {
    // The empty document a frame starts with is no page of ours.
    if (this.frame.getAttribute('src') === null) return;
    this.stopWatching();
    const win = this.ownWindow();
    if (win) {
      this.prepare(win);
      // Pictures that failed before the document was watched.
      for (const img of Array.from(win.document.images)) {
        if (img.complete && img.naturalWidth === 0 && img.getAttribute('src')) this.reportPart(img);
      }
    }
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(win?.location.href ?? this.entries[this.index] ?? '');
  };

  private prepare(win: FrameWindow): void {
    const doc = win.document;
    if (this.prepared.has(doc)) return;
    this.prepared.add(doc);
    this.injectChannels();
    doc.addEventListener(
      'error',
      (ev) => {
        const el = ev.target as Element | null;
        if (el && resourceTags.has(el.tagName)) this.reportPart(el);
      },
      true,
    );
    doc.addEventListener(
      'click',
      (ev) => {
        const link = (ev.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || ev.defaultPrevented) return;
        const href = link.href;
        const current = win.location.href.split('#')[0];
        if (href.split('#')[0] === current && href.includes('#')) return; // a jump within the page
        ev.preventDefault();
        void this.loadRequest(href);
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (ev) => {
        const form = ev.target as HTMLFormElement;
        if (this.delegate.onNavigationRequest?.(form.action) === 'prevent') ev.preventDefault();
      },
      true,
    );
  }

  private reportPart(el: Element): void {
    if (this.reported.has(el)) return;
    this.reported.add(el);
    const src = el.getAttribute('src') ?? el.getAttribute('href') ?? '';
    this.delegate.onWebResourceError?.({
      errorCode: -6,
      description: `${el.tagName.toLowerCase()} failed to load: ${src}`,
      isForMainFrame: false,
      url: src,
    });
  }

  /** Pages of the application's origin get each channel as a `postMessage` object, like a native web view's. */
  private injectChannels(): void {
    const win = this.ownWindow();
    if (!win) return;
    for (const [name, handler] of this.channels) {
      win[name] = {
        postMessage: (message: unknown) => {
          if (win === this.frame.contentWindow) handler({ message: String(message), origin: win.location.origin });
        },
      };
    }
  }

  /** Pages of other origins post `{ channel, message }` to the application's window. */
  private readonly onWindowMessage = (ev: MessageEvent): void => {
    if (ev.source !== this.frame.contentWindow || !isJsonMap(ev.data)) return;
    const { channel, message } = ev.data;
    if (typeof channel !== 'string' || typeof message !== 'string') return;
    this.channels.get(channel)?.({ message, origin: ev.origin });
  };
}
