import { beforeEach, describe, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({
  novelById: vi.fn(),
  favoriteStatusById: vi.fn(),
  getReadLogWithNovelId: vi.fn(),
  vipBannerRequest: vi.fn(),
  logs: [] as string[],
}));

vi.mock('../app/requests/AppRequest', async () => {
  const { ResponseData } = await import('../http/ResponseData');
  const ok = (body: unknown) => Promise.resolve(new ResponseData({ success: true, errCode: 200, body }));
  m.novelById.mockImplementation((id: number) => ok({ id, title: `Novel ${id}` }));
  m.favoriteStatusById.mockImplementation(() => ok({ is_favorited: 1 }));
  m.getReadLogWithNovelId.mockImplementation(() => ok({}));
  m.vipBannerRequest.mockImplementation(() => Promise.resolve(new ResponseData({ success: false, errCode: 500 })));
  return {
    AppRequest: {
      novelById: m.novelById,
      favoriteStatusById: m.favoriteStatusById,
      getReadLogWithNovelId: m.getReadLogWithNovelId,
      vipBannerRequest: m.vipBannerRequest,
    },
  };
});
vi.mock('../app/log/AppLog', () => ({
  AppLog: { logDeepLink: (t: string) => m.logs.push(t), logError: vi.fn(), logInfo: vi.fn(), logPush: vi.fn(), logPushHandle: vi.fn() },
}));

import { ResponseData } from '../http/ResponseData';
import { WebAddressPolicy } from '../app/WebAddressPolicy';
import { setAppLinks, WebAppLinks } from '../../platform/AppLinks';
import type { NovelModel } from '../models/NovelModel';
import { App } from '../app/App';
import { AppNavigator } from '../routes/AppNavigator';
import { fakeServices } from '../../test-support/fakeServices';
import type { DeepLinkHost } from './DeepLinkHost';
import { DeepLinkManager } from './DeepLinkManager';
import { DeepLinkModel } from './DeepLinkModel';
import { GlobalManager } from './GlobalManager';
import { W2aManager } from './W2aManager';

type Call = [string, ...unknown[]];

