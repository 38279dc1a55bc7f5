/*
 * Taps the developer page's buttons in a real browser and checks what each one sets off. The first
 * test replaces the targets with spies, so nothing opens over the page and the buttons can be
 * tapped one after another. The second lets the ad inspector and the bonus pop-up really open and
 * close. The third changes the held launch screen between two taps.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { App } from '../core/app/App';
import { AppConfig } from '../core/values/AppConfig';
import { AppRequest } from '../core/app/requests/AppRequest';
import { ResponseData } from '../core/http/ResponseData';
import { AppLaunchScreenManager } from '../core/manager/AppLaunchScreenManager';
import { AppLaunchScreenModel } from '../core/models/AppLaunchScreenModel';
import { AppNavigator } from '../core/routes/AppNavigator';
import { ViewUtil } from '../core/views/ViewUtil';
import { AppBottomSheetView } from '../core/views/dialogs/AppBottomSheetView';
import { BatchUnlockDialog } from '../core/views/purchase/BatchUnlockDialog';
import { AppAuthPage } from '../pages/auth/AppAuthPage';
import { wireServices } from '../wireServices';
import { TestPage } from './TestPage';

// Runs once when the module loads, before any test renders the page.
wireServices();
setupIonicReact({ mode: 'md' });

const open = () =>
  render(
    <IonApp>
      <IonReactMemoryRouter>
        <TestPage />
      </IonReactMemoryRouter>
    </IonApp>,
  );

/**
 * An exact match, so a button whose label merely contains the text is not taken.
 */
const tap = (label: string) => page.getByRole('button', { name: label, exact: true }).click();

