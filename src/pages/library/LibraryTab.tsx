import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import menuOutline from 'ionicon-files/menu-outline.svg';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { ReadRecentManager } from '../../core/manager/ReadRecentManager';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { Registry } from '../../core/state/Registry';
import { ViewUtil } from '../../core/views/ViewUtil';
import { createPartRefreshKey, PartRefreshWidget } from '../../core/views/shared/PartRefreshWidget';
import { LibraryContentView } from './LibraryContentView';
import { LibraryController } from './LibraryController';
import { checkRecentShow, libraryTabIndex } from '../home/homeTabs';
import { IonIcon } from '../../core/views/kit/IonIcon';
import { RouteNames } from '../../core/routes/RouteNames';

// The coach marks come with their first use, not with the first page the tab is part of.
const guides = () => import('../reader/GuideManager').then((m) => m.GuideManager);
const RewardsTip = lazy(() => guides().then((g) => ({ default: (props: { anchor: RefObject<Element | null> }) => g.rewardsTipsView(props.anchor) })));

function barButton(label: string, picture: ReactElement, onTap: () => void, testId: string, ref?: RefObject<HTMLButtonElement | null>): ReactElement {
  return (
    <button
      ref={ref}
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ appearance: 'none', border: 'none', background: 'transparent', padding: 3, width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', color: AppColor.css(AppColor.textColor) }}
    >
      {picture}
    </button>
  );
}

const picture = (name: string, inset: string) => <img src={App.imagePath(name)} alt="" style={{ width: 30, height: 30, padding: inset, boxSizing: 'border-box' }} />;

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
  const [tipKey] = useState(createPartRefreshKey);
  const rewardsIcon = useRef<HTMLButtonElement | null>(null);
  const tabShown = useRef(false);

  // Each time the tab is shown the rewards tip may be due; it points at the rewards icon until that
  // is tapped. The continue-reading banner, hidden while a page covered the tab, may come back.
  useEffect(() => {
    const g = GlobalManager.instance;
    const onShow = () => {
      tabShown.current = true;
      void guides().then((m) => m.checkRewardsGuide(tipKey));
      checkRecentShow();
    };
    g.showLibraryCallBack = onShow;
    // The tab is built when first selected, after the selection's show hook has run.
    if (g.tabBarIndex === libraryTabIndex) onShow();
    return () => {
      if (g.showLibraryCallBack === onShow) g.showLibraryCallBack = undefined;
    };
  }, [tipKey]);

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
      {barButton('history', picture('icon_nav_viewed.png', '3px'), () => void ViewUtil.toViewed(), 'library-history')}
      {hasFavorites &&
        barButton('edit', <IonIcon icon={menuOutline} style={{ fontSize: 26 }} />, () => {
          AppLog.logEvent('library_edit');
          void AppNavigator.push(RouteNames.libraryEdit);
        }, 'library-edit')}
      {barButton(S.current.me_rewards, picture('gif/rewards.gif', '0 0 5px'), () => {
        void ViewUtil.toRewards();
        void guides().then((m) => m.finishRewardsGuide(tipKey));
        AppLog.logEvent('library_rewards');
      }, 'library-rewards', rewardsIcon)}
    </div>
  );

  const body = ViewUtil.viewLoadFuture(
    () => <LibraryContentView clickBack={(novel) => ViewUtil.turnToReader(novel)} checkEditBack={checkEditBack} />,
    load,
    () => setLoad(libraryRequest()),
    () => undefined,
  );

  return (
    <div data-testid="library-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: AppColor.css(AppColor.white) }}>
      {ViewUtil.globalAppBar(S.current.tab_library, { actions, leading: null })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {body}
        {ReadRecentManager.instance.recentTipView()}
      </div>
      <PartRefreshWidget
        refreshKey={tipKey}
        builder={() =>
          tabShown.current ? (
            <Suspense fallback={null}>
              <RewardsTip anchor={rewardsIcon} />
            </Suspense>
          ) : null
        }
      />
    </div>
  );
}

/** Favourites, then recommendations, on the controller the tab registered. */
function libraryRequest(): Promise<boolean> {
  return Registry.find(LibraryController).libraryRequest();
}
