/*
 * Runs the scrollbar in a real browser, because its results depend on layout, scroll events and
 * CSS transitions. `mount` puts a long list under the arrow thumb in a 300 by 400 box, and the
 * tests scroll the list or send pointer events, then measure where the thumb lies. The waits are
 * real time, chosen around the 300 ms slide and the 600 ms fade delay, so changing either constant
 * means changing them too.
 */
import { createRef, useLayoutEffect, type RefObject } from 'react';
import { afterEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppColor } from '../../core/values/AppColor';
import { LanguageController } from '../../core/manager/LanguageController';
import { LanguageModel } from '../../core/models/LanguageModel';
import { Registry } from '../../core/state/Registry';
import { ArrowClipper, DraggableScrollbar } from './DraggableScrollbar';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

/** A 400-high viewport over 4,000 of content: viewMax 3600, barMax 352. */
function List({ scrollRef, startAt = 0 }: { scrollRef: RefObject<HTMLDivElement | null>; startAt?: number }) {
  // A layout effect, because a child's runs before its parent's: the scrollbar then reads this
  // jump as its starting point. In a later effect the jump would count as a scroll and show the
  // thumb.
  useLayoutEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = startAt;
  }, [scrollRef, startAt]);
  return (
    <div ref={scrollRef} data-testid="list" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: 4000 }} />
    </div>
  );
}

async function mount(initBarOffset: number, startAt = 0) {
  const ref = createRef<HTMLDivElement>();
  const screen = await render(
    <div style={{ width: 300, height: 400 }}>
      {DraggableScrollbar.arrows({ backgroundColor: AppColor.withOpacity(AppColor.grey, 0.8), child: <List scrollRef={ref} startAt={startAt} />, controller: ref, initBarOffset })}
    </div>,
  );
  const thumb = screen.getByTestId('drawer-thumb').element() as HTMLElement;
  const root = screen.getByTestId('draggable-scrollbar').element() as HTMLElement;
  // Measured against the root, so the position of the box on the page does not matter.
  const top = () => thumb.getBoundingClientRect().top - root.getBoundingClientRect().top;
  return { list: ref.current!, thumb, root, top };
}

/**
 * Reads the state flag, which flips at once, while the opacity still takes 300 ms to follow.
 */
const shown = (el: HTMLElement) => el.dataset.shown === 'true';

afterEach(() => {
  Registry.delete(LanguageController);
});

it('stays hidden on a list opened deep down; the first scroll moves the thumb on from its start offset, and it hides 600 ms later', async () => {
  const { list, thumb, top } = await mount(200, 1800);
  // Time for the scroll event of the opening jump to arrive; it must be ignored, as its distance
  // is 0.
  await wait(100);
  expect(shown(thumb)).toBe(false);
  expect(getComputedStyle(thumb.parentElement!).visibility).toBe('hidden');

  list.scrollTop += 360;
  await wait(50);
  expect(shown(thumb)).toBe(true);
  // 360 × 352 / 3600 = 35.2 on from 200.
  await wait(350);
  expect(top()).toBeCloseTo(235.2, 0);

  // About 900 ms after the scroll by now, past the 600 ms delay; the check before it came at about
  // 400 ms.
  await wait(500);
  expect(shown(thumb)).toBe(false);
});

it('a drag moves the list in proportion and stops both at the ends', async () => {
  const { list, thumb, top } = await mount(0);
  list.scrollTop = 100;
  await wait(350);
  const box = thumb.getBoundingClientRect();
  const x = box.left + 15;
  let y = box.top + 10;
  thumb.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientX: x, clientY: y, isPrimary: true }));
  // A drag begins only in the animation frame after the press; a move sent earlier would not
  // scroll the list.
  await frame();
  await frame();
  const before = list.scrollTop;
  y += 44;
  thumb.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerId: 1, clientX: x, clientY: y, isPrimary: true }));
  // 44 of the bar's 352 is 450 of the list's 3600.
  expect(list.scrollTop - before).toBeCloseTo(450, 0);

  // Far beyond the end on purpose: thumb and list must each be clamped, at 352 and 3600.
  y += 2000;
  thumb.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerId: 1, clientX: x, clientY: y, isPrimary: true }));
  expect(list.scrollTop).toBeCloseTo(3600, 0);
  thumb.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, clientX: x, clientY: y, isPrimary: true }));
  await wait(350);
  expect(top()).toBeCloseTo(352, 0);
  expect(shown(thumb)).toBe(true);
  // Release restarted the 600 ms delay: still shown after 350 ms, hidden after 750.
  await wait(400);
  expect(shown(thumb)).toBe(false);
});

it('sits 10 in from the end edge: the right one, or the left one in a right-to-left language', async () => {
  const ltr = await mount(0);
  ltr.list.scrollTop = 50;
  // The slide must be over before measuring: it starts 30% of the thumb's width, 9 pixels, to the
  // right.
  await wait(400);
  expect(ltr.root.getBoundingClientRect().right - ltr.thumb.getBoundingClientRect().right).toBeCloseTo(10, 0);

  const languages = Registry.put(new LanguageController());
  languages.currentModel = new LanguageModel({ ...LanguageModel.defaultLanguage, languageCode: 'ar', isRTL: true });
  // Removes the first scrollbar, or the test ids would match two elements.
  document.body.innerHTML = '';
  const rtl = await mount(0);
  rtl.list.scrollTop = 50;
  await wait(400);
  expect(rtl.thumb.getBoundingClientRect().left - rtl.root.getBoundingClientRect().left).toBeCloseTo(10, 0);
});

it('cuts the two chevrons out of the thumb against the outline, for the non-zero rule', () => {
  // With 30 by 48 the chevrons start at x = (30 - 8) / 2 = 11, with bases at 24 - 4 = 20 and 24 +
  // 4 = 28. The outline runs anticlockwise and both chevrons clockwise, so the windings cancel to
  // 0 inside them. Reversing one point list would fill its chevron in.
  expect(new ArrowClipper().getClip({ width: 30, height: 48 })).toBe(
    'M0 0 L0 48 L30 48 L30 0 Z M11 20 L15 16 L19 20 L19 21 L15 17 L11 21 Z M19 28 L15 32 L11 28 L11 27 L15 31 L19 27 Z',
  );
});
