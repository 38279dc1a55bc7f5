import type { ReactNode } from 'react';
import { BaseOffsetPageWidget } from '../../core/base/BaseOffsetPageWidget';
import { OffsetPageBuilder } from '../../core/base/OffsetPageBuilder';
import type { OffsetPageController } from '../../core/base/OffsetPageController';
import { TaggedOffsetListState } from '../../core/base/TaggedOffsetListState';
import type { NovelModel } from '../../core/models/NovelModel';
import { ViewUtil } from '../../core/views/ViewUtil';
import { ViewedCellView } from './ViewedCellView';

/** One history tab; subclasses give the page name, the tag, the loader and what a tap opens. */
abstract class ViewedListState extends TaggedOffsetListState<NovelModel> {
  abstract open(model: NovelModel): void;

  get showScaffold(): boolean {
    return false;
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
