/*
 * Browser tests for the reader's settings sheet, run against the real sheet, the shared reader
 * controller and real layout. Each test puts a settings record on the controller, opens the sheet,
 * acts through test ids and then reads the result from the sheet's data attributes, the
 * controller's config or computed styles. Controller and overlays outlive a single test, so the
 * record is replaced at the start of each test and open overlays are closed after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { NovelReaderConfig } from '../../core/models/NovelReaderConfig';
import { allClosed, closeAllOverlays, setUpIonic, wait } from '../../test-support/overlayTestKit';
import { ScreenBrightness } from '../../platform/ScreenBrightness';
import { BrightnessDimLayer } from './BrightnessDimLayer';
import { NovelReaderController } from './NovelReaderController';
import { NovelReadSetting } from './NovelReadSetting';

beforeAll(setUpIonic);
// A sheet left open would give the next test two elements with the id "read-setting", and its
// lookups would no longer be unique.
afterEach(closeAllOverlays);

const ctrl = () => NovelReaderController.shared();

/**
 * Fields not given keep the defaults of a new record, so nothing carries over from an earlier
 * test. The update() call makes a sheet that is already open redraw from the new record.
 */
function useConfig(values: Partial<Pick<NovelReaderConfig, 'fontSize' | 'lineHeight' | 'darkModel' | 'backColorIndex'>>): void {
  ctrl().config = Object.assign(new NovelReaderConfig(), values);
  ctrl().update();
}

async function open(startAutoScroll: () => void = () => undefined): Promise<HTMLElement> {
  NovelReadSetting.show(startAutoScroll);
  await expect.element(page.getByTestId('read-setting')).toBeVisible();
  // An element can count as visible while the sheet is still moving; the pause gives it time to
  // slide in before clicks and measurements.
  await wait(300);
  return page.getByTestId('read-setting').element() as HTMLElement;
}

const iconOf = (testId: string) => page.getByTestId(testId).element().querySelector('img')!.getAttribute('src');

beforeEach(() => {
  // showMenu returns without doing anything while a chapter is loading, so a flag left true would
  // break the menu checks.
  GlobalManager.instance.isChapterLoading = false;
});

