/*
 * Draws the current chapter as a tappable full-screen layer holding one scrolled column, with an
 * optional advert banner fixed below it. A locked chapter shows the lock view in place of all the
 * column's content. The bonus card and the recommendations are separate observers, each bound to
 * its own update id, so the controller can redraw one without rebuilding the chapter text. Taps
 * bubble up to the layer's tap handler unless a control stops them, as the chapter buttons and the
 * banner do.
 */
import type { CSSProperties, ReactElement, RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { ModuleEnv } from '../../core/values/ModuleEnv';
import { AdmobReaderConfig } from '../../core/manager/admob/AdmobReaderConfig';
import type { NovelChapterModel } from '../../core/models/NovelChapterModel';
import type { NovelModel } from '../../core/models/NovelModel';
import { readerFontFamilyCss } from '../../core/models/NovelReaderConfig';
import { SurpriseView } from './SurpriseView';
import { S } from '../../generated/S';
import { NovelLockView } from './NovelLockView';
import type { NovelReaderController } from './NovelReaderController';
import { ReadCompleteView } from './ReadCompleteView';
import { ReadContentView } from './ReadContentView';

/**
 * Equals rgb(166, 167, 167), used for the text in dark mode; the bonus card takes it too.
 */
const textDark = AppColor.hexColor(0xa6a7a7);

/** Whether the bottom banner belongs under this chapter; a frequency of 0 means never. */
export function bottomBannerShows(unlocked: boolean): boolean {
  const ads = AdmobReaderConfig.instance;
  // Evaluated left to right, so a locked chapter or a switched-off banner ends the check before
  // the frequency is asked. A banner that is due but not loaded yet also gives false, and no empty
  // strip is drawn.
  return unlocked && ads.bottomShow && ads.bottomBannerDue() && ads.isBannerLoaded;
}

/**
 * The scroll container's ref comes from the parent, which can then move the text itself. The
 * chapter callbacks run only when the matching neighbour exists.
 */
interface Props {
  ctrl: NovelReaderController;
  chapter: NovelChapterModel;
  novel: NovelModel;
  scrollRef: RefObject<HTMLDivElement | null>;
  onTap: () => void;
  onNext: () => void;
  onPrevious: () => void;
}

/** The chapter as one scrolled column: title, text, bonus card, chapter bar, recommendations. */
export const ReaderContentList = observer(function ReaderContentList(props: Props): ReactElement {
  const { ctrl, chapter } = props;
  // The settings are changed in place on the config object, so this read is what subscribes the
  // view to them. After fontSizeAdd, for example, the plain update changes the tick and the column
  // is drawn again with the new size; without the read it would keep the old one.
  void ctrl.plainTick;
  const config = ctrl.config;
  // Zero is the one locked value; any other number counts as unlocked.
  const unlocked = chapter.unlock !== 0;
  // Computed once per render so that the banner, the spacer that ends the column (70 pixels with a
  // banner, 20 without) and the controller's flag agree.
  const showBanner = bottomBannerShows(unlocked);
  ctrl.showBottomAd = showBanner;
  const textColor = AppColor.css(config.darkModel ? textDark : AppColor.textColor);
  // A colour number, not CSS: ChapterButton converts it, and swaps it for grey when there is no
  // chapter to go to.
  const buttonColor = config.darkModel ? AppColor.white : AppColor.themeColor;

  return (
    <div style={{ position: 'absolute', inset: 0, background: AppColor.css(config.readerBgColor) }} onClick={props.onTap} data-testid="reader-content">
      <div
        ref={props.scrollRef}
        data-testid="reader-scroll"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain', paddingTop: AppScreen.statusBarHeight || 20 }}
      >
        {!unlocked ? (
          <NovelLockView ctrl={ctrl} />
        ) : (
          <>
            <div
              data-testid="reader-chapter-title"
              style={{ padding: 10, fontWeight: 700, fontSize: config.fontSize, color: textColor, fontFamily: config.fontFamilyCss }}
            >
              {chapter.title}
            </div>
            <div style={{ padding: '0 10px 10px' }}>
              <ReadContentView content={chapter.content} config={config} />
            </div>
            <BonusCard ctrl={ctrl} novel={props.novel} chapter={chapter} />
            <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
              <ChapterButton testId="reader-prev" text={S.current.reader_chapter_prev} enabled={chapter.prevId !== 0} color={buttonColor} family={config.fontFamily} onTap={props.onPrevious} />
              <ChapterButton testId="reader-next" text={S.current.reader_chapter_next} enabled={chapter.nextId !== 0} color={buttonColor} family={config.fontFamily} onTap={props.onNext} />
            </div>
            <CompleteBlock ctrl={ctrl} chapter={chapter} />
            <div style={{ height: showBanner ? 70 : 20 }} />
          </>
        )}
      </div>
      {showBanner ? (
        <div
          data-testid="reader-bottom-banner"
          onClick={(e) => e.stopPropagation()}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 50 + AppScreen.bottomSafeHeight, background: AppColor.css(config.menuBgColor) }}
        >
          {AdmobReaderConfig.instance.readerBottomAdContainer()}
        </div>
      ) : null}
    </div>
  );
});

