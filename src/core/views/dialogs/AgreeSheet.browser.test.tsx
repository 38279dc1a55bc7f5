/*
 * Runs the first-launch agreement through `ViewUtil.showAgreeView` in a real browser, against a
 * hand-made splash page in a router outlet. The tests cover the two ways the sheet can go:
 * agreeing, which stores the flag and replaces the route, and the splash being covered, which
 * closes the sheet until the splash shows again. Storage, routing and the web view are mocked, so
 * the page stays put and the splash's leave and enter events have to be sent by hand.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ViewUtil } from '../ViewUtil';
import { AppConfig } from '../../values/AppConfig';
import { AppLog } from '../../app/log/AppLog';
import { StorageManager } from '../../manager/storage/StorageManager';
import { AppNavigator } from '../../routes/AppNavigator';
import { presentedOverlays } from '../kit/ModalPresenter';
import { allClosed, closeAllOverlays, pressBack, setUpIonic, shownOverlays } from '../../../test-support/overlayTestKit';

let splash: HTMLElement;

beforeAll(setUpIonic);
// `showAgreeSheet` looks its page up once, as it opens, with `ion-router-outlet > .ion-page`. The
// class and the direct parent must both match, or it finds no page and never listens for leave and
// enter.
beforeEach(() => {
  // The page the sheet opens over, as the router outlet holds it.
  const outlet = document.createElement('ion-router-outlet');
  splash = document.createElement('div');
  splash.className = 'ion-page';
  outlet.appendChild(splash);
  document.body.appendChild(outlet);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await closeAllOverlays();
  document.querySelector('ion-router-outlet')?.remove();
});

/**
 * The sheet listens on the page element itself, so the event goes straight to `splash`; a
 * `CustomEvent` does not bubble by default.
 */
const pageEvent = (name: 'ionViewWillLeave' | 'ionViewWillEnter') => splash.dispatchEvent(new CustomEvent(name));

it('cannot be closed by back, escape or a tap outside; agreeing stores false and replaces the splash by home', async () => {
  // The mock has to return a promise, because agreeing chains `.catch` on the result.
  const store = vi.spyOn(StorageManager.instance, 'setValueForKey').mockResolvedValue(undefined);
  const replace = vi.spyOn(AppNavigator, 'replace').mockImplementation(() => undefined);
  ViewUtil.showAgreeView();
  const sheet = page.getByTestId('agree-sheet');
  await expect.element(sheet).toMatchTextContent(/Welcome to Kalvanto/);
  await expect.element(sheet).toMatchTextContent(/Please read the Terms of Service and Privacy Policy\.By clicking Agree/);
  await pressBack();
  await userEvent.keyboard('{Escape}');
  // The backdrop lives in the modal's shadow root, where a query from `document` cannot reach it.
  document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(await shownOverlays()).toBe(1);

  await page.getByRole('button', { name: 'Agree and Continue' }).click();
  expect(store).toHaveBeenCalledWith('key_is_firsh_launch', false);
  expect(replace).toHaveBeenCalledWith('/home');
  await allClosed();
});

it('a failed write of the agreement is logged, and the user still moves on', async () => {
  vi.spyOn(StorageManager.instance, 'setValueForKey').mockRejectedValue(new Error('disk full'));
  const logged = vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);
  const replace = vi.spyOn(AppNavigator, 'replace').mockImplementation(() => undefined);
  ViewUtil.showAgreeView();
  await page.getByRole('button', { name: 'Agree and Continue' }).click();
  expect(replace).toHaveBeenCalledWith('/home');
  // Agreeing does not await the write, so the log comes after the rejection settles and needs a
  // wait, while the route change is checked directly after the click.
  await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringContaining('disk full')));
  await allClosed();
});

it('opens the terms and privacy pages titled with their link words, and is back when the splash shows again', async () => {
  const web = vi.spyOn(ViewUtil, 'toWebView').mockImplementation(() => undefined);
  ViewUtil.showAgreeView();
  await expect.element(page.getByTestId('agree-sheet')).toBeVisible();
  await page.getByRole('link', { name: 'Terms of Service' }).click();
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  expect(web.mock.calls).toEqual([
    [`${AppConfig.siteHost}static/user_agreement.html`, { title: 'Terms of Service' }],
    [`${AppConfig.siteHost}static/privacy_policy.html`, { title: 'Privacy Policy' }],
  ]);

  // The terms page covers the splash: nothing of the sheet, its back guard included, stays over it.
  pageEvent('ionViewWillLeave');
  // Leaving clears the sheet's handle, and entering opens a new sheet only when there is none.
  // Waiting here makes sure the sheet found below is the new one and not the old one on its way
  // out.
  await allClosed();
  pageEvent('ionViewWillEnter');
  await expect.element(page.getByTestId('agree-sheet')).toBeVisible();
  expect(presentedOverlays()).toHaveLength(1);
});
