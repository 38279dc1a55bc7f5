/*
 * Renders the views that `ViewUtil` builds in a real browser and checks what a user would get:
 * visible text, computed colours, corner radii, measured sizes and the effect of taps. Loads are
 * driven by promises the tests settle themselves, and the refresh views by a `RefreshController`
 * whose state the tests change from outside. Gestures such as a pull, a scroll to the end or the
 * back key are replaced by dispatched events. Checks on something that appears later poll or wait;
 * plain `expect` calls follow only once the view has settled.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppScreen } from '../app/screen/AppScreen';
import { NovelModel } from '../models/NovelModel';
import { RefreshController, type LoadStatus } from './shared/RefreshController';
import { Registry } from '../state/Registry';
import { ViewUtil } from './ViewUtil';

// A 1 x 1 picture that loads without a server.
const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// Undoes the spies after each test. Without it the right-to-left answer faked for
// `Registry.tryFind` in the grid size test would carry over into the tests after it.
afterEach(() => vi.restoreAllMocks());

describe('ViewUtil.viewLoadFuture', () => {
  // The promise comes in as a prop, so a new render with the same promise stays the same load, and
  // only a new promise starts another.
  function Page(props: { future: Promise<unknown>; onData: (d: unknown) => void; retry: () => void }) {
    return <div style={{ height: 300 }}>{ViewUtil.viewLoadFuture(() => <p>body</p>, props.future, props.retry, props.onData)}</div>;
  }

  // Columns are the test name, the loaded value, what must show, and whether `onData` must have
  // run. Only null and a list of length zero count as empty; a map is not a list and goes to the
  // body.
  it.each([
    ['an empty list', [], 'app-no-content-view', false],
    ['null', null, 'app-no-content-view', false],
    ['a map', { a: 1 }, 'body', true],
    ['a list with rows', [1, 2], 'body', true],
  ])('%s', async (_name, value, shows, dataCalled) => {
    const onData = vi.fn();
    // The promise executor runs at once, so `resolve` is set before the view renders. Holding it
    // back keeps the load pending until the loading view has been seen.
    let resolve!: (v: unknown) => void;
    const future = new Promise((r) => (resolve = r));
    const screen = await render(<Page future={future} onData={onData} retry={() => undefined} />);
    await expect.element(screen.getByTestId('app-loading-view')).toBeVisible();
    resolve(value);
    if (shows === 'body') await expect.element(screen.getByText('body')).toBeVisible();
    else await expect.element(screen.getByTestId(shows)).toBeVisible();
    // Read only after the final view is visible, so a count of zero means that the empty state
    // really skipped `onData`.
    expect(onData.mock.calls.length > 0).toBe(dataCalled);
    if (dataCalled) expect(onData).toHaveBeenCalledWith(value);
  });

  it('a failed load offers a retry whose new load shows loading and then the body', async () => {
    // The retried load answers only when the test lets it, so the loading state can be seen on a slow machine.
    let answer!: (v: unknown) => void;
    // The initial state is a function, so the rejected promise is created once for the mount and
    // not on each render. A retry stores a fresh pending promise, and its executor sets `answer`
    // straight away.
    function Retrying() {
      const [future, setFuture] = useState<Promise<unknown>>(() => Promise.reject(new Error('offline')));
      return <Page future={future} onData={() => undefined} retry={() => setFuture(new Promise((r) => (answer = r)))} />;
    }
    const screen = await render(<Retrying />);
    await screen.getByRole('button', { name: 'Click to refresh' }).click();
    // Loading must come back after the failure, which proves that the view dropped the old error
    // when it got the new promise.
    await expect.element(screen.getByTestId('app-loading-view')).toBeVisible();
    answer(['row']);
    await expect.element(screen.getByText('body')).toBeVisible();
  });
});

describe('ViewUtil.loadNetWorkImage', () => {
  // Reads the attribute and not the `src` property: the property is a full address with the
  // origin, so the `/assets/` prefix would never match and placeholders would be counted as
  // network pictures.
  const networkImgs = (root: Element) => [...root.querySelectorAll('img')].filter((i) => !i.getAttribute('src')!.startsWith('/assets/'));

  it('an empty address shows the placeholder alone, with square corners', async () => {
    const screen = await render(ViewUtil.loadNetWorkImage(80, '', 60));
    const box = screen.getByTestId('network-image').element();
    expect(networkImgs(box)).toHaveLength(0);
    expect(box.querySelector('img')!.getAttribute('src')).toBe('/assets/images/image_load_default.png');
    expect(getComputedStyle(box).borderRadius).toBe('0px');
    // The builder takes the height first, so the call with 80 and 60 must give a box 60 wide and
    // 80 high.
    expect(box.getBoundingClientRect()).toMatchObject({ width: 60, height: 80 });
  });

  it.each([
    ['a picture that loads replaces the placeholder', pixel, false],
    ['a picture that fails keeps the placeholder', '/no-such-picture.png', true],
  ])('%s', async (_name, src, placeholder) => {
    const screen = await render(ViewUtil.loadNetWorkImage(50, src, 50, { defaultImg: 'placeholder_avatar.png', radius: 25 }));
    const img = networkImgs(screen.container)[0];
    // `complete` also becomes true when a picture fails, so this wait serves both rows. For the
    // failing row it matters most: the placeholder is there from the start, and checking earlier
    // would prove nothing.
    await expect.poll(() => img.complete).toBe(true);
    await expect.poll(() => screen.container.querySelector('[data-testid="network-image-placeholder"]') !== null).toBe(placeholder);
    expect(getComputedStyle(screen.getByTestId('network-image').element()).borderRadius).toBe('25px');
  });
});

describe('ViewUtil.novelCover', () => {
  // Columns after the name: content type, new chapters in the model, badge asked for, badge
  // expected, play circle expected. The last two rows set one badge condition each, showing that
  // neither is enough alone. The circle shows for content type 2 and not for 1.
  it.each([
    ['a series with new chapters, asked for', 2, true, true, true, true],
    ['new chapters not asked for', 1, true, false, false, false],
    ['asked for, but nothing new', 1, false, true, false, false],
  ])('%s', async (_name, contentType, hasNew, ask, badge, play) => {
    const model = NovelModel.fromJson({ id: 1, avatar: '', content_type: contentType, has_new_article: hasNew });
    const screen = await render(ViewUtil.novelCover(120, model, 90, { showNewChapters: ask }));
    expect(screen.container.querySelector('[data-testid="novel-cover-new"]') !== null).toBe(badge);
    const circle = screen.container.querySelector('[data-testid="video-cover"] > div');
    expect(circle !== null).toBe(play);
    // On a cover 90 wide the circle measures 45, half the width.
    if (circle) expect(circle.getBoundingClientRect().width).toBe(45);
  });
});

it('grid cover sizes follow the screen width and grow for right-to-left languages', () => {
  AppScreen.instance.update({ width: 375 });
  // Worked through for a 375 wide screen: (375 - 60) / 3 = 105 wide, 105 / 3 * 4 + 5 = 145 high,
  // and a cell of 145 + 30 = 175.
  expect([ViewUtil.gridCoverWidth(), ViewUtil.gridCoverHeight(), ViewUtil.gridCoverScale()]).toEqual([105, 145, 105 / 175]);
  // Only the language lookup is faked. The cell's extra height goes from 30 to 40, so the divisor
  // becomes 145 + 40 = 185 while the cover itself keeps its size.
  vi.spyOn(Registry, 'tryFind').mockReturnValue({ currentModel: { isRTL: true } });
  expect(ViewUtil.gridCoverScale()).toBe(105 / 185);
});

describe('rich and highlighted texts', () => {
  it('taps on either link word run their own action', async () => {
    const a1 = vi.fn();
    const a2 = vi.fn();
    const screen = await render(ViewUtil.richHightText('Read the Q&A or Contact Us today', 'Q&A', 'Contact Us', a1, a2));
    await screen.getByRole('link', { name: 'Contact Us' }).click();
    // A tap on the plain part of the text must run neither action; the counts below would show it.
    await screen.getByText('Read the').click();
    expect([a1.mock.calls.length, a2.mock.calls.length]).toEqual([0, 1]);
    await screen.getByRole('link', { name: 'Q&A' }).click();
    expect(a1).toHaveBeenCalledTimes(1);
    // The default link colour is the theme colour, here 0xf4, 0x81, 0x3b written as decimals.
    expect(getComputedStyle(screen.getByRole('link', { name: 'Q&A' }).element()).color).toBe('rgb(244, 129, 59)');
  });

  it('the search term is drawn in the highlight style wherever it occurs', async () => {
    const screen = await render(ViewUtil.hightTextView('Moon and MOONLIGHT', 'moon', { color: 'black' }, { color: 'red' }));
    // Parts that are not hits carry no `data-hit` attribute at all, so this selector finds the
    // highlighted ones only. The match ignores case, keeps the letters as written, and may be just
    // the start of a word.
    const hits = [...screen.container.querySelectorAll('[data-hit]')];
    expect(hits.map((h) => [h.textContent, getComputedStyle(h).color])).toEqual([
      ['Moon', 'rgb(255, 0, 0)'],
      ['MOON', 'rgb(255, 0, 0)'],
    ]);
  });
});

describe('ViewUtil.customRefresher', () => {
  it.each<[LoadStatus, string]>([
    ['idle', '-- LOAD MORE --'],
    ['failed', '-- LOAD FAILED --'],
    ['noMore', '-- THE END --'],
    ['loading', ''],
  ])('footer in state %s shows %j', async (status, text) => {
    // The controller is changed after the render, so the footer has to follow it live; the idle
    // row leaves it in its starting state.
    const controller = new RefreshController();
    const screen = await render(
      <div style={{ height: 400, position: 'relative' }}>
        {ViewUtil.customRefresher(<div style={{ height: 100 }}>rows</div>, controller, () => undefined, { enablePullUp: true })}
      </div>,
    );
    if (status === 'failed') controller.loadFailed();
    if (status === 'noMore') controller.loadNoData();
    if (status === 'loading') controller.beginLoading();
    const footer = screen.getByTestId('refresh-footer');
    // This waits both for the refresh views, which load on demand, and for the new state to be
    // drawn. The direct reads below rely on it.
    await expect.element(footer).toHaveAttribute('data-status', status);
    if (status === 'loading') expect(footer.element().querySelector('[data-testid="lottie-animation"]')).not.toBeNull();
    expect(footer.element().textContent).toBe(text);
    // The footer is 60 high in each of the four states, so a change of state does not move the
    // rows.
    expect(footer.element().getBoundingClientRect().height).toBe(60);
  });
});

describe('ViewUtil.customRefresher actions', () => {
  async function mount(controller: RefreshController, onRefresh: () => void, loadMore: () => void) {
    // 30 rows of 40 make 1200 px inside a 400 px box, leaving enough distance to scroll away from
    // the end and back to it.
    const rows = Array.from({ length: 30 }, (_, i) => <div key={i} style={{ height: 40 }}>{`row ${i}`}</div>);
    return render(
      <div style={{ height: 400, position: 'relative' }}>
        {ViewUtil.customRefresher(<div>{rows}</div>, controller, onRefresh, { enablePullUp: true, loadMore })}
      </div>,
    );
  }

  it('a pull-down runs the refresh and the header stays 600 ms after it completed', async () => {
    const controller = new RefreshController();
    // Completes within the call itself, so nearly all the time measured below is the header's own
    // delay.
    const onRefresh = vi.fn(() => controller.refreshCompleted());
    const screen = await mount(controller, onRefresh, () => undefined);
    const refresher = screen.container.querySelector('ion-refresher') as HTMLIonRefresherElement;
    const complete = vi.spyOn(refresher, 'complete');
    const started = performance.now();
    // Stands in for the pull gesture. The `complete` in the event does nothing, so the count comes
    // from the spy on the element's own method.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    await expect.poll(() => complete.mock.calls.length, { timeout: 2000 }).toBe(1);
    // Ten milliseconds below the nominal 600, as room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(590);
    expect([onRefresh.mock.calls.length, controller.headerStatus]).toEqual([1, 'idle']);
  });

  it('a refresh action that throws ends the refresh as failed', async () => {
    const controller = new RefreshController();
    const screen = await mount(controller, () => { throw new Error('boom'); }, () => undefined);
    screen.container.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    await expect.poll(() => controller.headerStatus).toBe('failed');
  });

  it('reaching the end loads more; at the end of the list it loads no more', async () => {
    const controller = new RefreshController();
    const loadMore = vi.fn(() => controller.loadNoData());
    const screen = await mount(controller, () => undefined, loadMore);
    const content = screen.container.querySelector('ion-content') as HTMLIonContentElement;
    // The element that scrolls lies inside the shadow root of `ion-content`, out of reach of
    // `querySelector`, so the component is asked for it.
    const scrollEl = await content.getScrollElement();
    // Goes to the top first and pauses, so that the second call is a new arrival at the end;
    // setting the same scroll position again would move nothing.
    const toEnd = async () => {
      scrollEl.scrollTop = 0;
      scrollEl.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 50));
      scrollEl.scrollTop = scrollEl.scrollHeight;
      scrollEl.dispatchEvent(new Event('scroll'));
    };
    await toEnd();
    await expect.poll(() => loadMore.mock.calls.length).toBe(1);
    await expect.element(screen.getByTestId('refresh-footer')).toHaveTextContent('-- THE END --');
    await toEnd();
    // A call that must not happen cannot be polled for, so the test gives a wrong second load 300
    // ms to show itself.
    await new Promise((r) => setTimeout(r, 300));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});

describe('small controls', () => {
  it('a button without an action is faded and ignores taps; with one it runs it', async () => {
    const tap = vi.fn();
    const screen = await render(
      <div>
        {ViewUtil.customButton(0xfff4813b, null, 'Off')}
        {ViewUtil.customButton(0xfff4813b, tap, 'On')}
      </div>,
    );
    const off = screen.getByRole('button', { name: 'Off' });
    expect(getComputedStyle(off.element()).backgroundColor).toBe('rgba(244, 129, 59, 0.4)');
    // `force` skips the wait for a clickable button, which could otherwise hold the test on one
    // that ignores taps.
    await off.click({ force: true });
    await screen.getByRole('button', { name: 'On' }).click();
    expect(tap).toHaveBeenCalledTimes(1);
    expect(off.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
  });

  it.each([
    [false, '0px'],
    [true, '10px'],
  ])('a badge with allCircular %s has bottom-start radius %s', async (all, radius) => {
    const screen = await render(ViewUtil.badgeView('VIP', { allCircular: all }));
    const style = getComputedStyle(screen.getByTestId('badge-view').element());
    expect([style.borderBottomLeftRadius, style.borderTopLeftRadius, style.borderBottomRightRadius]).toEqual([radius, '10px', '10px']);
  });

  // Columns: the name, where the wrapper stands, whether a sheet is open, and whether back must be
  // refused. It is refused only on the page shown with nothing open over it.
  it.each([
    ['on the page shown', 'shown', false, true],
    ['inside a page another page covers', 'inside', false, false],
    ['round a page another page covers', 'round', false, false],
    ['on the page shown under an open sheet', 'shown', true, false],
  ])('a back-blocking wrapper %s refuses back: %s', async (_n, where, sheetOpen, refused) => {
    const guarded = ViewUtil.disableReturnClick(<div className="ion-page">guarded</div>);
    const covered = <div className="ion-page ion-page-hidden">{guarded}</div>;
    const screen = await render(where === 'shown' ? guarded : where === 'inside' ? covered : ViewUtil.disableReturnClick(<div className="ion-page ion-page-hidden" />));
    // A bare element with an `overlayIndex` plays the open sheet; no real popover is presented.
    const sheet = Object.assign(document.createElement('ion-popover'), { overlayIndex: 1 });
    if (sheetOpen) document.body.append(sheet);
    const priorities: number[] = [];
    // Ionic sends this event for the back key and lets handlers register with a priority. The stub
    // records just the numbers, so no handler is run.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number) => priorities.push(p) } }));
    // The cleanup stands before the assertion, so a failing row leaves no sheet behind for the
    // next one.
    sheet.remove();
    await screen.unmount();
    // The kit's own handlers (an open sheet's, 100) stand below the wrapper's.
    expect(priorities.some((p) => p > 100)).toBe(refused);
  });

  it('the on-screen position of a view, or nothing when it has none', async () => {
    const ref = { current: null as HTMLDivElement | null };
    const hidden = { current: null as HTMLDivElement | null };
    await render(
      <div style={{ position: 'absolute', left: 30, top: 70 }}>
        <div ref={ref}>here</div>
        <div ref={hidden} style={{ display: 'none' }} />
      </div>,
    );
    expect(ViewUtil.getWidgetOffSet(ref)).toEqual({ x: 30, y: 70 });
    // The three cases without a position: an element that is not displayed, a ref not yet filled,
    // and no ref at all.
    expect([ViewUtil.getWidgetOffSet(hidden), ViewUtil.getWidgetOffSet({ current: null }), ViewUtil.getWidgetOffSet(null)]).toEqual([null, null, null]);
  });
});
