/*
 * Draws the continue-reading card as a carousel with one page per item, each with a cover, a
 * progress line and a button that reopens the item. The page shown is held in a ref rather than in
 * state, so turning a page redraws the dots through their own refresh key and leaves the carousel
 * alone. Each turn is also reported to the owner, which can hand the index back as initialIndex
 * when the card is next mounted.
 */
import { useRef, useState, type ReactElement } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { GlobalManager } from '../../core/manager/GlobalManager';
import type { NovelModel } from '../../core/models/NovelModel';
import { ViewUtil } from '../../core/views/ViewUtil';
import { createPartRefreshKey, PartRefreshWidget } from '../../core/views/shared/PartRefreshWidget';
import { textDirection } from '../../core/views/shared/isRtlLanguage';

export interface ReadRecentViewProps {
  recentList: NovelModel[];
  initialIndex: number;
  onIndexChanged: (index: number) => void;
}

/**
 * Shared by the card, the carousel and each page, so that a page fills the card exactly.
 */
const cardHeight = 60;
const libraryTabIndex = 0;

/**
 * The ellipsis needs all three properties, and a box that may become narrower than its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Anything that is not type 2 is treated as a novel, in the wording as well as in the target.
 */
function isSeries(item: NovelModel): boolean {
  return item.contentType === 2;
}

/** Opens the item again: a series in the player, a novel in the reader at the chapter read last. */
function continueItem(item: NovelModel): void {
  if (isSeries(item)) ViewUtil.toVideoPlayer(item.videoModel);
  else ViewUtil.turnToReader(item);
  // Only tab 0 reports as the library; every other tab index reports as discovery.
  const event = GlobalManager.instance.tabBarIndex !== libraryTabIndex ? 'discovery_recent_continue' : 'library_recent_continue';
  AppLog.logEvent(event, { novelId: item.novelId, title: item.title });
}

/**
 * The text column has minWidth 0 so that a long title shrinks to an ellipsis, while the cover and
 * button, with flex none, keep their width.
 */
function _readerView(item: NovelModel): ReactElement {
  const series = isSeries(item);
  return (
    <div data-testid="recent-item" style={{ height: cardHeight, display: 'flex', alignItems: 'center', padding: '0 10px', gap: 10, boxSizing: 'border-box' }}>
      <div style={{ flex: 'none' }}>{ViewUtil.novelCover(50, item, 37.5)}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div data-testid="recent-title" style={{ ...AppStyle.textBold({ fontSize: 14, color: AppColor.white }), ...oneLine }}>
          {item.title}
        </div>
        <div data-testid="recent-progress" style={{ ...AppStyle.textNormal({ fontSize: 12, color: AppColor.white }), ...oneLine }}>
          {series ? S.current.str_continue_play_tips(item.linkChapterIdx) : S.current.str_continue_tips(item.linkChapterIdx)}
        </div>
      </div>
      <button
        type="button"
        data-testid="recent-continue"
        onClick={() => continueItem(item)}
        style={{
          flex: 'none',
          height: 30,
          padding: '0 14px',
          border: 'none',
          borderRadius: 15,
          background: AppColor.css(AppColor.white),
          cursor: 'pointer',
          ...AppStyle.textBold({ fontSize: 12, color: AppColor.themeColor }),
        }}
      >
        {series ? S.current.comm_play : S.current.comm_continue}
      </button>
    </div>
  );
}

/**
 * The dots lie over the bottom of the card and ignore touches, so a swipe that starts on them
 * still reaches the carousel. The current index counts from 0; one outside the count would leave
 * no dot active.
 */
function _diots(count: number, current: number): ReactElement {
  return (
    <div
      data-testid="recent-dots"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 4, display: 'flex', justifyContent: 'center', gap: 6, zIndex: 1, pointerEvents: 'none' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          data-testid="recent-dot"
          data-active={i === current ? 'true' : 'false'}
          style={{ width: 8, height: 8, borderRadius: 4, background: AppColor.css(i === current ? AppColor.white : AppColor.withOpacity(AppColor.black, 0.4)) }}
        />
      ))}
    </div>
  );
}

/**
 * The continue-reading card: the latest novel and the latest series, one per page. Two
 * pages wrap around and show dots; turning a page redraws only the dots.
 */
export function ReadRecentView({ recentList, initialIndex, onIndexChanged }: ReadRecentViewProps): ReactElement {
  const count = recentList.length;
  // A remembered index may no longer fit the list: index 1 with a single item left falls back to
  // 0.
  const start = initialIndex >= 0 && initialIndex < count ? initialIndex : 0;
  // The ref takes its start value on the first render only; later changes of initialIndex do not
  // move the page.
  const currentIndex = useRef(start);
  // The function is passed, not called, so React creates one key on mount and keeps it for every
  // later render.
  const [dotsKey] = useState(createPartRefreshKey);
  // A single page neither loops nor follows the finger, and gets no dots.
  const wraps = count >= 2;

  const onChange = (s: SwiperClass) => {
    // realIndex is the place in the list, whatever the loop does with the slides. A report of the
    // page already shown is dropped, so it causes no redraw and no call to the owner.
    if (s.realIndex === currentIndex.current) return;
    // Must come before the refresh, because the dots' builder reads this ref when it redraws.
    currentIndex.current = s.realIndex;
    App.refreshByKey(dotsKey);
    onIndexChanged(s.realIndex);
  };

  return (
    <div
      data-testid="recent-card"
      data-count={count}
      style={{
        position: 'relative',
        height: cardHeight,
        margin: '0 10px 10px',
        borderRadius: 10,
        overflow: 'hidden',
        backgroundImage: `url(${App.imagePath('read_recent_bg.png')})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Swiper dir={textDirection()} style={{ height: cardHeight }} slidesPerView={1} initialSlide={start} loop={wraps} allowTouchMove={wraps} onRealIndexChange={onChange}>
        {recentList.map((item, i) => (
          <SwiperSlide key={`${item.contentType}-${item.novelId}-${i}`}>{_readerView(item)}</SwiperSlide>
        ))}
      </Swiper>
      {wraps && <PartRefreshWidget refreshKey={dotsKey} builder={() => _diots(count, currentIndex.current)} />}
    </div>
  );
}
