/*
 * Checks which links each host opens and which it turns down, with the browser window and the
 * device's launcher replaced by fakes. The fakes record what was really opened, so the tests
 * compare both the host's answer and its effect. The launcher's state is shared by the Android
 * tests and set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The launcher answers for the apps this fake device has: a browser, WhatsApp and the store.
const launcher = vi.hoisted(() => ({
  installed: [] as RegExp[],
  opened: [] as string[],
}));
// Vitest lifts this mock above the imports, so the state it uses has to come from `vi.hoisted` to
// exist by then.
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    // The patterns are read at each call, so a test can take an app off the device half-way
    // through.
    canOpenUrl: ({ url }: { url: string }) => Promise.resolve({ value: launcher.installed.some((p) => p.test(url)) }),
    openUrl: ({ url }: { url: string }) => {
      const ok = launcher.installed.some((p) => p.test(url));
      if (ok) launcher.opened.push(url);
      return Promise.resolve({ completed: ok });
    },
  },
}));

import { AndroidNativeHost, WebNativeHost } from './NativeHost';

describe('WebNativeHost', () => {
  // Answers null, as a real `window.open` does when given "noopener"; the host must still report
  // true.
  const open = vi.fn<(url?: string, target?: string, features?: string) => null>(() => null);
  beforeEach(() => {
    open.mockClear();
    vi.stubGlobal('window', { open });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Asking and opening must agree for every address. The single expected call also shows that
  // `canOpenUrl` opens nothing by itself.
  it.each([
    ['https://m.me/page?text=a', true],
    ['http://example.test/', true],
    ['whatsapp://send?phone=1', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('%s opens: %s', async (url, opens) => {
    const host = new WebNativeHost();
    expect([await host.canOpenUrl(url), await host.openUrl(url)]).toEqual([opens, opens]);
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener']] : []);
  });
});

describe('AndroidNativeHost', () => {
  beforeEach(() => {
    launcher.installed = [/^https:/, /^whatsapp:/, /^market:/];
    launcher.opened = [];
  });

  it('hands app links to the launcher and refuses what is not a link to an app', async () => {
    const host = new AndroidNativeHost();
    expect(await host.canOpenUrl('whatsapp://send?phone=1&text=a')).toBe(true);
    expect(await host.openUrl('whatsapp://send?phone=1&text=a')).toBe(true);
    // The launcher would take a package name or an intent action as well.
    for (const other of ['com.whatsapp', 'android.settings.SETTINGS', 'file:///sdcard/x', 'intent://x#Intent;end']) {
      expect([await host.canOpenUrl(other), await host.openUrl(other)]).toEqual([false, false]);
    }
    expect(launcher.opened).toEqual(['whatsapp://send?phone=1&text=a']);
  });

  it('opens the store page through the store app, and nothing without one', async () => {
    const host = new AndroidNativeHost();
    expect(await host.openStoreListing('com.kelvanto.read')).toBe(true);
    expect(launcher.opened).toEqual(['market://details?id=com.kelvanto.read']);
    // With the market pattern gone, `openStoreListing` gets false from `canOpenUrl` and stops
    // there, so the list still holds just the one link opened before.
    launcher.installed = [/^https:/];
    expect(await host.openStoreListing('com.kelvanto.read')).toBe(false);
    expect(launcher.opened).toHaveLength(1);
  });
});
