/*
 * Renders the banner carousel, the picture gallery, the tip bubble and the promotion badge in a
 * real browser and checks what they draw and how they answer input. Layout, image loading, pointer
 * events and animations are the browser's own, which is why many checks poll until the page has
 * caught up. Navigation and the web view are stubbed, so a tap is judged by the call it makes. The
 * swipe helper drives both the carousel and the gallery, and the inline picture serves wherever an
 * image must load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppLog } from '../../core/app/log/AppLog';
import { FirstPage } from '../../core/app/FirstPage';
import { ActivityEntranceModel } from '../../core/models/ActivityEntranceModel';
import { BannerItemModel } from '../../core/models/BannerItemModel';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { ViewUtil } from '../../core/views/ViewUtil';
import { ActivityEntranceView } from './ActivityEntranceView';
import { StoreProductRefresh } from './StoreProductRefresh';
import { AutoBannerView } from './AutoBannerView';
import { ImageGalleryScreen } from '../../core/views/shared/ImageGalleryScreen';
import { TipsPopView } from '../reader/TipsPopView';

const banner = (contentType = 1) => BannerItemModel.fromJson({ banner_url: '', content_type: contentType });
/**
 * Gives -1 while no dot is active, so a poll on it simply keeps waiting until the dots are drawn.
 */
const activeDot = (screen: Awaited<ReturnType<typeof render>>) =>
  screen.getByTestId('banner-dot').elements().findIndex((d) => d.getAttribute('data-active') === 'true');
/** A drag across most of an element, from right to left. */
async function swipeLeft(el: Element) {
  const r = el.getBoundingClientRect();
  const y = r.top + r.height / 2;
  const opts = { bubbles: true, pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0 };
  // The press goes to the element, but the moves and the release go to the document, where Swiper
  // listens for them once a drag has begun. The shared pointerId makes them one gesture.
  el.dispatchEvent(new PointerEvent('pointerdown', { ...opts, clientX: r.right - 20, clientY: y, buttons: 1 }));
  // On a row 375 wide the press lands 355 from its left edge, eight moves follow from 335 down to
  // 55, and the release comes at 20.
  for (let x = r.right - 40; x >= r.left + 20; x -= 40) {
    document.dispatchEvent(new PointerEvent('pointermove', { ...opts, clientX: x, clientY: y, buttons: 1 }));
    // About a frame between moves, so the slider sees a drag spread over time and not one jump.
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  document.dispatchEvent(new PointerEvent('pointerup', { ...opts, clientX: r.left + 20, clientY: y, buttons: 0 }));
}

// The spies sit on objects shared by all the tests here; left in place, their stubs and call
// counts would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AutoBannerView', () => {
  it('one banner: a single page and one theme-coloured dot, and it does not turn', async () => {
    const screen = await render(<AutoBannerView banners={[banner()]} width={375} height={162} onTap={() => {}} />);
    await expect.poll(() => screen.getByTestId('banner-dot').all().length).toBe(1);
    expect(getComputedStyle(screen.getByTestId('banner-dot').element()).backgroundColor).toBe('rgb(244, 129, 59)');
    // The dots are drawn at once, but the carousel's code is loaded on demand, so its element has
    // to be waited for.
    await expect.poll(() => screen.container.querySelector('.swiper')).not.toBeNull();
    // Swiper hangs its instance on its root element, which lets the test read the autoplay state
    // directly instead of waiting to see that nothing turns.
    const swiper = (screen.container.querySelector('.swiper') as HTMLElement & { swiper: { autoplay: { running: boolean } } }).swiper;
    expect(swiper.autoplay.running).toBe(false);
  });

  it('two banners turn every three seconds and the first follows the last', async () => {
    const screen = await render(<AutoBannerView banners={[banner(), banner()]} width={375} height={162} onTap={() => {}} />);
    await expect.poll(() => activeDot(screen)).toBe(0);
    // Each wait allows 4.5 seconds for a three-second turn. The second one, back to 0, proves the
    // wrap around, and the 15-second limit on the test leaves room for both.
    await expect.poll(() => activeDot(screen), { timeout: 4500, interval: 100 }).toBe(1);
    await expect.poll(() => activeDot(screen), { timeout: 4500, interval: 100 }).toBe(0);
  }, 15000);

  it('a drag by hand moves the dots to the page shown', async () => {
    const screen = await render(<AutoBannerView banners={[banner(), banner(), banner()]} width={375} height={162} onTap={() => {}} />);
    await expect.poll(() => activeDot(screen)).toBe(0);
    await expect.poll(() => screen.container.querySelector('.swiper-wrapper')).not.toBeNull();
    await swipeLeft(screen.container.querySelector('.swiper-wrapper')!);
    // Two seconds is less than the time between automatic turns, so the dot moves because of the
    // drag and not by itself.
    await expect.poll(() => activeDot(screen), { timeout: 2000 }).toBe(1);
  });

  it('a series carries the play mark and a tap hands the banner back', async () => {
    const series = banner(2);
    const onTap = vi.fn();
    const screen = await render(<AutoBannerView banners={[banner(), series]} width={375} height={162} onTap={onTap} />);
    await expect.poll(() => screen.container.querySelector('.swiper-slide-active')).not.toBeNull();
    // Swiper may add blank filler slides when it loops; they hold no banner and are left out.
    const pages = screen.container.querySelectorAll('.swiper-slide:not(.swiper-slide-blank)');
    const withPlay = [...pages].filter((p) => p.querySelector('[data-testid="video-cover"]')).map((p) => p.getAttribute('data-index'));
    // Compared as a set of indexes, so the check holds however many elements stand for the same
    // banner.
    expect(new Set(withPlay)).toEqual(new Set(['1']));
    // Calling click on the element reaches the slide even while the still banner lies over it.
    (screen.container.querySelector('.swiper-slide-active') as HTMLElement).click();
    expect(onTap).toHaveBeenCalledWith(expect.any(BannerItemModel));
  });
});

