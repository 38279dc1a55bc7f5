import type { ComponentType, CSSProperties, ReactElement, ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { S } from '../../generated/S';
import { App } from '../app/App';
import { AppColor } from '../values/AppColor';
import { ViewUtil } from '../views/ViewUtil';
import { RefreshController } from '../views/shared/RefreshController';
import { BaseStatefulState, BaseStatefulWidget } from './BaseStatefulWidget';
import { offsetPageSize } from './OffsetPageController';
import { IonFooter } from '../views/kit/IonFooter';

/**
 * The list sits below the page's app bar (or the tab bar of the page it is in), which has
 * already taken the status bar: only the sides are padded; the bottom stays free for the
 * footer to scroll under the system bar.
 */
const safeAreaStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
};

/** The first page while the page is not mounted yet: the loading view. */
const notYetAsked = new Promise<never>(() => undefined);

/**
 * The state of a list page read from the server 20 rows at a time by offset: the first
 * load with its loading, failure and empty states, pull-down refresh, pull-up loading and
 * the rule that ends paging. The page gives the loads (through its `OffsetPageController`),
 * the title and the row views.
 */
export abstract class BaseOffsetPageState<T = unknown, W extends object = object> extends BaseStatefulState<W> {
  readonly refreshController = new RefreshController();
  /**
   * The first page, requested at the first build and again only by a retry: a rebuild of the
   * page keeps the rows it has loaded, refreshed and paged so far.
   */
  private firstLoad: Promise<T[]> | null = null;

  /** A full page with app bar and bottom bar (true), or the list alone inside a tab (false). */
  abstract get showScaffold(): boolean;

  setTitle(): string {
    return '';
  }

  rightActions(): ReactElement[] {
    return [];
  }

  bottomNavigationBar(): ReactNode {
    return null;
  }

  /** The first page: at the first load (first = true) and on pull-down (first = false). */
  abstract doRefresh(first: boolean): Promise<T[]>;

  /** The list, shown once the first load has rows; built through `addRefreshView`. */
  abstract bodyItem(): ReactNode;

  /** The next page only (not the whole list), so that the end-of-list rule judges that page. */
  abstract doLoadMore(): Promise<T[]>;

  pageDispose(): void {}

  addRefreshView(list: ReactNode): ReactElement {
    return (
      <div style={safeAreaStyle}>
        {ViewUtil.customRefresher(list, this.refreshController, () => this.onRefresh(), {
          enablePullUp: true,
          loadMore: () => this.loadMore(),
        })}
      </div>
    );
  }

  initChildBuild(): ReactNode {
    const body = this.buildBody();
    if (!this.showScaffold) return body;
    const bottom = this.bottomNavigationBar();
    return (
      <IonPage data-page={this.widgetName} style={{ background: AppColor.css(AppColor.bgColor) }}>
        {ViewUtil.globalAppBar(this.setTitle(), { actions: this.rightActions() })}
        {body}
        {bottom !== null && bottom !== undefined && <IonFooter>{bottom}</IonFooter>}
      </IonPage>
    );
  }

  override childDispose(): void {
    this.refreshController.dispose();
    this.pageDispose();
  }

  /** Pull-down: the new first page replaces the rows; a failure keeps the rows shown. */
  async onRefresh(): Promise<void> {
    try {
      const rows = await this.doRefresh(false);
      this.refreshController.refreshCompleted();
      this.checkNoMoreData(rows);
    } catch {
      App.showToast(S.current.comm_operation_failed);
      this.refreshController.refreshFailed();
    }
  }

  /** Pull-up: a failure leaves the list open, so the next pull-up tries the same page again. */
  async loadMore(): Promise<void> {
    try {
      this.checkNoMoreData(await this.doLoadMore());
    } catch {
      App.showToast(S.current.comm_operation_failed);
      this.refreshController.loadFailed();
    }
  }

  /** A short page is the last one; a full page leaves pull-up available. */
  checkNoMoreData(rows: readonly unknown[]): void {
    if (rows.length < offsetPageSize) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  private buildBody(): ReactElement {
    // A build React throws away before mounting (its first opening waits for code still on its
    // way) leaves a state behind that never mounts: the first page is asked for by the state
    // that mounts, which builds again at once.
    if (!this.firstLoad && !this.mounted) {
      this.setState();
      return ViewUtil.viewLoadFuture(() => this.bodyItem(), notYetAsked, () => this.retry(), () => undefined);
    }
    if (!this.firstLoad) {
      this.firstLoad = this.doRefresh(true).then((rows) => {
        this.checkNoMoreData(rows ?? []);
        return rows;
      });
      // The body view reports a failure; a page that has gone meanwhile must not leave it unhandled.
      this.firstLoad.catch(() => undefined);
    }
    // The end-of-list rule was applied when the first page arrived; later builds must not undo
    // what a pull-down or pull-up has judged since.
    return ViewUtil.viewLoadFuture(() => this.bodyItem(), this.firstLoad, () => this.retry(), () => undefined);
  }

  private retry(): void {
    App.checkNoNetwork(() => this.reloadFirstPage());
  }

  /** Loads the first page again from scratch, as the first build did (an empty or failed list included). */
  protected reloadFirstPage(): void {
    this.setState(() => {
      this.firstLoad = null;
    });
  }
}

/**
 * A list page drawn by its `BaseOffsetPageState`:
 * `BaseOffsetPageWidget(() => new ViewAllState(), 'ViewAllPage')`.
 */
export function BaseOffsetPageWidget<P extends object>(
  createState: (props: P) => BaseOffsetPageState<unknown, P>,
  displayName = 'BaseOffsetPageWidget',
): ComponentType<P> {
  return BaseStatefulWidget(createState, displayName);
}
