/*
 * Exercises the star-rating dialog through its alert options, without drawing anything. The mocked
 * overlay controller stores what the dialog passes to `create`, and the tests then call the button
 * handlers by hand. The mocks for the request, log and store calls show what each handler set off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertButton, AlertOptions } from '@ionic/core/components';

/**
 * `vi.mock` factories are lifted above the imports, so the objects they use must be hoisted too.
 */
const m = vi.hoisted(() => ({
  created: [] as AlertOptions[],
  openAppStore: vi.fn(),
  ratingRecord: vi.fn(async () => undefined),
  logInfo: vi.fn(),
}));
vi.mock('./IonicOverlays', () => ({
  ionicOverlays: () => ({
    alertController: {
      create: async (o: AlertOptions) => {
        m.created.push(o);
        return { present: async () => undefined };
      },
    },
  }),
}));
vi.mock('../app/App', () => ({ App: { openAppStore: m.openAppStore } }));
vi.mock('../app/AppRequest', () => ({ AppRequest: { ratingRecord: m.ratingRecord } }));
vi.mock('../app/AppLog', () => ({ AppLog: { logInfo: m.logInfo } }));

import { ViewUtil } from './ViewUtil';
import { RateStarDialog } from '../views/RateStarDialog';

async function lastAlert(): Promise<{ options: AlertOptions; buttons: AlertButton[] }> {
  // `show` is not awaited; a zero timeout lets its pending promises run until `create` has been
  // called.
  await new Promise((r) => setTimeout(r, 0));
  const options = m.created.at(-1)!;
  return { options, buttons: (options.buttons ?? []) as AlertButton[] };
}

beforeEach(() => {
  // Emptied in place because the mock pushes into this same array, which `clearAllMocks` does not
  // touch.
  m.created.length = 0;
  vi.clearAllMocks();
});

describe('RateStarDialog.show', () => {
  it('sends the chosen stars with the comment and hands them to the opener', async () => {
    const submit = vi.fn();
    const close = vi.fn();
    RateStarDialog.show({ submit, close, environment: 'reader', external: 'card-7' });
    const { buttons } = await lastAlert();
    // Index 3 is the fourth button, hence 4 stars below.
    (buttons[3].handler as (d: unknown) => boolean)({ comment: 'Nice' });
    expect(m.ratingRecord).toHaveBeenCalledWith(4, 'reader', 'Nice', 'card-7');
    expect(m.logInfo).toHaveBeenCalledWith('【评分】4 | Nice');
    expect(submit).toHaveBeenCalledWith(4, 'Nice');
    expect(close).not.toHaveBeenCalled();
  });

  it('closing sends nothing', async () => {
    const submit = vi.fn();
    const close = vi.fn();
    RateStarDialog.show({ submit, close, environment: 'more', external: '' });
    const { buttons } = await lastAlert();
    (buttons.at(-1)!.handler as () => boolean)();
    expect([close.mock.calls.length, submit.mock.calls.length, m.ratingRecord.mock.calls.length]).toEqual([1, 0, 0]);
  });
});
