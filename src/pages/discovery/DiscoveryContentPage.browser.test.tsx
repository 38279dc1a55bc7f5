/*
 * Drives the real Discovery category page in a browser against canned server answers and checks
 * what it draws, what its taps open and how it reloads. Before each test the two requests, the
 * navigation calls and the toast are replaced by spies, and the `server` object they answer from
 * is put back to its fixtures. A test opens the page with `openPage`, clicks the elements found by
 * `section` and `slide`, then reads the spies. Swapping `server.layouts` or the connectivity
 * result during a test changes what the next pull meets.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ResponseData } from '../../core/http/ResponseData';
import { GlobalManager } from '../../core/manager/GlobalManager';
import type { NovelModel } from '../../core/models/NovelModel';
import type { VideoModel } from '../../core/models/VideoModel';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { ViewUtil } from '../../core/views/ViewUtil';
import { DiscoveryContentPage } from './DiscoveryContentPage';
import { fakeServices } from '../../test-support/fakeServices';

// Connectivity as start-up registers it: the application state's.
fakeServices({ app: { isNetConnected: () => GlobalManager.instance.connectivityResult !== 'none' } });
// Pins Ionic to its Material Design look, so the markup does not follow the platform of the
// browser that runs the tests. It has to come before the first render.
setupIonicReact({ mode: 'md' });

const pageId = 4;
/**
 * Content type 1 is a novel and 2 a series. `layout` picks 2 for ids above 100, so in section 12,
 * with ids 3, 101 and 4, the middle item is a series.
 */
const novel = (id: number, contentType = 1) => ({ id, title: `Title ${id}`, summary: `About ${id}`, status: 'ongoing', avatar: '', content_type: contentType });
const layout = (id: number, style: number, ids: number[]) => ({
  id,
  novel_list: { id, name: `Section ${id}`, style, novels: ids.map((n) => novel(n, n > 100 ? 2 : 1)) },
});
/**
 * The `novel_id` is 101 for each banner. Banner 2 has no id in its target params, and the video it
 * is expected to play is 101.
 */
const banner = (id: string, view: string, params: Record<string, string> = {}, action = 'navigate') => ({
  id,
  novel_id: '101',
  banner_url: '',
  title: `Banner ${id}`,
  content_type: view === 'video' ? 2 : 1,
  target: { action, params: { view, ...params } },
});

/**
 * One banner per outcome: a novel, a video, an open web page, a web page that needs an account, an
 * id that is not a whole number, and an action other than navigate.
 */
const banners = [
  banner('1', 'novel', { id: '7' }),
  banner('2', 'video'),
  banner('3', 'webview', { url: 'https://site.example/promo', title: 'Promo' }),
  banner('4', 'webview', { url: 'https://site.example/mine', title: 'Mine', auth: '1' }),
  banner('5', 'novel', { id: '12a' }),
  banner('6', 'novel', { id: '7' }, 'share'),
];
/**
 * Nine entries give seven sections: 18 holds no novels and 19 has no `novel_list`, so the state
 * drops both. Style 9 on section 17 is one the page does not know.
 */
const layouts = [
  layout(11, 1, [1, 2]),
  layout(12, 2, [3, 101, 4]),
  layout(13, 3, [5, 6]),
  layout(14, 4, [7, 8]),
  layout(15, 5, [9, 10, 11, 12]),
  layout(16, 6, [13, 14]),
  layout(17, 9, [15]),
  layout(18, 1, []),
  { id: 19 },
];

const answer = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });
/**
 * `calls` counts carousel requests. Each load makes one, so it doubles as the number of loads.
 */
const server = { banners: banners as unknown[], layouts: layouts as unknown[], calls: 0 };

let push: MockInstance<typeof AppNavigator.push>;
let toWebView: MockInstance<typeof ViewUtil.toWebView>;
let toRecommendList: MockInstance<typeof ViewUtil.toRecommendList>;
let logEvent: MockInstance<typeof AppLog.logEvent>;

