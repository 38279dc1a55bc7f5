/*
 * Renders rows of the viewed list in a real browser and checks when their add-to-library heart is
 * shown. The heart is driven from two sides: events on the favourites channel, sent here by hand,
 * and a tap, whose request is mocked so that the test decides when and how the server answers.
 * Rendering follows later than an event or a reply, so changes are polled for before anything is
 * checked directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useState } from 'react';
import { App } from '../../core/app/App';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ResponseData } from '../../core/http/ResponseData';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { NovelModel } from '../../core/models/NovelModel';
import { EventBus, EventChannels } from '../../core/state/EventBus';
import { Registry } from '../../core/state/Registry';
import { LibraryController } from '../library/LibraryController';
import { ViewedCellView } from './ViewedCellView';

function novel(id: number, isFav = false): NovelModel {
  const m = new NovelModel();
  m.novelId = id;
  m.title = `Novel ${id}`;
  m.chapterIdx = 3;
  m.isFav = isFav;
  return m;
}

const rowHearts = () => document.querySelectorAll('[data-testid="viewed-cell-add"]');
/**
 * False both when the row has no heart and when the row itself is gone.
 */
const heartShown = (id: number) => document.querySelector(`[data-testid="viewed-cell"][data-novel-id="${id}"] [data-testid="viewed-cell-add"]`) !== null;

// The bus, the registry and the spies outlive a single test, so they are cleared to keep one case
// from affecting the next.
afterEach(() => {
  vi.restoreAllMocks();
  EventBus.off(EventChannels.eventViewedFavorit);
  Registry.reset();
});

describe('ViewedCellView', () => {
  it('a row that goes stops listening, and the rows that stay still follow the library', async () => {
    let drop: (() => void) | undefined;
    function Rows() {
      const [rows, setRows] = useState([novel(1), novel(2), novel(3)]);
      // The setter is handed out so the test can remove the first row from outside; the keys let
      // the other rows keep their component instances.
      drop = () => setRows((r) => r.slice(1));
      return (
        <>
          {rows.map((m) => (
            <ViewedCellView key={m.novelId} model={m} onTap={() => undefined} />
          ))}
        </>
      );
    }
    await render(<Rows />);
    await expect.poll(() => rowHearts().length).toBe(3);

    // The row is removed before the event is sent, so the event meets one row that has gone and
    // two that remain.
    drop!();
    await expect.poll(() => heartShown(1)).toBe(false);
    EventBus.emit(EventChannels.eventViewedFavorit, { novelId: 2, isFav: true });
    await expect.poll(() => heartShown(2)).toBe(false);
    // Row 2 has already redrawn by now, so an unchanged row 3 shows that the event reached only
    // the novel it names.
    expect(heartShown(3)).toBe(true);

    // Taken out of the library in the reader: the heart comes back.
    EventBus.emit(EventChannels.eventViewedFavorit, { novelId: 2, isFav: false });
    await expect.poll(() => heartShown(2)).toBe(true);
  });

  it('shows the point reached, and a series row has no heart', async () => {
    const series = novel(7, true);
    // Content type 2 makes this a series row, which words its progress in episodes instead of
    // chapters.
    series.contentType = 2;
    await render(
      <>
        <ViewedCellView model={novel(5)} onTap={() => undefined} />
        <ViewedCellView model={series} onTap={() => undefined} />
      </>,
    );
    await expect.element(page.getByText("You've reached chapter 3")).toBeVisible();
    await expect.element(page.getByText("You've played episode 3")).toBeVisible();
    expect(heartShown(5)).toBe(true);
    expect(heartShown(7)).toBe(false);
  });

  // Each case gives the server's answer, whether the heart shows afterwards, and how often each of
  // the three follow-ups must run.
  it.each([
    { name: 'an accepted add keeps the heart hidden and reloads the library', answer: new ResponseData({ success: true, errCode: 200 }), heart: false, expired: 0, failure: 0, reloads: 1 },
    { name: 'an expired login runs the expired-login flow and shows the heart again', answer: new ResponseData({ errCode: 90002 }), heart: true, expired: 1, failure: 0, reloads: 0 },
    { name: 'any other refusal shows the failure and the heart again', answer: new ResponseData({ errCode: 500 }), heart: true, expired: 0, failure: 1, reloads: 0 },
  ])('$name', async ({ answer, heart, expired, failure, reloads }) => {
    Registry.put(new LibraryController());
    let reply: (r: ResponseData) => void = () => undefined;
    // The promise stays open until reply is called, which makes the state between tap and answer
    // observable. Its executor runs at once, so reply is already the real resolver before the tap.
    vi.spyOn(AppRequest, 'addFavorites').mockReturnValue(new Promise((r) => (reply = r)));
    // The follow-ups are stubbed so that they are counted without running.
    const tokenExpired = vi.spyOn(App, 'tokenExpired').mockResolvedValue();
    const showError = vi.spyOn(App, 'showError').mockImplementation(() => undefined);
    const reload = vi.spyOn(GlobalManager.instance, 'refreshLibraryNotification').mockImplementation(() => undefined);
    await render(<ViewedCellView model={novel(9)} onTap={() => undefined} />);

    await page.getByTestId('viewed-cell-add').click();
    // Hidden at once, before the server has answered.
    await expect.poll(() => heartShown(9)).toBe(false);
    reply(answer);
    // Waits for the first follow-up of whichever kind; the exact counts below then tell which one
    // it was.
    await expect.poll(() => tokenExpired.mock.calls.length + showError.mock.calls.length + reload.mock.calls.length).toBe(1);
    // On a refusal the heart has to return, so this is polled too: the redraw may come after the
    // follow-up call.
    await expect.poll(() => heartShown(9)).toBe(heart);
    expect(tokenExpired).toHaveBeenCalledTimes(expired);
    expect(showError).toHaveBeenCalledTimes(failure);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
