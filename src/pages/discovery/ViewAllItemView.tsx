/*
 * Renders one fixed-height row for a novel, with the cover at the start and three text blocks
 * sharing the remaining width. The row keeps no state: a tap anywhere on it hands the same novel
 * to onTap, so the list that uses the row decides what opens. A non-empty keyword sends the title
 * through the highlighting helper; otherwise the title is a plain line cut with an ellipsis.
 */
import type { CSSProperties, ReactElement } from 'react';
import { AppColor } from '../../core/values/AppColor';
import { AppStyle } from '../../core/app/screen/AppStyle';
import type { NovelModel } from '../../core/models/NovelModel';
import { ViewUtil } from '../../core/views/ViewUtil';

export interface ViewAllItemViewProps {
  novel: NovelModel;
  /** Given (search results): every occurrence in the title, whatever its case, is highlighted. */
  keyword?: string | null;
  onTap: (novel: NovelModel) => void;
  /**
   * Cover size in pixels, to be kept within the row's fixed height of 120. A 100 high cover is
   * centred with about 10 left above and below.
   */
  coverHeight: number;
  coverWidth: number;
}

/**
 * The ellipsis needs these together: nowrap keeps one line, hidden overflow clips it, and maxWidth
 * bounds an item that its column would otherwise size to its content.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' };

/** A novel row of the full lists: cover, then title, status and summary spaced evenly. */
export function ViewAllItemView({ novel, keyword, onTap, coverHeight, coverWidth }: ViewAllItemViewProps): ReactElement {
  const titleStyle = AppStyle.textNormal({ fontSize: 16, color: AppColor.textColor });
  const title =
    keyword !== undefined && keyword !== null && keyword !== '' ? (
      ViewUtil.hightTextView(novel.title, keyword, { ...titleStyle, whiteSpace: 'nowrap', maxWidth: '100%' }, { color: AppColor.css(AppColor.themeColor) }, { textAlign: 'start' })
    ) : (
      <div data-testid="view-all-item-title" style={{ ...titleStyle, ...oneLine }}>
        {novel.title}
      </div>
    );
  // The text column's zero minWidth lets it become narrower than its longest line; without it a
  // long title would push the row wider instead of being cut.
  return (
    <div
      data-testid="view-all-item"
      data-novel-id={novel.novelId}
      onClick={() => onTap(novel)}
      style={{
        height: 120,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: AppColor.css(AppColor.white),
        borderBottom: `0.5px solid ${AppColor.css(AppColor.bgColor)}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 10, flexShrink: 0 }} />
      <div style={{ position: 'relative', width: coverWidth, height: coverHeight, flexShrink: 0 }}>
        {ViewUtil.novelCover(coverHeight, novel, coverWidth, { fontSize: 8 })}
      </div>
      <div style={{ flex: 1, minWidth: 0, height: '100%', boxSizing: 'border-box', padding: 10, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
        {title}
        <div style={{ ...AppStyle.textNormal({ fontSize: 12, color: AppColor.textColor }), ...oneLine }}>{novel.status.toUpperCase()}</div>
        <div
          style={{
            ...AppStyle.textNormal({ fontSize: 12, color: AppColor.grey }),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            textOverflow: 'ellipsis',
          }}
        >
          {novel.summary}
        </div>
      </div>
    </div>
  );
}
