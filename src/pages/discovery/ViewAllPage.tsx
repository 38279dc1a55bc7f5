/*
 * Shows the full list of one section, paged by offset, after checking the types of its route
 * arguments. At init the page state registers a list controller and stores the title and id. A
 * refresh replaces the controller's rows from offset 0, loading more appends to them, and the
 * builder in the body draws whatever rows the controller holds.
 */
import type { ReactNode } from 'react';
import { BaseOffsetPageState, BaseOffsetPageWidget } from '../../core/base/BaseOffsetPageWidget';
import { OffsetPageBuilder } from '../../core/base/OffsetPageBuilder';
import { OffsetPageController } from '../../core/base/OffsetPageController';
import type { NovelModel } from '../../core/models/NovelModel';
import { useRouteArgs } from '../../core/routes/RouteArgs';
import { Registry } from '../../core/state/Registry';
import { ViewUtil } from '../../core/views/ViewUtil';
import { ViewAllItemView } from './ViewAllItemView';

/** A list opened without a usable id: the first load fails and the page offers a retry. */
class NoListIdError extends Error {}

/**
 * The route arguments {"title", "id"}: "title" must be present (a text or nothing), then
 * "id" (a whole number or nothing); anything else stops the reading there.
 */
export function readViewAllArgs(args: Record<string, unknown>): { title: string | null; id: number | null } {
  // Fields are filled in order and an early return keeps what was read: a title 'Sea' with id '7'
  // gives 'Sea' and null, while a title 5 with id 7 gives null for both.
  const out: { title: string | null; id: number | null } = { title: null, id: null };
  if (!('title' in args)) return out;
  const title = args.title;
  if (title !== null && title !== undefined && typeof title !== 'string') return out;
  out.title = title ?? null;
  if (!('id' in args)) return out;
  const id = args.id;
  if (id === null || id === undefined) return out;
  // Number.isInteger also turns away NaN, infinities and fractions such as 7.5.
  if (typeof id !== 'number' || !Number.isInteger(id)) return out;
  out.id = id;
  return out;
}

interface ViewAllPageProps {
  args: Record<string, unknown>;
}

/** The full list of one section, 20 novels a page. */
class ViewAllPageState extends BaseOffsetPageState<NovelModel, ViewAllPageProps> {
  title: string | null = null;
  id: number | null = null;

  get showScaffold(): boolean {
    return true;
  }

  override setTitle(): string {
    return this.title ?? '';
  }

  override initChildState(): void {
    this.pageName = 'discovery_view_all';
    // The controller getter finds this instance through the registry, so it has to be put there
    // before the first load or build.
    this.putController(new OffsetPageController<NovelModel>());
    const args = readViewAllArgs(this.widget.args);
    this.title = args.title;
    this.id = args.id;
  }

  private get controller(): OffsetPageController<NovelModel> {
    return Registry.find(OffsetPageController) as OffsetPageController<NovelModel>;
  }

  private page(start: number): Promise<NovelModel[]> {
    // Rejecting instead of throwing lets a missing id reach the caller the same way as a failed
    // request.
    if (this.id === null) return Promise.reject(new NoListIdError('the list has no id'));
    return this.controller.getViewAllById(this.id, start);
  }

  async doRefresh(first: boolean): Promise<NovelModel[]> {
    const c = this.controller;
    // Awaited before the list is touched, so a failed refresh leaves the old rows in place.
    const rows = await this.page(0);
    c.dataList = rows;
    if (!first) c.update();
    return rows;
  }

  async doLoadMore(): Promise<NovelModel[]> {
    const c = this.controller;
    // The number of rows held is the next offset: with 20 loaded, the next request starts at 20.
    const next = await this.page(c.dataList.length);
    c.dataList = [...c.dataList, ...next];
    c.update();
    return next;
  }

  /**
   * The index in each row's key keeps keys distinct when the same novel turns up twice.
   */
  bodyItem(): ReactNode {
    return this.addRefreshView(
      <OffsetPageBuilder controller={this.controller}>
        {(rows) =>
          rows.map((n, i) => (
            <ViewAllItemView key={`${n.novelId}-${i}`} novel={n} coverWidth={75} coverHeight={100} onTap={(novel) => ViewUtil.toSourceDetail(novel)} />
          ))
        }
      </OffsetPageBuilder>,
    );
  }
}

const ViewAllList = BaseOffsetPageWidget<ViewAllPageProps>(() => new ViewAllPageState(), 'ViewAllPage');

/** The page behind "/ViewAllPage", opened with {"title", "id"}. */
export function ViewAllPage() {
  return <ViewAllList args={useRouteArgs()} />;
}
