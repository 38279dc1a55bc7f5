/*
 * Checks that events sent through the loader's sink wait for the first screen and for the
 * services' start, then arrive in the order sent. A fake manager appends each call to one shared
 * list, so the order of that list is the evidence. The second test starts from the state the first
 * one leaves, with the first screen already settled.
 */
import { expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({ calls: [] as string[], started: Promise.resolve() }));
vi.mock('./AnalyticsManager', () => ({
  AnalyticsManager: {
    instance: {
      initialize: () => fake.started.then(() => void fake.calls.push('started')),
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
  // By now the manager is held, so setUpScreen reaches it at once, while logEvent still passes
  // through promise callbacks; that puts 'screen me' ahead of 'event third'.
  expect(fake.calls).toEqual(['event first', 'event second', 'screen me', 'event third']);
  expect(tabShown.mock.calls.length).toBe(1);
});

it('holds what is sent while the services start until their start has ended, then hands it over in order', async () => {
  fake.calls.length = 0;
  let started!: () => void;
  // initialize reads fake.started when it is called, so swapping it before start() keeps that
  // start pending until started() runs.
  fake.started = new Promise<void>((resolve) => (started = resolve));
  const start = AnalyticsLoader.start();
  const sent = [AnalyticsLoader.sink.logEvent('language'), AnalyticsLoader.sink.logEvent('first screen')];
  await settle();
  expect(fake.calls).toEqual([]);
  started();
  await start;
  await Promise.all(sent);
  expect(fake.calls).toEqual(['started', 'event language', 'event first screen']);
});
