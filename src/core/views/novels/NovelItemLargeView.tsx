/*
 * Renders a novel as a wide card of fixed height, with the cover at the start and three text
 * blocks filling the rest. The cover comes through `viewUtil()` and not from a direct import of
 * the cover component. The card keeps no state: a tap anywhere on it hands the same novel object
 * back to the caller.
 */
import type { ReactElement } from 'react';
import { AppColor } from '../../values/AppColor';
import { AppStyle } from '../../app/screen/AppStyle';
import type { NovelModel } from '../../models/NovelModel';
import { viewUtil } from '../ViewUtilHost';
import { isRtlLanguage } from '../shared/isRtlLanguage';

export interface NovelItemLargeViewProps {
  novel: NovelModel;
  onTap: (novel: NovelModel) => void;
  coverWidth?: number;
  /**
   * The card stays 120 high whatever is given here; the default 100 leaves 10 above and below,
   * like the 10 wide spacer at the start.
   */
  coverHeight?: number;
}

/**
 * An ellipsis needs a bounded width. The column aligns its children to the start instead of
 * stretching them, so `maxWidth` supplies that bound.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' } as const;

/** Title, author and summary beside the cover; Arabic script needs more height per line, so one line less. */
function rightView(novel: NovelModel): ReactElement {
  // Used as the line clamp, which works only together with the `-webkit-box` display, the vertical
  // orientation and the hidden overflow set below.
  const summaryLines = isRtlLanguage() ? 2 : 3;
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        padding: 10,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ ...AppStyle.textNormal({ fontSize: 16 }), ...oneLine }}>{novel.title}</div>
      <div style={{ ...AppStyle.textNormal({ fontSize: 12 }), ...oneLine }}>{novel.author}</div>
      <div
        data-testid="novel-item-large-summary"
        style={{
          ...AppStyle.textNormal({ fontSize: 12 }),
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: summaryLines,
          textOverflow: 'ellipsis',
        }}
      >
        {novel.summary}
      </div>
    </div>
  );
}

/** The wide card: cover at the start, title, author and summary beside it. */
export function NovelItemLargeView({ novel, onTap, coverWidth = 75, coverHeight = 100 }: NovelItemLargeViewProps): ReactElement {
  return (
    <div
      data-testid="novel-item-large"
      onClick={() => onTap(novel)}
      style={{
        height: 120,
        background: AppColor.css(AppColor.hexColor(0xf2f2f2)),
        borderRadius: 5,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 10, flexShrink: 0 }} />
      <div style={{ position: 'relative', width: coverWidth, height: coverHeight, flexShrink: 0 }}>
        {viewUtil().novelCover(coverHeight, novel, coverWidth)}
      </div>
      {rightView(novel)}
    </div>
  );
}
