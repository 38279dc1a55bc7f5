/*
 * Runs the real MessageManager against a WebPushService held in the process, recording what would
 * reach the server, the wallet page and the click report. Every case starts from a fresh manager
 * and service, then delivers, opens or taps messages through that service. The token is fetched
 * without initialize waiting for it, so cases let pending promises run before they check.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the modules loaded below already get the silent log.
vi.mock('../app/log/AppLog', () => ({
  AppLog: { logDeepLink: vi.fn(), logError: vi.fn(), logInfo: vi.fn(), logPush: vi.fn(), logPushHandle: vi.fn() },
}));

import { setPushService, WebPushService } from '../../platform/PushService';
import { App } from '../app/App';
import { appValues } from '../values/AppValues';
import { fakeServices } from '../../test-support/fakeServices';
import { DeepLinkManager } from './DeepLinkManager';
import { GlobalManager } from './GlobalManager';
import { MessageManager, NoticeIds } from './MessageManager';
import { useMemoryStorage } from '../../test-support/storageTestKit';
import { W2aManager } from './W2aManager';

/**
 * A zero timeout fires only after the queued promise callbacks have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function fresh() {
  // The manager remembers that it has attached its listeners; a kept instance would never attach
  // them to the new push service.
  (MessageManager as unknown as { _instance?: MessageManager })._instance = undefined;
  (DeepLinkManager as unknown as { _instance?: DeepLinkManager })._instance = undefined;
  const push = new WebPushService(null);
  setPushService(push);
  const reported = { token: [] as string[], open: [] as boolean[], pushPid: [] as number[] };
  const wallet: string[] = [];
  fakeServices({
    push: {
      updatePushToken: (t) => void reported.token.push(t),
      updateOpenPush: (o) => void reported.open.push(o),
    },
    deepLinks: { toWallet: () => void wallet.push('wallet') },
  });
  // Replaces the real click report, and each call points the spy at the new lists.
  vi.spyOn(W2aManager.instance, 'pushClickHandle').mockImplementation((p) => void reported.pushPid.push(Number(p)));
  return { manager: MessageManager.instance, push, reported, wallet };
}

beforeAll(async () => {
  await useMemoryStorage();
});

beforeEach(() => {
  const g = GlobalManager.instance;
  // If this stayed true from an earlier case, initialize would return at once and attach nothing.
  g.isPushReady = false;
  g.isFirebaseReady = false;
  // With the root loaded, opened messages are handled as warm ones instead of as a cold start.
  g.isRootLoaded = true;
  appValues.packageInfo.version = '2.3.0';
});

describe('push messages', () => {
  it.each([
    ['with analytics started, the permission is asked and its answer reaches the server', true, 1, [true]],
    ['with analytics not started, nothing is asked and the server hears false', false, 0, [false]],
  ])('%s; then the token', async (_case, analyticsReady, asked, open) => {
    const { manager, push, reported } = fresh();
    GlobalManager.instance.isFirebaseReady = analyticsReady;
    // The platform would answer true in both rows, so the false in the second comes from the
    // question being skipped.
    const permission = vi.spyOn(push, 'requestPermission').mockResolvedValue(true);
    await manager.initialize();
    await settle();
    expect([permission.mock.calls.length, reported.open, reported.token]).toEqual([asked, open, [push.token]]);
    expect(GlobalManager.instance.isPushReady).toBe(true);
  });

  it('a change of language subscribes to the new topic and keeps the old one', async () => {
    const { manager, push } = fresh();
    const language = vi.spyOn(App, 'languageCode', 'get').mockReturnValue('en');
    await manager.initialize();
    await settle();
    language.mockReturnValue('ar');
    manager.syncTopic();
    await settle();
    await settle();
    // syncTopic only subscribes, so the topic of the earlier language remains beside the new one.
    expect([...push.topics]).toEqual(['2.3.0.en', '2.3.0.ar']);
    language.mockRestore();
  });

  it('foreground messages become local notices with ids of their own; a tap opens what the message names', async () => {
    const { manager, push, reported, wallet } = fresh();
    await manager.initialize();
    for (let i = 0; i < 3; i++) push.deliver({ notification: { title: 'Hi', body: 'b' }, data: { view: 'wallet', push_pid: '31' } });
    // Data without a notification part shows no notice, which is why three are expected and not
    // four.
    push.deliver({ data: { view: 'wallet' } });
    await settle();
    expect(push.notices).toHaveLength(3);
    expect(new Set(push.notices.map((n) => n.id)).size).toBe(3);
    expect(wallet).toEqual([]);

    // The tap hands back the payload as JSON text; parsed again, it yields the view and push_pid
    // 31.
    expect(push.tap(push.notices[1].id)).toBe(true);
    await settle();
    expect(wallet).toEqual(['wallet']);
    expect(reported.pushPid).toEqual([31]);
  });

  it('an opened message without a notification part, or without a view, opens nothing', async () => {
    const { manager, push, reported, wallet } = fresh();
    await manager.initialize();
    push.open({ data: { view: 'wallet' } });
    // The push_pid is reported before the view is judged, so 9 arrives although nothing opens. The
    // message above stops earlier, for want of a notification part.
    push.open({ notification: { title: 't' }, data: { push_pid: '9' } });
    await settle();
    expect(wallet).toEqual([]);
    expect(reported.pushPid).toEqual([9]);
  });

  it('notice ids stay apart within a millisecond and across the wrap', () => {
    // From 2147483644 the ids run 2147483645, 2147483646, then 1 to 8, so the wrap skips zero.
    const ids = new NoticeIds(0x7fffffff - 3);
    const seen = Array.from({ length: 10 }, () => ids.next());
    expect(new Set(seen).size).toBe(10);
    expect(seen.every((id) => Number.isInteger(id) && id > 0 && id <= 0x7fffffff)).toBe(true);
  });
});
