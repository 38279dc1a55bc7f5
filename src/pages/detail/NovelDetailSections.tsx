/*
 * Draws the blocks between the header and the bottom bar from a single novel record. Each block
 * looks at `detailLoaded` to choose between placeholders, real content and nothing, so the page
 * can hand over the opener's record first and the loaded one later without further signals.
 * Chapter taps and the preview's continue button go back to the page through callbacks, while the
 * notice calls `GlobalManager` directly. `bar` and `rowStyle` are shared so that the loading and
 * loaded forms take up similar room.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import chevronForward from 'ionicon-files/chevron-forward.svg';
import notificationsOutline from 'ionicon-files/notifications-outline.svg';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { ModuleEnv } from '../../core/values/ModuleEnv';
import { GlobalManager } from '../../core/manager/GlobalManager';
import type { NovelModel } from '../../core/models/NovelModel';
import { ViewUtil } from '../../core/views/ViewUtil';
import { AlsoLikeView } from '../../core/views/novels/AlsoLikeView';
import { TextShowMoreView } from '../../core/views/shared/TextShowMoreView';
import { TextShowMoreTrimMode } from '../../core/views/shared/showMoreText';
import { S } from '../../generated/S';
import { FirstChapterView } from '../reader/FirstChapterView';
import { IonIcon } from '../../core/views/kit/IonIcon';

/**
 * A number is a width in pixels; a string such as '100%' goes to CSS as it is. The default height
 * of 20 suits a line of text, and the tags row passes its own.
 */
const bar = (width: number | string, height = 20) => ViewUtil.shimmerView({ child: <div style={{ width, height, borderRadius: 5, background: AppColor.css(0xefefefef) }} /> });

/** A title longer than this ends with an ellipsis; the summary below keeps its place. */
const titleLines = 3;

/**
 * The fixed height of 50 keeps the chapter and tags rows the same size before and after loading,
 * so the blocks below them do not shift when the bars give way to text.
 */
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', height: 50, padding: '0 15px' };

