import { expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({ loaded: 0, accepted: [] as string[], resets: 0 }));
vi.mock('./DeepLinkManager', () => {
  fake.loaded++;
  const held: string[] = fake.accepted;
  return {
    DeepLinkManager: {
      instance: {
        handleAcceptedLink: (url: URL) => {
          held.push(url.searchParams.get('id') ?? '');
          return Promise.resolve();
        },
        resetSource: () => {
          held.length = 0;
          fake.resets++;
        },
        get deepLinkDidHandle() {
          return held.length === 0;
        },
      },
    },
  };
});

import { AppConfig } from '../values/AppConfig';
import { DeepLinkLoader } from './DeepLinkLoader';

const ours = (id: number) => `https://${AppConfig.appLinkDomain}/open?view=novel&id=${id}`;

it('only a link of the application\'s own domain brings the manager; until it came that link counts as waiting', async () => {
  await DeepLinkLoader.handleOneLink('http://127.0.0.1:8080/');
  await DeepLinkLoader.handleOneLink(`http://${AppConfig.appLinkDomain}/open?view=novel&id=1`);
  expect([fake.loaded, DeepLinkLoader.deepLinkDidHandle]).toEqual([0, true]);

  const handed = DeepLinkLoader.handleOneLink(ours(2));
  expect(DeepLinkLoader.deepLinkDidHandle).toBe(false);
  await handed;
  expect([fake.loaded, fake.accepted, DeepLinkLoader.deepLinkDidHandle]).toEqual([1, ['2'], false]);

  DeepLinkLoader.resetSource();
  await DeepLinkLoader.handleOneLink(ours(3));
  expect([fake.resets, fake.accepted]).toEqual([1, ['3']]);
});
