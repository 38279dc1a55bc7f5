import { expect, it, vi } from 'vitest';

const setStyle = vi.hoisted(() => vi.fn((_o: { style: string }) => Promise.resolve()));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle }, Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' } }));

import { AndroidStatusBar } from './StatusBarLayer';

it('asks Android for dark icons, which the plugin calls the light style', async () => {
  await new AndroidStatusBar().useDarkContent();
  expect(setStyle.mock.calls).toEqual([[{ style: 'LIGHT' }]]);
});
