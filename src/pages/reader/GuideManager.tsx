import type { ReactElement, RefObject } from 'react';
import { App, type RefreshKey } from '../../core/app/App';
import { AppLog } from '../../core/app/AppLog';
import { StorageManager } from '../../core/manager/storage/StorageManager';
import { TipsPopView } from '../../core/views/TipsPopView';
import { S } from '../../generated/S';

const favoriteGuideKey = 'key_guide_favorite';

/** The coach marks that point new readers at a control once, until they have used it. */
export const GuideManager = {
  favoriteFinished(): boolean {
    return StorageManager.instance.getValueForKey(favoriteGuideKey) === true;
  },

  /** The bubble over the heart, until the guide is finished; nothing while the anchor is not laid out. */
  favoriteTipsView(anchor: RefObject<Element | null>): ReactElement | null {
    const el = anchor.current;
    if (GuideManager.favoriteFinished() || !el || !el.isConnected) return null;
    // The layer lies over the whole page from its top-left corner, so screen positions hold.
    return (
      <div data-testid="favorite-guide" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 20 }}>
        <TipsPopView anchor={el} text={S.current.guide_favorite} maxLines={2} insets={{ top: -50 }} isDown />
      </div>
    );
  },

  /** Redraws the region a moment later, once the layout has settled, unless the guide is done. */
  checkFavoriteGuide(key: RefreshKey): void {
    if (GuideManager.favoriteFinished()) return;
    setTimeout(() => App.refreshByKey(key), 100);
  },

  finishFavoriteGuide(key: RefreshKey): void {
    StorageManager.instance.setValueForKey(favoriteGuideKey, true).catch((e: unknown) => AppLog.logError(`【引导】保存收藏引导失败：${String(e)}`));
    App.refreshByKey(key);
  },
};
