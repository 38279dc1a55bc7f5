import { useEffect, useRef, type ReactElement, type RefObject } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import type { BannerItemModel } from '../../core/models/BannerItemModel';
import { bannerSlide, bannerTurnAnimationMs, bannerTurnMs } from './bannerSlide';
import { textDirection } from '../../core/views/shared/isRtlLanguage';

export interface BannerCarouselProps {
  banners: BannerItemModel[];
  width: number;
  height: number;
  onTap: (banner: BannerItemModel) => void;
  onIndex: (index: number) => void;
  /** Once the banner on show has its picture up (or has none, or it failed): the carousel may be seen. */
  onShown: () => void;
}

/** Fast out, slow in. */
const turnCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A picture slower than this does not keep the carousel out of sight any longer. */
const shownWaitMs = 2000;

/** Whether the slide on show has its picture drawn: loaded and faded in, failed, or without one. */
function pictureDrawn(root: HTMLElement): boolean {
  const slide = root.querySelector('.swiper-slide-active');
  if (!slide) return false;
  const img = slide.querySelector<HTMLImageElement>('[data-testid="network-image"] img:not([data-testid="network-image-placeholder"])');
  if (!img) return true;
  return img.complete && (img.naturalWidth === 0 || img.style.opacity === '1');
}

/** Calls `onShown` once, when the slide on show has its picture drawn or after a while. */
function useShownOnce(root: RefObject<HTMLDivElement | null>, onShown: () => void): void {
  const report = useRef(onShown);
  report.current = onShown;
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let done = false;
    const stop = () => {
      done = true;
      observer.disconnect();
      el.removeEventListener('load', check, true);
      el.removeEventListener('error', finish, true);
      clearTimeout(timer);
    };
    function finish() {
      if (done) return;
      stop();
      report.current();
    }
    function check() {
      if (pictureDrawn(el!)) finish();
    }
    const observer = new MutationObserver(check);
    observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
    // Load and error do not bubble; they are caught on the way down.
    el.addEventListener('load', check, true);
    el.addEventListener('error', finish, true);
    const timer = setTimeout(finish, shownWaitMs);
    check();
    // A carousel that goes before it showed reports nothing.
    return stop;
  }, [root]);
}

/**
 * Holds the turning while the row is out of sight (its tab or page hidden, or another category
 * shown) and starts it again when the row comes back. A turn that was under way when the row
 * went never hears its end from the browser, and the carousel would wait for it for good.
 */
function useTurnsWhileSeen(root: RefObject<HTMLDivElement | null>, swiper: RefObject<SwiperClass | null>, turns: boolean): void {
  useEffect(() => {
    const el = root.current;
    if (!el || !turns) return;
    const observer = new IntersectionObserver((entries) => {
      const s = swiper.current;
      const entry = entries[entries.length - 1];
      if (!s || s.destroyed || !entry) return;
      if (!entry.isIntersecting) {
        if (s.autoplay.running) s.autoplay.stop();
        return;
      }
      if (s.animating) s.wrapperEl.dispatchEvent(new Event('transitionend'));
      if (!s.autoplay.running) s.autoplay.start();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [root, swiper, turns]);
}

/** The turning row of banners: two or more turn by themselves and wrap around. */
export function BannerCarousel({ banners, width, height, onTap, onIndex, onShown }: BannerCarouselProps): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const swiper = useRef<SwiperClass | null>(null);
  const turns = banners.length >= 2;
  useShownOnce(root, onShown);
  useTurnsWhileSeen(root, swiper, turns);
  return (
    <div ref={root} style={{ width, height, overflow: 'hidden', userSelect: 'none' }} onDragStart={(e) => e.preventDefault()}>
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
        onSwiper={(s: SwiperClass) => {
          swiper.current = s;
        }}
        onRealIndexChange={(s: SwiperClass) => onIndex(s.realIndex)}
        // A finger resting on a banner holds the turning until it lifts.
        onTouchStart={(s: SwiperClass) => s.autoplay?.running && s.autoplay.pause()}
        onTouchEnd={(s: SwiperClass) => s.autoplay?.running && s.autoplay.resume()}
      >
        {banners.map((banner, i) => (
          <SwiperSlide key={i} data-testid="banner-page" data-index={i} onClick={() => onTap(banner)}>
            {bannerSlide(banner, width, height)}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
