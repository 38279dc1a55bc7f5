import type { ReactElement } from 'react';
import checkbox from 'ionicon-files/checkbox.svg';
import squareOutline from 'ionicon-files/square-outline.svg';
import { AppColor, type ArgbColor } from '../../values/AppColor';
import { AppStyle } from '../../app/screen/AppStyle';
import type { NovelModel } from '../../models/NovelModel';
import { viewUtil } from '../ViewUtilHost';
import { IonIcon } from '../kit/IonIcon';

export interface NovelItemViewProps {
  novel: NovelModel;
  /** Every tap on the card, in edit mode too: the caller decides between selecting and opening. */
  onTap: (novel: NovelModel) => void;
  width: number;
  /** The cover height the caller plans for; the card is 35 higher. */
  height: number;
  /** Accepted for the callers' sake; the card shows no view count. */
  showViewNum?: boolean;
  showProgress?: boolean;
  /** Reading progress from 0 to 1; giving it shows the bar. */
  progressValue?: number;
  isEdit?: boolean;
  showNewChapters?: boolean;
  textColor?: ArgbColor;
}

function progressView(value: number): ReactElement {
  return (
    <div
      data-testid="novel-item-progress"
      style={{
        position: 'absolute',
        left: 2,
        right: 2,
        bottom: 2,
        height: 3,
        borderRadius: 3,
        overflow: 'hidden',
        background: AppColor.css(AppColor.bgColor),
      }}
    >
      <div style={{ width: `${Math.min(1, Math.max(0, value)) * 100}%`, height: '100%', background: AppColor.css(AppColor.themeColor) }} />
    </div>
  );
}

function editView(novel: NovelModel, onTap: (novel: NovelModel) => void): ReactElement {
  return (
    <div
      data-testid="novel-item-edit"
      onClick={(e) => {
        e.stopPropagation();
        onTap(novel);
      }}
      style={{ position: 'absolute', inset: 0, background: AppColor.css(AppColor.withOpacity(AppColor.black, 0.6)) }}
    >
      <IonIcon
        icon={novel.selected ? checkbox : squareOutline}
        data-checked={novel.selected ? 'true' : 'false'}
        style={{ position: 'absolute', right: 5, bottom: 5, fontSize: 30, color: AppColor.css(AppColor.white) }}
      />
    </div>
  );
}

/** The cover card of the grids and strips: cover, optional progress bar and edit layer, title. */
export function NovelItemView(props: NovelItemViewProps): ReactElement {
  const { novel, onTap, width, height, isEdit = false, showNewChapters = false } = props;
  const showProgress = props.showProgress === true || props.progressValue !== undefined;
  const coverHeight = (width * 4) / 3;
  return (
    <div
      data-testid="novel-item"
      onClick={() => onTap(novel)}
      style={{ width, height: height + 35, maxHeight: '100%', display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width, height: coverHeight, flexShrink: 0 }}>
        {viewUtil().novelCover(coverHeight, novel, width, { showNewChapters })}
        {showProgress && progressView(props.progressValue ?? 0)}
        {isEdit && editView(novel, onTap)}
      </div>
      <div style={{ height: 5, flexShrink: 0 }} />
      {/* The clamp sits inside a box of the remaining height, so a third line never peeks out below it. */}
      <div style={{ flex: 1, minHeight: 0, width, overflow: 'hidden' }}>
        <div
          style={{
            ...AppStyle.textBold({ fontSize: 12, color: props.textColor ?? AppColor.textColor }),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            textOverflow: 'ellipsis',
            overflowWrap: 'break-word',
          }}
        >
          {novel.title}
        </div>
      </div>
    </div>
  );
}
