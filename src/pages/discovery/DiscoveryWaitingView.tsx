/*
 * Provides the search button and the layout shown before there is category content to draw. The
 * waiting view places that button in its app bar, so search can be opened while the area below
 * still shows the loading view.
 */
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { AppLoadingView } from '../../core/views/shared/AppLoadingView';
import { GlobalAppBar } from '../../core/views/shared/GlobalAppBar';
import { S } from '../../generated/S';
import { RouteNames } from '../../core/routes/RouteNames';

/** The bar's search entry: opens the search page. */
export function SearchAction() {
  return (
    <button
      type="button"
      aria-label="search"
      data-testid="discovery-search"
      onClick={() => {
        // The navigation is not awaited, so the event is logged at the tap and not when the search
        // page is left.
        void AppNavigator.push(RouteNames.search);
        AppLog.logEvent('discovery_search');
      }}
      style={{ appearance: 'none', border: 'none', background: 'transparent', padding: '0 16px', display: 'flex', cursor: 'pointer' }}
    >
      <img src={App.imagePath('discovery_search.png')} alt="" style={{ width: 24, height: 24 }} />
    </button>
  );
}

/** The Discovery tab while its categories load: the title and the search entry over the loading view. */
export function DiscoveryWaitingView() {
  // The zero minHeight lets the column and its lower box shrink below their content's height
  // instead of stretching the page.
  return (
    <div data-tab-page="DiscoveryPage" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <GlobalAppBar leading={null} title={S.current.tab_discovery} actions={<SearchAction />} />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <AppLoadingView />
      </div>
    </div>
  );
}
