import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { giftOutline, menuOutline, timeOutline } from 'ionicons/icons';
import { S } from '../../generated/S';
import { AppColor } from '../../core/app/AppColor';
import { AppLog } from '../../core/app/AppLog';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { ReadRecentManager } from '../../core/manager/ReadRecentManager';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { Registry } from '../../core/utils/Registry';
import { ViewUtil } from '../../core/utils/ViewUtil';
import { LibraryContentView } from './LibraryContentView';
import { LibraryController } from './LibraryController';

function barButton(label: string, icon: string, onTap: () => void, testId: string): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ appearance: 'none', border: 'none', background: 'transparent', padding: 3, width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', color: AppColor.css(AppColor.textColor) }}
    >
      <IonIcon icon={icon} style={{ fontSize: 26 }} />
    </button>
  );
}

/**
 * The Library tab's content: favourites with progress and recommendations. Each build of the
 * body (the tab's first build, the refresh hook after a favourite changed elsewhere or the
 * account changed) loads both again.
 */
export function LibraryTab(): ReactElement {
  usePageState({
    pageName: 'library',
    initChildState: (s) => {
      s.putController(new LibraryController());
    },
  });
  const [load, setLoad] = useState(libraryRequest);
  const [hasFavorites, setHasFavorites] = useState(false);

  useEffect(() => {
    const g = GlobalManager.instance;
    const refresh = () => setLoad(libraryRequest());
    g.refreshLibraryCallBack = refresh;
    return () => {
      if (g.refreshLibraryCallBack === refresh) g.refreshLibraryCallBack = undefined;
    };
  }, []);

  const checkEditBack = useCallback((has: boolean) => setHasFavorites(has), []);

  const actions = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, paddingInlineEnd: 6 }}>
      {barButton('history', timeOutline, () => void ViewUtil.toViewed(), 'library-history')}
      {hasFavorites &&
        barButton('edit', menuOutline, () => {
          AppLog.logEvent('library_edit');
          void AppNavigator.push('/libraryEdit');
        }, 'library-edit')}
      {barButton(S.current.me_rewards, giftOutline, () => {
        void ViewUtil.toRewards();
        AppLog.logEvent('library_rewards');
      }, 'library-rewards')}
    </div>
  );

  const body = ViewUtil.viewLoadFuture(
    () => <LibraryContentView clickBack={(novel) => ViewUtil.turnToReader(novel)} checkEditBack={checkEditBack} />,
    load,
    () => setLoad(libraryRequest()),
    () => undefined,
  );

  return (
    <div data-testid="library-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColor.css(AppColor.white) }}>
      {ViewUtil.globalAppBar(S.current.tab_library, { actions, leading: null })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {body}
        {ReadRecentManager.instance.recentTipView()}
      </div>
    </div>
  );
}

/** Favourites, then recommendations, on the controller the tab registered. */
function libraryRequest(): Promise<boolean> {
  return Registry.find(LibraryController).libraryRequest();
}
