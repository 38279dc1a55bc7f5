/*
 * Exercises the rating dialog in a real browser, first alone and then through the app's rating
 * flow. The rating request is replaced by a recorder, so each test can compare what was sent with
 * which callbacks ran. The services registered at the top connect the app to the real dialog and
 * to the run's rating flags. Those flags live in a shared manager and outlast a test, so the flow
 * tests reset the store flag themselves. Every test ends by dismissing whatever modal is still
 * open.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/typography.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setupIonicReact } from '@ionic/react';
import { App } from '../../app/App';
import { AppRequest } from '../../app/requests/AppRequest';
import { ModuleEnv } from '../../values/ModuleEnv';
import { ResponseData } from '../../http/ResponseData';
import { GlobalManager } from '../../manager/GlobalManager';
import { NativeHost, WebNativeHost } from '../../../platform/NativeHost';
import { RateStarDialog } from './RateStarDialog';
import { fakeServices } from '../../../test-support/fakeServices';

// The rating dialog and the run's rating flags, as start-up registers them.
fakeServices({
  app: {
    showRateDialog: (options) => RateStarDialog.show(options),
    markRated: () => {
      GlobalManager.instance.didRateApp = true;
    },
    // Hands out the store page once per run: the first call sets the flag and answers true, later
    // calls answer false.
    takeStoreReviewTurn: () => {
      const g = GlobalManager.instance;
      if (g.didOpenStoreReview) return false;
      g.didOpenStoreReview = true;
      return true;
    },
  },
});
setupIonicReact({ mode: 'md' });

let sent: unknown[][];

// Keeps the arguments of each rating request in order and answers with an empty response, so
// nothing goes over the network.
beforeEach(() => {
  sent = [];
  vi.spyOn(AppRequest, 'ratingRecord').mockImplementation((...args: unknown[]) => {
    sent.push(args);
    return Promise.resolve(new ResponseData());
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Whatever a test left open goes, so the next one starts on an empty screen.
  for (const m of document.querySelectorAll('ion-modal')) await m.dismiss();
  // Waits until the element has left the page, since a dialog left behind would give the next
  // test's locators two matches.
  await vi.waitFor(() => expect(document.querySelector('ion-modal.rate-star-dialog')).toBeNull());
});

const dialog = () => page.getByTestId('rate-star-dialog');
const submit = () => page.getByTestId('rate-submit');

/**
 * Opens the dialog and returns live counters: the callbacks change this same object, so a test
 * reads the current values after its taps.
 */
function open(external = '') {
  const calls = { submit: [] as [number, string][], close: 0 };
  RateStarDialog.show({
    submit: (stars, comment) => calls.submit.push([stars, comment]),
    close: () => calls.close++,
    environment: 'reader',
    external,
  });
  return calls;
}

