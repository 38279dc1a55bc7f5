/*
 * Pins down which readers each redraw request wakes, by counting how often a MobX `autorun` runs
 * its body. The body runs once as soon as it is created, so each expected count is one more than
 * the number of redraws that reached that reader.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { RedrawSignal, RedrawTicks } from './Redraw';

/** How often a reader ran: once at the start, then once for every redraw it was asked for. */
function runs(read: () => unknown): { count: number; stop: () => void } {
  const seen = { count: 0, stop: () => undefined as void };
  seen.stop = autorun(() => {
    // Only observables read inside this call are tracked; `seen` is a plain object, so raising its
    // count does not run the reader again.
    read();
    seen.count++;
  });
  return seen;
}

describe('RedrawTicks', () => {
  it('a plain update redraws the plain readers only; an id update only the readers of that id', () => {
    const ticks = new RedrawTicks<'menu' | 'end'>();
    const plain = runs(() => ticks.plain);
    const menu = runs(() => ticks.of('menu'));
    const end = runs(() => ticks.of('end'));
    ticks.update();
    ticks.update(['menu']);
    ticks.update(['menu', 'end']);
    // Plain: 1 + the update without ids = 2. Menu: 1 + both id updates = 3. End: 1 + the last
    // update = 2.
    expect([plain.count, menu.count, end.count]).toEqual([2, 3, 2]);
    for (const r of [plain, menu, end]) r.stop();
  });
});

describe('RedrawSignal', () => {
  it('each bump redraws every reader once', () => {
    const signal = new RedrawSignal();
    const a = runs(() => signal.read());
    const b = runs(() => signal.read());
    signal.bump();
    signal.bump();
    expect([a.count, b.count]).toEqual([3, 3]);
    a.stop();
    b.stop();
  });
});
