import '@ionic/react/css/core.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { App } from '../../core/app/App';
import { ViewUtil } from '../../core/utils/ViewUtil';
import { PurchaseEntry, RecordingPurchaseEngine } from './PurchaseEntry';
import { WebViewBody, useWebViewPageState } from './WebViewPage';
import type { WebViewPageArgs } from './WebViewPageArgs';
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
const frameDoc = () => frame().contentDocument!;
const title = () => page.getByTestId('web-view-title');

async function openPage(name: string, opts: Partial<WebViewPageArgs> = {}) {
  const screen = await render(<Harness args={{ title: 'Promotion', url: `${fixtures}/${name}`, needBottomBar: false, ...opts }} />);
  await vi.waitFor(() => expect(frameDoc().getElementById(name === 'promo.html' ? 'buy' : 'other')).not.toBeNull());
  // As a reader would: once the loading bar has gone.
  await vi.waitFor(() => expect(current.progress).toBe(1));
  return screen;
}

beforeEach(() => {
  engine = new RecordingPurchaseEngine();
  engine.knownProducts.add('com.kelvanto.read.gear.0.99');
  PurchaseEntry.use(engine);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebViewPage', () => {
  it('shows a page of the own site with its title without quotes, a finished page emptying the loading bar', async () => {
    await openPage('promo.html');
    await expect.element(title()).toHaveTextContent('The Reading week');
    const bar = page.getByTestId('web-view-progress').element().firstElementChild as HTMLElement;
    await vi.waitFor(() => expect(bar.style.width).toBe('0%'));
    expect(current.progress).toBe(1);
    // The broken picture inside the page is only logged: the page stays.
    expect(current.loadFailed).toBe(false);
    await expect.element(page.getByTestId('app-load-fail-view')).not.toBeInTheDocument();
  });

  it('hands a purchase posted by the page to the purchase engine; null fails with the toast', async () => {
    const error = vi.spyOn(App, 'showError').mockImplementation(() => undefined);
    const success = vi.spyOn(ViewUtil, 'showPurchaseSuccess').mockImplementation(() => undefined);
    await openPage('promo.html');
    frameDoc().getElementById('buy')!.click();
    await vi.waitFor(() => expect(engine.purchases).toHaveLength(1));
    expect([engine.purchases[0].product.acode, engine.purchases[0].product.price]).toEqual(['com.kelvanto.read.gear.0.99', 0.99]);
    engine.purchases[0].onSuccess();
    expect(success).toHaveBeenCalledWith(engine.purchases[0].product);

    frameDoc().getElementById('buy-null')!.click();
    expect(error).toHaveBeenCalledWith('Payment failed, please retry!');
  });

  it('takes a purchase posted as a window message from the page, not from a document of another origin inside it', async () => {
    await openPage('promo.html');
    const post = `({ channel: 'doPurchase', message: ${JSON.stringify(JSON.stringify({ acode: 'com.kelvanto.read.gear.0.99', price: 99 }))} }, '*')`;
    (frame().contentWindow as unknown as { eval(js: string): void }).eval(`parent.postMessage${post}`);
    await vi.waitFor(() => expect(engine.purchases).toHaveLength(1));

    // A sandboxed document inside the page has an origin of its own.
    const inner = frameDoc().createElement('iframe');
    inner.setAttribute('sandbox', 'allow-scripts');
    inner.srcdoc = `<script>parent.parent.postMessage${post}; parent.postMessage${post}</script>`;
    frameDoc().body.appendChild(inner);
    await new Promise((r) => setTimeout(r, 300));
    expect(engine.purchases).toHaveLength(1);
  });

  it('follows the own site\'s links inside, without growing the application history, and sends other hosts outside', async () => {
    const outside = vi.spyOn(App, 'launchInBrowser').mockResolvedValue(true);
    await openPage('promo.html', { needBottomBar: true });
    const before = history.length;
    frameDoc().getElementById('outside')!.click();
    expect(outside).toHaveBeenCalledWith('https://elsewhere.example/offer');

    frameDoc().getElementById('next')!.click();
    await vi.waitFor(() => expect(frameDoc().getElementById('other')).not.toBeNull());
    await expect.element(title()).toHaveTextContent('Other page');
    await page.getByTestId('web-view-back').click();
    await vi.waitFor(() => expect(frameDoc().getElementById('buy')).not.toBeNull());
    await page.getByTestId('web-view-forward').click();
    await vi.waitFor(() => expect(frameDoc().getElementById('other')).not.toBeNull());
    expect(history.length).toBe(before);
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
    await vi.waitFor(() => expect(frameDoc().getElementById('buy')).not.toBeNull());
    await expect.element(title()).toHaveTextContent('The Reading week');
    await expect.element(page.getByTestId('web-view-bottom-bar')).toBeVisible();
  });
});
