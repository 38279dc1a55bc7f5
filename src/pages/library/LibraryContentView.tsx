/*
 * Draws the library's favourites, and below them the recommendations, from the lists held by the
 * registered LibraryController. The tab and the edit page share this view: showEdit decides
 * whether a tap opens a novel or reports the entry for selection, and whether recommendations
 * appear. The refresher supplies the scroll area; the grid finds that element after mounting,
 * measures its own offset inside it, and lets the virtualizer choose which rows exist. Loading
 * changes plain controller fields, so a redraw depends on the controller's update being called
 * afterwards.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import type { LibraryNovelModel } from '../../core/models/LibraryNovelModel';
import type { NovelModel } from '../../core/models/NovelModel';
import { Registry } from '../../core/state/Registry';
import { ViewUtil } from '../../core/views/ViewUtil';
import { AlsoLikeView } from '../../core/views/novels/AlsoLikeView';
import { AppNoContentView } from '../../core/views/shared/AppNoContentView';
import { NovelItemView } from '../../core/views/novels/NovelItemView';
import { useReadRecentScroll } from '../recent/ReadRecentMixin';
import { RefreshController } from '../../core/views/shared/RefreshController';
import { LibraryController } from './LibraryController';
import { libraryProgress } from './libraryProgress';

const columns = 3;
/**
 * Used both between columns and between rows, so the row stride below is one card plus this gap.
 */
const gap = 20;
const inset = 10;
/** Rows drawn beyond the screen on each side, so a quick fling does not show empty rows. */
const overscanRows = 3;

export interface LibraryContentViewProps {
  showEdit?: boolean;
  enablePullDown?: boolean;
  clickBack?: (novel: NovelModel) => void;
  selectBack?: (entry: LibraryNovelModel) => void;
  checkEditBack?: (hasFavorites: boolean) => void;
  scrollController?: RefObject<HTMLIonContentElement | null>;
}

/** The scroll area the grid stands in: the refresher's content, found once it is laid out. */
function useScrollElement(anchor: RefObject<HTMLElement | null>): HTMLElement | null {
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let current = true;
    // Without an ion-content ancestor the state stays null and the grid never measures its margin.
    const content = anchor.current?.closest('ion-content');
    if (!content) return;
    // The element arrives through a promise; the flag stops a late answer from setting state after
    // the effect was cleaned up.
    void content.getScrollElement().then((s) => current && setEl(s));
    return () => {
      current = false;
    };
  }, [anchor]);
  return el;
}

interface FavoritesGridProps {
  favorites: LibraryNovelModel[];
  showEdit: boolean;
  onTap: (entry: LibraryNovelModel) => void;
}

/**
 * The favourites as a three-column grid that draws only the rows on screen: a library can
 * hold hundreds, and a card each would make every scroll frame pay for all of them. Covers
 * outside the drawn rows are never requested.
 */
