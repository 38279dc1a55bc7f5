/*
 * Browser tests for the novel card, the also-like block and the sideways-scrolled row. Requests,
 * navigation and logging are reached through spies on static methods, so no test needs a server or
 * leaves its page. Two small builders supply novels and server answers. The loaders and the pill
 * arithmetic are tested as plain functions first, then the components that show their results are
 * rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppLog } from '../../app/log/AppLog';
import { AppRequest } from '../../app/requests/AppRequest';
import { ModuleEnv } from '../../values/ModuleEnv';
import { ResponseData } from '../../http/ResponseData';
import { NovelModel } from '../../models/NovelModel';
import { ViewUtil } from '../ViewUtil';
import { AlsoLikeView } from './AlsoLikeView';
import { HorizontalScrollView, pillPosition } from '../shared/HorizontalScrollView';
import { NovelItemView } from './NovelItemView';

const novel = (id: number, title = `Novel ${id}`): NovelModel => NovelModel.fromJson({ id, title, avatar: '' });
/**
 * The entries carry only an id and a title, so any other field a test sees on a novel was filled
 * in on the client side.
 */
const answer = (ids: number[]) =>
  new ResponseData({ success: true, errCode: 200, body: ids.map((id) => ({ id, title: `Novel ${id}` })) });

afterEach(() => {
  // The spies sit on shared classes; left in place, one test's answer would reach the next.
  vi.restoreAllMocks();
});

describe('NovelItemView', () => {
  // The middle row guards the check against `undefined`: a progress of 0 is falsy but still given,
  // so the bar shows even with `showProgress` false.
  it.each([
    [{ progressValue: 0.5 }, true],
    [{ showProgress: false, progressValue: 0 }, true],
    [{ showProgress: false }, false],
  ])('with %o the progress bar shows: %s', async (extra, shown) => {
    const screen = await render(<NovelItemView novel={novel(1)} onTap={() => {}} width={90} height={125} {...extra} />);
    await expect.element(screen.getByText('Novel 1')).toBeInTheDocument();
    // `query()` does not wait, so the title is awaited first; otherwise a missing bar could just
    // mean that nothing has rendered yet.
    expect(screen.getByTestId('novel-item-progress').query() !== null).toBe(shown);
  });

  // The edit layer lies inside the card, and both have a click handler. The layer stops
  // propagation, so a tap on it counts once and not twice; the title lies outside the layer and
  // reaches the card's own handler.
  it('in edit mode a tap on the cover and on the title each reach the callback once with the novel', async () => {
    const n = novel(7);
    // Set before rendering, since the card picks the checked icon from this field.
    n.selected = true;
    const onTap = vi.fn();
    const screen = await render(<NovelItemView novel={n} onTap={onTap} width={90} height={125} isEdit />);
    await screen.getByTestId('novel-item-edit').click();
    await screen.getByText('Novel 7').click();
    expect(onTap.mock.calls).toEqual([[n], [n]]);
    expect(screen.getByTestId('novel-item-edit').element().querySelector('[data-checked="true"]')).not.toBeNull();
  });
});

