/*
 * Tests the sheet that sells ad-free hours, from its two pure helpers to whole purchases in a real
 * browser. The options and the current reader live in the `AdmobReaderConfig` singleton, so a test
 * fills them before it opens the sheet, and they are cleared afterwards. Server answers are queued
 * on a spy and used up in the order of the taps.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { App } from '../../app/App';
import { AppLog } from '../../app/log/AppLog';
import { AppRequest } from '../../app/requests/AppRequest';
import { ResponseData } from '../../http/ResponseData';
import { AdmobReaderConfig } from '../../manager/admob/AdmobReaderConfig';
import { AdmobCloseModel } from '../../models/AdmobCloseModel';
import { AdmobCloseView, hoursText, topUpHeight } from './AdmobCloseView';
import { closeAllOverlays, setUpIonic, shownOverlays } from '../../../test-support/overlayTestKit';
import { TopUpDialog } from './TopUpDialog';

beforeAll(setUpIonic);
afterEach(async () => {
  vi.restoreAllMocks();
  AdmobReaderConfig.setReader(null);
  AdmobReaderConfig.instance.readerDispose();
  // Awaited, so that the next test starts with no overlay and its overlay count is its own.
  await closeAllOverlays();
});

function offer(...options: [number, number, string][]) {
  AdmobReaderConfig.instance.closeTypes = options.map(([id, coins, hours]) => AdmobCloseModel.fromJson({ id, coins, hours }));
}

function answers(...list: ResponseData[]) {
  const spy = vi.spyOn(AppRequest, 'admobCloseRequest');
  // Each answer serves one call, so the list must be as long as the number of purchases a test
  // makes.
  for (const r of list) spy.mockResolvedValueOnce(r);
  return spy;
}

describe('ad-removal sheet', () => {
  // 0.25 lies exactly between two decimals, and `toFixed(1)` takes the larger one, 0.3.
  it.each([
    [12, '12'],
    [1.5, '1.5'],
    [0.25, '0.3'],
  ])('%s hours read "%s"', (hours, text) => {
    expect(hoursText(hours)).toBe(text);
  });

  // A sheet 300 high is raised to 350. One of 360 is within 30 of that and keeps its height. One
  // of 500 is not, so the explanation's top counts: 667 - 250 = 417, or 350 when that top is
  // unknown.
  it.each([
    // screen height, sheet top, explanation top, height
    [667, null, null, 350],
    [667, 667 - 300, 400, 350],
    [667, 667 - 360, 400, 360],
    [667, 667 - 500, 250, 417],
    [667, 667 - 500, null, 350],
  ])('a top-up sheet over a sheet on a %i-high screen at %s is %i high', (screen, sheetTop, textTop, height) => {
    expect(topUpHeight(screen, sheetTop, textTop)).toBe(height);
  });

  it('offers the first three options; without a reader the purchase names only the option, and success reports it', async () => {
    vi.spyOn(AppRequest, 'myBalance').mockResolvedValue(new ResponseData({ success: true, body: { welth: 500, welth_coupon: 0 } }));
    const events = vi.spyOn(AppLog, 'pageEnter');
    // Four options go in and the sheet takes the first three, so the last must not appear.
    offer([1, 30, '1.5'], [2, 100, '24'], [3, 300, '168'], [4, 900, '720']);
    const sent = answers(new ResponseData({ success: true, body: {} }));
    const bought = vi.fn();
    AdmobCloseView.showUnlockDialog(bought);
    const options = page.getByTestId('ad-close-option');
    await expect.element(options.first()).toHaveTextContent('30 Coins for 1.5 hours');
    expect(options.elements().map((e) => e.textContent)).toEqual(['30 Coins for 1.5 hours', '100 Coins for 24 hours', '300 Coins for 168 hours']);
    // The arguments are null because no reader is set.
    expect(events).toHaveBeenCalledWith('reader_ad_close', null);

    await userEvent.click(options.first());
    await vi.waitFor(() => expect(bought).toHaveBeenCalledTimes(1));
    // The order is chapter, option, novel; without a reader the outer two are undefined.
    expect(sent).toHaveBeenCalledWith(undefined, 1, undefined);
    expect(bought.mock.calls[0][0]).toMatchObject({ id: 1, hours: 1.5 });
    expect(await shownOverlays()).toBe(0);
  });

  it('with a reader, names its novel and chapter; too few coins opens the top-up sheet over it; other refusals keep it open', async () => {
    vi.spyOn(AppRequest, 'myBalance').mockResolvedValue(new ResponseData({ success: true, body: { welth: 5, welth_coupon: 0 } }));
    AdmobReaderConfig.setReader({ update: () => undefined, currentNovel: { novelId: 8, title: 'Novel' }, currentChapter: { id: 80, title: 'Chapter' } });
    // The purchase leaves its loading overlay up until the top-up sheet opens. The replacement
    // therefore dismisses it, or it would still be there at the second tap.
    const topUp = vi.spyOn(TopUpDialog, 'show').mockImplementation(() => {
      App.dismiss();
      return Promise.resolve();
    });
    const error = vi.spyOn(App, 'showError');
    offer([1, 30, '1']);
    // The first refusal's code leads to the top-up sheet; the second has another code, so its
    // message is shown instead.
    const sent = answers(new ResponseData({ success: false, errCode: 90001 }), new ResponseData({ success: false, errCode: 500, errMsg: 'Unknown option' }));
    const bought = vi.fn();
    AdmobCloseView.showUnlockDialog(bought);
    await userEvent.click(page.getByTestId('ad-close-option').first());
    await vi.waitFor(() => expect(topUp).toHaveBeenCalledTimes(1));
    expect(sent).toHaveBeenCalledWith(80, 1, 8);
    // The real layout decides the exact height, so only the lower bound is checked.
    expect(topUp.mock.calls[0][0]?.height).toBeGreaterThanOrEqual(350);

    await userEvent.click(page.getByTestId('ad-close-option').first());
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Unknown option'));
    expect(bought).not.toHaveBeenCalled();
    // The one overlay left is the sheet itself, still open for another try.
    expect(await shownOverlays()).toBe(1);
  });
});
