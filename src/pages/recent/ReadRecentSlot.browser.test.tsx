/*
 * Renders the banner in a real browser through the manager's recentTipView, which the fake
 * services point at ReadRecentSlot. Tests fill the shared manager's list, ask for the banner to be
 * shown, and then check its style, its pages or where its button leads. Navigation and event
 * logging are spied on in the click tests, so a click is judged by the calls it makes. The card is
 * loaded lazily, so tests wait for it before they read the page directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { AppLog } from '../../core/app/log/AppLog';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { ReadRecentManager } from '../../core/manager/ReadRecentManager';
import { RecentReadController } from '../../core/manager/RecentReadController';
import { NovelModel } from '../../core/models/NovelModel';
import { Registry } from '../../core/state/Registry';
import { fakeServices } from '../../test-support/fakeServices';
import { ViewUtil } from '../../core/views/ViewUtil';
import { ReadRecentSlot } from './ReadRecentSlot';

/**
 * The content type picks the wording and the target: 2 is a series, and the tests use 1 for a
 * novel. The index is the chapter or episode number put in the progress text.
 */
function item(contentType: number, id: number, idx: number, title: string): NovelModel {
  const m = new NovelModel();
  m.contentType = contentType;
  m.novelId = id;
  m.linkChapterIdx = idx;
  m.title = title;
  return m;
}

const recent = ReadRecentManager.instance;
const banner = () => page.getByTestId('recent-banner');

beforeEach(() => {
  // The slot draws nothing unless this controller is registered, so it has to be in place before a
  // test renders.
  Registry.put(new RecentReadController());
  fakeServices({ recentTipView: ReadRecentSlot });
  // Any tab other than 0 counts as Discovery when the continue event is chosen.
  GlobalManager.instance.tabBarIndex = 1;
});

afterEach(() => {
  vi.restoreAllMocks();
  Registry.delete(RecentReadController);
  // The manager outlives each test, so without this its list and page would carry over into the
  // next one.
  recent.resetSource();
});

describe('the continue-reading banner', () => {
  it('is empty and untouchable until shown, then fades in at the bottom', async () => {
    // The slot is absolutely positioned, so the relative box of fixed height gives it a bottom
    // edge to be measured against.
    const screen = await render(<div style={{ position: 'relative', height: 400 }}>{recent.recentTipView()}</div>);
    const el = banner().element() as HTMLElement;
    expect(el.dataset.visible).toBe('false');
    // With an empty list the slot keeps its outer element, which can fade later, but puts no card
    // inside it.
    expect(el.childElementCount).toBe(0);
    expect(getComputedStyle(el).pointerEvents).toBe('none');

    // The list is set before the show because the slot reads it during the redraw that the show
    // causes.
    recent.recentList = [item(1, 12, 7, 'Night Road')];
    recent.showRecentView(true);
    // Waiting here covers both the redraw and the lazy import of the card; the checks below read
    // the element at once.
    await expect.element(page.getByTestId('recent-card')).toBeVisible();
    expect(el.dataset.visible).toBe('true');
    const style = getComputedStyle(el);
    expect([style.transitionProperty, style.transitionDuration, style.transitionTimingFunction]).toEqual(['opacity', '1s', 'ease']);
    expect(style.pointerEvents).toBe('auto');
    expect(Math.round(el.getBoundingClientRect().bottom)).toBe(Math.round(screen.container.firstElementChild!.getBoundingClientRect().bottom));
    // The measured box leaves out the card's margins, so this is the card's own height.
    expect(page.getByTestId('recent-card').element().getBoundingClientRect().height).toBe(60);
  });

  it.each([
    ['one novel: no dots, CONTINUE', [item(1, 12, 7, 'Night Road')], null, ["You've reached chapter 7"], ['CONTINUE']],
    [
      'a novel and a series: the novel first, two dots',
      [item(1, 12, 7, 'Night Road'), item(2, 55, 3, 'Harbour')],
      2,
      ["You've reached chapter 7", "You've played episode 3"],
      ['CONTINUE', 'PLAY'],
    ],
  ])('%s', async (_name, list, dots, progress, buttons) => {
    recent.recentList = list;
    recent.showRecentView(true);
    await render(recent.recentTipView());
    await expect.element(page.getByTestId('recent-card')).toBeVisible();
    const dotEls = document.querySelectorAll('[data-testid="recent-dot"]');
    // For a single item null asks for no dots at all, since one page has nothing to turn to.
    expect(dots === null ? dotEls.length === 0 : dotEls.length === dots).toBe(true);
    // The card opens on its first page, so the first dot is the active one.
    if (dots) expect([...dotEls].map((d) => (d as HTMLElement).dataset.active)).toEqual(['true', 'false']);
    // A wrapping carousel may hold copies of its pages: read the items once each, in order.
    const items = [...document.querySelectorAll('.swiper-slide:not(.swiper-slide-duplicate) [data-testid="recent-item"]')];
    // The slice keeps one entry per list item, should the carousel still hold more than that.
    const seen = items.slice(0, list.length);
    expect(seen.map((e) => e.querySelector('[data-testid="recent-progress"]')!.textContent)).toEqual(progress);
    expect(seen.map((e) => e.querySelector('[data-testid="recent-continue"]')!.textContent)).toEqual(buttons);
  });

  it.each([
    ['Discovery', 'discovery_recent_continue', 1],
    ['Library', 'library_recent_continue', 0],
  ])('continue on %s opens the reader with the novel and sends %s', async (_tab, event, tab) => {
    const turn = vi.spyOn(ViewUtil, 'turnToReader').mockImplementation(() => undefined);
    const logged = vi.spyOn(AppLog, 'logEvent').mockImplementation(() => undefined);
    const novel = item(1, 12, 7, 'Night Road');
    recent.recentList = [novel];
    recent.showRecentView(true);
    // The tab is read when the button is clicked, so it only has to be set before the click.
    GlobalManager.instance.tabBarIndex = tab;
    await render(recent.recentTipView());
    await page.getByTestId('recent-continue').click();
    expect(turn).toHaveBeenCalledWith(novel);
    expect(logged).toHaveBeenCalledWith(event, { novelId: 12, title: 'Night Road' });
  });

  it('continue on a series opens the player with its video record', async () => {
    const play = vi.spyOn(ViewUtil, 'toVideoPlayer').mockImplementation(() => undefined);
    const turn = vi.spyOn(ViewUtil, 'turnToReader').mockImplementation(() => undefined);
    recent.recentList = [item(2, 55, 3, 'Harbour')];
    recent.showRecentView(true);
    await render(recent.recentTipView());
    await page.getByTestId('recent-continue').click();
    expect(turn).not.toHaveBeenCalled();
    // Only the id and title of the first argument are compared; the rest of the video record is
    // left open.
    expect(play.mock.calls[0][0]).toMatchObject({ id: 55, title: 'Harbour' });
  });
});
