import '@ionic/react/css/core.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { App } from '../../core/app/App';
import { ViewUtil } from '../../core/views/ViewUtil';
import { PurchaseEntry } from './PurchaseEntry';
import { RecordingPurchaseEngine } from '../../test-support/RecordingPurchaseEngine';
import { WebViewBody, useWebViewPageState } from './WebViewPage';
import type { WebViewPageArgs } from '../../core/routes/WebViewPageArgs';
import type { WebViewPageState } from './WebViewPageState';

setupIonicReact({ mode: 'md' });

/** The test pages are served by the same origin as the application under test. */
const fixtures = `${location.origin}/src/pages/web/fixtures`;

let engine: RecordingPurchaseEngine;
let current: WebViewPageState;

function Harness({ args }: { args: WebViewPageArgs }) {
  current = useWebViewPageState(args);
  return (
    <IonReactMemoryRouter>
      <div style={{ height: 600 }}>
        <WebViewBody state={current} />
      </div>
    </IonReactMemoryRouter>
  );
}

const frame = () => document.querySelector<HTMLIFrameElement>('[data-testid="web-view-frame"]')!;
/**
 * The page inside the frame, driven through the browser: the test's script cannot reach into it
 * either, so what the page shows is learnt from what it posts (`peek`), not by looking at it.
 */
const inFrame = () => page.frameLocator(page.getByTestId('web-view-frame'));
const title = () => page.getByTestId('web-view-title');
const pack = JSON.stringify({ id: 1, type: 'welth', welth: 99, price: 99, acode: 'com.kelvanto.read.gear.0.99' });

async function openPage(name: string, opts: Partial<WebViewPageArgs> = {}) {
  const screen = await render(<Harness args={{ title: 'Promotion', url: `${fixtures}/${name}`, needBottomBar: false, ...opts }} />);
  // As a reader would: once the loading bar has gone.
  await vi.waitFor(() => expect(current.progress).toBe(1));
  return screen;
}

