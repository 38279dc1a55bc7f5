/*
 * Checks in a browser that a button which spends coins sends one request until that request is
 * answered, then works again. A table of rows gives the `AppRequest` method to hold back, the way
 * to show the button and the way to find it. Two tests run over the table: the request is held
 * before the view opens, the button is tapped, and the answer is released by hand. User,
 * connectivity and ad options live in shared singletons, so they are set up and cleared around the
 * tests.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { App } from '../../app/App';
import { AppRequest } from '../../app/requests/AppRequest';
import { ResponseData } from '../../http/ResponseData';
import { AdmobReaderConfig } from '../../manager/admob/AdmobReaderConfig';
import { GlobalManager } from '../../manager/GlobalManager';
import { StorageManager } from '../../manager/storage/StorageManager';
import { UserManager } from '../../manager/UserManager';
import { AdmobCloseModel } from '../../models/AdmobCloseModel';
import { BatchUnlockModel } from '../../models/BatchUnlockModel';
import { NovelChapterModel } from '../../models/NovelChapterModel';
import { UserModel } from '../../models/UserModel';
import { VideoModel } from '../../models/VideoModel';
import { NovelLockView } from '../../../pages/reader/NovelLockView';
import { NovelReaderController } from '../../../pages/reader/NovelReaderController';
import { VideoLockView } from '../../../pages/video/VideoLockView';
import { VipTimeRechargeDialog } from '../../../pages/vip/VipTimeRechargeDialog';
import { AdmobCloseView } from './AdmobCloseView';
import { BatchUnlockDialog } from './BatchUnlockDialog';
import { closeAllOverlays, setUpIonic } from '../../../test-support/overlayTestKit';
import { TopUpDialog } from './TopUpDialog';

beforeAll(setUpIonic);

const ok = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });

beforeEach(() => {
  runInAction(() => {
    GlobalManager.instance.connectivityResult = 'wifi';
    UserManager.instance.currentUser = UserModel.fromJson({ id: 1, token: 't', is_visitor: true });
  });
  // The overlay and the toasts would stand over the button: the guard alone has to hold here.
  vi.spyOn(App, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(App, 'showError').mockImplementation(() => undefined);
  vi.spyOn(App, 'dismiss').mockImplementation(() => undefined);
  // The cheapest VIP offer below costs 50, more than these 40 coins, yet its request is still
  // expected to go out: the held answer decides the outcome, not this balance.
  vi.spyOn(AppRequest, 'myBalance').mockResolvedValue(ok({ welth: 40, welth_coupon: 0 }));
  // The unlock coach mark has its own tests; here it is done already.
  const get = StorageManager.instance.getValueForKey.bind(StorageManager.instance);
  // `get` was bound before the spy took the method's place, so other keys still read the real
  // storage. Calling `getValueForKey` by name in here would call the mock again without end.
  vi.spyOn(StorageManager.instance, 'getValueForKey').mockImplementation((k) => (k === 'key_guide_unlock' ? true : get(k)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  AdmobReaderConfig.instance.readerDispose();
  runInAction(() => (UserManager.instance.currentUser = null));
  await closeAllOverlays();
});

async function vipRechargeSheet(): Promise<void> {
  vi.spyOn(AppRequest, 'vipRechargeConfigRequest').mockResolvedValue(
    ok({ list: [{ id: '1', minutes: '60', welth: '50' }, { id: '2', minutes: '120', welth: '90' }], show_all: true }),
  );
  await VipTimeRechargeDialog.show();
}

function lockedChapter(): NovelReaderController {
  const ctrl = new NovelReaderController();
  ctrl.setCurrentChapter(NovelChapterModel.fromJson({ id: 5, idx: 12, title: 'Chapter 12', welth: 30, unlock: 0, content: 'abc' }));
  vi.spyOn(ctrl, 'unlockSuccess').mockImplementation(() => undefined);
  return ctrl;
}

interface Row {
  /** The request that spends. */
  spends: keyof typeof AppRequest;
  /** Shows the button, as its view draws it. */
  open: () => unknown;
  button: () => Locator;
}

/**
 * The rows are built when the module loads, before `beforeEach` has set the user and the mocks, so
 * they carry functions that do their work only once a test calls them.
 */