// Spies are made anew for each test because `afterEach` restores the originals.
beforeEach(() => {
  Object.assign(server, { banners, layouts, calls: 0 });
  GlobalManager.instance.connectivityResult = 'wifi';
  // The answer is read from `server` at call time, so a test can change it between two pulls.
  vi.spyOn(AppRequest, 'carousel').mockImplementation(() => {
    server.calls++;
    return Promise.resolve(answer(server.banners));
  });
  vi.spyOn(AppRequest, 'layoutsWithPageId').mockImplementation(() => Promise.resolve(answer(server.layouts)));
  vi.spyOn(App, 'showToast').mockImplementation(() => undefined);
  push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
  toWebView = vi.spyOn(ViewUtil, 'toWebView').mockImplementation(() => undefined);
  toRecommendList = vi.spyOn(ViewUtil, 'toRecommendList').mockResolvedValue(undefined);
  // Spied without a replacement: the real logging still runs and the calls are recorded.
  logEvent = vi.spyOn(AppLog, 'logEvent');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Resolves once the seven sections stand. While the start is unsettled the page may first draw
 * just 11, 12 and 13, whose 2 + 3 + 2 novels reach the first screen's six; waiting for seven gets
 * past that stage.
 */
async function openPage() {
  const screen = await render(
    <IonApp>
      <DiscoveryContentPage id={pageId} storageKey="Fiction-4-1" />
    </IonApp>,
  );
  await expect.poll(() => page.getByTestId('discovery-section').elements().length).toBe(7);
  return screen;
}

const section = (id: number) => page.getByTestId('discovery-section').elements().find((e) => e.dataset.sectionId === String(id)) as HTMLElement;
const slide = (index: number) => document.querySelector(`[data-testid="banner-page"][data-index="${index}"]`) as HTMLElement;
const pushed = () => push.mock.calls.map(([route, args]): [string, Record<string, unknown>] => [route, args as Record<string, unknown>]);

describe('DiscoveryContentPage', () => {
  it('shows the banner row over the sections in their layouts; empty sections and unknown styles as the server meant', async () => {
    await openPage();
    // Styles 1 to 6 map to the first six names in order, and the unknown 9 falls back to
    // `style_2`.
    expect(page.getByTestId('discovery-section').elements().map((e) => e.dataset.style)).toEqual([
      'style_1', 'style_2', 'style_3', 'style_4', 'styleGride', 'styleList', 'style_2',
    ]);
    // Indexes are gathered in a set, so a slide the carousel draws twice counts once.
    await expect.poll(() => new Set([...document.querySelectorAll<HTMLElement>('[data-testid="banner-page"]')].map((e) => e.dataset.index)).size).toBe(6);
    expect(section(11).querySelectorAll('[data-testid="novel-item-large"]')).toHaveLength(2);
    expect(section(12).querySelectorAll('[data-testid="novel-item"]')).toHaveLength(3);
    expect(section(15).querySelectorAll('[data-testid="discovery-grid"] [data-testid="novel-item"]')).toHaveLength(4);
    expect(section(16).querySelectorAll('[data-testid="view-all-item"]')).toHaveLength(2);
    // A series carries the play mark wherever it stands.
    expect(section(12).querySelectorAll('[data-testid="video-cover"]')).toHaveLength(1);
  });

  it('a novel opens its detail page among its section, leaving the series out; a series plays; MORE opens the full list', async () => {
    await openPage();
    // The click order matters: `pushed` is taken apart by position below, the novel first and the
    // series second. MORE is seen through `toRecommendList` instead.
    (section(12).querySelectorAll('[data-testid="novel-item"]')[0] as HTMLElement).click();
    (section(12).querySelectorAll('[data-testid="novel-item"]')[1] as HTMLElement).click();
    (section(16).querySelector('[data-testid="view-all-link"]') as HTMLElement).click();

    const [[detailRoute, detail], [playerRoute, player]] = pushed();
    expect(detailRoute).toBe('/NovelDetailPage');
    expect((detail.currentModel as NovelModel).novelId).toBe(3);
    expect((detail.modelList as NovelModel[]).map((n) => n.novelId)).toEqual([3, 4]);
    expect(playerRoute).toBe('/VideoPlayerPage');
    expect((player.video as VideoModel).id).toBe(101);
    expect(toRecommendList).toHaveBeenCalledWith('Section 16', 16);
    expect(logEvent).toHaveBeenCalledWith('discovery_detail', expect.objectContaining({ topId: pageId, categoryId: 12, name: 'Section 12', novelId: 3, title: 'Title 3' }));
    expect(logEvent).toHaveBeenCalledWith('discovery_more', expect.objectContaining({ topId: pageId, categoryId: 16, name: 'Section 16', style: 6 }));
  });

  it('each banner opens its target; a target id that is not a whole number, or a share, opens nothing', async () => {
    await openPage();
    // Only the login route answers true, which stands for a login that succeeded, so the banner
    // with `auth` goes on to its web page.
    push.mockImplementation((route: string) => Promise.resolve(route === '/login'));
    // The last slide must be in the document before the loop, since clicking a missing one would
    // throw.
    await expect.poll(() => slide(banners.length - 1)).not.toBeNull();
    for (let i = 0; i < banners.length; i++) slide(i).click();
    // The second web page opens after the login promise resolves, hence the poll rather than a
    // direct check.
    await expect.poll(() => toWebView.mock.calls.length).toBe(2);

    const routes = pushed();
    expect(routes.map(([r]) => r)).toEqual(['/NovelDetailPage', '/VideoPlayerPage', '/login']);
    expect((routes[0][1].currentModel as NovelModel).novelId).toBe(7);
    expect((routes[0][1].modelList as NovelModel[]).map((n) => n.novelId)).toEqual([7]);
    expect((routes[1][1].video as VideoModel).id).toBe(101);
    // Without an account the page that asks for one waits for the login.
    expect(toWebView.mock.calls).toEqual([
      ['https://site.example/promo', { needBottomBar: true, title: 'Promo' }],
      ['https://site.example/mine', { needBottomBar: true, title: 'Mine' }],
    ]);
    // The event is logged for all six banners, including the two that open nothing.
    const bannerEvents = logEvent.mock.calls.filter(([name]) => name === 'discovery_banner').map(([, p]) => [p?.topId, p?.bannerId]);
    expect(bannerEvents).toEqual(banners.map((b) => [pageId, b.id]));
    await expect.element(page.getByTestId('auto-banner')).toBeVisible();
  });

  it('a pull loads again and redraws; offline it only says so; a failed answer keeps what was shown', async () => {
    await openPage();
    const refresher = document.querySelector('ion-refresher') as HTMLElement;

    server.layouts = [layout(21, 6, [1])];
    // The event is sent straight to the refresher, in place of a pull gesture.
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await expect.poll(() => page.getByTestId('discovery-section').elements().map((e) => e.dataset.sectionId)).toEqual(['21']);

    vi.mocked(AppRequest.layoutsWithPageId).mockResolvedValue(new ResponseData({ success: false, errCode: 500, errMsg: 'down' }));
    // A failed layouts answer passes its code, here 500, to `checkErrorInfo`, which is silenced
    // for the test.
    vi.spyOn(App, 'checkErrorInfo').mockImplementation(() => undefined);
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await expect.poll(() => server.calls).toBe(3);
    // The count reaches 3 when the carousel is requested, before the failed layouts are handled.
    // The pause gives a wrong redraw time to show itself.
    await new Promise((r) => setTimeout(r, 100));
    expect(page.getByTestId('discovery-section').elements().map((e) => e.dataset.sectionId)).toEqual(['21']);

    GlobalManager.instance.connectivityResult = 'none';
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await expect.poll(() => vi.mocked(App.showToast).mock.calls.length).toBe(1);
    // Still 3 after the first load and two pulls: the offline pull asked the server for nothing.
    expect(server.calls).toBe(3);
  });
});
