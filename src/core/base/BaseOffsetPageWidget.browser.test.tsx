/*
 * Runs a sample offset-paged list in a real browser and checks what the reader sees while it
 * loads, pages, refreshes, fails and retries. ShelfState loads through an OffsetPageController,
 * whose requests end in the stubbed AppRequest.listsById; the stub cuts rows out of server and
 * records each offset in starts. The base class judges each page that comes back and sets the
 * footer from it. server and the connectivity value are shared by the cases, so they are reset
 * before each one.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { App } from '../app/App';
import { AppRequest } from '../app/requests/AppRequest';
import { ResponseData } from '../http/ResponseData';
import { GlobalManager } from '../manager/GlobalManager';
import type { NovelModel } from '../models/NovelModel';
import { Registry } from '../state/Registry';
import { BaseOffsetPageState, BaseOffsetPageWidget } from './BaseOffsetPageWidget';
import { OffsetPageBuilder } from './OffsetPageBuilder';
import { OffsetPageController } from './OffsetPageController';
import { fakeServices } from '../../test-support/fakeServices';

// Connectivity as start-up registers it: the application state's.
fakeServices({ app: { isNetConnected: () => GlobalManager.instance.connectivityResult !== 'none' } });
// Fixes one platform style, so the result does not depend on which platform Ionic detects.
setupIonicReact({ mode: 'md' });

/** A list page as the browsing pages write one: the contract of doRefresh and doLoadMore. */
class ShelfState extends BaseOffsetPageState<NovelModel> {
  get showScaffold(): boolean {
    return true;
  }
  override setTitle(): string {
    return 'Story Shelf';
  }
  override initChildState(): void {
    this.pageName = 'discovery_view_all';
    // Registered before the first build, because ctl looks the controller up there; the base class
    // releases it when the page leaves.
    this.putController(new OffsetPageController<NovelModel>());
  }
  /**
   * The lookup goes by class, which carries no row type, so the cast puts NovelModel back.
   */
  private get ctl(): OffsetPageController<NovelModel> {
    return Registry.find(OffsetPageController) as OffsetPageController<NovelModel>;
  }
  /**
   * dataList is assigned after the await, so a failed load leaves the old rows in place. The first
   * load needs no update: the list is not drawn until it has finished, and then reads dataList. On
   * a pull-down the builder is already on screen and has to be told.
   */
  async doRefresh(first: boolean): Promise<NovelModel[]> {
    const c = this.ctl;
    c.dataList = await c.getViewAllById(34, 0);
    if (!first) c.update();
    return c.dataList;
  }
  /**
   * The number of rows held is the next offset: 20, then 40. At 40 the answer has 7 rows and ends
   * paging; returning all 47 would pass for a full page and keep paging open.
   */
  async doLoadMore(): Promise<NovelModel[]> {
    const c = this.ctl;
    const next = await c.getViewAllById(34, c.dataList.length);
    c.dataList = [...c.dataList, ...next];
    c.update();
    return next;
  }
  /**
   * Twenty rows of 80 make 1600 pixels, which gives the list a length to scroll.
   */
  bodyItem() {
    return this.addRefreshView(
      <OffsetPageBuilder controller={this.ctl}>
        {(rows) => rows.map((n) => <div key={n.novelId} data-testid="row" style={{ height: 80 }}>{n.title}</div>)}
      </OffsetPageBuilder>,
    );
  }
}

/**
 * The state created last, kept so that a case can call onRefresh, loadMore and setState without a
 * gesture.
 */
let state: ShelfState;
const ShelfPage = BaseOffsetPageWidget(() => (state = new ShelfState()), 'ShelfPage');

/** The list's server: `rows` titles, read by offset; the next `failures` requests are refused. */
const server = { rows: 47, failures: 0, starts: [] as number[] };

