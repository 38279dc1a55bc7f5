/*
 * Drives the scroll-speed sheet as a user would and checks the number it shows and the single
 * result it hands back. The helper opens the sheet at a given speed and waits for it to settle
 * before any tap. The cases cover both ends of the range, the two closing buttons and a close that
 * uses neither.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { allClosed, closeAllOverlays, setUpIonic, wait } from '../../test-support/overlayTestKit';
import { ReadScrollSpeedView } from './ReadScrollSpeedView';

beforeAll(setUpIonic);
afterEach(closeAllOverlays);

async function open(speed: number, onResult: (r: number) => void = () => undefined): Promise<void> {
  ReadScrollSpeedView.show(speed, onResult);
  await expect.element(page.getByTestId('speed-sheet')).toBeVisible();
  await wait(300);
}

const text = () => page.getByTestId('speed-value').element().textContent;

describe('ReadScrollSpeedView', () => {
  it.each([
    { speed: 1, button: 'speed-minus', other: 'speed-plus' },
    { speed: 12, button: 'speed-plus', other: 'speed-minus' },
  ])('at speed $speed the $button button is at half opacity and a tap leaves the speed', async ({ speed, button, other }) => {
    await open(speed);
    const color = (id: string) => getComputedStyle(page.getByTestId(id).element()).borderTopColor;
    // The border carries the same colour as the sign, so its alpha tells which button is drawn as
    // unavailable.
    expect([color(button), color(other)]).toEqual(['rgba(244, 129, 59, 0.5)', 'rgb(244, 129, 59)']);
    await page.getByTestId(button).click();
    expect(text()).toBe(String(speed));
  });

  // From 5, two plus taps and Claim give 7. Exit discards the 4 reached by the minus tap and
  // reports 0.
  it.each([
    { name: 'Claim gives the chosen speed', steps: ['speed-plus', 'speed-plus', 'speed-claim'], result: 7 },
    { name: 'Claim without a change gives the same speed', steps: ['speed-claim'], result: 5 },
    { name: 'Exit gives 0', steps: ['speed-minus', 'speed-exit'], result: 0 },
  ])('$name', async ({ steps, result }) => {
    const onResult = vi.fn();
    await open(5, onResult);
    for (const id of steps) await page.getByTestId(id).click();
    await allClosed();
    // Comparing the whole call list also proves that the callback ran once, although both the
    // dismiss event and the closed promise lead to it.
    expect(onResult.mock.calls).toEqual([[result]]);
  });

  it('a change then a close without Exit or Claim gives -1', async () => {
    const onResult = vi.fn();
    await open(5, onResult);
    await page.getByTestId('speed-plus').click();
    expect(text()).toBe('6');
    await userEvent.keyboard('{Escape}');
    await allClosed();
    expect(onResult.mock.calls).toEqual([[-1]]);
  });
});