describe('AutoBannerView on the first screen', () => {
  it('stands still on the first banner until the first screen settles; the carousel then takes its place with its picture up', async () => {
    // Armed before rendering, so the view starts with the first screen unsettled and has no reason
    // to mount the carousel yet.
    FirstPage.arm();
    // These slides need a picture: the carousel counts a slide without one as drawn at once, and
    // the watcher below looks for an img. The constant is declared further down, which works
    // because the test body runs after the whole module has been evaluated.
    const banners = [pixel, pixel, pixel].map((url) => BannerItemModel.fromJson({ banner_url: url, content_type: 1 }));
    const onTap = vi.fn();
    const screen = await render(<AutoBannerView banners={banners} width={375} height={162} onTap={onTap} />);
    // The still banner and the carousel's slides share a test id; only the slides carry Swiper's
    // class. It is looked up afresh on each call because the element goes away during the test.
    const still = () => screen.container.querySelector<HTMLElement>('[data-testid="banner-page"]:not(.swiper-slide)');
    await expect.poll(() => still()).not.toBeNull();
    expect(screen.container.querySelector('.swiper')).toBeNull();
    expect(screen.getByTestId('banner-dot').elements().map((d) => d.getAttribute('data-active'))).toEqual(['true', 'false', 'false']);
    // A click with no press before it has no starting point to measure from and counts as a tap.
    still()!.click();
    expect(onTap).toHaveBeenCalledWith(banners[0]);
    // A drag across it is no tap.
    still()!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 300, clientY: 80 }));
    // The pointer went from x 300 to x 100, and 200 px is well over the 10 px a tap may move, so
    // the count stays at one.
    still()!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 100, clientY: 80 }));
    expect(onTap).toHaveBeenCalledTimes(1);

    // Whenever the still banner goes, the carousel shows its own first picture already drawn.
    const drawnWhenStillWent: boolean[] = [];
    // Runs right after the change that removes the still banner and records a single reading at
    // that moment. A later look could find a picture that was drawn too late and miss the gap.
    const watcher = new MutationObserver(() => {
      if (still() || drawnWhenStillWent.length > 0) return;
      const img = screen.container.querySelector<HTMLImageElement>('.swiper-slide-active img:not([data-testid="network-image-placeholder"])');
      drawnWhenStillWent.push(img !== null && img.complete && img.style.opacity === '1');
    });
    // Watching starts before the first screen is marked settled, otherwise the swap could happen
    // unseen.
    watcher.observe(screen.container, { subtree: true, childList: true });
    FirstPage.markShown();
    FirstPage.markSettled();
    // A picture not yet drawn would leave [false], which nothing replaces, so the poll would run
    // out and fail.
    await expect.poll(() => drawnWhenStillWent).toEqual([true]);
    watcher.disconnect();
    // The carousel takes over on the banner that was standing there, so the change of views does
    // not jump to another one.
    expect(screen.container.querySelector('.swiper-slide-active')?.getAttribute('data-index')).toBe('0');
  });
});