/**
 * One of the two buttons of the chapter bar. The caller enables it when the neighbouring chapter's
 * id is not 0, so the first chapter has no working previous button and the last no working next
 * one.
 */
function ChapterButton(props: { testId: string; text: string; enabled: boolean; color: number; family: string; onTap: () => void }): ReactElement {
  const color = props.enabled ? AppColor.css(props.color) : AppColor.css(AppColor.grey);
  const style: CSSProperties = {
    width: 120,
    height: 40,
    border: `1px solid ${color}`,
    borderRadius: 5,
    background: 'transparent',
    color,
    fontSize: 14,
    fontFamily: readerFontFamilyCss(props.family),
    cursor: props.enabled ? 'pointer' : 'default',
  };
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={!props.enabled}
      style={style}
      onClick={(e) => {
        // Without this the tap would also reach the content layer and run its own tap action on
        // top of the chapter change.
        e.stopPropagation();
        if (props.enabled) props.onTap();
      }}
    >
      {props.text}
    </button>
  );
}

const BonusCard = observer(function BonusCard(props: { ctrl: NovelReaderController; novel: NovelModel; chapter: NovelChapterModel }): ReactElement | null {
  const { ctrl, novel, chapter } = props;
  // Subscribes the card to its own id. As an observer it skips a parent redraw that brings the
  // same props, so the tick is what makes it read the mission again.
  void ctrl.tickOf('key_reader_suprise');
  const mission = ctrl.bonusMission;
  // No mission means no card, and no gap in the column either.
  if (!mission) return null;
  const dark = ctrl.config.darkModel;
  // Names the novel and chapter the card was shown under, as a string that SurpriseView receives
  // along with the mission.
  const json = JSON.stringify({ novel_title: novel.title, novel_id: novel.novelId, chapter_title: chapter.title, chapter_id: chapter.id });
  return (
    <SurpriseView
      mission={mission}
      module={ModuleEnv.reader}
      buttonColour={dark ? AppColor.white : AppColor.themeColor}
      textColour={dark ? textDark : AppColor.textColor}
      json={json}
    />
  );
});

const CompleteBlock = observer(function CompleteBlock(props: { ctrl: NovelReaderController; chapter: NovelChapterModel }): ReactElement | null {
  const { ctrl, chapter } = props;
  // Bound to its own id, so a recommendation list that arrives after the chapter is drawn can
  // appear without redrawing the text.
  void ctrl.tickOf('key_reader_complete');
  // Recommendations belong to the end of the novel: a next id other than 0 hides them even when
  // the list is filled, and an empty list leaves no margin behind.
  if (chapter.nextId !== 0 || ctrl.recommendList.length === 0) return null;
  return (
    <div style={{ margin: '10px 0' }}>
      <ReadCompleteView novels={ctrl.recommendList} config={ctrl.config} />
    </div>
  );
});