describe('NovelReadSetting', () => {
  // The rows sit on the limits: 30 and 14 for the font size, 1.4 for the line height. The dark row
  // also fixes the order of the suffixes, "_unselect" before "_dark".
  it.each([
    { at: { fontSize: 30 }, control: 'setting-size-add', icon: 'read_setting_size_add_unselect.png', attr: 'data-font-size', stays: '30' },
    { at: { fontSize: 14 }, control: 'setting-size-reduce', icon: 'read_setting_size_reduce_unselect.png', attr: 'data-font-size', stays: '14' },
    { at: { fontSize: 30, darkModel: true }, control: 'setting-size-add', icon: 'read_setting_size_add_unselect_dark.png', attr: 'data-font-size', stays: '30' },
    { at: { lineHeight: 1.4 }, control: 'setting-line-reduce', icon: 'read_setting_line_reduce_unselect.png', attr: 'data-line-height', stays: '1.4' },
  ])('at the limit $at the $control icon is "_unselect" and a tap changes nothing', async ({ at, control, icon, attr, stays }) => {
    useConfig(at);
    const sheet = await open();
    expect(iconOf(control)).toBe(`/assets/images/${icon}`);
    // The button has no disabled attribute, so this click does reach its handler; the handler's
    // own check must swallow it.
    await page.getByTestId(control).click();
    expect(sheet.getAttribute(attr)).toBe(stays);
  });

  it('steps the line height in exact decimals up to 2.0, where adding turns "_unselect"; the font size steps by 1', async () => {
    useConfig({ lineHeight: 1.8, fontSize: 18 });
    const sheet = await open();
    await page.getByTestId('setting-line-add').click();
    await page.getByTestId('setting-line-add').click();
    // Two steps of 0.1 take 1.8 to 2.0, and a number turned into an attribute loses the trailing
    // zero, hence "2". The config check is strict equality, so a value a rounding error away from
    // 2 would fail.
    expect(sheet.getAttribute('data-line-height')).toBe('2');
    expect(ctrl().config.lineHeight).toBe(2.0);
    expect(iconOf('setting-line-add')).toBe('/assets/images/read_setting_line_add_unselect.png');
    await page.getByTestId('setting-line-reduce').click();
    expect(ctrl().config.lineHeight).toBe(1.9);
    await page.getByTestId('setting-size-add').click();
    expect(sheet.getAttribute('data-font-size')).toBe('19');
  });

  it('marks the chosen swatch with a theme border outside dark mode; in dark mode none is marked and all are at alpha 153', async () => {
    useConfig({ backColorIndex: 1 });
    await open();
    // Looks the element up at each call, so the same helper serves before and after the redraw.
    const swatch = (i: number) => page.getByTestId(`setting-bg-${i}`).element() as HTMLElement;
    expect([0, 1, 2].map((i) => swatch(i).dataset.selected)).toEqual(['false', 'true', 'false']);
    expect(getComputedStyle(swatch(1)).borderTopColor).toBe('rgb(244, 129, 59)');

    useConfig({ backColorIndex: 1, darkModel: true });
    // The redraw is asynchronous while the checks below read the DOM at once, so they must wait
    // for this attribute.
    await expect.element(page.getByTestId('read-setting')).toHaveAttribute('data-dark', 'true');
    expect([0, 1, 2].map((i) => swatch(i).dataset.selected)).toEqual(['false', 'false', 'false']);
    expect([0, 1, 2].map((i) => getComputedStyle(swatch(i)).backgroundColor)).toEqual([
      'rgba(255, 255, 255, 0.6)',
      'rgba(255, 249, 196, 0.6)',
      'rgba(200, 230, 201, 0.6)',
    ]);
    // Choosing the swatch already chosen ends dark mode.
    await page.getByTestId('setting-bg-1').click();
    await expect.element(page.getByTestId('read-setting')).toHaveAttribute('data-dark', 'false');
  });

  it('writes each font title on one line, shrunk to fit; the theme colour and the 40 x 2 bar go to the chosen font only', async () => {
    useConfig({});
    await open();
    const title = page.getByTestId('setting-font-1').element().querySelector('span')!;
    // Titles start at 16, so anything smaller shows that at least one shrinking step ran; the next
    // line shows that the shrinking went far enough.
    expect(Number.parseFloat(getComputedStyle(title).fontSize)).toBeLessThan(16);
    expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
    await page.getByTestId('setting-font-2').click();
    await expect.element(page.getByTestId('read-setting')).toHaveAttribute('data-font-index', '2');
    // This query returns a fixed list, so it has to come after the wait for font index 2.
    const bars = document.querySelectorAll<HTMLElement>('[data-testid="setting-font-bar"]');
    expect(bars).toHaveLength(1);
    expect(page.getByTestId('setting-font-2').element().contains(bars[0])).toBe(true);
    expect([bars[0].getBoundingClientRect().width, bars[0].getBoundingClientRect().height]).toEqual([40, 2]);
  });

  it('the slider stores its ends as 0.0 and 100.0 and the browser dims the page to match', async () => {
    useConfig({});
    // The dimming is drawn by a separate layer, not by the sheet, so the test renders it itself.
    await render(<BrightnessDimLayer />);
    await open();
    const slider = page.getByTestId('setting-bright').element() as HTMLInputElement;
    // A new record holds 50, and the view divides by 100 for the slider.
    expect(slider.value).toBe('0.5');
    slider.focus();
    // Home and End move a range input to its min and max, here 0 and 1. The config keeps 0 to 100
    // while ScreenBrightness works in 0 to 1, so the End key must give 100 and 1.
    await userEvent.keyboard('{Home}');
    expect([ctrl().config.brightValue, ScreenBrightness.current()]).toEqual([0, 0]);
    // Even at brightness 0 the layer stops at 0.8, so the page stays faintly visible.
    await expect.element(page.getByTestId('brightness-dim')).toHaveStyle({ opacity: '0.8' });
    await userEvent.keyboard('{End}');
    expect([ctrl().config.brightValue, ScreenBrightness.current()]).toEqual([100, 1]);
    await expect.element(page.getByTestId('brightness-dim')).toHaveStyle({ opacity: '0' });
    await ScreenBrightness.restore();
    await expect.element(page.getByTestId('brightness-dim')).not.toBeInTheDocument();
  });

  it('the auto-scroll row hides the menu and starts scrolling; closing the sheet otherwise does not', async () => {
    useConfig({});
    const start = vi.fn();
    // The menu starts out shown, so that both outcomes can be told apart: still shown after
    // Escape, hidden after the row is tapped.
    ctrl().showMenu(true);
    await open(start);
    await userEvent.keyboard('{Escape}');
    await allClosed();
    expect(start).not.toHaveBeenCalled();
    expect(ctrl().isMenuShowing).toBe(true);

    await open(start);
    await page.getByTestId('setting-auto-scroll').click();
    await allClosed();
    expect(start).toHaveBeenCalledTimes(1);
    expect(ctrl().isMenuShowing).toBe(false);
  });
});