function FavoritesGrid({ favorites, showEdit, onTap }: FavoritesGridProps): ReactElement {
  const anchor = useRef<HTMLDivElement>(null);
  const scrollEl = useScrollElement(anchor);
  const [margin, setMargin] = useState(0);
  const w = ViewUtil.gridCoverWidth();
  const h = ViewUtil.gridCoverHeight();
  const cellHeight = w / ViewUtil.gridCoverScale();
  // A part-filled last row still counts: 7 favourites make ceil(7 / 3) = 3 rows.
  const rowCount = Math.ceil(favorites.length / columns);
  // The initial rect gives the virtualizer a window-high viewport to pick rows from before the
  // real scroll element is known.
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollEl,
    estimateSize: () => cellHeight + gap,
    overscan: overscanRows,
    scrollMargin: margin,
    initialRect: { width: 0, height: window.innerHeight },
  });
  useLayoutEffect(() => {
    if (!scrollEl || !anchor.current) return;
    // Adding scrollTop makes the offset independent of the current scroll position. With the
    // grid's top at 40, the scroller's at 100 and 70 already scrolled, the result is 40 - 100 + 70
    // = 10.
    const top = anchor.current.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop;
    setMargin(Math.max(0, Math.round(top)));
  }, [scrollEl]);
  // Each row's start includes the scroll margin, so the transform subtracts it again to place the
  // row relative to the grid. Row 2 of 7 favourites takes slice(6, 9), which yields the single
  // card left.
  const rows = virtualizer.getVirtualItems();
  // The last row has no gap under it: 3 rows with a cell height of 150 need 3 * 170 - 20 = 490.
  // The zero case is separate because the formula would give a negative height.
  const total = rowCount > 0 ? rowCount * (cellHeight + gap) - gap : 0;
  return (
    <div style={{ padding: inset }}>
      <div ref={anchor} data-testid="library-grid" data-count={favorites.length} style={{ position: 'relative', height: total }}>
        {rows.map((row) => (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: cellHeight,
              transform: `translateY(${row.start - margin}px)`,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              columnGap: gap,
            }}
          >
            {favorites.slice(row.index * columns, row.index * columns + columns).map((entry) => (
              <div key={entry.id} data-testid="library-item" data-novel-id={entry.novelId} style={{ minHeight: 0, overflow: 'hidden' }}>
                <NovelItemView
                  novel={entry.adapterToNovelModel()}
                  onTap={() => onTap(entry)}
                  width={w}
                  height={h}
                  showViewNum={false}
                  showNewChapters
                  progressValue={libraryProgress(entry.lastReadIdx, entry.articleCount)}
                  isEdit={showEdit}
                />
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The library's favourites with their progress and, outside editing, the recommendations. */
export const LibraryContentView = observer(function LibraryContentView(props: LibraryContentViewProps): ReactElement {
  const { showEdit = false, enablePullDown = true, clickBack, selectBack, checkEditBack, scrollController } = props;
  const controller = Registry.find(LibraryController);
  // The state initializer keeps one refresh controller for the view's whole life, and the effect
  // below disposes of it on unmount.
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => () => refresh.dispose(), [refresh]);
  const ownScroll = useRef<HTMLIonContentElement>(null);
  const scroll = scrollController ?? ownScroll;
  // The banner follows the library's own scrolling, not the edit page's.
  useReadRecentScroll(scroll, !showEdit);
  // The lists are plain fields that MobX does not track; without this read the observer would not
  // redraw after an update.
  void controller.notifyCount;
  const favorites = controller.favorites;
  const alsoLike = showEdit ? [] : controller.alsoLike;
  const hasFavorites = favorites.length > 0;
  // Reports once on mount and again when the list becomes empty or stops being so. A caller should
  // pass a stable callback, or the effect runs again whenever its identity changes.
  useEffect(() => {
    checkEditBack?.(hasFavorites);
  }, [checkEditBack, hasFavorites]);

  const onTap = (entry: LibraryNovelModel) => {
    if (showEdit) selectBack?.(entry);
    else clickBack?.(entry.adapterToNovelModel());
  };

  const onRefresh = async () => {
    if (!App.isNetConnected()) {
      App.showNoNetToast();
      refresh.refreshCompleted();
      return;
    }
    // The request only assigns the controller's fields, so update has to follow it for the new
    // lists to be drawn.
    await Registry.find(LibraryController).libraryRequest();
    controller.update();
    refresh.refreshCompleted();
  };

  // Editing forces the recommendations to an empty list, so removing the last favourite there
  // shows the empty view even if the controller still holds some.
  const body =
    !hasFavorites && alsoLike.length === 0 ? (
      <AppNoContentView />
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: AppColor.css(AppColor.white) }}>
        {hasFavorites && <FavoritesGrid favorites={favorites} showEdit={showEdit} onTap={onTap} />}
        {alsoLike.length > 0 && AlsoLikeView.alsoLikeContentView(alsoLike, false, { defaultCount: 6 })}
      </div>
    );
  return ViewUtil.customRefresher(body, refresh, onRefresh, { enablePullDown, scrollController: scroll });
});
