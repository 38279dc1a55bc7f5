import { useState, type ReactElement } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { AppColor } from '../values/AppColor';
import type { BannerItemModel } from '../models/BannerItemModel';
import { viewUtil } from './ViewUtilHost';
import { textDirection } from './isRtlLanguage';

export interface AutoBannerViewProps {
  banners: BannerItemModel[];
  width: number;
  height: number;
  onTap: (banner: BannerItemModel) => void;
}

/** Fast out, slow in. */
const turnCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const bannerTurnMs = 3000;
export const bannerTurnAnimationMs = 800;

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

/** The banner carousel of a discovery page; two banners or more turn by themselves and wrap around. */
export function AutoBannerView({ banners, width, height, onTap }: AutoBannerViewProps): ReactElement {
  const [current, setCurrent] = useState(0);
  const turns = banners.length >= 2;

  const _bannerSliderView = (
    <div style={{ width, height, overflow: 'hidden', userSelect: 'none' }} onDragStart={(e) => e.preventDefault()}>
      <Swiper
        modules={[Autoplay]}
        dir={textDirection()}
        style={{ width, height, ['--swiper-wrapper-transition-timing-function' as string]: turnCurve }}
        slidesPerView={1}
        initialSlide={0}
        loop={turns}
        speed={bannerTurnAnimationMs}
        autoplay={turns ? { delay: bannerTurnMs, disableOnInteraction: false } : false}
        allowTouchMove={turns}
        // The press must reach the list around the carousel too, so that a pull down that starts
        // on a banner refreshes the page; a picture is then kept from being dragged away instead.
        touchStartPreventDefault={false}
        onRealIndexChange={(s: SwiperClass) => setCurrent(s.realIndex)}
        // A finger resting on a banner holds the turning until it lifts.
        onTouchStart={(s: SwiperClass) => s.autoplay?.running && s.autoplay.pause()}
        onTouchEnd={(s: SwiperClass) => s.autoplay?.running && s.autoplay.resume()}
      >
        {banners.map((banner, i) => (
          <SwiperSlide key={i} data-testid="banner-page" data-index={i} onClick={() => onTap(banner)}>
            <div style={{ position: 'relative', width, height }}>
              {viewUtil().loadNetWorkImage(height, banner.bannerUrl, width, { defaultImg: 'image_large_load_default.png' })}
              {viewUtil().videoCover(banner.contentType === 2, height)}
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );

  return (
    <div data-testid="auto-banner" style={{ position: 'relative', width, height }}>
      {_bannerSliderView}
      {_pageCtrlView(banners, current)}
    </div>
  );
}
