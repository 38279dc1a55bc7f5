/*
 * Shows the covers as a carousel and tells the page's controller which novel to load. The opening
 * position is worked out once and loaded by an effect; after that, each settled slide goes through
 * the same `_loadPageWithIndex`, which finds the controller by tag, waits for `refreshWithModel`
 * and reports back through `onLoaded`. Positions here are used directly as indexes into the
 * controller's `novelList`, so `modelList` must be that same list in the same order.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import type { NovelModel } from '../../core/models/NovelModel';
import { Registry } from '../../core/state/Registry';
import { ViewUtil } from '../../core/views/ViewUtil';
import { NovelDetailController } from './NovelDetailController';
import { textDirection } from '../../core/views/shared/isRtlLanguage';

export const coverHeight = 250;
export const coverWidth = 187.5;
/** The non-centre covers are drawn this much smaller. */
const sideScale = 0.7;

/** The header's height: below the status bar the navigation bar, the cover and a margin. */
export function topViewHeight(): number {
  // With a status bar of 44 the header is 44 + 46 + 250 + 20 = 360 high.
  return AppScreen.statusBarHeight + 46 + coverHeight + 20;
}

/** The position of the opening novel in the list (its last one), or 0. */
export function openingIndex(list: NovelModel[], opening: NovelModel): number {
  let at = 0;
  // The loop runs to the end, so a later duplicate wins: ids 7, 9, 7 opened with 7 give position
  // 2.
  list.forEach((n, i) => {
    if (n.novelId === opening.novelId) at = i;
  });
  return at;
}

export interface NovelTopViewProps {
  currentModel: NovelModel;
  modelList: NovelModel[];
  ctrlTag: string;
  onLoaded: (isFav: boolean) => void;
}

/**
 * The header: a carousel of the section's covers over the blurred cover of the one in the
 * centre. Settling on a cover makes its novel the page's current one.
 */
export function NovelTopView({ currentModel, modelList, ctrlTag, onLoaded }: NovelTopViewProps): ReactElement {
  // Kept in state because `modelList` is replaced whenever a novel finishes loading; the starting
  // position must not be worked out again from the new list.
  const [openingAt] = useState(() => openingIndex(modelList, currentModel));
  const [selected, setSelected] = useState(openingAt);
  const swiper = useRef<SwiperClass | null>(null);
  // The page passes a new `onLoaded` on each render. As a dependency it would rebuild the loader
  // and rerun the effect below, making the opening novel current again after a swipe; the ref
  // avoids that and still calls the latest one.
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;

  const _loadPageWithIndex = useCallback(
    async (index: number) => {
      try {
        const ctrl = Registry.find(NovelDetailController, ctrlTag);
        await ctrl.refreshWithModel(index);
        // After quick swipes this may be a different novel from the one at `index`: the flag
        // reported is that of the novel on show now.
        onLoadedRef.current(ctrl.currentModel.isFav);
      } catch (e) {
        AppLog.logError(`【详情】加载第 ${index} 本失败：${String(e)}`);
      }
    },
    [ctrlTag],
  );

  // The opening position loads once (the page's controller tag never changes while the header
  // shows); later positions load as the carousel settles on them.
  useEffect(() => {
    void _loadPageWithIndex(openingAt);
  }, [_loadPageWithIndex, openingAt]);

  const onSettle = (s: SwiperClass) => {
    // A drag that springs back to the same cover also ends a transition, and needs no new load.
    // Without looping, `activeIndex` is the plain position in the list.
    if (s.activeIndex === selected) return;
    setSelected(s.activeIndex);
    void _loadPageWithIndex(s.activeIndex);
  };

  // A tap only moves the carousel. The load follows from `onSettle` when the movement ends, just
  // as it does for a swipe.
  const _imageClick = (index: number) => swiper.current?.slideTo(index);

  const height = topViewHeight();
  const top = AppScreen.statusBarHeight + 46;
  // An empty list or a novel without a cover address gives '', and the background image is then
  // left out.
  const background = modelList[selected]?.avatar ?? '';

  return (
    <div data-testid="detail-top" style={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
      <div data-testid="detail-top-background" data-src={background} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {background !== '' ? (
          <img
            src={background}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', transform: 'scale(2)', filter: 'blur(20px)' }}
          />
        ) : null}
        <div style={{ position: 'absolute', inset: 0, background: AppColor.css(0x1affffff) }} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top, height: coverHeight }}>
        <Swiper
          dir={textDirection()}
          style={{ width: '100%', height: coverHeight }}
          slidesPerView={2}
          centeredSlides
          initialSlide={selected}
          loop={false}
          onSwiper={(s: SwiperClass) => {
            swiper.current = s;
          }}
          onSlideChangeTransitionEnd={onSettle}
        >
          {modelList.map((novel, i) => (
            <SwiperSlide key={`${novel.novelId}-${i}`} data-testid="detail-cover" data-index={i} data-novel-id={novel.novelId} onClick={() => _imageClick(i)}>
              <div
                style={{
                  width: coverWidth,
                  height: coverHeight,
                  margin: '0 auto',
                  borderRadius: 10,
                  overflow: 'hidden',
                  boxShadow: AppStyle.boxShadow(AppStyle.appShadow),
                  transform: `scale(${i === selected ? 1 : sideScale})`,
                  transition: 'transform 0.3s',
                }}
              >
                {ViewUtil.loadNetWorkImage(coverHeight, novel.avatar, coverWidth, { defaultImg: 'image_large_load_default.png', radius: 10 })}
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    </div>
  );
}