const rows: [string, Row][] = [
  [
    'a VIP-time offer',
    {
      spends: 'vipTimeRechargeRequest',
      open: vipRechargeSheet,
      // The sheet gets two offers, and a tap needs a locator that matches one element.
      button: () => page.getByTestId('vip-recharge-offer').first(),
    },
  ],
  [
    'VIP time for the whole balance',
    {
      spends: 'vipTimeRechargeRequest',
      open: vipRechargeSheet,
      button: () => page.getByTestId('vip-recharge-all'),
    },
  ],
  [
    'an ad-removal option',
    {
      spends: 'admobCloseRequest',
      open: () => {
        // Must be set before the dialog opens, so that it has an option to draw.
        AdmobReaderConfig.instance.closeTypes = [AdmobCloseModel.fromJson({ id: 1, coins: 30, hours: '24' })];
        return AdmobCloseView.showUnlockDialog(() => undefined);
      },
      button: () => page.getByTestId('ad-close-option'),
    },
  ],
  [
    'the batch unlock',
    {
      spends: 'batchUnlockListRequest',
      open: () => {
        // The prices agree with the discount: 300 less 10 percent is 270.
        const offers = [{ id: 1, off_percent: '10', unlock_count: '10', payment_price: '270', original_price: '300' }];
        return BatchUnlockDialog.showDialog(BatchUnlockModel.fromData(offers, 'Chapter 12'), () => undefined);
      },
      button: () => page.getByText('Unlock Now!'),
    },
  ],
  [
    "a chapter's unlock",
    {
      spends: 'readByArticleId',
      open: () => render(<NovelLockView ctrl={lockedChapter()} />),
      button: () => page.getByTestId('lock-unlock'),
    },
  ],
  [
    "an episode's unlock",
    {
      spends: 'videoEpisodeUnlock',
      open: () => render(<VideoLockView videoModel={VideoModel.fromJson({ id: 9, idx: 4, title: 'Episode 4', welth: 30 })} onUnlocked={() => undefined} />),
      button: () => page.getByTestId('video-lock-unlock').getByRole('button'),
    },
  ],
];

/** Holds every answer of the spending request until the test gives one. */
function held(name: keyof typeof AppRequest): { spy: MockInstance; answer: (r: ResponseData) => void } {
  const waiting: ((r: ResponseData) => void)[] = [];
  // The cast only gives the type checker one concrete signature; at run time the method called
  // `name` is replaced. Each call adds its resolver to `waiting`.
  const spy = vi.spyOn(AppRequest, name as 'readByArticleId').mockImplementation(() => new Promise<ResponseData>((r) => waiting.push(r)));
  // Answers go to the oldest open request first; with none waiting, nothing happens.
  return { spy, answer: (r) => waiting.shift()?.(r) };
}

describe('a paying button', () => {
  it.each(rows)('%s: a double tap spends once; once it is answered, a tap spends again', async (_name, row) => {
    const request = held(row.spends);
    // The promise has to settle while the sheet is still open, or the tap would never come.
    await row.open();
    await expect.element(row.button()).toBeVisible();

    await userEvent.dblClick(row.button());
    // A fixed wait, because polling for one call would pass at once and miss a second call that
    // comes late.
    await new Promise((r) => setTimeout(r, 300));
    expect(request.spy).toHaveBeenCalledTimes(1);

    // A failure buys nothing, so the button stays and can be tapped again.
    request.answer(new ResponseData({ success: false, errCode: 500, errMsg: 'Try later' }));
    // The error message shows that the answer has reached the view. A tap before that would be
    // refused, since the guard still holds the key.
    await vi.waitFor(() => expect(App.showError).toHaveBeenCalledWith('Try later'));
    await userEvent.click(row.button());
    await vi.waitFor(() => expect(request.spy).toHaveBeenCalledTimes(2));
  });

  it.each(rows)('%s: after the top-up sheet for too few coins, a tap spends again', async (_name, row) => {
    // Resolves at once, like a sheet closed without a purchase, so the action behind the tap can
    // end.
    const topUp = vi.spyOn(TopUpDialog, 'show').mockResolvedValue(undefined);
    const request = held(row.spends);
    await row.open();
    await userEvent.click(row.button());
    await vi.waitFor(() => expect(request.spy).toHaveBeenCalledTimes(1));
    request.answer(new ResponseData({ success: false, errCode: 90001 }));
    await vi.waitFor(() => expect(topUp).toHaveBeenCalled());

    await userEvent.click(row.button());
    // The count includes the first tap, so two means that exactly one more request went out.
    await vi.waitFor(() => expect(request.spy).toHaveBeenCalledTimes(2));
  });
});
