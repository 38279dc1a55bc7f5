/*
 * Checks which pages end up open, in what order and with which arguments, after calls to the
 * navigation methods of `ViewUtil`. The real `AppNavigator` runs against a fake router that keeps
 * its pages in `stack`, while the managers and `App` are replaced by mocks reading the shared
 * object `m`. A test sets `m` and `answer`, lays out pages with `given`, calls one method and then
 * reads `routes()`, `top()` and `alerts`. Steps back land on a timer, so tests that pop pages wait
 * for the result, while pushes and replacements can be read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above the imports, so an ordinary constant would not be
 * initialised when they run. `vi.hoisted` creates this object early enough for them to use it.
 */
const m = vi.hoisted(() => ({
  user: null as object | null,
  visitorLogin: vi.fn(() => Promise.resolve(true)),
  readerLoaded: false,
  recentNovel: null as NovelModel | null,
  changeTab: vi.fn(),
  showRecentView: vi.fn(),
  showLoading: vi.fn(),
  dismiss: vi.fn(),
  showError: vi.fn(),
  launchInBrowser: vi.fn(() => Promise.resolve(true)),
}));
vi.mock('../../manager/UserManager', () => ({
  UserManager: {
    // A getter, so that each read sees the present `m.user`. A plain property would keep the null
    // it had when the factory ran, and the account guard would see no account in any test.
    get currentUser() {
      return m.user;
    },
    instance: { visitorLoginFuture: m.visitorLogin },
  },
}));
vi.mock('../../manager/GlobalManager', () => ({
  GlobalManager: {
    instance: {
      get isReaderLoaded() {
        return m.readerLoaded;
      },
      changeTabNotification: m.changeTab,
    },
  },
}));
vi.mock('../../manager/ReadRecentManager', () => ({
  ReadRecentManager: {
    instance: {
      get recentNovel() {
        return m.recentNovel;
      },
      showRecentView: m.showRecentView,
    },
  },
}));
vi.mock('../../app/App', () => ({
  App: { showLoading: m.showLoading, dismiss: m.dismiss, showError: m.showError, launchInBrowser: m.launchInBrowser },
}));

import { ViewUtil } from '../ViewUtil';
import { AppNavigator, type NavigatorBinding } from '../../routes/AppNavigator';
import type { RouteName } from '../../routes/RouteNames';
import { AppPages } from '../../../AppPages';
import { EventBus, EventChannels } from '../../state/EventBus';
import { NovelModel } from '../../models/NovelModel';
import { VipBannerModel } from '../../models/VipBannerModel';
import { DeepLinkModel } from '../../manager/DeepLinkManager';

interface Entry {
  route: string;
  args?: Record<string, unknown>;
}

/**
 * A router over a plain list of pages, so each test reads exactly which pages ended up where.
 * Like the browser's history, it takes a step back a moment after it is asked, and then
 * tells the navigator that it moved.
 */
let stack: Entry[];
let answer: number | null;
/**
 * Titles of the alerts raised, in order. An empty list proves that a method went ahead without
 * asking.
 */
let alerts: string[];

/**
 * Push and replace change the list and report to the navigator in the same call, which lets tests
 * assert straight after them.
 */
const router: NavigatorBinding = {
  push: (route, state) => {
    stack.push({ route, args: state as Record<string, unknown> | undefined });
    AppNavigator.routeShown();
  },
  // Overwrites the last entry, so the depth stays the same. It relies on the stack holding at
  // least one page, which `given` ensures.
  replace: (route, state) => {
    stack[stack.length - 1] = { route, args: state as Record<string, unknown> | undefined };
    AppNavigator.routeShown();
  },
  back: (steps) => {
    // The remaining depth is fixed when the step is asked for, not when the timer fires, and the
    // first page can't be removed. With three pages, two steps leave max(1, 1) = 1, and five steps
    // leave max(1, -2) = 1 as well.
    const left = Math.max(1, stack.length - steps);
    setTimeout(() => {
      stack.splice(left);
      AppNavigator.routeShown();
    }, 5);
  },
  root: () => void stack.splice(0, stack.length, { route: '/' }),
  popped: () => undefined,
  currentRoute: () => top().route,
};

