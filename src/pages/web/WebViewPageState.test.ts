/*
 * Exercises WebViewPageState without a browser. `open` sets up a state on a FakeWebView, which
 * logs the calls it gets and keeps the delegate and channel callbacks, so a test can play the
 * page's reports and messages by hand. Purchases land in a recording engine, and toasts, logs and
 * the outside browser are mocks. Titles are read asynchronously, so a test awaits `settle` before
 * it checks one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use must be hoisted
 * too.
 */
const m = vi.hoisted(() => ({
  showError: vi.fn(),
  launchInBrowser: vi.fn(() => Promise.resolve(true)),
  logInfo: vi.fn(),
  logError: vi.fn(),
  logEvent: vi.fn(),
  showPurchaseSuccess: vi.fn(),
}));
// App has just these two members here; a further one used by the state has to be added or it is
// undefined.
vi.mock('../../core/app/App', () => ({ App: { showError: m.showError, launchInBrowser: m.launchInBrowser } }));
vi.mock('../../core/app/log/AppLog', () => ({
  AppLog: { logInfo: m.logInfo, logError: m.logError, logEvent: m.logEvent },
}));
vi.mock('../../core/views/ViewUtil', () => ({ ViewUtil: { showPurchaseSuccess: m.showPurchaseSuccess } }));

import { PurchaseEntry } from './PurchaseEntry';
import { RecordingPurchaseEngine } from '../../test-support/RecordingPurchaseEngine';
import type { JavaScriptMessage, NavigationDelegate, WebViewController } from './WebViewController';
import { WebViewPageState } from './WebViewPageState';

/** Outside a browser the application's own host defaults to the demo server's. */
const own = 'https://127.0.0.1:8080';
const pageUrl = `${own}/site/promo.html`;

/** A web view that records what it was asked and lets the test play the page's reports. */
class FakeWebView implements WebViewController {
  /**
   * Holds the calls in order, some with their argument after a colon. Setting the delegate, going
   * back or forward and reloading leave no entry.
   */
  calls: string[] = [];
  delegate: NavigationDelegate = {};
  channels = new Map<string, (m: JavaScriptMessage) => void>();
  /**
   * Read when the script is evaluated, so a test may replace it after `open`, but must do so
   * before the report that triggers the reading.
   */
  documentTitle: Promise<unknown> = Promise.resolve('');
  setJavaScriptMode(mode: string) {
    this.calls.push(`js:${mode}`);
  }
  /**
   * Logged in hexadecimal, alpha first: opaque white becomes `bg:ffffffff`.
   */
  setBackgroundColor(color: number) {
    this.calls.push(`bg:${color.toString(16)}`);
  }
  setNavigationDelegate(d: NavigationDelegate) {
    this.delegate = d;
  }
  addJavaScriptChannel(name: string, cb: (m: JavaScriptMessage) => void) {
    this.calls.push(`channel:${name}`);
    this.channels.set(name, cb);
  }
  /**
   * The entry is pushed during the call itself, not when the promise settles, so the log shows the
   * order of the calls. `void` drops the length that `push` returns.
   */
  clearCache = () => Promise.resolve(void this.calls.push('clearCache'));
  clearLocalStorage = () => Promise.resolve(void this.calls.push('clearLocalStorage'));
  loadRequest = (url: string) => Promise.resolve(void this.calls.push(`load:${url}`));
  runJavaScriptReturningResult = async (js: string) => {
    this.calls.push(`eval:${js}`);
    return this.documentTitle;
  };
  goBack = () => Promise.resolve();
  goForward = () => Promise.resolve();
  reload = () => Promise.resolve();
  dispose = () => void this.calls.push('dispose');
  /**
   * Runs the channel's callback synchronously; it throws if `setUp` has not added the channel.
   */
  post(message: string, origin = own) {
    this.channels.get('doPurchase')!({ message, origin });
  }
}

let web: FakeWebView;
/**
 * Counts how often the state asked to close the page.
 */
let left: number;
let engine: RecordingPurchaseEngine;

/**
 * An explicit null stays null and means no title; leaving the argument out gives "Promotion".
 */
function open(title: string | null = 'Promotion', url = pageUrl): WebViewPageState {
  const s = new WebViewPageState({ title, url, needBottomBar: false }, web, () => left++);
  s.setUp();
  return s;
}

