import { expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('./AnalyticsManager', () => ({
  AnalyticsManager: {
    instance: {
      logEvent: (name: string) => {
        fake.calls.push(`event ${name}`);
        return Promise.resolve();
      },
      setUpScreen: (key: string) => fake.calls.push(`screen ${key}`),
    },
  },
}));

import { AnalyticsLoader } from './AnalyticsLoader';
import { FirstPage } from '../app/FirstPage';
import { GlobalManager } from './GlobalManager';

const settle = () => new Promise((r) => setTimeout(r, 0));

it('holds what is logged before the first screen settles and hands it over in order; a tab still hears its screen', async () => {
  FirstPage.arm();
  const tabShown = vi.fn();
  GlobalManager.instance.showDiscoveryCallBack = tabShown;
  const sent = [AnalyticsLoader.sink.logEvent('first'), AnalyticsLoader.sink.logEvent('second')];
  AnalyticsLoader.sink.setUpScreen('discovery');
  await settle();
  expect([fake.calls, AnalyticsLoader.loaded, tabShown.mock.calls.length]).toEqual([[], null, 1]);

  FirstPage.markShown();
  await settle();
  expect(fake.calls).toEqual([]);
  FirstPage.markSettled();
  await Promise.all(sent);
  void AnalyticsLoader.sink.logEvent('third');
  AnalyticsLoader.sink.setUpScreen('me');
  await settle();
  expect(fake.calls).toEqual(['event first', 'event second', 'screen me', 'event third']);
  expect(tabShown.mock.calls.length).toBe(1);
});
