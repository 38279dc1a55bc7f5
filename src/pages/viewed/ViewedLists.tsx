import type { ReactNode } from 'react';
import { BaseOffsetPageState, BaseOffsetPageWidget } from '../../core/base/BaseOffsetPageWidget';
import { OffsetPageBuilder } from '../../core/base/OffsetPageBuilder';
import { OffsetPageController } from '../../core/base/OffsetPageController';
import type { NovelModel } from '../../core/models/NovelModel';
import { Registry } from '../../core/utils/Registry';
import { ViewUtil } from '../../core/utils/ViewUtil';
import { ViewedCellView } from './ViewedCellView';

/**
 * One history tab: its rows live in a controller under the tab's tag while the list lives.
 * Subclasses give the page name, the tag, the loader and what a tap opens.
 */
abstract class ViewedListState extends BaseOffsetPageState<NovelModel> {
  abstract readonly listPageName: string;
  abstract readonly tag: string;

  abstract load(controller: OffsetPageController<NovelModel>, start: number): Promise<NovelModel[]>;

  abstract open(model: NovelModel): void;

  get showScaffold(): boolean {
    return false;
  }

  override initChildState(): void {
    this.pageName = this.listPageName;
    this.putController(new OffsetPageController<NovelModel>(), this.tag);
  }

  private get controller(): OffsetPageController<NovelModel> {
    return Registry.find(OffsetPageController, this.tag) as OffsetPageController<NovelModel>;
  }

  async doRefresh(first: boolean): Promise<NovelModel[]> {
    const c = this.controller;
    const rows = await this.load(c, 0);
    c.dataList = rows;
    if (!first) c.update();
    return rows;
  }

  async doLoadMore(): Promise<NovelModel[]> {
    const c = this.controller;
    const next = await this.load(c, c.dataList.length);
    c.dataList = [...c.dataList, ...next];
    c.update();
    return next;
  }

  bodyItem(): ReactNode {
    // Rows are keyed by position: after a reload a row stands for whatever entry is now at its place.
    return this.addRefreshView(
      <OffsetPageBuilder controller={this.controller}>
        {(rows) => (
          <div data-testid={`viewed-list-${this.tag}`}>
            {rows.map((m, i) => (
              <ViewedCellView key={i} model={m} onTap={(model) => this.open(model)} />
            ))}
          </div>
        )}
      </OffsetPageBuilder>,
    );
  }
}

class ViewedNovelState extends ViewedListState {
  readonly listPageName = 'me_viewed_novel';
  readonly tag = 'ViewedNovel';
  load(c: OffsetPageController<NovelModel>, start: number): Promise<NovelModel[]> {
    return c.getViewedNovelList(start);
  }
  open(model: NovelModel): void {
    ViewUtil.toSourceDetail(model);
  }
}

class ViewedVideoState extends ViewedListState {
  readonly listPageName = 'me_viewed_video';
  readonly tag = 'ViewedVideo';
  load(c: OffsetPageController<NovelModel>, start: number): Promise<NovelModel[]> {
    return c.getViewedVideoList(start);
  }
  open(model: NovelModel): void {
    ViewUtil.toVideoPlayer(model.videoModel);
  }
}

/** The reading history, 20 novels a page. */
export const ViewedNovelPage = BaseOffsetPageWidget<object>(() => new ViewedNovelState(), 'ViewedNovelPage');

/** The watching history, 20 series a page. */
export const ViewedVideoPage = BaseOffsetPageWidget<object>(() => new ViewedVideoState(), 'ViewedVideoPage');
