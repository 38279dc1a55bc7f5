import { useRef, useState, type ReactElement } from 'react';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { ViewUtil } from '../../core/views/ViewUtil';
import { appNoContentView } from '../../core/views/AppNoContentView';
import { LoadFutureView } from '../../core/views/LoadFutureView';
import { PartRefreshWidget } from '../../core/views/PartRefreshWidget';
import { DiscoveryContentState } from './DiscoveryContentState';
import { bannerView, sectionView } from './DiscoveryStyleViews';
import { useReadRecentScroll } from '../recent/ReadRecentMixin';

export interface DiscoveryContentPageProps {
  /** The category, called the page id by the server. */
  id: number;
  storageKey: string;
}

/** The banners first, then each section in the server's order. */
function contentView(state: DiscoveryContentState): ReactElement {
  if (state.isEmpty) return appNoContentView;
  return (
    <div data-testid="discovery-content" style={{ background: AppColor.css(AppColor.white), display: 'flex', flexDirection: 'column' }}>
      {state.banners.length > 0 && bannerView(state.banners, state.pageId)}
      {state.sections.map((section, i) => (
        <div key={`${section.id}-${i}`}>{sectionView(section, state.pageId)}</div>
      ))}
    </div>
  );
}

function LoadedView({ state }: { state: DiscoveryContentState }): ReactElement {
  const scroll = useRef<HTMLIonContentElement>(null);
  useReadRecentScroll(scroll);

  const onRefresh = async () => {
    if (App.isNetConnected()) await state.loadSourceFuture();
    else App.showNoNetToast();
    state.refreshController.refreshCompleted();
    requestAnimationFrame(() => App.refreshByKey(state.contentKey));
  };

  return ViewUtil.customRefresher(
    <PartRefreshWidget refreshKey={state.contentKey} builder={() => contentView(state)} />,
    state.refreshController,
    onRefresh,
    { enablePullDown: true, enablePullUp: false, scrollController: scroll },
  );
}

/**
 * One category of the Discovery tab: its banner carousel and its sections. It loads when
 * created and again on each pull; switching category tabs keeps what it holds.
 */
export function DiscoveryContentPage({ id }: DiscoveryContentPageProps): ReactElement {
  const [state] = useState(() => new DiscoveryContentState(id));
  const [future, setFuture] = useState(() => state.loadSourceFuture());

  return (
    <div data-testid="discovery-content-page" data-page-id={id} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <LoadFutureView
        future={future}
        onRetry={() => setFuture(state.loadSourceFuture())}
        onData={() => undefined}
        body={() => <LoadedView state={state} />}
      />
    </div>
  );
}