describe('RateStarDialog', () => {
  it('keeps submit off until a star is tapped, then sends only the last choice', async () => {
    const calls = open('card-7');
    await expect.element(submit()).toBeDisabled();
    expect(getComputedStyle(submit().element()).backgroundColor).toBe('rgba(158, 158, 158, 0.4)');
    expect(getComputedStyle(page.getByTestId('rate-tips').element()).fontSize).toBe('14px');

    // Four stars, then two: the later tap replaces the earlier one and also turns stars 3 and 4
    // off again.
    await page.getByTestId('rate-star-4').click();
    await page.getByTestId('rate-star-2').click();
    await expect.element(submit()).toBeEnabled();
    expect(getComputedStyle(submit().element()).backgroundColor).toBe('rgb(244, 129, 59)');
    const lit = [1, 2, 3, 4, 5].map((k) => page.getByTestId(`rate-star-${k}`).element().getAttribute('aria-pressed'));
    expect(lit).toEqual(['true', 'true', 'false', 'false', 'false']);

    await page.getByTestId('rate-comment').fill('More chapters');
    await submit().click();
    // The order is stars, environment, comment, external id. The submit callback gets only the
    // stars and the comment.
    expect(sent).toEqual([[2, 'reader', 'More chapters', 'card-7']]);
    expect(calls.submit).toEqual([[2, 'More chapters']]);
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  it('an empty comment is sent as the empty text', async () => {
    const calls = open();
    await page.getByTestId('rate-star-5').click();
    await submit().click();
    expect(sent).toEqual([[5, 'reader', '', '']]);
    expect(calls.submit).toEqual([[5, '']]);
  });

  it('a second tap while the card fades out answers nothing more', async () => {
    const calls = open();
    await page.getByTestId('rate-star-5').click();
    await submit().click();
    // Clicks straight on the DOM elements, because a locator click may wait for the element to
    // settle, and by then the card could be gone. Both taps have to land during the fade.
    (submit().element() as HTMLElement).click();
    (page.getByTestId('rate-close').element() as HTMLElement).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect([sent.length, calls.submit.length, calls.close]).toEqual([1, 1, 0]);
  });

  it('the close icon sends nothing and calls only the close callback', async () => {
    const calls = open();
    await page.getByTestId('rate-star-3').click();
    await page.getByTestId('rate-close').click();
    await expect.element(dialog()).not.toBeInTheDocument();
    // Three stars were chosen before closing, so this also shows that a choice alone sends
    // nothing.
    expect([sent.length, calls.submit.length, calls.close]).toEqual([0, 0, 1]);
  });

  it.each(['ltr', 'rtl'])('puts the close mark at the top right of the card when the text runs %s', async (dir) => {
    document.documentElement.dir = dir;
    try {
      open();
      await expect.element(dialog()).toBeVisible();
      const card = page.getByTestId('rate-star-view').element().getBoundingClientRect();
      const mark = page.getByTestId('rate-close').element().getBoundingClientRect();
      // Both distances are zero when the mark sits exactly in the card's top right corner; a mark
      // placed by text direction would move to the left under rtl.
      expect([mark.top - card.top, card.right - mark.right]).toEqual([0, 0]);
    } finally {
      // The direction belongs to the document shared by these tests, so it is restored even when
      // an expectation throws.
      document.documentElement.dir = 'ltr';
    }
  });

  it('stays open on a tap of the dimmed backdrop and on the back key', async () => {
    open();
    await expect.element(dialog()).toBeVisible();
    const modal = document.querySelector('ion-modal.rate-star-dialog')!;
    expect(getComputedStyle(modal).getPropertyValue('--backdrop-opacity').trim()).toBe('0.54');
    // The backdrop is inside the modal's shadow root, where a page query does not reach, so the
    // click is dispatched on it directly.
    modal.shadowRoot!.querySelector('ion-backdrop')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    // The back key runs the handler with the highest priority, as the app shell does; the
    // router's (priority 0) would pop the page beneath the dialog.
    const handlers: { priority: number; handler: () => void }[] = [{ priority: 0, handler: () => (popped = true) }];
    // Declared after the handler that sets it, which works because the handler can run only
    // further down, once this line has been executed.
    let popped = false;
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }),
    );
    // Sorted from high to low and only the first is run. Had the dialog registered nothing, the
    // priority 0 handler would run and set popped.
    handlers.sort((a, b) => b.priority - a.priority)[0].handler();

    // A dismissal would need time to play out, so checking at once could pass on a dialog that is
    // already closing.
    await new Promise((r) => setTimeout(r, 400));
    await expect.element(dialog()).toBeVisible();
    expect(popped).toBe(false);
  });
});

describe('App.rateUs', () => {
  it('thanks for a good rating, copies its comment and opens the store page a second later, once per run', async () => {
    // This host records its calls, so opening the store page can be checked without leaving the
    // test page.
    const host = new WebNativeHost();
    NativeHost.use(host);
    GlobalManager.instance.didOpenStoreReview = false;
    const success = vi.spyOn(App, 'showSuccess').mockImplementation(() => undefined);
    const clip = vi.spyOn(App, 'saveClipboard').mockResolvedValue(undefined);

    // Two ratings in one run: both are sent and both comments copied, but only the first may use
    // up the store turn.
    for (const round of [1, 2]) {
      App.rateUs(ModuleEnv.more);
      await page.getByTestId('rate-star-4').click();
      await page.getByTestId('rate-comment').fill(`Good ${round}`);
      await submit().click();
      await expect.element(dialog()).not.toBeInTheDocument();
    }
    expect(sent.map((s) => s[1])).toEqual(['more', 'more']);
    expect(success).toHaveBeenCalledWith('Thank you!');
    expect(clip.mock.calls).toEqual([['Good 1'], ['Good 2']]);
    expect(GlobalManager.instance.didRateApp).toBe(true);
    await vi.waitFor(() => expect(host.calls).toEqual([{ channel: 'store', method: 'com.kelvanto.read' }]), { timeout: 2000 });
    // Longer than the one second delay, so a store opening scheduled by the second round would
    // have shown up by now.
    await new Promise((r) => setTimeout(r, 1200));
    expect(host.calls.length).toBe(1);
  });

  it('three stars only thank', async () => {
    const host = new WebNativeHost();
    NativeHost.use(host);
    GlobalManager.instance.didOpenStoreReview = false;
    vi.spyOn(App, 'showSuccess').mockImplementation(() => undefined);
    const clip = vi.spyOn(App, 'saveClipboard').mockResolvedValue(undefined);
    App.rateUs(ModuleEnv.rewards);
    await page.getByTestId('rate-star-3').click();
    await page.getByTestId('rate-comment').fill('Fine');
    await submit().click();
    // Without outlasting the delay, the zero store calls below would prove nothing. The comment is
    // filled in for the same reason: an empty clipboard list then comes from the three stars, not
    // from a missing text.
    await new Promise((r) => setTimeout(r, 1200));
    expect([clip.mock.calls.length, host.calls.length]).toEqual([0, 0]);
  });
});