/**
 * A timer fires after the pending promise callbacks have run, so a title reading is complete by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Clearing forgets recorded calls but keeps implementations, so `launchInBrowser` still resolves
// to true. The engine is held statically by PurchaseEntry and has to be replaced for each test, or
// purchases would carry over.
beforeEach(() => {
  vi.clearAllMocks();
  web = new FakeWebView();
  left = 0;
  engine = new RecordingPurchaseEngine();
  engine.knownProducts.add('com.kelvanto.read.gear.0.99');
  PurchaseEntry.use(engine);
});

describe('setting up and loading', () => {
  it('runs script on a white page, adds the purchase channel and loads from an empty cache and storage', () => {
    const s = open();
    // The whole list is compared, so order counts: the channel exists and both stores are cleared
    // before the load is requested.
    expect(web.calls).toEqual(['js:unrestricted', 'bg:ffffffff', 'channel:doPurchase', 'clearCache', 'clearLocalStorage', `load:${pageUrl}`]);
    expect(m.logInfo).toHaveBeenCalledWith(`【网页】加载：${pageUrl} title:Promotion`);
    expect([s.title, s.progress, s.loadFailed, s.pageName]).toEqual(['Promotion', 0, false, 'web_view']);
  });

  it('a retry leaves the failure state and loads from an empty cache and storage again', () => {
    const s = open();
    web.delegate.onWebResourceError!({ errorCode: -2, description: 'host', isForMainFrame: true, url: pageUrl });
    web.calls = [];
    s.retry();
    expect(s.loadFailed).toBe(false);
    // Script mode, background and channel are not set a second time.
    expect(web.calls).toEqual(['clearCache', 'clearLocalStorage', `load:${pageUrl}`]);
  });

  it.each([
    ['an address of another host', 'https://elsewhere.example/promo'],
    ['plain http', 'http://127.0.0.1:8080/site/promo.html'],
    ['another scheme', 'intent://scan/#Intent;end'],
    ['no scheme', 'www.kelvanto.example/promo'],
  ])('%s goes to the outside browser and the page closes, loading nothing', (_name, url) => {
    open('T', url);
    expect(m.launchInBrowser).toHaveBeenCalledWith(url);
    expect(left).toBe(1);
    // Not even the script mode was set, so the address is judged before the web view is touched.
    expect(web.calls).toEqual([]);
  });

  it('links inside the page stay for the own site and leave for anything else', () => {
    open();
    expect(web.delegate.onNavigationRequest!(`${own}/site/other.html`)).toBe('navigate');
    expect(web.delegate.onNavigationRequest!('https://elsewhere.example/')).toBe('prevent');
    expect(m.launchInBrowser).toHaveBeenCalledWith('https://elsewhere.example/');
  });
});

describe('title and progress', () => {
  // Progress changes at once, the title only after `settle`. A report of 40 percent becomes 0.4.
  it('a given title shows until the first progress report, then the document title without double quotes', async () => {
    const s = open('Promotion');
    web.documentTitle = Promise.resolve('The "Reading" week');
    web.delegate.onProgress!(0);
    expect(s.progress).toBe(0);
    await settle();
    expect(s.title).toBe('The Reading week');
    web.delegate.onProgress!(40);
    expect(s.progress).toBe(0.4);
  });

  it('without a title it is empty until the page reports, and the finished page is read again', async () => {
    const s = open(null);
    expect(s.title).toBe('');
    web.documentTitle = Promise.resolve('Terms');
    web.delegate.onPageFinished!(pageUrl);
    expect(s.progress).toBe(1);
    await settle();
    expect(s.title).toBe('Terms');
  });

  it('with a title the finished page does not read the title', async () => {
    open('Promotion');
    web.calls = [];
    // A reading would have left an `eval:` entry in the emptied log.
    web.delegate.onPageFinished!(pageUrl);
    await settle();
    expect(web.calls).toEqual([]);
  });

  it('a title that cannot be read keeps the one shown', async () => {
    const s = open('Promotion');
    web.documentTitle = Promise.reject(new Error('cross-origin'));
    web.delegate.onProgress!(10);
    await settle();
    expect(s.title).toBe('Promotion');
  });
});

describe('load errors', () => {
  // Columns are the code, whether the page's own document failed, and whether the failure view is
  // expected. Both the code and the main frame matter: -2 inside the page and -8 for the page
  // itself leave it on screen.
  it.each([
    [-2, true, true],
    [-6, true, true],
    [-1009, true, true],
    // A broken image or script inside a page that loaded leaves the page on screen.
    [-2, false, false],
    [-6, false, false],
    [-8, true, false],
  ])('code %i, page itself %s: failure view %s', async (code, mainFrame, fails) => {
    const s = open('Promotion');
    web.delegate.onWebResourceError!({ errorCode: code, description: 'desc', isForMainFrame: mainFrame, url: pageUrl });
    expect(s.loadFailed).toBe(fails);
    expect(s.title).toBe(fails ? 'Failure' : 'Promotion');
    // The error is logged in every row, including those that show no failure.
    expect(m.logError).toHaveBeenCalledWith(`【网页】加载报错：${pageUrl} | ${code} | desc`);
    // The title read after a failure keeps "Failure".
    web.documentTitle = Promise.resolve('Page');
    web.delegate.onProgress!(100);
    await settle();
    expect(s.title).toBe(fails ? 'Failure' : 'Page');
  });

  // The title reading and the failure are both ignored after `dispose`, although the fake still
  // delivers them.
  it('reports arriving after the page closed change nothing', async () => {
    const s = open('Promotion');
    s.dispose();
    web.documentTitle = Promise.resolve('Late');
    web.delegate.onProgress!(50);
    web.delegate.onWebResourceError!({ errorCode: -2, description: '', isForMainFrame: true, url: pageUrl });
    await settle();
    expect([s.title, s.loadFailed]).toEqual(['Promotion', false]);
  });
});

describe('the doPurchase channel', () => {
  // The message gives the price in hundredths: 99 here becomes a product price of 0.99, while
  // `welth` stays 99.
  const pack = JSON.stringify({ id: 1, type: 'welth', welth: 99, price: 99, acode: 'com.kelvanto.read.gear.0.99' });

  it('starts a purchase of a store product priced in units, with the success sheet on success', () => {
    open();
    web.post(pack);
    expect(engine.purchases).toHaveLength(1);
    const { product, onSuccess } = engine.purchases[0];
    expect([product.acode, product.price, product.welth, product.localPrice]).toEqual(['com.kelvanto.read.gear.0.99', 0.99, 99, '']);
    onSuccess();
    expect(m.showPurchaseSuccess).toHaveBeenCalledWith(product);
  });

  // `null` is valid JSON and is the page's way to report a failed purchase, unlike the malformed
  // messages below, which stay silent.
  it('the message null shows the failure toast and sends "purchase_fail"', () => {
    open();
    web.post('null');
    expect(m.showError).toHaveBeenCalledWith('Payment failed, please retry!');
    expect(m.logEvent).toHaveBeenCalledWith('purchase_fail', { info: 'null' });
    expect(engine.purchases).toEqual([]);
  });

  // The origin counts before the content: the message `null` from a sandboxed document brings no
  // toast, though the same text from the own site does. The plain http row differs from the own
  // origin in its scheme alone.
  it.each([
    ['text that is not JSON', 'buy now', own],
    ['a JSON list', `[${pack}]`, own],
    ['a JSON number', '42', own],
    ['a product the store does not sell', JSON.stringify({ acode: 'com.other.gear', price: 1 }), own],
    ['a product without an identifier', JSON.stringify({ price: 99 }), own],
    ['a page of another host', pack, 'https://elsewhere.example'],
    ['a page of the own host over plain http', pack, 'http://127.0.0.1:8080'],
    ['a sandboxed document', 'null', 'null'],
    ['a page the web view cannot vouch for (origin "null")', pack, 'null'],
  ])('%s starts nothing and shows nothing', (_name, message, origin) => {
    open();
    web.post(message, origin);
    expect(engine.purchases).toEqual([]);
    expect(m.showError).not.toHaveBeenCalled();
  });

  it('is ignored while a purchase is under way', () => {
    open();
    // Set after `open`, so the flag has to be read when the message arrives, not during set-up.
    engine.isPurchasing = true;
    web.post(pack);
    expect(engine.purchases).toEqual([]);
  });
});
