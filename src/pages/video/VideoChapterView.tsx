/*
 * Shows the sheet of episodes, in which a tab bar and a row of swipeable pages follow one selected
 * index. A tap on a tab sets the index and slides the pages; a swipe reports its new page, which
 * sets the index, and the underline is then measured again for that tab. A tap on a cell hands the
 * episode and its list position to the owner, then closes the sheet. Episodes are told apart by
 * position throughout, not by the number they show.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import chevronDown from 'ionicon-files/chevron-down.svg';
import lockClosed from 'ionicon-files/lock-closed.svg';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import type { VideoModel } from '../../core/models/VideoModel';
import { ViewUtil } from '../../core/views/ViewUtil';
import { LottieAnimation } from '../../core/views/shared/LoadingAnimation';
import { presentModal } from '../../core/views/kit/ModalPresenter';
import { RoundUnderlineTabIndicator, TabIndicatorLine, type Rect } from '../../core/views/shared/RoundUnderlineTabIndicator';
import { textDirection } from '../../core/views/shared/isRtlLanguage';
import { episodesPerTab, episodeTabs, tabOf } from './videoMaths';
import { IonIcon } from '../../core/views/kit/IonIcon';

const playingAnimation = '/assets/lottie/playing.json';
const indicator = new RoundUnderlineTabIndicator({ borderSide: { color: AppColor.themeColor, width: 4 } });
/** The time the tab pages take to follow a tapped tab, the same as the underline's. */
const tabTurnMs = 300;

export interface VideoChapterViewProps {
  /** The list position (0-based) of the current episode: shown numbers may repeat or skip. */
  currentPosition: number;
  /**
   * The series itself: its cover, name and completed state make up the sheet's header.
   */
  sourceModel: VideoModel;
  videoList: VideoModel[];
  /**
   * Called before `onClose`, and not at all for a tap on the current episode.
   */
  onSelect: (episode: VideoModel, position: number) => void;
  onClose: () => void;
}

/**
 * Draws one square of the grid: the playing animation for the current episode if it is unlocked,
 * otherwise the episode's number, with a lock in the corner while it is locked.
 */
