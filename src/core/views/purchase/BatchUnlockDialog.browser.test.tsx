/*
 * Drives the bulk-unlock flow in a real browser page with canned answers in place of the network.
 * One test gives an empty offer list and expects an error and no sheet; the other walks through
 * selection, a refused unlock, the top-up call and a second, successful try. Both depend on the
 * order of the queued answers, because opening the sheet and tapping the button use the same
 * request method.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { App } from '../../app/App';
import { AppRequest } from '../../app/requests/AppRequest';
import { ResponseData } from '../../http/ResponseData';
import { closeAllOverlays, setUpIonic, shownOverlays } from '../../../test-support/overlayTestKit';
import { openBatchUnlock } from './BatchUnlockDialog';
import { TopUpDialog } from './TopUpDialog';

beforeAll(setUpIonic);
// Mocks are restored before the overlays are closed, so the closing runs against the real App and
// neither spies nor sheets leak into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await closeAllOverlays();
});

const offers = [
  { id: 1, off_percent: '10', unlock_count: '10', payment_price: '270', original_price: '300', unlock_all: false },
  { id: 1, off_percent: '15', unlock_count: '30', payment_price: '765', original_price: '900', unlock_all: false },
  { id: 4, off_percent: '30', unlock_count: '57', payment_price: '1197', original_price: '1710', unlock_all: true },
];

function answers(...list: ResponseData[]) {
  // Answers are used up in call order; once the queue is empty the spy falls back to the real
  // request, so a test must queue one answer per expected call.
  const spy = vi.spyOn(AppRequest, 'batchUnlockListRequest');
  for (const r of list) spy.mockResolvedValueOnce(r);
  return spy;
}

describe('bulk unlock', () => {
  it('an empty offer list opens nothing and says something went wrong', async () => {
    answers(new ResponseData({ success: true, body: [] }));
    const error = vi.spyOn(App, 'showError');
    openBatchUnlock('Chapter 3', () => undefined);
    // openBatchUnlock returns before its request settles, so the result has to be polled for.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Something went wrong, please try again'));
    expect(await shownOverlays(100)).toBe(0);
  });

  it('selects by id, opens the top-up sheet on a short balance, and completes on success', async () => {
    vi.spyOn(AppRequest, 'myBalance').mockResolvedValue(new ResponseData({ success: true, body: { welth: 5, welth_coupon: 0 } }));
    // The real sheet takes the loading overlay away once its packs are in; so does this stand-in.
    const topUp = vi.spyOn(TopUpDialog, 'show').mockImplementation(() => {
      App.dismiss();
      return Promise.resolve();
    });
    answers(
      new ResponseData({ success: true, body: offers }),
      new ResponseData({ success: false, errCode: 90001 }),
      new ResponseData({ success: true, body: offers }),
    );
    const done = vi.fn();
    openBatchUnlock('Chapter 3', done);
    await expect.element(page.getByTestId('batch-unlock-starting')).toHaveTextContent('Starting from this episode: Chapter 3');
    const selected = () => page.getByTestId('batch-option').elements().map((el) => el.getAttribute('data-selected'));
    // The first two offers share id 1 and are therefore marked together; tapping the third, id 4,
    // clears both.
    expect(selected()).toEqual(['true', 'true', 'false']);
    await userEvent.click(page.getByTestId('batch-option').nth(2));
    expect(selected()).toEqual(['false', 'false', 'true']);
    await userEvent.click(page.getByTestId('batch-unlock-now'));
    await vi.waitFor(() => expect(topUp).toHaveBeenCalledWith());
    // After the refusal the sheet is still open, the one overlay left, and completion has not been
    // reported, so the same button can be tapped again.
    expect([done.mock.calls.length, await shownOverlays(100)]).toEqual([0, 1]);
    await userEvent.click(page.getByTestId('batch-unlock-now'));
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(await shownOverlays()).toBe(0);
  });
});