/** Opens the pages one over the other, as a person would have: the first, then each pushed on it. */
function given(...routes: [RouteName, ...RouteName[]]): void {
  // The first page is written directly and the rest go through the navigator. The list has to
  // exist before the pushes, because the router appends to it.
  stack = [{ route: routes[0] }];
  AppNavigator.bind(router);
  for (const route of routes.slice(1)) void AppNavigator.push(route);
}

/**
 * A content type of 2 makes `toSourceDetail` treat the model as a series; the default of 1 keeps
 * it a novel.
 */
function novel(id: number, contentType = 1): NovelModel {
  const n = new NovelModel();
  n.novelId = id;
  n.title = `Novel ${id}`;
  n.contentType = contentType;
  return n;
}

/** The default own host outside a browser is the demo server's. */
const ownPage = 'https://127.0.0.1:8080/site/promo.html';

const routes = () => stack.map((e) => e.route);
const top = () => stack[stack.length - 1];

beforeEach(() => {
  // Clears recorded calls, so counts such as `toHaveBeenCalledTimes(1)` cover one test alone.
  vi.clearAllMocks();
  // With an account present the guard runs its action at once, so most tests never touch the guest
  // sign-in.
  m.user = { id: 7 };
  m.readerLoaded = false;
  m.recentNovel = null;
  // Set again for each test because clearing the call records does not bring back a result that a
  // test changed, such as the failed sign-in below.
  m.visitorLogin.mockResolvedValue(true);
  given('/home');
  answer = 0;
  alerts = [];
  // The continue alert answers at once: 0 confirms, 1 cancels, null leaves it open.
  vi.spyOn(ViewUtil, 'showAlert').mockImplementation((callback, _confirm, _content, title) => {
    alerts.push(title);
    if (answer !== null) callback?.(answer);
  });
});

afterEach(() => {
  AppNavigator.bind(undefined);
  // The pause tests install fake timers. Left in place, they would stop the router's delayed steps
  // back from landing by themselves in later tests.
  vi.useRealTimers();
});

describe('the route table', () => {
  // The fake router accepts any name, so the other tests would pass even for a route that has no
  // page. This one compares the names with the real page table.
  it('has a page for every route the navigation opens', () => {
    const named = AppPages.pages.map((r) => r.name);
    for (const route of [
      '/NovelReaderPage', '/NovelDetailPage', '/VideoPlayerPage', '/ViewAllPage', '/wallet', '/rewards', '/ViewedPage',
      '/message', '/TopUpPage', '/VipPage', '/WebViewPage', '/FeedBackPage',
    ]) {
      expect(named).toContain(route);
    }
  });
});

describe('ViewUtil.turnToReader', () => {
  it('passes the novel and the detail flag, and a deep link only when given', () => {
    const n = novel(1);
    ViewUtil.turnToReader(n);
    expect(top()).toEqual({ route: '/NovelReaderPage', args: { novelModel: n, detailChapter: false } });
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    expect(Object.keys(top().args!)).not.toContain('deepLink');
    expect(m.showRecentView).toHaveBeenCalledWith(false);

    const link = new DeepLinkModel();
    // Starts from the home page again, because the reader is now on top and a second push of the
    // same route would be dropped as a duplicate.
    given('/home');
    ViewUtil.turnToReader(n, { deepLink: link, detailChapter: true });
    expect(top().args).toEqual({ novelModel: n, deepLink: link, detailChapter: true });
  });

  it('with a reader loaded, asks, then leaves only the home shell and the new reader', async () => {
    m.readerLoaded = true;
    given('/home', '/NovelReaderPage', '/NovelDetailPage');
    const n = novel(2);
    ViewUtil.turnToReader(n);
    // The reader is pushed only after the home page shows again, and the pops land on a timer, so
    // the final list can't be read right after the call.
    await vi.waitFor(() => expect(routes()).toEqual(['/home', '/NovelReaderPage']));
    expect(alerts).toEqual(['Continue?']);
    expect(m.changeTab).toHaveBeenCalledTimes(1);
    expect(top().args?.novelModel).toBe(n);
  });

  it('with a reader loaded, a cancelled question leaves every page where it was', async () => {
    m.readerLoaded = true;
    answer = 1;
    given('/home', '/NovelReaderPage', '/NovelDetailPage');
    ViewUtil.turnToReader(novel(2));
    // Waits 20 ms, longer than the router's 5 ms delay, so a pop started by mistake would have
    // landed before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(routes()).toEqual(['/home', '/NovelReaderPage', '/NovelDetailPage']);
  });

  it('close replaces the running reader without a question', () => {
    m.readerLoaded = true;
    given('/home', '/NovelReaderPage');
    ViewUtil.turnToReader(novel(3), { close: true });
    expect(routes()).toEqual(['/home', '/NovelReaderPage']);
    // The route list looks the same before and after a replacement; only the novel's id shows that
    // the page was swapped.
    expect(top().args?.novelModel).toMatchObject({ novelId: 3 });
    expect(alerts).toEqual([]);
  });

  it('does not stack a second reader when one is showing', () => {
    given('/home', '/NovelReaderPage');
    ViewUtil.openReaderPage(null, false, novel(4));
    expect(routes()).toEqual(['/home', '/NovelReaderPage']);
  });
});

