/*
 * Renders the shared loading, failure and empty views and the partly refreshed region in a real
 * browser, because the checks read computed colours, laid-out boxes and clamped heights. Views
 * that must fill their parent are put in a box of fixed size. What arrives later, such as the
 * animation's svg or a redrawn region, is polled for, while plain measurements are read once.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { App } from '../../app/App';
import { AppColor } from '../../values/AppColor';
import { AppLoadingView } from './AppLoadingView';
import { AppLoadFailView } from './AppLoadFailView';
import { AppNoContentView } from './AppNoContentView';
import { PartRefreshWidget, createPartRefreshKey } from './PartRefreshWidget';

/**
 * The browser reports computed colours in rgb form, so 0xff112233 is compared as rgb(17, 34, 51).
 */
const bg = (el: Element) => getComputedStyle(el).backgroundColor;

describe('AppLoadingView', () => {
  it.each([
    ['light by default', {}, 'rgba(250, 250, 250, 0.98)'],
    ['dark', { dark: true }, 'rgb(35, 36, 42)'],
    ['a given colour wins over dark', { dark: true, backgroundColor: 0xff112233 }, 'rgb(17, 34, 51)'],
  ])('%s', async (_name, props, color) => {
    // The view has no height of its own in these props; the 200 expected below comes from this
    // box.
    const screen = await render(
      <div style={{ width: 300, height: 200 }}>
        <AppLoadingView {...props} />
      </div>,
    );
    const view = screen.getByTestId('app-loading-view').element();
    expect(bg(view)).toBe(color);
    expect(view.getBoundingClientRect().height).toBe(200);
  });

  it('plays the loading animation 40 high in the middle', async () => {
    const screen = await render(
      <div style={{ width: 300, height: 200 }}>
        <AppLoadingView />
      </div>,
    );
    const anim = screen.getByTestId('lottie-animation');
    // The svg appears only after the player has drawn it, so the box is measured after this poll.
    await expect.poll(() => anim.element().querySelector('svg')).not.toBeNull();
    const box = anim.element().getBoundingClientRect();
    // The middle is at 100 because the 200 high box starts at the top of the viewport, which is
    // what the rectangle is measured from.
    expect([box.height, box.width, box.top + box.height / 2]).toEqual([40, 80, 100]);
  });

  it('builds the animation only once it is on screen', async () => {
    // The loading view is mounted from the start and only its parent's display changes, so the
    // test separates being mounted from being on screen.
    function HiddenThenShown() {
      const [shown, setShown] = useState(false);
      return (
        <div>
          <button onClick={() => setShown(true)}>show</button>
          <div style={{ width: 300, height: 200, display: shown ? 'block' : 'none' }}>
            <AppLoadingView />
          </div>
        </div>
      );
    }
    const screen = await render(<HiddenThenShown />);
    const anim = screen.getByTestId('lottie-animation').element();
    // Long enough for the animation file and the player to have come, were it built.
    await new Promise((r) => setTimeout(r, 500));
    // The wait comes before this check because an absent svg right after rendering would prove
    // nothing.
    expect(anim.querySelector('svg')).toBeNull();
    await screen.getByRole('button', { name: 'show' }).click();
    await expect.poll(() => anim.querySelector('svg')).not.toBeNull();
  });
});

describe('AppLoadFailView', () => {
  it.each([
    ['', 'Click to refresh'],
    ['Reload', 'Reload'],
  ])('button title %j shows %j and runs the retry', async (title, label) => {
    const retry = vi.fn();
    const screen = await render(<AppLoadFailView onRetry={retry} buttonTitle={title} />);
    await expect.element(screen.getByText('Something went wrong, please try again')).toBeVisible();
    await screen.getByRole('button', { name: label }).click();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the dark form takes its colours; a long text is cut at five lines', async () => {
    const screen = await render(<AppLoadFailView backgroundColor={AppColor.darkColor} textColor={AppColor.white} />);
    const text = screen.getByTestId('app-load-fail-text').element() as HTMLElement;
    expect(bg(screen.getByTestId('app-load-fail-view').element())).toBe('rgb(35, 36, 42)');
    expect(getComputedStyle(text).color).toBe('rgb(255, 255, 255)');
    // One character gives the height of a single line, the unit for the five-line check. The text
    // is written straight into the element, so no render may come between these steps.
    text.textContent = 'x';
    const line = text.clientHeight;
    text.textContent = 'word '.repeat(400);
    // More content than visible height shows that the text really was cut, not merely short enough
    // to fit.
    expect(text.scrollHeight).toBeGreaterThan(text.clientHeight);
    // clientHeight is rounded to whole pixels, so five times one rounded line may differ slightly
    // from the height of five lines.
    expect(Math.abs(text.clientHeight - 5 * line)).toBeLessThanOrEqual(2);
  });
});

it('AppNoContentView shows its picture and text and no button', async () => {
  const screen = await render(<AppNoContentView />);
  await expect.element(screen.getByText('No Content')).toBeVisible();
  expect(screen.getByTestId('app-no-content-view').element().querySelector('img')?.getAttribute('src')).toBe(
    '/assets/images/icon_no_content.png',
  );
  expect(screen.container.querySelector('button')).toBeNull();
});

describe('PartRefreshWidget', () => {
  // The builder captures `label` by value but reads `data.value` through the object. A refresh
  // therefore shows the new number, while a rebuild of the owner with "second" still shows
  // "first", as the region holds on to the builder it was given first.
  it('redraws only its region and keeps its first builder', async () => {
    const key = createPartRefreshKey();
    const data = { value: 1 };
    let pageBuilds = 0;
    function Owner() {
      const [label, setLabel] = useState('first');
      pageBuilds++;
      return (
        <div>
          <button onClick={() => setLabel('second')}>rebuild</button>
          <PartRefreshWidget refreshKey={key} builder={() => <span data-testid="region">{`${label} ${data.value}`}</span>} />
        </div>
      );
    }
    const screen = await render(<Owner />);
    const region = screen.getByTestId('region');
    await expect.element(region).toHaveTextContent('first 1');

    // Counted once the first draw is on screen, so a difference later can only come from the
    // refresh.
    const buildsBefore = pageBuilds;
    data.value = 2;
    App.refreshByKey(key);
    await expect.element(region).toHaveTextContent('first 2');
    expect(pageBuilds).toBe(buildsBefore);

    await screen.getByRole('button', { name: 'rebuild' }).click();
    await expect.element(region).toHaveTextContent('first 2');
  });

  it('a key whose region has left the screen is ignored', async () => {
    const key = createPartRefreshKey();
    const screen = await render(<PartRefreshWidget refreshKey={key} builder={() => 'x'} />);
    // The key is filled while the region is mounted and emptied on unmount, which is how a late
    // refresh finds nothing to redraw.
    expect(key.current).not.toBeNull();
    await screen.unmount();
    expect(key.current).toBeNull();
    expect(() => App.refreshByKey(key)).not.toThrow();
  });
});