// The bulk unlock button calls both around its request; here they do nothing, in every test.
beforeEach(() => {
  vi.spyOn(App, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(App, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts the real methods back, so the second test can open real views after the first has stubbed
  // others.
  vi.restoreAllMocks();
});

describe('the developer test page', () => {
  it('opens what each button names', async () => {
    // Records the route without leaving the page, which the following taps still need.
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const rate = vi.spyOn(App, 'rateUs').mockImplementation(() => undefined);
    const alert = vi.spyOn(ViewUtil, 'showAlert').mockImplementation(() => undefined);
    const sheet = vi.spyOn(AppBottomSheetView, 'show').mockImplementation(() => undefined);
    const error = vi.spyOn(App, 'showError').mockImplementation(() => undefined);
    const auth = vi.spyOn(AppAuthPage, 'show').mockImplementation(() => undefined);
    const browser = vi.spyOn(App, 'openSafari').mockResolvedValue(true);
    const launch = AppLaunchScreenManager.instance;
    const request = vi.spyOn(launch, 'appLaunchScreenRequest').mockResolvedValue(undefined);
    const local = vi.spyOn(launch, 'loadLaunchScreenFromLocal').mockResolvedValue(undefined);
    const clean = vi.spyOn(launch, 'cleanLaunchSource').mockResolvedValue(undefined);
    // A successful answer with one record takes the flow past both early returns, for a failed
    // request and for an empty list, to the dialog.
    vi.spyOn(AppRequest, 'batchUnlockListRequest').mockResolvedValue(new ResponseData({ success: true, errCode: 200, body: [{ id: 1, unlock_count: '10' }] }));
    const bulk = vi.spyOn(BatchUnlockDialog, 'showDialog').mockImplementation(() => ({}) as ReturnType<typeof BatchUnlockDialog.showDialog>);
    await open();
    // Compares the labels in page order, so adding, renaming or moving a button means changing
    // this list too.
    expect(page.getByTestId('test-buttons').getByRole('button').elements().map((b) => b.textContent)).toEqual([
      '广告检查器', '星级别评分', '北京时间', '屏幕信息', 'FeedBack', 'ui-alert', 'ui-bottomSheet', 'AutoScroll', 'Launch Screen',
      '1、开屏页请求', '2、开屏页本地判断', '3、开屏页显示', '4、开屏页数据清理', '1、批量解锁弹框', 'Toast UI 优化', 'Dialog Test',
      'AppAuth', '打开官网',
    ]);

    await tap('星级别评分');
    expect(rate).toHaveBeenCalledWith('more');
    await tap('FeedBack');
    await tap('AutoScroll');
    // The spy gathers calls across taps, so both routes are checked at once and in the order of
    // the taps.
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/FeedBackPage', '/TestAutoScroll']);
    await tap('ui-alert');
    // The first argument is the callback, left out because a function made at tap time cannot be
    // compared by value.
    expect(alert.mock.calls[0].slice(1, 4)).toEqual(['confirm', 'content', 'title']);
    await tap('ui-bottomSheet');
    expect(sheet.mock.calls[0].slice(0, 2)).toEqual(['Logout', ['Confirm', 'Cancel']]);
    await tap('1、开屏页请求');
    await tap('2、开屏页本地判断');
    await tap('4、开屏页数据清理');
    // One call each, from the three taps above; the third numbered button is tried in its own
    // test.
    expect([request, local, clean].map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
    await tap('1、批量解锁弹框');
    // The tap returns before the awaited request has gone through, so the dialog call has to be
    // polled for.
    await expect.poll(() => bulk.mock.calls.length).toBe(1);
    expect(bulk.mock.calls[0][0].startTitle).toBe('测试章节');
    await tap('Toast UI 优化');
    expect(error).toHaveBeenLastCalledWith('You’ve watched all available ads today.');
    await tap('AppAuth');
    expect(auth).toHaveBeenCalledWith(AppConfig.testAccessCode);
    await tap('打开官网');
    // The account's token never goes to the outside address.
    expect(browser).toHaveBeenCalledWith(AppConfig.testSiteHost);
  });

  it('opens the simulated ad inspector with the configured units, and the bonus pop-up', async () => {
    await open();
    await tap('广告检查器');
    const inspector = page.getByTestId('ad-inspector');
    await expect.element(inspector).toBeVisible();
    // Text and order are both compared, with the unit ids read from the configuration, so a
    // changed id needs no change here.
    expect(inspector.getByTestId('ad-inspector-unit').elements().map((e) => e.textContent)).toEqual([
      `Rewarded: ${AppConfig.rewardedAdUnitId}`,
      `Native: ${AppConfig.nativeAdUnitId}`,
      `Banner: ${AppConfig.bannerAdUnitId}`,
    ]);
    await inspector.click();
    // The inspector must be gone before the next button is tapped.
    await expect.element(inspector).not.toBeInTheDocument();

    await tap('Dialog Test');
    await expect.element(page.getByTestId('rewards-get-bonus-amount')).toHaveTextContent('+ 90 Bonus');
    await page.getByTestId('rewards-get-bonus-close').click();
    await expect.element(page.getByTestId('rewards-get-bonus')).not.toBeInTheDocument();
  });

  it('shows the launch screen it holds, or says there is none', async () => {
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const error = vi.spyOn(App, 'showError').mockImplementation(() => undefined);
    // Spies on the getter itself, which the page reads at each tap, so changing the returned value
    // below takes effect without a new render.
    const held = vi.spyOn(AppLaunchScreenManager, 'showLaunchScreen', 'get').mockReturnValue(null);
    await open();
    await tap('Launch Screen');
    // With nothing held the message appears and no route is pushed; the zero guards the early
    // return.
    expect([error.mock.calls[0]?.[0], push.mock.calls.length]).toEqual(['无开屏页', 0]);
    const model = AppLaunchScreenModel.fromJson({ id: 1 });
    held.mockReturnValue(model);
    // A different button from the one above, but both run the same function, so each branch is
    // seen through another label.
    await tap('3、开屏页显示');
    // The model travels under the key `model`, the name the launch screen test page reads from its
    // route arguments.
    expect(push).toHaveBeenCalledWith('/TestLaunchScreen', { model });
  });
});
