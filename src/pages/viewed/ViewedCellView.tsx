import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import heartOutline from 'ionicon-files/heart-outline.svg';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { GlobalManager } from '../../core/manager/GlobalManager';
import type { NovelModel } from '../../core/models/NovelModel';
import { RedrawSignal } from '../../core/state/Redraw';
import { EventBus, EventChannels } from '../../core/state/EventBus';
import { Registry } from '../../core/state/Registry';
import { ViewUtil } from '../../core/views/ViewUtil';
import { LibraryController } from '../library/LibraryController';
import { IonIcon } from '../../core/views/kit/IonIcon';
import { ServerCodes } from '../../core/values/ServerCodes';

export interface ViewedCellViewProps {
  model: NovelModel;
  onTap: (model: NovelModel) => void;
}

const coverHeight = 100;
const coverWidth = 75;

/** Reads the favourite change the reader announces; anything malformed is not ours to act on. */
function favChange(arg: unknown): { novelId: number; isFav: boolean } | null {
  if (typeof arg !== 'object' || arg === null) return null;
  const { novelId, isFav } = arg as Record<string, unknown>;
  if (typeof novelId !== 'number' || typeof isFav !== 'boolean') return null;
  return { novelId, isFav };
}

/**
 * Adds the row's novel to the library. The heart goes at once; a refused add puts it back.
 * `rebuild` redraws the row, which shows the record's favourite flag.
 */
export async function addToLibrary(model: NovelModel, rebuild: () => void): Promise<void> {
  try {
    const library = Registry.find(LibraryController);
    const before = model.isFav;
    model.isFav = !before;
    rebuild();
    const res = await library.addFavorites(model.novelId);
    if (res.success) {
      GlobalManager.instance.refreshLibraryNotification();
      AppLog.logEvent('me_viewed_favorite', { novelId: model.novelId, novelTitle: model.title, result: '添加收藏成功，刷新书架' });
      return;
    }
    if (res.errCode === ServerCodes.loginExpired) void App.tokenExpired();
    else App.showError();
    model.isFav = before;
    rebuild();
  } catch (e) {
    AppLog.logError(`阅读记录加入书架报错 ${String(e)}`);
  }
}

/**
 * One row of the reading or watching history. The row always shows the record at its own
 * position in the list, and follows favourite changes made in the reader while it lives.
 */
export const ViewedCellView = observer(function ViewedCellView({ model, onTap }: ViewedCellViewProps): ReactElement {
  // The record is a plain novel record, shared with the lists it came from: the row redraws
  // through its own signal when it changes the record's favourite flag.
  const [redraw] = useState(() => new RedrawSignal());
  redraw.read();
  const rebuild = () => redraw.bump();
  // The listener outlives renders; it must judge the record the row shows now.
  const current = useRef(model);
  current.current = model;

  useEffect(() => {
    const listener = (arg: unknown) => {
      const change = favChange(arg);
      if (!change || change.novelId !== current.current.novelId) return;
      current.current.isFav = change.isFav;
      redraw.bump();
    };
    EventBus.on(EventChannels.eventViewedFavorit, listener);
    // Only this row's listener goes: the other rows keep following the library.
    return () => EventBus.off(EventChannels.eventViewedFavorit, listener);
  }, [redraw]);

  const isVideo = model.contentType === 2;
  const reached = isVideo ? S.current.str_continue_play_tips(model.chapterIdx) : S.current.str_continue_tips(model.chapterIdx);
  return (
    <div
      data-testid="viewed-cell"
      data-novel-id={model.novelId}
      onClick={() => onTap(current.current)}
      style={{
        height: 120,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        gap: 12,
        background: AppColor.css(AppColor.white),
        borderBottom: `0.5px solid ${AppColor.css(AppColor.bgColor)}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', width: coverWidth, height: coverHeight, flexShrink: 0 }}>{ViewUtil.novelCover(coverHeight, model, coverWidth, { fontSize: 8 })}</div>
      <div style={{ flex: 1, minWidth: 0, height: coverHeight, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div
          data-testid="viewed-cell-title"
          style={{
            ...AppStyle.textBold({ fontSize: 16, color: AppColor.textColor }),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            textOverflow: 'ellipsis',
          }}
        >
          {model.title}
        </div>
        <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <div data-testid="viewed-cell-reached" style={{ ...AppStyle.textNormal({ fontSize: 12, color: AppColor.grey }), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {reached}
          </div>
          {!model.isFav && (
            <button
              type="button"
              data-testid="viewed-cell-add"
              aria-label={S.current.guide_favorite}
              onClick={(e) => {
                e.stopPropagation();
                void addToLibrary(model, rebuild);
              }}
              style={{ appearance: 'none', border: 'none', background: 'transparent', padding: 8, display: 'flex', cursor: 'pointer', color: AppColor.css(AppColor.black) }}
            >
              <IonIcon icon={heartOutline} style={{ fontSize: 24 }} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
});