/** Records what the manager opens; every page it may reach is one of these calls. */
function fakeHost() {
  const calls: Call[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const host: DeepLinkHost = {
    turnToReader: rec('reader'),
    toSourceDetail: rec('detail'),
    toVideoPlayer: rec('video'),
    toVipPage: rec('vip'),
    toWebView: rec('webview'),
    toRecommendList: rec('recommend'),
    showAppAuth: rec('app_auth'),
    toMessage: rec('message'),
    toTopUp: rec('top_up'),
    toWallet: rec('wallet'),
    toViewed: rec('viewed'),
    toRewards: rec('rewards'),
    showReadOpen: (novel, open) => {
      calls.push(['ask', novel.novelId]);
      open();
    },
    dismissOverlay: () => undefined,
  };
  return { host, calls };
}

const link = (query: string) => `https://link.kelvanto.example/open?${query}`;
const ownPage = 'https://127.0.0.1:8080/site/event.html';

function fresh(route?: string) {
  (DeepLinkManager as unknown as { _instance?: DeepLinkManager })._instance = undefined;
  const manager = DeepLinkManager.instance;
  const fake = fakeHost();
  fakeServices({ deepLinks: fake.host });
  const calls = fake.calls;
  // What the manager reaches below itself: the route, the outside browser, the login gate, the attribution.
  vi.spyOn(AppNavigator, 'currentRoute', 'get').mockReturnValue(route ?? '/home');
  vi.spyOn(App, 'launchInBrowser').mockImplementation((url) => {
    calls.push(['outside', String(url)]);
    return Promise.resolve(true);
  });
  vi.spyOn(App, 'checkLoginStatus').mockImplementation((action) => {
    calls.push(['login']);
    void action();
    return Promise.resolve();
  });
  vi.spyOn(W2aManager.instance, 'deepLinkHandle').mockImplementation((id) => void calls.push(['promotion', id]));
  return { manager, calls };
}

/** Lets every pending answer and dispatch run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  GlobalManager.instance.isRootLoaded = true;
  m.logs.length = 0;
});

describe('app links', () => {
  it('a link of the link domain waits for the home page, then opens the novel it names', async () => {
    GlobalManager.instance.isRootLoaded = false;
    const { manager, calls } = fresh();
    await manager.handleOneLink(link('view=novel&id=3&deep_id=d9&ad_promotion_id=77'));
    await settle();
    expect(calls).toEqual([['promotion', 77]]);
    expect(manager.deepLinkDidHandle).toBe(false);
    expect(manager.deepLinkModel?.deepId).toBe('d9');

    GlobalManager.instance.isRootLoaded = true;
    manager.handleDeepLink();
    await settle();
    const detail = calls.find((c) => c[0] === 'detail');
    expect((detail?.[1] as NovelModel).novelId).toBe(3);
    expect((detail?.[1] as NovelModel).isFav).toBe(true);
    expect(manager.deepLinkDidHandle).toBe(true);
  });

  it('a reader link opens at the server\'s read position, or at the link\'s chapter for an unread novel', async () => {
    const { manager, calls } = fresh();
    m.getReadLogWithNovelId.mockImplementationOnce(() =>
      Promise.resolve(new ResponseData({ success: true, errCode: 200, body: { article_id: '501', chapter_idx: '12' } })),
    );
    await manager.handleOneLink(link('view=reader&novel_id=5&article_id=9&article_idx=2'));
    await settle();
    await manager.handleOneLink(link('view=reader&novel_id=6&article_idx=2'));
    await settle();
    const opened = calls.filter((c) => c[0] === 'reader').map((c) => c[1] as NovelModel);
    expect(opened.map((n) => [n.novelId, n.linkChapterIdx, n.isFreshOpen])).toEqual([
      [5, 12, false],
      [6, 2, true],
    ]);
  });

  it.each([
    ['another domain', 'https://evil.example/open?view=novel&id=4'],
    ['a look-alike domain', 'https://link.kelvanto.example.evil.example/?view=novel&id=4'],
    ['a custom scheme', 'javascript://link.kelvanto.example/?view=novel&id=4'],
    ['an id that is no whole number', link('view=novel&id=4x')],
    ['a huge id', link(`view=novel&id=${'9'.repeat(40)}`)],
    ['a promotion id that is no whole number', link('view=novel&id=4&ad_promotion_id=1e3')],
    ['no address at all', 'not a link %%%'],
  ])('%s is dropped and the request held before it is kept', async (_name, bad) => {
    const { manager, calls } = fresh();
    await manager.handleOneLink(link('view=wallet&deep_id=first'));
    await settle();
    const held = manager.deepLinkModel;
    await manager.handleOneLink(bad);
    await settle();
    expect(manager.deepLinkModel).toBe(held);
    expect(held?.deepId).toBe('first');
    expect(calls).toEqual([['wallet']]);
  });

  it('the launch link and links that arrive while running come through the platform layer', async () => {
    GlobalManager.instance.isRootLoaded = false;
    const layer = new WebAppLinks(() => link('view=rewards&is_deferred=true'));
    setAppLinks(layer);
    const { manager, calls } = fresh();
    await manager.initialize();
    expect(manager.deepLinkModel?.isDeferred).toBe(false);
    GlobalManager.instance.isRootLoaded = true;
    manager.handleDeepLink();
    await settle();
    layer.open(link('view=top_up'));
    await settle();
    expect(calls).toEqual([['rewards'], ['top_up']]);
    setAppLinks(undefined);
  });
});

describe('one request at a time', () => {
  it('a push arriving while a request is handled waits its turn; each handler opens its own request', async () => {
    const { manager, calls } = fresh();
    let answer: (r: ResponseData) => void = () => undefined;
    m.novelById.mockImplementationOnce(() => new Promise<ResponseData>((r) => (answer = r)));
    await manager.handleOneLink(link('view=novel&id=3'));
    await settle();
    expect(manager.isHandling).toBe(true);

    const push = new DeepLinkModel();
    push.view = 'reader';
    push.novelId = 8;
    push.chapterIdx = 1;
    const pushDone = manager.handleWithModel(push, false, { isPush: true });
    answer(new ResponseData({ success: true, errCode: 200, body: { id: 3, title: 'Three' } }));
    await pushDone;
    await settle();

    const opened = calls.filter((c) => c[0] === 'detail' || c[0] === 'reader').map((c) => [c[0], (c[1] as NovelModel).novelId]);
    expect(opened).toEqual([
      ['detail', 3],
      ['reader', 8],
    ]);
    // The push's reader gets the push's own request, and a push asks before opening.
    expect(calls.find((c) => c[0] === 'reader')?.[2]).toBe(push);
    expect(calls).toContainEqual(['ask', 8]);
    expect(manager.deepLinkDidHandle).toBe(true);
  });

  it('a cold-start push waits for the home page and then opens without asking', async () => {
    GlobalManager.instance.isRootLoaded = false;
    const { manager, calls } = fresh();
    const push = new DeepLinkModel();
    push.view = 'novel';
    push.novelId = 2;
    await manager.handleWithModel(push, true, { isPush: true });
    expect(calls).toEqual([]);
    GlobalManager.instance.isRootLoaded = true;
    manager.handleDeepLink();
    await settle();
    expect(calls.map((c) => c[0])).toEqual(['detail']);
  });
});

describe('web pages of links and pushes', () => {
  it.each([
    ['an https page of the app', ownPage, [['webview', ownPage, { needBottomBar: true, title: 'Event' }]]],
    ['another https site', 'https://elsewhere.example/x', [['outside', 'https://elsewhere.example/x']]],
    ['the app host over plain http', 'http://127.0.0.1:8080/site/event.html', [['outside', 'http://127.0.0.1:8080/site/event.html']]],
    ['a script address', 'javascript:alert(1)', []],
    ['a data address', 'data:text/html,<script>1</script>', []],
    ['a file', 'file:///etc/passwd', []],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', []],
    ['no address', '', []],
  ])('%s', async (_name, url, expected) => {
    const { manager, calls } = fresh();
    await manager.handleOneLink(link(`view=webview&navbar=1&title=Event&url=${encodeURIComponent(url)}`));
    await settle();
    expect(calls).toEqual(expected);
  });

  it('a page that needs an account opens through the login check', async () => {
    const { manager, calls } = fresh();
    await manager.handleOneLink(link(`view=webview&auth=1&url=${encodeURIComponent(ownPage)}`));
    await settle();
    expect(calls.map((c) => c[0])).toEqual(['login', 'webview']);
  });

  it('log lines never carry the web login\'s code', async () => {
    const { manager } = fresh();
    await manager.handleOneLink(link('view=app_auth&auth_code=SECRET-CODE-1'));
    await settle();
    expect(m.logs.length).toBeGreaterThan(0);
    expect(m.logs.join('\n')).not.toContain('SECRET-CODE-1');
  });
});

/** A small seeded generator, so a failing case can be replayed. */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('hostile input', () => {
  const views = ['reader', 'novel', 'video', 'webview', 'recommend', 'app_auth', 'vip', 'read_continue', 'wallet', '__proto__', 'constructor', 'WEBVIEW', ''];
  const urls = ['javascript:alert(1)', 'JaVaScRiPt:1', 'data:text/html,x', 'file:///x', 'http://evil.example/', 'https://evil.example/', 'ftp://x/', 'https://127.0.0.1:8080@evil.example/', ownPage, '//evil.example', '%zz', 'https://' + 'a'.repeat(5000) + '.example/'];
  const values = ['1', '-1', '0', '1.5', '1e9', '0x10', '９', ' 7', '%', '%E0%A4%A', '9'.repeat(30), 'x'.repeat(100_000), '', '"><script>'];
  const hosts = ['link.kelvanto.example', 'LINK.KELVANTO.EXAMPLE', 'evil.example', 'link.kelvanto.example.evil.example', 'link.kelvanto.example:8443', 'xn--lnk-kelvanto-example'];
  const schemes = ['https', 'http', 'javascript', 'intent', 'file', 'content'];
  const keys = ['view', 'id', 'novel_id', 'article_idx', 'url', 'title', 'video_id', 'video_name', 'video_cover', 'recommend_id', 'auth_code', 'ad_promotion_id', 'navbar', 'auth', '__proto__', 'is_deferred'];

  function pick<T>(r: () => number, list: T[]): T {
    return list[Math.floor(r() * list.length)];
  }

  function hostileLink(r: () => number): string {
    const parts: string[] = r() < 0.8 ? [`view=${pick(r, views)}`] : [];
    const n = 1 + Math.floor(r() * 5);
    for (let i = 0; i < n; i++) {
      const key = pick(r, keys);
      const value = key === 'view' ? pick(r, views) : key === 'url' ? encodeURIComponent(pick(r, urls)) : pick(r, values);
      parts.push(r() < 0.1 ? `${key}` : `${key}=${value}`);
    }
    const query = r() < 0.1 ? '&&=&%%' + parts.join('&') : parts.join('&');
    return `${pick(r, schemes)}://${pick(r, hosts)}/${r() < 0.5 ? 'open' : ''}?${query}`;
  }

  function hostilePush(r: () => number): Record<string, unknown> {
    const data: Record<string, unknown> = {};
    // Most carry a view and an address, so the handlers behind the views are reached.
    if (r() < 0.8) data.view = pick(r, views);
    if (r() < 0.5) data.url = pick(r, urls);
    const n = Math.floor(r() * 5);
    for (let i = 0; i < n; i++) {
      const key = pick(r, [...keys, 'push_pid']);
      const roll = r();
      data[key] =
        roll < 0.1 ? 42 : roll < 0.15 ? null : roll < 0.2 ? { nested: true } : key === 'view' ? pick(r, views) : key === 'url' ? pick(r, urls) : pick(r, values);
    }
    return data;
  }

  it('hundreds of malformed or hostile links and pushes crash nothing, open nothing outside the allow-list and keep the held request', async () => {
    const { manager, calls } = fresh();
    const { readPushData } = await import('./DeepLinkModel');
    const r = rng(20240611);

    // A held request of a good link; every refused link must leave it in place.
    await manager.handleOneLink(link('view=viewed&deep_id=keep'));
    await settle();
    for (let i = 0; i < 300; i++) {
      const before = manager.deepLinkModel;
      const text = hostileLink(r);
      await expect(manager.handleOneLink(text)).resolves.toBeUndefined();
      await settle();
      const url = URL.canParse(text) ? new URL(text) : null;
      const accepted = url !== null && url.protocol === 'https:' && url.host === 'link.kelvanto.example';
      if (!accepted) expect(manager.deepLinkModel).toBe(before);
    }
    for (let i = 0; i < 300; i++) {
      const reading = readPushData(hostilePush(r));
      if (reading.ok) await expect(manager.handleWithModel(reading.model, false, { isPush: true })).resolves.toBeUndefined();
    }
    await settle();
    expect(manager.isHandling).toBe(false);

    const allowed = new Set(['reader', 'detail', 'video', 'vip', 'webview', 'outside', 'login', 'recommend', 'app_auth', 'message', 'top_up', 'wallet', 'viewed', 'rewards', 'ask', 'promotion']);
    for (const [name, arg] of calls) {
      expect(allowed.has(name)).toBe(true);
      if (name === 'webview') expect(WebAddressPolicy.isOwnPage(arg as string) && (arg as string).startsWith('https://')).toBe(true);
      if (name === 'outside') expect(/^https?:\/\//i.test(arg as string) && !WebAddressPolicy.isOwnPage(arg as string)).toBe(true);
    }
    // The corpus does reach the pages: the checks above are not vacuous.
    expect(calls.some((c) => c[0] === 'outside')).toBe(true);
    expect(calls.some((c) => c[0] === 'webview')).toBe(true);
  });
});