/**
 * Held inline, so it loads without a request to any server.
 */
const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('ImageGalleryScreen', () => {
  // The index counts from 0 and the label from 1, so index 2 of five pictures reads 3/5.
  it('opened on index 2 of 5 shows 3/5, swiping to the end shows 5/5, and close goes back', async () => {
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => {});
    const screen = await render(<ImageGalleryScreen images={[pixel, pixel, pixel, pixel, pixel]} initialIndex={2} />);
    const position = screen.getByTestId('gallery-position');
    await expect.element(position).toHaveTextContent('3/5');
    const wrapper = screen.container.querySelector('.swiper-wrapper')!;
    await swipeLeft(wrapper);
    await expect.element(position).toHaveTextContent('4/5');
    // Lets the first slide change come to rest before the next drag begins.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await swipeLeft(wrapper);
    await expect.element(position).toHaveTextContent('5/5');
    await screen.getByTestId('gallery-close').click();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a picture that fails shows the square placeholder; only the shown picture carries the transition name', async () => {
    const screen = await render(<ImageGalleryScreen images={['/no-such-picture.png', pixel]} initialIndex={1} heroTag="shot" />);
    await expect.element(screen.getByTestId('gallery-image-failed')).toBeInTheDocument();
    // The browser skips a view transition when two drawn elements share a name, so exactly one
    // picture may carry it. The list has one entry because the failed picture shows its
    // placeholder instead of an image.
    const names = screen.getByTestId('gallery-image').elements().map((img) => (img as HTMLElement).style.viewTransitionName);
    expect(names).toEqual(['shot']);
  });
});

describe('TipsPopView', () => {
  // The arrow is 10 wide and centred on the anchor, so its place in the bubble is x + width / 2 -
  // 5 - bubble left. First row: 30 + 20 - 5 - 15 = 30. With a start inset of 10 the bubble moves
  // to 25 and the arrow's offset drops to 20.
  it.each([
    // anchor x, anchor width, insets start, bubble left, arrow left inside the bubble
    [30, 40, 0, 15, 30],
    [320, 40, 0, 187.5, 147.5],
    [150, 40, 0, 80, 85],
    [30, 40, 10, 25, 20],
  ])('an anchor at %d, %d wide (start inset %d): bubble at %d, arrow at %d', async (x, a, start, left, arrowLeft) => {
    // The wrapper fills the viewport from its corner, so positions inside it can be compared
    // directly with the client coordinates measured below.
    const screen = await render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <TipsPopView anchor={{ x, y: 100, width: a }} text="Tap here" insets={{ start }} />
      </div>,
    );
    const box = screen.getByTestId('tips-pop').element().getBoundingClientRect();
    const arrow = screen.getByTestId('tips-arrow').element().getBoundingClientRect();
    // One decimal place means a difference under 0.05 px, which leaves room for rounding in
    // layout.
    expect(box.left).toBeCloseTo(left, 1);
    expect(box.top).toBeCloseTo(100, 1);
    expect(arrow.left - box.left).toBeCloseTo(arrowLeft, 1);
    // The inset moves the bubble, not the arrow: its centre stays over the anchor's centre.
    expect(arrow.left + 5).toBeCloseTo(x + a / 2, 1);
  });

  it('pointing down, the bubble comes first with the arrow turned under it', async () => {
    const screen = await render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <TipsPopView anchor={{ x: 150, y: 300, width: 40 }} text="Saved here" isDown insets={{ top: -60 }} />
      </div>,
    );
    const box = screen.getByTestId('tips-pop').element();
    expect([...box.children].map((c) => c.getAttribute('data-testid'))).toEqual(['tips-bubble', 'tips-arrow']);
    const arrow = screen.getByTestId('tips-arrow').element().getBoundingClientRect();
    expect(arrow.bottom).toBeCloseTo(box.getBoundingClientRect().bottom, 1);
    // The anchor's y of 300 and the top inset of -60 put the bubble's top at 240.
    expect(box.getBoundingClientRect().top).toBeCloseTo(240, 1);
  });

  it.each([
    ['a short tip keeps the default size', 'Tap to save', 5, '14px'],
    ['a long tip shrinks to 12 and is cut', 'This novel is saved to your library so that you can find it again later on any device '.repeat(3), 2, '12px'],
  ])('%s', async (_name, text, maxLines, size) => {
    const screen = await render(<TipsPopView anchor={{ x: 30, y: 0, width: 40 }} text={text} maxLines={maxLines} />);
    const textBox = screen.getByTestId('tips-bubble').element().firstElementChild as HTMLElement;
    await expect.poll(() => textBox.style.fontSize).toBe(size);
    // The limit takes 12 px text at a line height of 1.5, or 18 px a line: 36 px for the two-line
    // tip and 90 px for the five-line one.
    expect(textBox.getBoundingClientRect().height).toBeLessThanOrEqual(maxLines * 12 * 1.5);
  });
});