describe('leaving the video player', () => {
  // Each row holds a function rather than a result, so the call happens after `given` has put the
  // player on top. The wallet and the section list also pass through the account guard.
  it.each([
    ['a reader', () => ViewUtil.turnToReader(novel(1)), '/NovelReaderPage'],
    ['a detail page', () => ViewUtil.toSourceDetail(novel(1)), '/NovelDetailPage'],
    ['another series', () => ViewUtil.toVideoPlayer(novel(9, 2).videoModel), '/VideoPlayerPage'],
    ['the wallet', () => void ViewUtil.toWallet(), '/wallet'],
    ['a section list', () => void ViewUtil.toRecommendList('Hot', 5), '/ViewAllPage'],
  ])('to %s asks, then replaces the player', async (_name, open, route) => {
    given('/home', '/VideoPlayerPage');
    open();
    await vi.waitFor(() => expect(routes()).toEqual(['/home', route]));
    expect(alerts).toEqual(['Continue?']);
  });

  it('a cancelled question keeps the player', () => {
    answer = 1;
    given('/home', '/VideoPlayerPage');
    ViewUtil.toSourceDetail(novel(1));
    expect(routes()).toEqual(['/home', '/VideoPlayerPage']);
    // The call that hides the recent view sits inside the confirmed action, so cancelling must
    // skip it along with the replacement.
    expect(m.showRecentView).not.toHaveBeenCalled();
  });

  it('the video player opened from the reader asks and replaces it; from elsewhere it opens directly', () => {
    given('/home', '/NovelReaderPage');
    const series = novel(9, 2).videoModel;
    ViewUtil.toVideoPlayer(series);
    expect(routes()).toEqual(['/home', '/VideoPlayerPage']);
    // `toVideoPlayer` blanks the title on the very object it is given, so the change shows both in
    // the page arguments and on `series`.
    expect(top().args).toEqual({ video: series });
    expect(series.title).toBe('');

    given('/home');
    alerts = [];
    ViewUtil.toVideoPlayer(series);
    expect(routes()).toEqual(['/home', '/VideoPlayerPage']);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['the top-up page', () => ViewUtil.toTopUp({ args: { fromRewards: true } }), '/TopUpPage', { fromRewards: true }],
    ['the message list', () => ViewUtil.toMessage(), '/message', undefined],
    ['a browser page', () => ViewUtil.toWebView(ownPage), '/WebViewPage', { title: null, url: ownPage, needBottomBar: false }],
  ])('%s stacks over the player and pauses it a second later', async (_name, open, route, args) => {
    // Must come before `open`, so that the one-second timer started there is a fake one the test
    // can advance.
    vi.useFakeTimers();
    given('/home', '/VideoPlayerPage');
    const paused = vi.fn();
    EventBus.on(EventChannels.eventVideoStop, paused);
    await open();
    expect(top()).toEqual({ route, args });
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(paused).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(paused).toHaveBeenCalledTimes(1);
    // The bus is shared by the tests in this file, so the listener is taken off again.
    EventBus.off(EventChannels.eventVideoStop, paused);
  });
});

