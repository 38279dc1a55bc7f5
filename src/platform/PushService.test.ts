import { expect, it, vi } from 'vitest';

/**
 * The messaging plugin as the native side behaves: the taps of the launch intent are held until
 * the first listener is added, then handed over before the plugin answers its next call.
 */
const plugin = vi.hoisted(() => {
  const held: unknown[] = [];
  let listener: ((e: unknown) => void) | null = null;
  let handOver: Promise<void> = Promise.resolve();
  const tapEvent = (view: string) => ({ actionId: 'tap', notification: { title: 'New chapter', body: 'Read on', data: { view } } });
  return {
    tapEvent,
    hold: (view: string) => held.push(tapEvent(view)),
    tap: (view: string) => listener?.(tapEvent(view)),
    FirebaseMessaging: {
      addListener: (_event: string, fn: (e: unknown) => void) => {
        listener = fn;
        handOver = new Promise<void>((done) =>
          setTimeout(() => {
            for (const e of held.splice(0)) fn(e);
            done();
          }, 0),
        );
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      checkPermissions: () => handOver.then(() => ({ receive: 'granted' })),
    },
  };
});

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => plugin.FirebaseMessaging,
}));

import { AndroidPushService } from './PushService';

it.each([
  ['a launch by a tap', ['reader', 'novel'], 'reader', ['novel', 'wallet']],
  ['a launch without one', [], null, ['wallet']],
])('after %s, the launching message is handed out once and every other tap reaches the listener', async (_case, held, launch, opened) => {
  for (const view of held) plugin.hold(view);
  const push = new AndroidPushService();
  const launched = await push.launchMessage();
  expect(launched?.data.view ?? null).toBe(launch);

  const seen: unknown[] = [];
  await push.onOpened((m) => seen.push(m.data.view));
  plugin.tap('wallet');
  expect(seen).toEqual(opened);
});
