/*
 * Renders the reader menu in a browser and checks its slide, its reported entries, its hiding and
 * its redraw. The menu takes its state from the shared reader controller and the global manager,
 * so the hooks and tests change those same objects instead of passing state in. Tests wait for the
 * slide fraction in data-menu-t to reach 1 before touching or measuring the bars. The hiding test
 * uses real time, so its waits are chosen around the 200 ms slide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { NovelModel } from '../../core/models/NovelModel';
import { NovelReaderConfig } from '../../core/models/NovelReaderConfig';
import { wait } from '../../test-support/overlayTestKit';
import { NovelReaderController } from './NovelReaderController';
import { NovelReadMenu, ReadMenu, readMenuText } from './NovelReadMenu';

/**
 * The same instance the bars look up themselves, so whatever is set on it here is what they draw.
 */
const ctrl = () => NovelReaderController.shared();

/**
 * Fires on the layer itself, which makes target and currentTarget equal, as the menu demands of an
 * outside touch. The event must bubble, because React listens at its root.
 */
function touchOutside(): void {
  const layer = page.getByTestId('reader-menu').element();
  layer.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 180, clientY: 300 }));
}

beforeEach(() => {
  AppScreen.instance.update({ top: 0, bottom: 0 });
  // A fresh configuration and novel undo the dark mode and favourite mark that the last test sets
  // on the shared controller.
  ctrl().config = new NovelReaderConfig();
  ctrl().setCurrentNovel(NovelModel.fromJson({ id: 1, title: 'A novel' }));
  GlobalManager.instance.isChapterLoading = false;
});

afterEach(() => {
  // The flag sits on a global object and would otherwise keep other menus from closing after a
  // failed test.
  GlobalManager.instance.isChapterLoading = false;
});

describe('NovelReadMenu', () => {
  it('slides its bars in, a 66-high top bar with no top inset, and reports the tapped entry', async () => {
    const onAction = vi.fn();
    await render(<NovelReadMenu hide={() => undefined} onAction={onAction} title="Chapter 3" />);
    await expect.element(page.getByTestId('reader-menu')).toHaveAttribute('data-menu-t', '1');
    const top = page.getByTestId('reader-menu-top').element().getBoundingClientRect();
    expect([top.top, top.height]).toEqual([0, 66]);
    for (const id of ['list', 'dark', 'setting', 'favorite']) await page.getByTestId(`reader-menu-${id}`).click();
    expect(onAction.mock.calls.map(([a]) => readMenuText(a as ReadMenu))).toEqual(['ReadMenu.list', 'ReadMenu.dark', 'ReadMenu.setting', 'ReadMenu.favorite']);
    // The guide anchors must hold the actual buttons, since guides elsewhere are placed by them.
    expect(ctrl().settingGuideKey.current).toBe(page.getByTestId('reader-menu-setting').element());
    expect(ctrl().favoriteGuideKey.current).toBe(page.getByTestId('reader-menu-favorite').element());
  });

  it('a touch outside the bars is ignored while a chapter loads, and otherwise slides out and hides 200 ms later', async () => {
    const hide = vi.fn();
    await render(<NovelReadMenu hide={hide} onAction={() => undefined} title="Chapter 3" />);
    await expect.element(page.getByTestId('reader-menu')).toHaveAttribute('data-menu-t', '1');
    GlobalManager.instance.isChapterLoading = true;
    touchOutside();
    // Longer than the 200 ms slide, so a hide started by mistake would have finished and been
    // seen.
    await wait(300);
    expect(hide).not.toHaveBeenCalled();
    expect(page.getByTestId('reader-menu').element().getAttribute('data-menu-t')).toBe('1');

    GlobalManager.instance.isChapterLoading = false;
    touchOutside();
    // Halfway through the slide the menu must still be there; the next wait brings the total to
    // 300 ms, past its end.
    await wait(100);
    expect(hide).not.toHaveBeenCalled();
    await wait(200);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(page.getByTestId('reader-menu').element().getAttribute('data-menu-t')).toBe('0');
  });

  it('redraws on a plain update: dark bars with the sun, and a filled theme heart for a favourite', async () => {
    await render(<NovelReadMenu hide={() => undefined} onAction={() => undefined} title="Chapter 3" />);
    // A function rather than a value, so that the poll below reads the computed colour anew on
    // each try.
    const bottom = () => getComputedStyle(page.getByTestId('reader-menu-bottom').element()).backgroundColor;
    const icon = (id: string) => page.getByTestId(id).element().querySelector('ion-icon') as HTMLElement & { icon?: string };
    const moon = icon('reader-menu-dark').icon;
    expect(bottom()).toBe('rgb(255, 255, 255)');
    ctrl().config.darkModel = true;
    ctrl().currentNovel!.isFav = true;
    // Announces the two changes above; the open menu is expected to pick them up without being
    // rendered again by the test.
    ctrl().update();
    await expect.poll(bottom).toBe('rgb(45, 46, 50)');
    expect(icon('reader-menu-dark').icon).not.toBe(moon);
    expect(getComputedStyle(icon('reader-menu-favorite')).color).toBe('rgb(244, 129, 59)');
  });
});
