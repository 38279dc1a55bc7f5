/*
 * Runs the chapter lock view in a real browser page against a real reader controller, with the
 * server calls, toasts and top-up sheet replaced by spies. Each test calls setUp first, which puts
 * a user, a network state and a locked chapter in place, then renders the view with the returned
 * controller and taps or reads it by test id. The user and the connectivity live in shared
 * managers, so they carry over between tests unless set again. The cases cover the panel's
 * content, the balance refresh, repeated taps, a refused unlock, being offline and the VIP panel.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { ResponseData } from '../../core/http/ResponseData';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { StorageManager } from '../../core/manager/storage/StorageManager';
import { UserManager } from '../../core/manager/UserManager';
import { NovelChapterModel } from '../../core/models/NovelChapterModel';
import { UserModel } from '../../core/models/UserModel';
import { setUpIonic } from '../../test-support/overlayTestKit';
import { TopUpDialog } from '../../core/views/purchase/TopUpDialog';
import { NovelLockView } from './NovelLockView';
import { NovelReaderController } from './NovelReaderController';

beforeAll(setUpIonic);

/**
 * The text is just three letters, so its threefold repetition in the preview can be matched
 * exactly. The id 5 is what the unlock request must carry, and 30 is the price the panel must
 * show.
 */
function lockedChapter(): NovelChapterModel {
  return NovelChapterModel.fromJson({ id: 5, idx: 12, title: 'Chapter 12', welth: 30, unlock: 0, content: 'abc' });
}

/**
 * Has to run before render, because the view reads the user and the current chapter on its first
 * pass. Passing a user object replaces the default visitor entirely rather than merging with it.
 * Connectivity is set here because the offline test leaves it at 'none' and afterEach does not put
 * it back.
 */
function setUp(user: Record<string, unknown> | null = { id: 1, token: 't', is_visitor: true }) {
  runInAction(() => (UserManager.instance.currentUser = user ? UserModel.fromJson(user) : null));
  GlobalManager.instance.connectivityResult = 'wifi';
  // The unlock coach mark has its own tests; here it is done already.
  const get = StorageManager.instance.getValueForKey.bind(StorageManager.instance);
  // The original method was bound before this spy took its place; calling it through the manager
  // here would make the mock call itself without end. Keys other than the guide's still read real
  // storage.
  vi.spyOn(StorageManager.instance, 'getValueForKey').mockImplementation((k) => (k === 'key_guide_unlock' ? true : get(k)));
  vi.spyOn(AppRequest, 'myBalance').mockResolvedValue(new ResponseData({ success: true, body: { welth: 40, welth_coupon: 2 } }));
  const ctrl = new NovelReaderController();
  ctrl.setCurrentChapter(lockedChapter());
  // Stubbed so that a successful unlock ends here and the locked panel stays on screen, which lets
  // a test tap the button again afterwards.
  const unlockSuccess = vi.spyOn(ctrl, 'unlockSuccess').mockImplementation(() => undefined);
  // Spied without a replacement, so the real logging still runs. The spy records other events too,
  // hence the filter by name below.
  const events = vi.spyOn(AppLog, 'logEvent');
  const purchases = () => events.mock.calls.filter(([name]) => name === 'reader_lock_purchase').length;
  return { ctrl, unlockSuccess, purchases };
}

/** An unlock answer the test releases when it wants. */
function heldUnlock() {
  // Assigned when the mocked request is made, since a promise runs its executor at once. Releasing
  // an answer before the button has sent a request would call undefined and throw.
  let answer!: (r: ResponseData) => void;
  const spy = vi.spyOn(AppRequest, 'readByArticleId').mockImplementation(() => new Promise((r) => (answer = r)));
  // The wrapper looks up the resolver at call time. Returning the variable itself would hand out
  // undefined, as no request has been made yet.
  return { spy, answer: (r: ResponseData) => answer(r) };
}

beforeEach(() => {
  vi.spyOn(App, 'showLoading').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real methods back, so call counts and stubbed answers from one test do not leak into
  // the next.
  vi.restoreAllMocks();
  runInAction(() => (UserManager.instance.currentUser = null));
});