describe('ViewUtil.toSourceDetail', () => {
  it('sends a series to the video player with a record built from it', () => {
    const series = novel(8, 2);
    ViewUtil.toSourceDetail(series);
    expect(top().route).toBe('/VideoPlayerPage');
    expect(top().args?.video).toMatchObject({ id: 8, name: 'Novel 8', title: '' });
    expect(m.showRecentView).not.toHaveBeenCalled();
  });

  it('drops series from the list, holds the model alone without one, and allows a detail over a detail', () => {
    const a = novel(1);
    ViewUtil.toSourceDetail(a, { modelList: [a, novel(2, 2), novel(3)] });
    // Of ids 1, 2 and 3, the second has content type 2 and is filtered out, leaving 1 and 3.
    expect((top().args?.modelList as NovelModel[]).map((n) => n.novelId)).toEqual([1, 3]);
    ViewUtil.toSourceDetail(a);
    expect(routes()).toEqual(['/home', '/NovelDetailPage', '/NovelDetailPage']);
    expect(top().args).toEqual({ currentModel: a, modelList: [a] });
  });

  it('close replaces the current page', () => {
    given('/home', '/NovelDetailPage');
    ViewUtil.toSourceDetail(novel(5), { close: true });
    expect(routes()).toEqual(['/home', '/NovelDetailPage']);
    expect(top().args?.currentModel).toMatchObject({ novelId: 5 });
  });
});

describe('the account guard', () => {
  it('without an account signs a guest in under the loading overlay, then opens the page', async () => {
    m.user = null;
    await ViewUtil.toWallet();
    expect(m.showLoading).toHaveBeenCalledTimes(1);
    // The overlay is closed before the action runs, so it does not stay over the new page.
    expect(m.dismiss).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/home', '/wallet']);
  });

  it('a failed guest sign-in shows "Not signed in" and opens nothing', async () => {
    m.user = null;
    m.visitorLogin.mockResolvedValue(false);
    await ViewUtil.toVipPage(new VipBannerModel());
    expect(m.showError).toHaveBeenCalledWith('Not signed in');
    expect(routes()).toEqual(['/home']);
  });

  it('refuses a duplicate top-up page unless asked not to', async () => {
    given('/home', '/TopUpPage');
    // The duplicate is dropped silently: the promise still resolves and no error is shown. With
    // `pre` false the same push goes through.
    await ViewUtil.toTopUp();
    expect(routes()).toEqual(['/home', '/TopUpPage']);
    await ViewUtil.toTopUp({ pre: false });
    expect(routes()).toEqual(['/home', '/TopUpPage', '/TopUpPage']);
  });

  it('hands the VIP page its offer', async () => {
    const banner = new VipBannerModel();
    await ViewUtil.toVipPage(banner);
    expect(top()).toEqual({ route: '/VipPage', args: { bannerModel: banner } });
  });
});

describe('ViewUtil.toWebView', () => {
  it('opens a page of the own site with its title and bar, a browser over a browser allowed', () => {
    given('/home', '/WebViewPage');
    ViewUtil.toWebView(ownPage, { title: 'Terms', needBottomBar: true });
    expect(top()).toEqual({ route: '/WebViewPage', args: { title: 'Terms', url: ownPage, needBottomBar: true } });
    expect(stack).toHaveLength(3);
  });

  // Each address differs from the own page in its own way: plain http on the same host, another
  // host, and a scheme that is no web page at all.
  it.each(['http://127.0.0.1:8080/site/promo.html', 'https://elsewhere.example/p', 'mailto:help@kelvanto.example'])(
    'sends %s to the outside browser',
    (url) => {
      ViewUtil.toWebView(url);
      expect(m.launchInBrowser).toHaveBeenCalledWith(url);
      expect(routes()).toEqual(['/home']);
    },
  );
});

describe('ViewUtil.readAndShowDiscovery', () => {
  it('without reading history pops to the home shell on the discovery tab', async () => {
    given('/home', '/rewards', '/wallet');
    ViewUtil.readAndShowDiscovery();
    await vi.waitFor(() => expect(routes()).toEqual(['/home']));
    expect(m.changeTab).toHaveBeenCalledTimes(1);
  });

  it('continues the latest read novel', () => {
    const n = novel(6);
    m.recentNovel = n;
    given('/home', '/rewards');
    ViewUtil.readAndShowDiscovery();
    // No reader is loaded here, so `turnToReader` pushes directly, without a question or a pop.
    expect(top()).toEqual({ route: '/NovelReaderPage', args: { novelModel: n, detailChapter: false } });
  });
});

it('does nothing before the navigator exists', async () => {
  // Undoes the binding made in `beforeEach`. The stack still holds the home page, so the final
  // check shows that the calls neither threw nor reached the router.
  AppNavigator.bind(undefined);
  ViewUtil.turnToReader(novel(1));
  ViewUtil.toWebView(ownPage);
  await ViewUtil.toWallet();
  expect(routes()).toEqual(['/home']);
});
