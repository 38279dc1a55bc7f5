import { describe, expect, it, vi } from 'vitest';

const setStyle = vi.hoisted(() => vi.fn((_o: { style: string }) => Promise.resolve()));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle }, Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' } }));

import { AndroidStatusBar, StatusBarLayer } from './StatusBarLayer';

it('asks Android for dark icons, which the plugin calls the light style', async () => {
  await new AndroidStatusBar().useDarkContent();
  expect(setStyle.mock.calls).toEqual([[{ style: 'LIGHT' }]]);
});

describe('the look held by the pages on show', () => {
  function recording() {
    const seen: string[] = [];
    // eslint-disable-next-line react-hooks/rules-of-hooks -- StatusBarLayer.use installs a control; it is no React hook
    StatusBarLayer.use({
      useDarkContent: () => Promise.resolve(void seen.push('dark')),
      useLightContent: () => Promise.resolve(void seen.push('light')),
    });
    return seen;
  }

  it('follows the latest page; a page that leaves from below changes nothing, the top one gives back the look below it', () => {
    const seen = recording();
    const detail = {};
    const reader = {};
    StatusBarLayer.hold(detail, 'light'); // clear navigation bar
    StatusBarLayer.hold(detail, 'dark'); // scrolled: the bar turned solid
    StatusBarLayer.hold(detail, 'light');
    StatusBarLayer.hold(reader, 'light'); // the reader in dark mode opens over it
    StatusBarLayer.release(detail); // the detail page's leave comes after the reader's start
    StatusBarLayer.hold(detail, 'light'); // back to the detail page ...
    StatusBarLayer.release(reader); // ... before the reader is gone
    StatusBarLayer.release(detail); // back to a tab
    expect(seen).toEqual(['light', 'dark', 'light', 'light', 'light', 'dark']);
  });
});