function Cell({ episode, isCurrent, size, onTap }: { episode: VideoModel; isCurrent: boolean; size: number; onTap: () => void }) {
  // The flag is written to the episode model itself as the cell is drawn, and read again below. A
  // locked episode never counts as playing, so a locked current one gets the tint but still shows
  // its number.
  episode.isPlaying = isCurrent && !episode.isLock;
  // An alpha of 40 out of 255, about 16 % of the theme colour, which keeps the number readable on
  // it.
  const tinted = AppColor.css(AppColor.withOpacity(AppColor.themeColor, 40 / 255));
  return (
    <button
      type="button"
      data-testid="episode-cell"
      data-idx={episode.idx}
      data-current={isCurrent}
      data-locked={episode.isLock}
      onClick={onTap}
      style={{
        position: 'relative',
        width: size,
        height: size,
        border: 'none',
        padding: 0,
        borderRadius: 10,
        background: isCurrent ? tinted : AppColor.css(AppColor.bgColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...AppStyle.textNormal({ fontSize: 16, color: AppColor.textColor }),
      }}
    >
      {episode.isPlaying ? <LottieAnimation path={playingAnimation} height={40} /> : episode.idx}
      {episode.isLock && (
        <span data-testid="episode-cell-lock" style={{ position: 'absolute', top: 0, right: 0, width: 30, height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppColor.css(AppColor.grey) }}>
          <IonIcon icon={lockClosed} style={{ fontSize: 15 }} />
        </span>
      )}
    </button>
  );
}

/** Scrolls the tab bar sideways, and only it, until the tab is in sight. */
function revealTab(bar: HTMLElement, tab: HTMLElement): void {
  // Both boxes are in viewport coordinates, so their difference is the distance to scroll. A tab
  // from 340 to 400 in a bar that ends at 375 adds 25; a tab starting 30 before the bar's left
  // edge takes 30 away; a tab wholly in sight moves nothing.
  const b = bar.getBoundingClientRect();
  const t = tab.getBoundingClientRect();
  if (t.left < b.left) bar.scrollLeft -= b.left - t.left;
  else if (t.right > b.right) bar.scrollLeft += t.right - b.right;
}

/**
 * The selected tab's box in the tab bar. The sheet is built before it is put on screen, when
 * every tab still measures nothing, so the box is measured again whenever a tab takes its size.
 */
function useSelectedTabRect(bar: RefObject<HTMLDivElement | null>, tabs: RefObject<(HTMLButtonElement | null)[]>, selected: number): Rect | null {
  // Stays null until the selected tab has a width, and the underline is not drawn until then.
  const [rect, setRect] = useState<Rect | null>(null);
  // A layout effect runs before the browser paints, so the underline does not show one frame at
  // the old tab after a change of selection.
  useLayoutEffect(() => {
    const measure = () => {
      const tab = tabs.current[selected];
      // A width of 0 means the tab is not laid out yet. The last good box is kept, and the
      // observer below calls again once there is a size.
      if (!tab || tab.offsetWidth === 0) return;
      // Handing back the old object when nothing moved lets React skip the redraw; a fresh object
      // with equal numbers would count as a change at each call.
      setRect((old) =>
        old && old.left === tab.offsetLeft && old.top === tab.offsetTop && old.width === tab.offsetWidth && old.height === tab.offsetHeight
          ? old
          : { left: tab.offsetLeft, top: tab.offsetTop, width: tab.offsetWidth, height: tab.offsetHeight },
      );
      // Runs after each successful measure, even with an unchanged box, so the selected tab is
      // also brought into sight when the sheet first gets its size.
      if (bar.current) revealTab(bar.current, tab);
    };
    measure();
    const observer = new ResizeObserver(measure);
    // All the tabs are watched, not just the selected one: when an earlier tab grows wider, this
    // one moves sideways without changing its own size.
    for (const tab of tabs.current) if (tab) observer.observe(tab);
    return () => observer.disconnect();
  }, [bar, tabs, selected]);
  return rect;
}

/** The episode sheet: the series, then all episodes in tabs of 50, five to a row. */
export function VideoChapterView({ currentPosition, sourceModel, videoList, onSelect, onClose }: VideoChapterViewProps) {
  // The tabs are cut once, when the sheet mounts. A different `videoList` passed later would not
  // change them while the sheet is open.
  const [tabs] = useState(() => episodeTabs(videoList));
  // Opens on the tab that holds the current episode; the same index is the pages' initial slide,
  // so both start together.
  const [selected, setSelected] = useState(() => tabOf(currentPosition, videoList.length));
  // `textDirection` is passed uncalled, as the initial-state function: React calls it on the first
  // render only, and the pages keep that direction.
  const [dir] = useState(textDirection);
  const bar = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  // Filled in by `onSwiper`. Until then a tapped tab only changes the index, as `slideTo` is
  // skipped on null.
  const pages = useRef<SwiperClass | null>(null);
  const rect = useSelectedTabRect(bar, tabRefs, selected);
  // Five cells share what is left of the width after four gaps of 10 and a padding of 10 at each
  // side, 60 in all. A width of 375 gives (375 - 60) / 5 = 63.
  const size = (AppScreen.width - 60) / 5;
  const selectTab = (i: number) => {
    // Set at once rather than when the pages report back, so that the underline and the tab's
    // colour start with the turn. The pages' own report of the same index then changes nothing.
    setSelected(i);
    pages.current?.slideTo(i, tabTurnMs);
  };
  return (
    <div data-testid="episode-sheet" style={{ background: AppColor.css(AppColor.white), borderRadius: '10px 10px 0 0', overflow: 'hidden' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" aria-label="close" data-testid="episode-sheet-close" onClick={onClose} style={{ width: 48, height: 48, border: 'none', background: 'transparent', fontSize: 22, cursor: 'pointer', color: AppColor.css(AppColor.textColor) }}>
          <IonIcon icon={chevronDown} />
        </button>
      </div>
      <div style={{ height: 100, margin: '0 10px', background: AppColor.css(AppColor.bgColor), borderRadius: 10, overflow: 'hidden', display: 'flex' }}>
        <div style={{ height: 100, aspectRatio: '3 / 4', flex: 'none' }}>
          {ViewUtil.loadNetWorkImage(100, sourceModel.coverUrl, 75, { defaultImg: 'image_large_load_default.png' })}
        </div>
        <div style={{ margin: 10, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
          <div style={{ ...AppStyle.textBold({ fontSize: 16 }), overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }}>{sourceModel.name}</div>
          <div data-testid="episode-sheet-state" style={AppStyle.textNormal({ fontSize: 14, color: AppColor.grey })}>
            {sourceModel.completed ? 'COMPLETED' : 'ONGOING'}
          </div>
        </div>
      </div>
      <div ref={bar} role="tablist" data-testid="episode-tabs" style={{ position: 'relative', display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', height: 44, paddingInlineEnd: 10 }}>
        {tabs.map((t, i) => (
          <button
            key={t.label}
            ref={(el) => {
              // React passes null when a button goes, so the array can hold empty places; the
              // measuring code checks for them.
              tabRefs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={i === selected}
            onClick={() => selectTab(i)}
            style={{
              flex: 'none',
              border: 'none',
              background: 'transparent',
              padding: '0 12px',
              cursor: 'pointer',
              ...AppStyle.textNormal({ fontSize: 15, color: i === selected ? AppColor.themeColor : AppColor.textColor }),
            }}
          >
            {t.label}
          </button>
        ))}
        {rect && <TabIndicatorLine indicator={indicator} tab={rect} duration={tabTurnMs} />}
      </div>
      {/* The tab pages lie side by side; a sideways swipe moves between them. */}
      <Swiper
        dir={dir}
        initialSlide={selected}
        speed={tabTurnMs}
        onSwiper={(s: SwiperClass) => (pages.current = s)}
        onSlideChange={(s: SwiperClass) => setSelected(s.activeIndex)}
        style={{ width: '100%', height: size * 5 + 70 }}
      >
        {tabs.map((tab, t) => (
          <SwiperSlide key={tab.label} style={{ height: '100%' }}>
            {/* Only the selected page counts for the reader and the keyboard: the others are beside the screen. */}
            <div role="tabpanel" aria-label={tab.label} aria-hidden={t !== selected} inert={t !== selected} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
              <div
                data-testid="episode-grid"
                style={{ display: 'grid', gridTemplateColumns: `repeat(5, ${size}px)`, gap: 10, padding: `10px 10px ${10 + AppScreen.bottomSafeHeight}px` }}
              >
                {tab.episodes.map((episode, i) => {
                  // The place in the whole list, from the tab's number and the place within the
                  // tab. With 50 to a tab, the eleventh cell (i = 10) of the second tab (t = 1) is
                  // position 60.
                  const position = t * episodesPerTab + i;
                  // Compared by position, since two episodes may show the same number and would
                  // otherwise both be marked as current.
                  const isCurrent = position === currentPosition;
                  return (
                    <Cell
                      key={position}
                      episode={episode}
                      isCurrent={isCurrent}
                      size={size}
                      onTap={() => {
                        // The current episode is already in the player, so a tap on it neither
                        // selects nor closes.
                        if (isCurrent) return;
                        onSelect(episode, position);
                        onClose();
                      }}
                    />
                  );
                })}
              </div>
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

/** Opens the sheet over the player; it closes by its arrow, a choice, or a drag down. */
VideoChapterView.showView = function showView(sourceModel: VideoModel, videoList: VideoModel[], currentPosition: number, onSelect: (episode: VideoModel, position: number) => void): void {
  // `currentPosition` is fixed at this call: the open sheet keeps marking that episode even if the
  // player moves on behind it.
  presentModal(
    (handle) => (
      <VideoChapterView
        currentPosition={currentPosition}
        sourceModel={sourceModel}
        videoList={videoList}
        onSelect={onSelect}
        onClose={() => void handle.close()}
      />
    ),
    { kind: 'sheet', dismissible: true },
  );
};
