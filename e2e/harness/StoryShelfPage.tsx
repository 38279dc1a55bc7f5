/*
 * Shows one long novel list that can be refreshed and loads further rows by offset. The state
 * registers a controller when it is set up, the load methods fill that controller's dataList, and
 * the body draws its rows from the same controller. Each load method returns just the rows its own
 * call fetched.
 */
import { BaseOffsetPageState, BaseOffsetPageWidget } from '../../src/core/base/BaseOffsetPageWidget';
import { OffsetPageBuilder } from '../../src/core/base/OffsetPageBuilder';
import { OffsetPageController } from '../../src/core/base/OffsetPageController';
import { AppStyle } from '../../src/core/app/screen/AppStyle';
import type { NovelModel } from '../../src/core/models/NovelModel';
import { Registry } from '../../src/core/state/Registry';

/** The demo server's story shelf: the one list long enough to page to its end (47 titles). */
export const storyShelfListId = 34;

/** A view-all list page as the browsing pages build one on the offset-paged base. */
class StoryShelfState extends BaseOffsetPageState<NovelModel> {
  get showScaffold(): boolean {
    return true;
  }

  override setTitle(): string {
    return 'Story Shelf';
  }

  override initChildState(): void {
    this.pageName = 'discovery_view_all';
    this.putController(new OffsetPageController<NovelModel>());
  }

  /**
   * Found by class, so initChildState must have put the controller there first.
   */
  private get controller(): OffsetPageController<NovelModel> {
    return Registry.find(OffsetPageController) as OffsetPageController<NovelModel>;
  }

  async doRefresh(first: boolean): Promise<NovelModel[]> {
    const c = this.controller;
    c.dataList = await c.getViewAllById(storyShelfListId, 0);
    if (!first) c.update();
    return c.dataList;
  }

  async doLoadMore(): Promise<NovelModel[]> {
    const c = this.controller;
    // The count of rows held is the next offset: with 20 loaded, the call starts at 20. The list
    // is replaced only after the await, so a failed call leaves the old rows in place.
    const next = await c.getViewAllById(storyShelfListId, c.dataList.length);
    c.dataList = [...c.dataList, ...next];
    c.update();
    return next;
  }

  bodyItem() {
    return this.addRefreshView(
      <OffsetPageBuilder controller={this.controller}>
        {(rows) =>
          rows.map((n) => (
            <div key={n.novelId} data-testid="shelf-row" style={{ height: 72, padding: '0 16px', display: 'flex', alignItems: 'center', ...AppStyle.textNormal({ fontSize: 15 }) }}>
              {n.title}
            </div>
          ))
        }
      </OffsetPageBuilder>,
    );
  }
}

export const StoryShelfPage = BaseOffsetPageWidget(() => new StoryShelfState(), 'StoryShelfPage');
