import { useRef, useState, type ReactElement } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { App } from '../../core/app/App';
import { AppScreen } from '../../core/app/screen/AppScreen';
import type { NovelModel } from '../../core/models/NovelModel';
import type { NovelReaderConfig } from '../../core/models/NovelReaderConfig';
import { ViewUtil } from '../../core/views/ViewUtil';
import { S } from '../../generated/S';
import { NovelItemLargeView } from '../../core/views/novels/NovelItemLargeView';
import { PartRefreshWidget, createPartRefreshKey } from '../../core/views/shared/PartRefreshWidget';
import { ViewAllBarView } from '../../core/views/novels/ViewAllBarView';
import { FirstChapterView } from './FirstChapterView';
import { textDirection } from '../../core/views/shared/isRtlLanguage';

export interface ReadCompleteViewProps {
  /** The recommended novels, each with its first chapter attached. */
  novels: NovelModel[];
  config: NovelReaderConfig;
}

const carouselHeight = 115;
const cardWidth = 315;
/** Pages take 80% of the carousel so that the neighbouring cards show at the sides. */
const slidesPerView = 1 / 0.8;
/**
 * Wrapping round needs a few more slides than show at once (Swiper counts the partly shown
 * neighbours as whole pages); a short list is repeated, each copy standing for the same
 * novel, so one novel fills every page with its own card.
 */
const loopSlides = 6;

function slidesOf(novels: NovelModel[]): NovelModel[] {
  if (novels.length === 0) return [];
  const slides = [...novels];
  while (slides.length < loopSlides) slides.push(...novels);
  return slides;
}

const nothing = () => {};

/**
 * Under a novel's last chapter: recommended novels in a wrapping carousel and the opening of
 * the first chapter of the one in front, with a button that reads it in place of this novel.
 */
export function ReadCompleteView({ novels, config }: ReadCompleteViewProps): ReactElement {
  const [previewKey] = useState(createPartRefreshKey);
  // The preview region's builder is kept from its first build, so it reads the novel from here.
  const novelModel = useRef<NovelModel>(novels[0]);
  const readerConfig = useRef(config);
  readerConfig.current = config;
  const slides = slidesOf(novels);
  const width = AppScreen.width - 20;
  const pageWidth = width * 0.8;

  const onSettled = (s: SwiperClass) => {
    const next = novels[s.realIndex % novels.length];
    if (!next || next === novelModel.current) return;
    novelModel.current = next;
    App.refreshByKey(previewKey);
  };

  return (
    <div data-testid="read-complete">
      <ViewAllBarView title={S.current.str_recommed_for_you} link={false} onTap={nothing} titleColor={config.fontColor} />
      {/* A card answers a tap with nothing, so a swipe or tap on the cards never opens the reader's menu. */}
      <div style={{ width, height: carouselHeight, margin: '0 auto', overflow: 'hidden' }} onClick={(e) => e.stopPropagation()}>
        <Swiper
          dir={textDirection()}
          style={{ width, height: carouselHeight }}
          slidesPerView={slidesPerView}
          centeredSlides
          loop
          initialSlide={0}
          onSlideChangeTransitionEnd={onSettled}
        >
          {slides.map((novel, i) => (
            <SwiperSlide key={i} data-testid="read-complete-card" data-index={i % novels.length}>
              <div
                style={{
                  width: Math.min(cardWidth, pageWidth) - 10,
                  height: carouselHeight,
                  marginInlineStart: 10,
                  overflow: 'hidden',
                }}
              >
                <NovelItemLargeView novel={novel} onTap={nothing} coverWidth={75} />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      <PartRefreshWidget
        refreshKey={previewKey}
        builder={() => {
          const novel = novelModel.current;
          const chapter = novel?.firstChapter;
          if (!chapter) return null;
          return (
            <div data-testid="read-complete-preview" data-novel-id={novel.novelId}>
              <FirstChapterView
                chapter={chapter}
                maxLines={20}
                config={readerConfig.current}
                onContinue={() => ViewUtil.turnToReader(novelModel.current, { close: true })}
              />
            </div>
          );
        }}
      />
    </div>
  );
}