describe('the chapter lock view', () => {
  it('previews the content three times under the title, with the price, auto-unlock and balance', async () => {
    const { ctrl } = setUp();
    const screen = await render(<NovelLockView ctrl={ctrl} />);
    // The title comes first and the three-letter content follows three times with nothing in
    // between.
    await expect.element(screen.getByTestId('lock-preview')).toHaveTextContent('Chapter 12abcabcabc');
    await expect.element(screen.getByTestId('lock-price')).toHaveTextContent('30 BONUS/COINS');
    await expect.element(screen.getByTestId('lock-auto-unlock')).toBeVisible();
    await expect.element(screen.getByTestId('balance-line')).toHaveTextContent('Balance: 40 Coins + 2 Bonus');
  });

  it('after a purchase its balance line asks the server once and shows the new balance', async () => {
    const { ctrl } = setUp();
    const screen = await render(<NovelLockView ctrl={ctrl} />);
    const line = screen.getByTestId('balance-line');
    await expect.element(line).toHaveTextContent('Balance: 40 Coins + 2 Bonus');
    const balance = vi.mocked(AppRequest.myBalance);
    // Forgets the request made by the first render, so the count at the end covers just what the
    // two notifications cause.
    balance.mockClear();
    balance.mockResolvedValue(new ResponseData({ success: true, body: { welth: 540, welth_coupon: 52 } }));
    // As the success sheet tells them once it has closed: the balance line, then the lock view.
    GlobalManager.instance.purchaseNotification();
    GlobalManager.instance.unlockNotification();
    await expect.element(line).toHaveTextContent('Balance: 540 Coins + 52 Bonus');
    // A second request could arrive after the new balance is already shown; the pause gives it
    // time to be counted.
    await new Promise((r) => setTimeout(r, 100));
    expect(balance).toHaveBeenCalledTimes(1);
  });

  it('unlocks once however often the button is tapped while the answer is awaited', async () => {
    const { ctrl, unlockSuccess, purchases } = setUp();
    const unlock = heldUnlock();
    const screen = await render(<NovelLockView ctrl={ctrl} />);
    const button = screen.getByTestId('lock-unlock');
    // Both taps land while the request is still pending, because the answer is released after
    // them.
    await userEvent.click(button);
    await userEvent.click(button);
    unlock.answer(new ResponseData({ success: true, body: {} }));
    await vi.waitFor(() => expect(unlockSuccess).toHaveBeenCalledTimes(1));
    await userEvent.click(button);
    // The third tap falls in the second before the chapter reloads: it must not buy it again.
    expect([unlock.spy.mock.calls, purchases()]).toEqual([[[5]], 1]);
  });

  it('a short balance opens the top-up sheet as high as the screen below the button, and the button works again', async () => {
    const { ctrl, unlockSuccess } = setUp();
    const topUp = vi.spyOn(TopUpDialog, 'show').mockResolvedValue(undefined);
    const unlock = vi.spyOn(AppRequest, 'readByArticleId').mockResolvedValue(new ResponseData({ success: false, errCode: 90001, errMsg: 'low' }));
    const screen = await render(<NovelLockView ctrl={ctrl} />);
    await userEvent.click(screen.getByTestId('lock-unlock'));
    await vi.waitFor(() => expect(topUp).toHaveBeenCalledTimes(1));
    const top = screen.getByTestId('lock-unlock').element().getBoundingClientRect().top;
    // The expected height is worked out from the button's real position, so the sheet's upper edge
    // meets the top of the button.
    expect(topUp).toHaveBeenCalledWith({ height: AppScreen.height - top });
    // A second request proves that a refusal, unlike a success, opens the tap guard again.
    await userEvent.click(screen.getByTestId('lock-unlock'));
    await vi.waitFor(() => expect(unlock).toHaveBeenCalledTimes(2));
    expect(unlockSuccess).not.toHaveBeenCalled();
  });

  it('offline, a tap shows only the no-network toast', async () => {
    const { ctrl, purchases } = setUp();
    const noNet = vi.spyOn(App, 'showNoNetToast').mockImplementation(() => undefined);
    const unlock = heldUnlock();
    const screen = await render(<NovelLockView ctrl={ctrl} />);
    // Changed after the render, which shows that the view looks at the connection when tapped and
    // not when built.
    GlobalManager.instance.connectivityResult = 'none';
    await userEvent.click(screen.getByTestId('lock-unlock'));
    expect([noNet.mock.calls.length, unlock.spy.mock.calls.length, purchases()]).toEqual([1, 0, 0]);
  });

  it('a VIP gets the reduced panel whose button sends the same unlock', async () => {
    const { ctrl, unlockSuccess } = setUp({ id: 1, token: 't', is_vip: 1, vip_status: 1 });
    const unlock = vi.spyOn(AppRequest, 'readByArticleId').mockResolvedValue(new ResponseData({ success: true, body: {} }));
    const screen = await render(<NovelLockView ctrl={ctrl} />);
    await expect.element(screen.getByTestId('lock-unlock')).toHaveTextContent('Hello VIP');
    // query() gives null for an element that is not there instead of throwing, so absence can be
    // compared directly.
    expect(['lock-price', 'lock-auto-unlock', 'balance-line'].map((id) => screen.getByTestId(id).query())).toEqual([null, null, null]);
    await userEvent.click(screen.getByTestId('lock-unlock'));
    await vi.waitFor(() => expect(unlockSuccess).toHaveBeenCalledTimes(1));
    expect(unlock).toHaveBeenCalledWith(5);
  });
});