/** The next message the application's window gets on `channel`. */
function nextMessage(channel: string): Promise<{ message: unknown; source: MessageEventSource | null }> {
  return new Promise((resolve) => {
    const listen = (ev: MessageEvent) => {
      const data = ev.data as { channel?: unknown; message?: unknown } | null;
      if (data?.channel !== channel) return;
      window.removeEventListener('message', listen);
      resolve({ message: data.message, source: ev.source });
    };
    window.addEventListener('message', listen);
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Has the promotion page tell what it can read of the application's storage, its own and its parent's. */
async function peek(): Promise<unknown> {
  const peeked = nextMessage('peek');
  await inFrame().getByRole('button', { name: 'Peek' }).click();
  return (await peeked).message;
}

beforeEach(() => {
  engine = new RecordingPurchaseEngine();
  engine.knownProducts.add('com.kelvanto.read.gear.0.99');
  PurchaseEntry.use(engine);
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.removeItem('web-view-test-key');
});

describe('WebViewPage', () => {
  it('shows a page of the own site in a frame without same-origin rights, under the given title', async () => {
    await openPage('promo.html');
    expect(frame().getAttribute('sandbox')).toBe('allow-forms allow-scripts');
    expect(frame().sandbox.contains('allow-same-origin')).toBe(false);
    // The page's document is of an opaque origin: the application cannot look in, the page cannot look out.
    expect(frame().contentDocument).toBeNull();
    localStorage.setItem('web-view-test-key', 'secret');
    expect(await peek()).toBe('blocked blocked');
    // The page's own title cannot be read from here: the given one stays.
    await expect.element(title()).toHaveTextContent('Promotion');
    const bar = page.getByTestId('web-view-progress').element().firstElementChild as HTMLElement;
    await vi.waitFor(() => expect(bar.style.width).toBe('0%'));
    expect(current.loadFailed).toBe(false);
    await expect.element(page.getByTestId('app-load-fail-view')).not.toBeInTheDocument();
  });

  it('hands a purchase posted by the page to the purchase engine; null fails with the toast', async () => {
    const error = vi.spyOn(App, 'showError').mockImplementation(() => undefined);
    const success = vi.spyOn(ViewUtil, 'showPurchaseSuccess').mockImplementation(() => undefined);
    await openPage('promo.html');
    await inFrame().getByRole('button', { name: 'Buy' }).click();
    await vi.waitFor(() => expect(engine.purchases).toHaveLength(1));
    expect([engine.purchases[0].product.acode, engine.purchases[0].product.price]).toEqual(['com.kelvanto.read.gear.0.99', 0.99]);
    engine.purchases[0].onSuccess();
    expect(success).toHaveBeenCalledWith(engine.purchases[0].product);

    await inFrame().getByRole('button', { name: 'Broken offer' }).click();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Payment failed, please retry!'));
  });

  it('takes a purchase only from the frame\'s own window: not from another window, nor from a document inside the page', async () => {
    await openPage('promo.html');
    const fromFrame = nextMessage('doPurchase');
    await inFrame().getByRole('button', { name: 'Buy' }).click();
    // Compared by identity: a window of another origin cannot be looked into, not even to print it.
    expect((await fromFrame).source === frame().contentWindow).toBe(true);
    await vi.waitFor(() => expect(engine.purchases).toHaveLength(1));

    // The application's own window, and another frame of the application.
    const fromApp = nextMessage('doPurchase');
    window.postMessage({ channel: 'doPurchase', message: pack }, '*');
    expect((await fromApp).source === window).toBe(true);
    const other = document.createElement('iframe');
    other.srcdoc = `<script>parent.postMessage({ channel: 'doPurchase', message: ${JSON.stringify(pack)} }, '*')</script>`;
    const fromOther = nextMessage('doPurchase');
    document.body.appendChild(other);
    expect((await fromOther).source === other.contentWindow).toBe(true);
    // A sandboxed document the page puts inside itself, posting to the page and to the application.
    const fromInner = nextMessage('doPurchase');
    await inFrame().getByRole('button', { name: 'Nested' }).click();
    expect((await fromInner).source === frame().contentWindow).toBe(false);
    await pause(300);
    expect(engine.purchases).toHaveLength(1);
    other.remove();
  });

  it('a page the frame moved to by itself cannot start a purchase; a reload brings back the page it was given', async () => {
    await openPage('promo.html', { needBottomBar: true });
    const before = history.length;
    await inFrame().getByRole('link', { name: 'Next page' }).click();
    await inFrame().getByRole('button', { name: 'Buy here' }).click();
    await pause(300);
    expect(engine.purchases).toHaveLength(0);

    await page.getByTestId('web-view-reload').click();
    expect(await peek()).toBe('blocked blocked');
    await inFrame().getByRole('button', { name: 'Buy' }).click();
    await vi.waitFor(() => expect(engine.purchases).toHaveLength(1));
    // The page's own link added its entry to the history, as a frame's navigation does; the web
    // view's own load replaced the frame's document and added none.
    expect(history.length).toBe(before + 1);
  });

  it('a page that cannot be reached shows the failure view; its retry loads the page again', async () => {
    const realFetch = window.fetch.bind(window);
    const fetchSpy = vi.spyOn(window, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await render(<Harness args={{ title: 'Promotion', url: `${fixtures}/promo.html`, needBottomBar: true }} />);
    await expect.element(page.getByTestId('app-load-fail-view')).toBeVisible();
    await expect.element(title()).toHaveTextContent('Failure');
    await expect.element(page.getByTestId('web-view-bottom-bar')).not.toBeInTheDocument();

    fetchSpy.mockImplementation(realFetch);
    await page.getByTestId('app-load-fail-retry').click();
    await expect.element(page.getByTestId('app-load-fail-view')).not.toBeInTheDocument();
    expect(await peek()).toBe('blocked blocked');
    await expect.element(page.getByTestId('web-view-bottom-bar')).toBeVisible();
  });
});