describe('ActivityEntranceView', () => {
  const entrance = ActivityEntranceModel.fromJson({ is_show: 1, url: 'https://example.test/promo', badge_url: '', expire_time: -1 });

  // The mark lies inside the tappable area, so this fails if its click is allowed to bubble up to
  // the promotion's handler.
  it('the close mark runs only the close callback', async () => {
    const toWebView = vi.spyOn(ViewUtil, 'toWebView').mockImplementation(() => {});
    const logEvent = vi.spyOn(AppLog, 'logEvent');
    const onClose = vi.fn();
    const screen = await render(<ActivityEntranceView entrance={entrance} onClose={onClose} />);
    await screen.getByTestId('activity-entrance-close').click();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toWebView).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalledWith('discovery_activity_entrance');
  });

  it('a tap on the badge opens the promotion, counts it and refreshes the products', async () => {
    const toWebView = vi.spyOn(ViewUtil, 'toWebView').mockImplementation(() => {});
    const logEvent = vi.spyOn(AppLog, 'logEvent');
    // Only watched, not replaced: the real refresh runs, and the view drops any rejection from it.
    const refresh = vi.spyOn(StoreProductRefresh, 'checkProductExpired');
    const screen = await render(<ActivityEntranceView entrance={entrance} onClose={() => {}} />);
    await screen.getByTestId('activity-entrance-badge').click();
    expect(toWebView).toHaveBeenCalledWith('https://example.test/promo');
    expect(logEvent).toHaveBeenCalledWith('discovery_activity_entrance');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('without an entrance a tap does nothing', async () => {
    const toWebView = vi.spyOn(ViewUtil, 'toWebView').mockImplementation(() => {});
    const screen = await render(<ActivityEntranceView entrance={null} onClose={() => {}} />);
    await screen.getByTestId('activity-entrance-badge').click();
    expect(toWebView).not.toHaveBeenCalled();
  });

  it('shakes when shown and again on every tick of its three-second timer, until it is removed', async () => {
    // Only the interval functions are faked, and before rendering so that the view's timer is a
    // fake one. Timeouts stay real, so rendering and awaiting go on as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const screen = await render(<ActivityEntranceView entrance={entrance} onClose={() => {}} />);
      const badge = screen.getByTestId('activity-entrance-badge').element();
      const first = badge.getAnimations()[0];
      expect(first?.playState).toBe('running');
      // Exactly one tick passes. It cancels the first shake, which then leaves the badge's list of
      // animations, so the entry at 0 is the new one.
      vi.advanceTimersByTime(3000);
      const second = badge.getAnimations()[0];
      expect(second).not.toBe(first);
      expect(second.playState).toBe('running');
      await screen.unmount();
      // Counts only faked timers, so zero means that unmounting cleared the badge's interval.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Done even when a check fails, since restoring the mocks does not bring back the real
      // timers and later tests would inherit the fake ones.
      vi.useRealTimers();
    }
  });
});
