import { useRef, useState, type ReactElement } from 'react';
import { AppColor } from '../../core/values/AppColor';
import type { BannerItemModel } from '../../core/models/BannerItemModel';
import { bannerSlide } from './bannerSlide';
import { loadable } from '../../core/views/shared/loadable';
import { useFirstScreenSettled } from '../../core/views/shared/useFirstScreenSettled';

export interface AutoBannerViewProps {
  banners: BannerItemModel[];
  width: number;
  height: number;
  onTap: (banner: BannerItemModel) => void;
}

/** The carousel's code (and the slider kit's) comes once the first screen has its covers. */
const BannerCarousel = loadable(() => import('./BannerCarousel').then((m) => m.BannerCarousel));

/** How far a press may move and still count as a tap. */
const dragSlopPx = 10;

function _pageCtrlView(banners: BannerItemModel[], current: number): ReactElement {
  return (
    <div
      data-testid="banner-dots"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 15, display: 'flex', justifyContent: 'center', zIndex: 1, pointerEvents: 'none' }}
    >
      {banners.map((banner, i) => {
        const active = banners.indexOf(banner) === current;
        return (
          <div
            key={i}
            data-testid="banner-dot"
            data-active={active ? 'true' : 'false'}
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              margin: '0 4px',
              background: AppColor.css(active ? AppColor.themeColor : AppColor.white),
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * The banner carousel of a discovery page; two banners or more turn by themselves and wrap
 * around. Until the first screen has its covers it stands still on the first banner; the
 * turning carousel then comes in under it and takes its place once its own picture is up,
 * so the change never shows.
 */
export function AutoBannerView({ banners, width, height, onTap }: AutoBannerViewProps): ReactElement {
  const [current, setCurrent] = useState(0);
  const [carouselShown, setCarouselShown] = useState(false);
  const turning = useFirstScreenSettled();
  const pressedAt = useRef<{ x: number; y: number } | null>(null);

  const still = !carouselShown && banners.length > 0 && (
    <div
      data-testid="banner-page"
      data-index={0}
      style={{ position: 'absolute', inset: 0, zIndex: 1, userSelect: 'none' }}
      onDragStart={(e) => e.preventDefault()}
      onPointerDown={(e) => (pressedAt.current = { x: e.clientX, y: e.clientY })}
      onClick={(e) => {
        // A drag is not a tap, as on the turning carousel.
        const from = pressedAt.current;
        pressedAt.current = null;
        if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > dragSlopPx) return;
        onTap(banners[0]);
      }}
    >
      {bannerSlide(banners[0], width, height)}
    </div>
  );

  return (
    // The row takes sideways drags itself, standing still or turning (only vertical panning is left to the page).
    <div data-testid="auto-banner" style={{ position: 'relative', width, height, overflow: 'hidden', touchAction: 'pan-y' }}>
      {turning && (
        <div style={{ width, height, visibility: carouselShown ? 'visible' : 'hidden' }}>
          <BannerCarousel banners={banners} width={width} height={height} onTap={onTap} onIndex={setCurrent} onShown={() => setCarouselShown(true)} />
        </div>
      )}
      {still}
      {_pageCtrlView(banners, current)}
    </div>
  );
}
