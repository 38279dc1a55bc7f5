import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { routeNameOf } from '../../core/routes/RouteArgs';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { appValues } from '../../core/values/AppValues';
import { FirstPage } from '../../core/app/FirstPage';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { ReadRecentManager } from '../../core/manager/ReadRecentManager';
import { useRouteAware } from '../../core/routes/RouteObserver';
import { DisableReturn } from '../../core/views/dialogs/DisableReturn';
import { DiscoveryPage } from '../discovery/DiscoveryPage';
import { LibraryPage } from '../library/LibraryPage';
import { HomeBottomBar } from './HomeBottomBar';
import { checkRecentShow, currentTabKey, discoveryTabIndex, meTabIndex } from './homeTabs';
import { useFirstScreenSettled } from '../../core/views/shared/useFirstScreenSettled';


// The Me tab is not on the first page: its code loads when the tab is first selected.
const MePage = lazy(() => import('../me/MePage').then((m) => ({ default: m.MePage })));

let lastTabsKey = 0;

/** The ads consent check; the ads manager loads once the first screen has settled, as nothing there needs it. */
function checkAdsConsent(): void {
  void FirstPage.settled
    .then(() => import('../../core/manager/admob/AdmobManager'))
    .then((m) => m.AdmobManager.instance.checkAdmobGDPR())
    .catch((e: unknown) => AppLog.logError(`广告授权检查报错：${String(e)}`));
}

/** Selects a tab; the selection sends the tab's page view, which runs the tab's show hook. */
function selectTab(index: number): void {
  runInAction(() => {
    GlobalManager.instance.tabBarIndex = index;
  });
}

/** A new key for the tab pages (they are built anew under it), with Discovery selected. */
function initSource(): number {
  selectTab(discoveryTabIndex);
  return ++lastTabsKey;
}

function TabPane({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div aria-hidden={!shown} style={{ position: 'absolute', inset: 0, display: shown ? 'flex' : 'none', flexDirection: 'column' }}>
      {children}
    </div>
  );
}

/** The home shell: the Library, Discovery and Me tabs over the bottom bar. */
export function HomePage() {
  // Selected before the tabs are built, as at every creation.
  const [tabsKey, setTabsKey] = useState(initSource);
  // The route the shell was opened under: later pushes change the location, not its place.
  const location = useLocation();
  const [route] = useState(() => routeNameOf(location.pathname));
  const librarySoon = useFirstScreenSettled();

  useEffect(() => {
    const g = GlobalManager.instance;
    const onLanguage = () => setTabsKey(initSource());
    const onTab = (index: number) => selectTab(index);
    g.changeLanguageCallBack = onLanguage;
    g.changeTabCallBack = onTab;
    checkAdsConsent();
    AppLog.logTime('【启动】总时长', App.timeDiffEnd(appValues.appStartTime));
    return () => {
      if (g.changeLanguageCallBack === onLanguage) g.changeLanguageCallBack = undefined;
      if (g.changeTabCallBack === onTab) g.changeTabCallBack = undefined;
    };
  }, []);

  useRouteAware(route, {
    didPushNext: () => {
      ReadRecentManager.instance.showRecentView(false);
      AppLog.pageLeave(currentTabKey());
    },
    didPopNext: () => AppLog.pageEnter(currentTabKey()),
  });

  const onTap = (index: number) => {
    selectTab(index);
    checkRecentShow();
  };

  return (
    <IonPage data-page="HomePage">
      <DisableReturn>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <TabsBody key={tabsKey} librarySoon={librarySoon} />
          <HomeBottomBar onTap={onTap} />
        </div>
      </DisableReturn>
    </IonPage>
  );
}

/** The three tab pages, all kept while hidden; the one of the selected tab shows. */
const TabsBody = observer(function TabsBody({ librarySoon }: { librarySoon: boolean }) {
  const index = GlobalManager.instance.tabBarIndex;
  const meSelected = useRef(false);
  if (index === meTabIndex) meSelected.current = true;
  return (
    <div data-testid="home-tabs" style={{ flex: 1, position: 'relative', minHeight: 0 }}>
      <TabPane shown={index === 0}>
        {/* Hidden at the start, so its code and its calls come once the start tab has its covers
            (at once when the library is the tab chosen). */}
        {(librarySoon || index === 0) && <LibraryPage />}
      </TabPane>
      <TabPane shown={index === 1}>
        <DiscoveryPage />
      </TabPane>
      <TabPane shown={index === 2}>
        {meSelected.current && (
          <Suspense fallback={null}>
            <MePage />
          </Suspense>
        )}
      </TabPane>
    </div>
  );
});
