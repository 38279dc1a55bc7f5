/*
 * Draws a novel's cover with two optional layers: a new-chapters badge in the top end corner and a
 * round play mark in the middle. The cover component is a relatively positioned box, and both
 * layers are absolute children of it, so their offsets count from the cover and not from the page.
 * The same badge also exists as a free-standing element that leaves its placement to whoever
 * renders it. The badge and cover components are observers and render again when an observable
 * they read changes; the play mark depends on its props alone.
 */
import { observer } from 'mobx-react-lite';
import play from 'ionicon-files/play.svg';
import { S } from '../../../generated/S';
import { AppColor } from '../../values/AppColor';
import { AppScreen } from '../../app/screen/AppScreen';
import { AppStyle } from '../../app/screen/AppStyle';
import type { NovelModel } from '../../models/NovelModel';
import { NetworkImage } from '../shared/NetworkImage';
import { IonIcon } from '../kit/IonIcon';

/**
 * Computed once when the module loads and shared by both badges, so their red cannot drift apart.
 */
const badgeColor = AppColor.css(AppColor.withOpacity(AppColor.red, 0.8));

export interface VideoCoverProps {
  visible: boolean;
  /**
   * The circle's diameter is half of this and the icon a third: 90 gives a circle of 45 and an
   * icon of 30.
   */
  size: number;
}

/** The play mark laid over a series' cover. */
export function VideoCover({ visible, size }: VideoCoverProps) {
  // The layer covers the whole parent when shown, so it ignores pointer events; otherwise it would
  // take the taps meant for the cover.
  if (!visible) return null;
  return (
    <div data-testid="video-cover" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        style={{
          width: size / 2,
          height: size / 2,
          borderRadius: '50%',
          background: AppColor.css(AppColor.withOpacity(AppColor.black, 0.2)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={play} style={{ fontSize: size / 3, color: AppColor.css(AppColor.white) }} />
      </div>
    </div>
  );
}

/** The new-chapters badge of the episode cells, rounded on the corners opposite the cover badge. */
export const NovelNewView = observer(function NovelNewView() {
  return (
    <div
      data-testid="novel-new-view"
      style={{
        ...AppStyle.textNormal({ fontSize: AppScreen.instance.setFontSize(10), color: AppColor.white }),
        background: badgeColor,
        padding: '1px 5px',
        borderStartStartRadius: 5,
        borderEndEndRadius: 5,
        whiteSpace: 'nowrap',
      }}
    >
      {S.current.str_new_chapters}
    </div>
  );
});

export interface NovelCoverProps {
  height: number;
  model: NovelModel;
  width: number;
  fontSize?: number;
  /**
   * A request only: the badge also needs `model.hasNewArticle`.
   */
  showNewChapters?: boolean;
}

/** A novel's cover with its new-chapters badge and, for a series, the play mark. */
export const NovelCover = observer(function NovelCover({ height, model, width, fontSize = 10, showNewChapters = false }: NovelCoverProps) {
  // A content type of 2 turns the play mark on. It is sized by the width, so it does not grow with
  // the cover's height.
  return (
    <div data-testid="novel-cover" style={{ position: 'relative', width, height, flex: 'none' }}>
      <div style={{ width, height, borderRadius: 5, boxShadow: `0 0 8px ${AppColor.css(AppColor.withOpacity(AppColor.black, 0.1))}` }}>
        <NetworkImage height={height} src={model.avatar} width={width} radius={5} />
      </div>
      {showNewChapters && model.hasNewArticle && (
        <div
          data-testid="novel-cover-new"
          style={{
            position: 'absolute',
            top: 0,
            insetInlineEnd: 0,
            ...AppStyle.textNormal({ fontSize: AppScreen.instance.setFontSize(fontSize), color: AppColor.white }),
            background: badgeColor,
            padding: '1px 5px',
            borderStartEndRadius: 5,
            borderEndStartRadius: 5,
            whiteSpace: 'nowrap',
          }}
        >
          {S.current.str_new_chapters}
        </div>
      )}
      <VideoCover visible={model.contentType === 2} size={width} />
    </div>
  );
});
