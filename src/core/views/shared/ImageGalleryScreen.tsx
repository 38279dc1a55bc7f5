/*
 * Shows a list of pictures as swipeable pages and adapts loosely typed route arguments to that
 * screen. The route component checks the arguments and passes them on as props; the screen then
 * lays out one slide per picture, with the counter and close button above them. Swiper owns the
 * real position: its slide-change event copies the active index into React state, which drives the
 * counter and picks the slide that gets the transition name. Every slide tracks its own load
 * result, so a broken picture does not affect its neighbours.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import close from 'ionicon-files/close.svg';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import 'swiper/css/zoom';
import { AppColor } from '../../values/AppColor';
import { AppScreen } from '../../app/screen/AppScreen';
import { AppNavigator } from '../../routes/AppNavigator';
import { useRouteArgs } from '../../routes/RouteArgs';
import { viewUtil } from '../ViewUtilHost';
import { AppLoadingView } from './AppLoadingView';
import { textDirection } from './isRtlLanguage';
import { IonIcon } from '../kit/IonIcon';

export interface ImageGalleryScreenProps {
  images: string[];
  initialIndex?: number;
  /** Not empty: the shown picture takes part in a shared-element transition under this name. */
  heroTag?: string;
}

/**
 * A picture starts as loading and ends as loaded or failed. Failed is final while the slide stays
 * mounted, because the image element is then removed and can fire no further event.
 */
type ImageState = 'loading' | 'loaded' | 'failed';

/**
 * The image element is mounted while still loading, at opacity 0, because its own load and error
 * events are what move the state on. Rendering it only once loaded would leave the spinner up for
 * good.
 */
function GalleryImage(props: { src: string; transitionName: string | null }): ReactElement {
  const [state, setState] = useState<ImageState>('loading');
  const width = AppScreen.width;
  // Shared by the loading and failure layers. Absolute placement inside the relative wrapper lays
  // them over the picture's area, so they do not push the image aside.
  const fill: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {state !== 'failed' && (
        <div className="swiper-zoom-container">
          <img
            src={props.src}
            alt=""
            data-testid="gallery-image"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            style={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              opacity: state === 'loaded' ? 1 : 0,
              ...(props.transitionName ? { viewTransitionName: props.transitionName } : {}),
            }}
          />
        </div>
      )}
      {state === 'loading' && (
        <div style={fill}>
          <AppLoadingView backgroundColor={AppColor.black} />
        </div>
      )}
      {state === 'failed' && (
        <div data-testid="gallery-image-failed" style={{ ...fill, background: AppColor.css(AppColor.black) }}>
          {viewUtil().loadNetWorkImage(width, '', width)}
        </div>
      )}
    </div>
  );
}

/**
 * Pictures one per page on black, zoomable, with the position and a close button. Only the
 * shown picture carries the transition name: two elements under one name would spoil it.
 */
export function ImageGalleryScreen({ images, initialIndex = 0, heroTag = '' }: ImageGalleryScreenProps): ReactElement {
  // Starts from the same value as Swiper's initialSlide, so the counter is right before any slide
  // change fires. It is zero-based: index 2 of 5 pictures reads "3/5". A later change of the
  // initialIndex prop does not move it, since useState reads its argument on the first render
  // only.
  const [index, setIndex] = useState(initialIndex);
  const top = AppScreen.instance.metrics.top;
  return (
    <IonPage data-page="ImageGalleryScreen">
      <div data-testid="image-gallery" style={{ position: 'absolute', inset: 0, background: AppColor.css(AppColor.black) }}>
        <Swiper
          modules={[Zoom]}
          dir={textDirection()}
          zoom={{ maxRatio: 3 }}
          initialSlide={initialIndex}
          slidesPerView={1}
          resistance
          onSlideChange={(s: SwiperClass) => setIndex(s.activeIndex)}
          style={{ width: '100%', height: '100%', background: AppColor.css(AppColor.withOpacity(AppColor.black, 100 / 255)) }}
        >
          {images.map((src, i) => (
            <SwiperSlide key={i}>
              <GalleryImage src={src} transitionName={heroTag !== '' && i === index ? heroTag : null} />
            </SwiperSlide>
          ))}
        </Swiper>
        <div
          data-testid="gallery-position"
          style={{
            position: 'absolute',
            top: top + 15,
            left: 0,
            right: 0,
            textAlign: 'center',
            color: AppColor.css(AppColor.white),
            fontSize: 16,
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          {`${index + 1}/${images.length}`}
        </div>
        <button
          type="button"
          aria-label="close"
          data-testid="gallery-close"
          onClick={() => AppNavigator.pop()}
          style={{ position: 'absolute', top, right: 10, zIndex: 2, background: 'none', border: 'none', padding: 0 }}
        >
          <IonIcon icon={close} style={{ fontSize: 30, color: AppColor.css(AppColor.white) }} />
        </button>
      </div>
    </IonPage>
  );
}

/** The gallery as a route page: the arguments "images", "initialIndex" and "heroTag". */
export function ImageGalleryRoute(): ReactElement {
  const args = useRouteArgs();
  // Anything but an array gives an empty gallery, and entries that are not strings are dropped.
  // The initial index therefore counts in the filtered list: with ['a', null, 'b'], index 1 opens
  // 'b'.
  const images = Array.isArray(args.images) ? args.images.filter((s): s is string => typeof s === 'string') : [];
  // A numeric string such as "2" is not converted; it falls back to the first picture.
  const initialIndex = typeof args.initialIndex === 'number' ? args.initialIndex : 0;
  const heroTag = typeof args.heroTag === 'string' ? args.heroTag : '';
  return <ImageGalleryScreen images={images} initialIndex={initialIndex} heroTag={heroTag} />;
}