beforeEach(() => {
  Object.assign(server, { rows: 47, failures: 0, starts: [] });
  // The offline case leaves 'none' in this singleton, which outlives the case.
  GlobalManager.instance.connectivityResult = 'wifi';
  // Draws no toast, and lets the failure cases check the call.
  vi.spyOn(App, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(App, 'checkErrorInfo').mockImplementation(() => undefined);
  vi.spyOn(AppRequest, 'listsById').mockImplementation((_id: number, start: number) => {
    // Recorded before the failure check, so refused requests count too: a failed first load and
    // its retry give [0, 0].
    server.starts.push(start);
    if (server.failures > 0) {
      server.failures--;
      // A refusal is a resolved answer with success false, not a rejection, so the cases also
      // cover the step that turns it into a failed load.
      return Promise.resolve(new ResponseData({ success: false, errCode: 888888, errMsg: 'no answer' }));
    }
    // With 47 rows, start 40 gives min(20, 7) = 7 rows with ids 41 to 47; the max with 0 makes a
    // start past the end an empty page.
    const body = Array.from({ length: Math.max(0, Math.min(20, server.rows - start)) }, (_, i) => ({ id: start + i + 1, title: `Story ${start + i + 1}` }));
    return Promise.resolve(new ResponseData({ success: true, errCode: 200, body }));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the controllers, so the next case cannot find one that still holds this case's rows.
  Registry.reset();
});

/**
 * Functions, so that each use queries the page as it is then.
 */
const rows = () => page.getByTestId('row');
const footer = () => page.getByTestId('refresh-footer');

async function openShelf() {
  return render(
    <IonApp>
      <IonReactMemoryRouter>
        <ShelfPage />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/**
 * Scrolls the list to its end, which is how a reader asks for the next page, until the next
 * request has gone out (the infinite scroll starts listening a moment after it is shown).
 */
async function scrollToEnd() {
  const content = document.querySelector('ion-content') as HTMLIonContentElement;
  const sent = server.starts.length;
  // Each poll scrolls again until exactly one more request is counted. Two requests from one
  // scroll would overshoot sent + 1 and let the poll time out.
  await expect
    .poll(
      async () => {
        // Back up a little first: at the very end a further scroll would not move at all.
        await content.scrollByPoint(0, -200, 0);
        await content.scrollToBottom(0);
        return server.starts.length;
      },
      { timeout: 5000 },
    )
    .toBe(sent + 1);
}

describe('BaseOffsetPageWidget', () => {
  it('pages 20 + 20 + 7 and then tells the reader the list has ended', async () => {
    await openShelf();
    await expect.poll(() => rows().elements().length).toBe(20);
    await expect.element(footer()).toHaveTextContent('-- LOAD MORE --');
    await scrollToEnd();
    await expect.poll(() => rows().elements().length).toBe(40);
    await scrollToEnd();
    await expect.poll(() => rows().elements().length).toBe(47);
    await expect.element(footer()).toHaveTextContent('-- THE END --');
    // Scrolls once more after the end and waits 100 ms, so that a request sent in spite of the end
    // would show up in starts.
    await (document.querySelector('ion-content') as HTMLIonContentElement).scrollToBottom(0);
    await new Promise((r) => setTimeout(r, 100));
    expect(server.starts).toEqual([0, 20, 40]);
    await expect.element(rows().last()).toHaveTextContent('Story 47');
  });

  it('a failed first load offers a retry, not the empty view, and the retry loads the list', async () => {
    server.failures = 1;
    await openShelf();
    await expect.element(page.getByTestId('app-load-fail-view')).toBeVisible();
    expect(document.querySelector('[data-testid="app-no-content-view"]')).toBeNull();
    await page.getByTestId('app-load-fail-retry').click();
    await expect.poll(() => rows().elements().length).toBe(20);
    expect(server.starts).toEqual([0, 0]);
  });

  it('offline, the retry only tells the reader so', async () => {
    server.failures = 1;
    await openShelf();
    // Goes offline after the first request was sent, so only the retry meets the missing network.
    // The reload is then withheld and starts stays at [0].
    GlobalManager.instance.connectivityResult = 'none';
    await page.getByTestId('app-load-fail-retry').click();
    expect(server.starts).toEqual([0]);
    await expect.element(page.getByTestId('app-load-fail-view')).toBeVisible();
  });

  it('a failed pull-down keeps the rows shown and says it failed', async () => {
    await openShelf();
    await expect.poll(() => rows().elements().length).toBe(20);
    // Set once the first page has arrived, so that the failure falls on the refresh.
    server.failures = 1;
    // onRefresh catches the failure itself, so this await resolves and the header status is final
    // afterwards.
    await state.onRefresh();
    expect(App.showToast).toHaveBeenCalledWith('Failure');
    expect(state.refreshController.headerStatus).toBe('failed');
    expect(rows().elements()).toHaveLength(20);
  });

  it('a failed pull-up shows the failure in the footer, and the next pull-up loads the page', async () => {
    await openShelf();
    await expect.poll(() => rows().elements().length).toBe(20);
    server.failures = 1;
    // Returns although no rows arrive, because it waits for the request and not for its result.
    await scrollToEnd();
    await expect.element(footer()).toHaveTextContent('-- LOAD FAILED --');
    expect(App.showToast).toHaveBeenCalledWith('Failure');
    // The failed page added no rows, so this asks for offset 20 again.
    await state.loadMore();
    await expect.poll(() => rows().elements().length).toBe(40);
    await expect.element(footer()).toHaveTextContent('-- LOAD MORE --');
  });

  it('a rebuild of the page keeps the pages loaded and asks for nothing', async () => {
    await openShelf();
    await expect.poll(() => rows().elements().length).toBe(20);
    await state.loadMore();
    await expect.poll(() => rows().elements().length).toBe(40);
    // The rebuild reuses the first load's promise; asking again would put a second 0 into starts
    // or fall back to 20 rows.
    state.setState();
    await new Promise((r) => setTimeout(r, 50));
    expect(rows().elements()).toHaveLength(40);
    expect(server.starts).toEqual([0, 20]);
  });

  it.each([
    [0, 'app-no-content-view', 0],
    [7, 'refresh-footer', 7],
  ])('a first page of %i rows shows %s', async (total, testId, shown) => {
    server.rows = total;
    await openShelf();
    await expect.element(page.getByTestId(testId)).toBeInTheDocument();
    expect(rows().elements()).toHaveLength(shown);
    // Both totals are under the page size of 20, so paging ends at once; with no rows the empty
    // view takes the place of the list and its footer.
    if (shown > 0) await expect.element(footer()).toHaveTextContent('-- THE END --');
  });

  it('a pull-down that brings a full first page again reopens paging at its end', async () => {
    // 25 rows make a page of 20 and one of 5, and the short one ends paging.
    server.rows = 25;
    await openShelf();
    await state.loadMore();
    await expect.element(footer()).toHaveTextContent('-- THE END --');
    // The new first page replaces all 25 rows with 20. Being full, it sets the footer back from
    // the end to more.
    await state.onRefresh();
    await expect.poll(() => rows().elements().length).toBe(20);
    await expect.element(footer()).toHaveTextContent('-- LOAD MORE --');
  });
});
