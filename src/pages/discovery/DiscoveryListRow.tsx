/*
 * Draws one novel as a full-width row of fixed height, with the cover at the start and the texts
 * filling the rest. It keeps no state: the caller sets the cover size and gets the novel back
 * through `onTap` wherever the row is tapped.
 */
import type { ReactElement } from 'react';
import { AppColor } from '../../core/app/AppColor';
import { AppStyle } from '../../core/app/AppStyle';
import type { NovelModel } from '../../core/models/NovelModel';
import { ViewUtil } from '../../core/utils/ViewUtil';

export interface DiscoveryListRowProps {
  novel: NovelModel;
  onTap: (novel: NovelModel) => void;
  /**
   * The row stays 120 high whatever is passed here, so a cover has to fit within that.
   */
  coverHeight: number;
  coverWidth: number;
}

/**
 * The width cap is what makes the ellipsis appear: the text column aligns its children to the
 * start, so an unwrapped long title would otherwise grow past the column.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' } as const;

/** The novel row of the list sections: cover, then title, status and summary spaced evenly. */
export function DiscoveryListRow({ novel, onTap, coverHeight, coverWidth }: DiscoveryListRowProps): ReactElement {
  // `minWidth: 0` on the text column lets it shrink below its longest line instead of pushing the
  // row wider.
  return (
    <div
      data-testid="discovery-list-row"
      onClick={() => onTap(novel)}
      style={{
        height: 120,
        display: 'flex',
        alignItems: 'center',
        background: AppColor.css(AppColor.white),
        borderBottom: `0.5px solid ${AppColor.css(AppColor.bgColor)}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 10, flexShrink: 0 }} />
      {ViewUtil.novelCover(coverHeight, novel, coverWidth, { fontSize: 8 })}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          padding: 10,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ ...AppStyle.textNormal({ fontSize: 16 }), ...oneLine }}>{novel.title}</div>
        <div style={{ ...AppStyle.textNormal({ fontSize: 12 }), ...oneLine }}>{novel.status}</div>
        <div
          style={{
            ...AppStyle.textNormal({ fontSize: 12 }),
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