/** The title, the authorised mark and the summary. */
export function DetailTextBlock({ novel }: { novel: NovelModel }): ReactElement {
  const loaded = novel.detailLoaded;
  return (
    <div data-testid="detail-text" style={{ padding: '10px 15px 0', display: 'flex', flexDirection: 'column', gap: 8 }}>
      {loaded ? (
        <div data-testid="detail-title" style={{ ...AppStyle.textBold({ fontSize: 20 }), display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: titleLines, overflow: 'hidden', overflowWrap: 'anywhere' }}>
          {novel.title}
        </div>
      ) : (
        bar(100)
      )}
      {loaded && novel.copyrightSource !== '' ? (
        <div data-testid="detail-authorized" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <img src={App.imagePath('icon_authorized.png')} alt="" style={{ width: 12, height: 12 }} />
          <span style={{ ...AppStyle.textNormal({ fontSize: 16 }), display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 5, overflow: 'hidden' }}>
            {S.current.novel_detail_authorized}
          </span>
        </div>
      ) : null}
      {!loaded ? (
        <>
          {bar('100%')}
          {bar('100%')}
          {bar('100%')}
        </>
      ) : novel.summary !== '' ? (
        <div data-testid="detail-summary">
          <TextShowMoreView
            text={novel.summary}
            trimCollapsedText={S.current.novel_detail_more}
            trimExpandedText=""
            trimLength={240}
            trimLines={5}
            trimMode={TextShowMoreTrimMode.line}
            style={AppStyle.textNormal({ fontSize: 14, color: AppColor.grey })}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The row that opens the chapter drawer; it works before the novel has loaded too. */
export function DetailChapterRow({ novel, onTap }: { novel: NovelModel; onTap: () => void }): ReactElement {
  const loaded = novel.detailLoaded;
  const count = S.current.novel_detail_episodes(novel.articleCount);
  const countText = String(novel.articleCount);
  // Finds the number inside the translated phrase so it can be set in bold wherever the language
  // puts it. For 'Total 12 episodes' `at` is 6: the pieces are 'Total ', a bold '12' and '
  // episodes'. If the phrase does not contain the plain digits, `at` is -1 and the whole phrase is
  // shown unbolded.
  const at = count.indexOf(countText);
  return (
    <div data-testid="detail-chapter-row" style={rowStyle}>
      <div role="button" data-testid="detail-chapter-open" onClick={onTap} style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}>
        {loaded ? (
          <>
            <span style={AppStyle.textNormal({ fontSize: 16 })}>
              {at < 0 ? (
                count
              ) : (
                <>
                  {count.slice(0, at)}
                  <b>{countText}</b>
                  {count.slice(at + countText.length)}
                </>
              )}
            </span>
            <IonIcon icon={chevronForward} style={{ color: AppColor.css(AppColor.grey) }} />
            {novel.hasNewArticle ? ViewUtil.novelNewView() : null}
          </>
        ) : (
          bar(100)
        )}
      </div>
      {loaded ? <span data-testid="detail-status" style={AppStyle.textNormal({ fontSize: 14, color: AppColor.grey })}>{novel.status}</span> : bar(80)}
    </div>
  );
}

/** A line that runs sideways forever: 50 px a second, 40 px between repeats, after 2 s. */
function Marquee({ text, style }: { text: string; style: CSSProperties }): ReactElement {
  const probe = useRef<HTMLSpanElement | null>(null);
  // Zero means not measured yet, and the animation stays off until a real width is known.
  const [width, setWidth] = useState(0);
  // Measured before painting and again for each new text, because both the distance and the
  // duration depend on the width.
  useLayoutEffect(() => {
    setWidth(probe.current?.offsetWidth ?? 0);
  }, [text]);
  const gap = 40;
  // One run covers the text plus the gap, which is where the second copy's text begins. When the
  // run ends, that copy stands exactly where the first one started, so the restart cannot be seen.
  // A text 300 px wide moves 340 px in 340 / 50 = 6.8 s.
  const distance = width + gap;
  const name = 'detail-marquee';
  return (
    <div style={{ overflow: 'hidden', whiteSpace: 'nowrap', flex: 1, height: 30, lineHeight: '30px' }}>
      <style>{`@keyframes ${name} { from { transform: translateX(0) } to { transform: translateX(-${distance}px) } }`}</style>
      <div style={{ display: 'inline-block', animation: width > 0 ? `${name} ${distance / 50}s linear 2s infinite` : undefined }}>
        <span ref={probe} style={style}>
          {text}
        </span>
        <span style={{ ...style, paddingInlineStart: gap }}>{text}</span>
      </div>
    </div>
  );
}

/** The notice of coming chapters, for a novel that is still running and has one. */
export function DetailNoticeStrip({ novel }: { novel: NovelModel }): ReactElement | null {
  // The sentence is built from both the chapters and the time, so either one being empty hides the
  // strip. Nothing stands in for it while loading, since many novels will not need it.
  if (!novel.detailLoaded || novel.completed || novel.noticeTime === '' || novel.noticeChapters === '') return null;
  const color = AppColor.themeColor;
  return (
    <div
      role="button"
      data-testid="detail-notice"
      onClick={() => void GlobalManager.instance.checkNotificationWithAlert()}
      style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '0 15px', padding: '0 10px', borderRadius: 5, background: AppColor.css(AppColor.withOpacity(color, 0.1)) }}
    >
      <IonIcon icon={notificationsOutline} style={{ color: AppColor.css(color), flex: 'none' }} />
      <Marquee text={S.current.str_chapter_notice(novel.noticeChapters, novel.noticeTime)} style={AppStyle.textNormal({ fontSize: 14, color })} />
    </div>
  );
}

/** The tags; while loading, placeholders; a loaded novel without tags shows none. */
export function DetailTagsRow({ novel }: { novel: NovelModel }): ReactElement | null {
  const loaded = novel.detailLoaded;
  // Only a loaded novel can be said to have no tags; before that an empty list just means that the
  // answer is still to come.
  if (loaded && novel.tags.length === 0) return null;
  // `flex: 'none'` keeps a chip at its natural width, so a long set of tags scrolls sideways
  // instead of being squeezed.
  const chip: CSSProperties = {
    flex: 'none',
    padding: '4px 10px',
    borderRadius: 12,
    background: AppColor.css(AppColor.greyLight2),
    ...AppStyle.textNormal({ fontSize: 12 }),
  };
  // The position is part of a tag's key because the same tag text may occur twice, and React needs
  // distinct keys among siblings.
  return (
    <div data-testid="detail-tags" style={rowStyle}>
      {loaded ? <span style={{ ...AppStyle.textNormal({ fontSize: 16 }), flex: 'none' }}>{S.current.novel_detail_tags}</span> : bar(50, 30)}
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', marginInlineStart: 10 }}>
        {loaded
          ? novel.tags.map((t, i) => (
              <span key={`${t}-${i}`} data-testid="detail-tag" style={chip}>
                {t}
              </span>
            ))
          : [0, 1, 2].map((i) => <span key={i}>{bar(50, 24)}</span>)}
      </div>
    </div>
  );
}

/** The first chapter's opening, when the server offers it. */
export function DetailPreview({ novel, onContinue }: { novel: NovelModel; onContinue: () => void }): ReactElement | null {
  // `firstChapter` is null when the novel offers no preview, when it has no first article and when
  // reading that article failed. The load still counts as done in these cases, so the page simply
  // goes without this block.
  if (!novel.detailLoaded || !novel.firstChapter) return null;
  return <FirstChapterView chapter={novel.firstChapter} onContinue={onContinue} maxLines={50} />;
}

/** The recommendations; a tap opens that novel's page over this one. */
export function DetailAlsoLike({ novel }: { novel: NovelModel }): ReactElement | null {
  if (!novel.detailLoaded) return AlsoLikeView.alsoLikeContentView([], true);
  // A failed recommendations request also ends as an empty list, so it looks the same as a novel
  // with none: the block is left out.
  if (novel.alsoLikeList.length === 0) return null;
  const id = String(novel.novelId);
  // The limit equals the six asked for by the controller. It has already dropped this novel from
  // the answer, so five remain if the server had included it.
  return <AlsoLikeView novels={novel.alsoLikeList} filterIds={id} limit={6} novelId={novel.novelId} module={ModuleEnv.detail} />;
}