describe('AlsoLikeView.alsoLikeFuture', () => {
  it('keeps the first of each id, up to the limit, in the server order', async () => {
    // Duplicates must go before the cut to 6. Cutting first would leave 1, 2, 2, 3, 4, 1 and so
    // only four novels; dropping repeats first leaves 1 to 8, of which the first six stay.
    const request = vi.spyOn(AppRequest, 'alsoLikeRequest').mockResolvedValue(answer([1, 2, 2, 3, 4, 1, 5, 6, 7, 8]));
    const novels = await AlsoLikeView.alsoLikeFuture('9', ModuleEnv.detail, { novelId: 9 });
    expect(novels.map((n) => n.novelId)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(request).toHaveBeenCalledWith('9', { isVideo: false, limit: 6, novelId: 9, env: 'detail' });
  });

  it('the video loader gives at most three series', async () => {
    vi.spyOn(AppRequest, 'alsoLikeRequest').mockResolvedValue(answer([1, 2, 3, 4]));
    const series = await AlsoLikeView.alsoLikeVideoFuture('5');
    // The answer names no content type, yet each series must have 2, the value for which the cover
    // shows its play mark.
    expect(series.map((n) => [n.novelId, n.contentType])).toEqual([
      [1, 2],
      [2, 2],
      [3, 2],
    ]);
  });

  // One bad entry fails the whole list; it is not skipped. All three cases reject with the same
  // message, but only the failed request is checked for a log line with its code and message.
  it.each([
    ['a failed request', new ResponseData({ success: false, errCode: 500, errMsg: 'down' })],
    ['a body that is not a list', new ResponseData({ success: true, body: { id: 1 } })],
    ['an entry that is not an object', new ResponseData({ success: true, body: [{ id: 1 }, 2] })],
  ])('fails on %s', async (_name, res) => {
    vi.spyOn(AppRequest, 'alsoLikeRequest').mockResolvedValue(res);
    // A spy without a replacement still runs the real method and only records the calls.
    const logError = vi.spyOn(AppLog, 'logError');
    await expect(AlsoLikeView.alsoLikeFuture('', ModuleEnv.library)).rejects.toThrow('获取可能喜欢的失败');
    if (!res.success) expect(logError).toHaveBeenCalledWith('获取可能喜欢的列表失败 500 | down');
  });
});

describe('AlsoLikeView', () => {
  it('shows placeholders while loading, then the grid; a tap opens the novel and is counted', async () => {
    let answerNow: (res: ResponseData) => void = () => {};
    // The promise's executor runs at once, so `answerNow` holds the resolver before the component
    // renders. The request then stays pending until the test answers it, which keeps the
    // placeholders up long enough to count.
    vi.spyOn(AppRequest, 'alsoLikeRequest').mockReturnValue(new Promise((resolve) => (answerNow = resolve)));
    const toSourceDetail = vi.spyOn(ViewUtil, 'toSourceDetail').mockImplementation(() => {});
    const logEvent = vi.spyOn(AppLog, 'logEvent');
    const screen = await render(<AlsoLikeView filterIds="9" novelId={9} module={ModuleEnv.detail} />);
    await expect.poll(() => screen.getByTestId('also-like-placeholder').all().length).toBe(6);

    answerNow(answer([1, 2]));
    await expect.element(screen.getByText('YOU WILL ALSO LIKE')).toBeInTheDocument();
    // Checked after the heading has appeared, as the placeholders must be gone by then and not
    // merely joined by the grid.
    expect(screen.getByTestId('also-like-placeholder').query()).toBeNull();
    await screen.getByText('Novel 2').click();
    expect(toSourceDetail).toHaveBeenCalledWith(expect.objectContaining({ novelId: 2 }), { close: false });
    expect(logEvent).toHaveBeenCalledWith('detail_also_like_click', expect.objectContaining({ novelId: 2, title: 'Novel 2' }));
  });

  // Neither case may leave a heading, a placeholder or an error text behind.
  it.each([
    ['an empty answer', answer([])],
    ['a failed request', new ResponseData({ success: false, errCode: 500 })],
  ])('after %s it takes no space', async (_name, res) => {
    vi.spyOn(AppRequest, 'alsoLikeRequest').mockResolvedValue(res);
    const screen = await render(<AlsoLikeView filterIds="" module={ModuleEnv.library} />);
    await expect.poll(() => screen.getByTestId('also-like').query()).toBeNull();
    expect(screen.container.textContent).toBe('');
  });

  it('the grid builder replaces the page when asked to close it', async () => {
    const toSourceDetail = vi.spyOn(ViewUtil, 'toSourceDetail').mockImplementation(() => {});
    // Renders the builder's element directly with a ready list, so no request is involved.
    // `closePage` must arrive at the navigation call as `close`.
    const screen = await render(AlsoLikeView.alsoLikeContentView([novel(3)], false, { closePage: true, defaultCount: 3 }));
    await screen.getByText('Novel 3').click();
    expect(toSourceDetail).toHaveBeenCalledWith(expect.objectContaining({ novelId: 3 }), { close: true });
  });
});

describe('HorizontalScrollView', () => {
  // The pill runs from -1 at the left to 1 at the right: 50 of 100 gives 0. Right to left, offsets
  // go from 0 down to -100, so 0 is the right end. An offset past the end, 120 of 100, stays at 1,
  // and a row with nothing to scroll gives null.
  it.each([
    [0, 100, false, -1],
    [50, 100, false, 0],
    [100, 100, false, 1],
    [0, 100, true, 1],
    [-100, 100, true, -1],
    [120, 100, false, 1],
    [0, 0, false, null],
  ])('offset %i of %i (right to left: %s) puts the pill at %s', (offset, max, rtl, p) => {
    expect(pillPosition(offset, max, rtl)).toBe(p);
  });

  it('the pill follows the row to its end and back to the middle', async () => {
    // Ten children of 100 that may not shrink make 1000 in a box of 400, so the row has to
    // overflow.
    const screen = await render(
      <div style={{ width: 400 }}>
        <HorizontalScrollView>
          {Array.from({ length: 10 }, (_, i) => (
            <div key={i} style={{ width: 100, height: 50, flexShrink: 0 }} />
          ))}
        </HorizontalScrollView>
      </div>,
    );
    const row = screen.getByTestId('horizontal-scroll-row').element() as HTMLElement;
    const pill = screen.getByTestId('horizontal-scroll-pill');
    await expect.element(pill).toHaveAttribute('data-position', '-1');
    row.scrollLeft = row.scrollWidth - row.clientWidth;
    // The scroll event arrives after the assignment, so this assertion retries until the pill has
    // moved.
    await expect.element(pill).toHaveAttribute('data-position', '1');
    // At the end the pill's right edge sits 10 from the band's right edge.
    const band = pill.element().parentElement!.getBoundingClientRect();
    // Rounded because measured boxes can have fractional edges.
    expect(Math.round(band.right - pill.element().getBoundingClientRect().right)).toBe(10);
    row.scrollLeft = (row.scrollWidth - row.clientWidth) / 2;
    await expect.element(pill).toHaveAttribute('data-position', '0');
  });
});
