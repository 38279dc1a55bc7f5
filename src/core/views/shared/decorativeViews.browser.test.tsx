/*
 * Checks small decorative views by what the browser really produces: box sizes, computed styles
 * and canvas pixels. The animated ones run on the real clock, so those tests wait or sample over
 * time instead of using fake timers. The tab indicator is checked twice, first by the rectangle it
 * computes and then by the pixels it paints.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppColor } from '../../values/AppColor';
import { DashedLine } from './DashedLine';
import { ExpandCell } from '../../../pages/setting/ExpandCell';
import { RoundUnderlineTabIndicator } from './RoundUnderlineTabIndicator';
import { ShimmerView } from './ShimmerView';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('ExpandCell', () => {
  it('a tap asks for the opposite state; the cell opens only when rebuilt with it', async () => {
    const asked: boolean[] = [];
    // Set to the component's state setter during render, so the test can rebuild the cell from
    // outside. `onTap` only records what was asked for.
    let open!: (v: boolean) => void;
    function Question() {
      const [expanded, setExpanded] = useState(false);
      open = setExpanded;
      return <ExpandCell title={<span>Why?</span>} expanded={expanded} body={<p style={{ margin: 0, height: 50 }}>Because.</p>} onTap={(v) => asked.push(v)} />;
    }
    const screen = await render(<Question />);
    const body = screen.getByTestId('expand-body').element();
    const arrow = screen.getByTestId('expand-arrow').element();
    expect(body.getBoundingClientRect().height).toBe(0);

    await screen.getByRole('button').click();
    expect(asked).toEqual([true]);
    // The same wait is enough for the cell to open further down, so a height of 0 here means that
    // it did not start to open.
    await wait(200);
    expect(body.getBoundingClientRect().height).toBe(0);

    open(true);
    await wait(200);
    expect(body.getBoundingClientRect().height).toBe(50);
    // Half a turn: the arrow points up.
    expect(new DOMMatrix(getComputedStyle(arrow).transform).b).toBeCloseTo(0, 5);
    // In a rotation matrix `a` is the cosine and `b` the sine, so 180 degrees give -1 and 0.
    expect(new DOMMatrix(getComputedStyle(arrow).transform).a).toBeCloseTo(-1, 5);
  });
});

it('ShimmerView fades to 0.3, back to 1 and to 0.3 again within three seconds', async () => {
  const screen = await render(
    <ShimmerView>
      <div style={{ width: 100, height: 20 }} />
    </ShimmerView>,
  );
  const el = screen.getByTestId('shimmer-view').element();
  const samples: number[] = [];
  const start = performance.now();
  // Covers three fades of one second each, with a little over for the frames before the first one
  // starts.
  while (performance.now() - start < 3100) {
    samples.push(Number(getComputedStyle(el).opacity));
    await wait(50);
  }
  // Turning points of the opacity curve, in order.
  const turns: number[] = [samples[0]];
  for (let i = 1; i < samples.length - 1; i++) {
    // Steps in opposite directions have a negative product: 0.35, 0.31, 0.34 gives -0.04 × 0.03,
    // so 0.31 is a turn. Level stretches give 0 and add none.
    if ((samples[i] - samples[i - 1]) * (samples[i + 1] - samples[i]) < 0) turns.push(samples[i]);
  }
  turns.push(samples.at(-1)!);
  // The start, the faint turn and the bright turn make three; the last sample is added as the end
  // of the curve.
  expect(turns.length).toBeGreaterThanOrEqual(3);
  expect(turns[0]).toBe(1);
  // A linear fade covers 0.7 in a second, about 0.035 per 50 ms sample, so a sample can miss the
  // exact 0.3 and the limit leaves room for that.
  expect(turns[1]).toBeLessThan(0.4);
  expect(turns[2]).toBeGreaterThan(0.9);
  // The last eight samples span roughly 400 ms, the end of the third fade.
  expect(Math.min(...samples.slice(samples.length - 8))).toBeLessThan(0.5);
});

describe('RoundUnderlineTabIndicator', () => {
  const indicator = new RoundUnderlineTabIndicator({ borderSide: { color: AppColor.themeColor, width: 4 } });

  it.each(['ltr', 'rtl'] as const)('a 25-long line centred on the bottom of a 100-wide tab (%s)', (dir) => {
    const r = indicator.createBoxPainter()._indicatorRectFor({ left: 200, top: 0, width: 100, height: 48 }, dir);
    // The tab's centre is 200 + 50 = 250, less half of 25 gives 237.5; the top is 48 - 4 = 44.
    // Both directions give the same result because the line is centred.
    expect(r).toEqual({ left: 237.5, top: 44, width: 25, height: 4 });
  });

  it('insets are taken off the tab before the line is placed', () => {
    const inset = new RoundUnderlineTabIndicator({ borderSide: { color: AppColor.themeColor, width: 2 }, insets: { left: 20, bottom: 6 } });
    // The left inset leaves 20 to 100 with its centre at 60, so the line starts at 60 - 12.5 =
    // 47.5. The bottom moves up to 42, and a thickness of 2 puts the top at 40.
    expect(inset.createBoxPainter()._indicatorRectFor({ left: 0, top: 0, width: 100, height: 48 }, 'ltr')).toEqual({ left: 47.5, top: 40, width: 25, height: 2 });
  });

  it('paints round-ended, from 37.5 to 62.5, filling the bottom 4', () => {
    const canvas = document.createElement('canvas');
    canvas.width = 100;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    indicator.createBoxPainter(vi.fn()).paint(ctx, { x: 0, y: 0 }, { size: { width: 100, height: 48 }, textDirection: 'ltr' });
    // The fourth byte of a pixel is its alpha: 0 where nothing was painted, 255 where it is fully
    // covered.
    const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
    // Rows 44 and 47 are the first and last of the line; row 43 lies just above it.
    expect([alpha(50, 44), alpha(50, 47), alpha(50, 43)]).toEqual([255, 255, 0]);
    // Row 46 is next to the line's middle, where the round ends reach out furthest, so pixels 38
    // and 61 are fully covered.
    expect([alpha(38, 46), alpha(61, 46), alpha(36, 46), alpha(63, 46)]).toEqual([255, 255, 0, 0]);
    // Round ends: the corner pixels of the rectangle stay clear.
    expect(alpha(37, 44)).toBeLessThan(128);
  });
});

it('DashedLine spreads its dashes over the height, first and last at the ends', async () => {
  const screen = await render(
    <div style={{ height: 100, display: 'flex' }}>
      <DashedLine count={10} color={AppColor.withOpacity(AppColor.textColor, 0.5)} />
    </div>,
  );
  const line = screen.getByTestId('dashed-line').element();
  const y0 = line.getBoundingClientRect().top;
  const tops = [...line.children].map((d) => d.getBoundingClientRect());
  expect(tops).toHaveLength(10);
  // The first dash starts at 0 and the last ends at 100, and a dash is 1 wide and 2 high.
  expect([tops[0].top - y0, tops[9].bottom - y0, tops[0].width, tops[0].height]).toEqual([0, 100, 1, 2]);
  // After `slice(1)` index `i` points at the dash before `r`, so this is the distance between
  // neighbouring tops.
  const gaps = tops.slice(1).map((r, i) => r.top - tops[i].top);
  // The last top is at 100 - 2 = 98, and ten dashes have nine steps between them, about 10.89
  // each.
  for (const g of gaps) expect(g).toBeCloseTo(98 / 9, 1);
});
