import { useEffect, useRef, useState, type ReactElement } from 'react';
import { App } from '../../core/app/App';
import { FirstPage } from '../../core/app/FirstPage';
import { AppColor } from '../../core/values/AppColor';
import { ViewUtil } from '../../core/views/ViewUtil';
import { AppLoadFailView } from '../../core/views/AppLoadFailView';
import { AppLoadingView } from '../../core/views/AppLoadingView';
import { appNoContentView } from '../../core/views/AppNoContentView';
import { LoadFutureView } from '../../core/views/LoadFutureView';
import { PartRefreshWidget } from '../../core/views/PartRefreshWidget';
import { DiscoveryContentState } from './DiscoveryContentState';
import { bannerView, sectionView } from './DiscoveryStyleViews';
import { useReadRecentScroll } from '../recent/ReadRecentMixin';
import { whenFirstCoversDrawn } from './whenFirstCoversDrawn';

/** Stands for the load until the page asks for it. */
const pending = new Promise<boolean>(() => undefined);

export interface DiscoveryContentPageProps {
  /** The category, called the page id by the server. */
  id: number;
  storageKey: string;
}

/** Where the sections would be when their request failed: the failure view, or the loading view while it retries. */
function sectionsFailedView(state: DiscoveryContentState, onRetry: () => void): ReactElement {
  return (
    <div data-testid="discovery-sections-failed" style={{ position: 'relative', minHeight: 400, display: 'flex', flexDirection: 'column' }}>
      {state.retrying ? <AppLoadingView /> : <AppLoadFailView onRetry={onRetry} />}
    </div>
  );
}

/** The banners first, then each section in the server's order. */
function contentView(state: DiscoveryContentState, onRetry: () => void): ReactElement {
  if (state.isEmpty && !state.sectionsFailed) return appNoContentView;
  return (
    <div data-testid="discovery-content" style={{ background: AppColor.css(AppColor.white), display: 'flex', flexDirection: 'column' }}>
      {state.banners.length > 0 && bannerView(state.banners, state.pageId)}
      {state.sectionsFailed
        ? sectionsFailedView(state, onRetry)
        : state.sections.map((section, i) => <div key={`${section.id}-${i}`}>{sectionView(section, state.pageId)}</div>)}
    </div>
  );
}

function LoadedView({ state }: { state: DiscoveryContentState }): ReactElement {
  const scroll = useRef<HTMLIonContentElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useReadRecentScroll(scroll);

  // The first category's covers on screen are the end of the start: the work held back for them may go.
  useEffect(() => {
    const el = box.current;
    if (el) void whenFirstCoversDrawn(el).then(() => FirstPage.markSettled());
  }, []);

  const onRefresh = async () => {
    if (App.isNetConnected()) await state.loadSourceFuture();
    else App.showNoNetToast();
    state.refreshController.refreshCompleted();
    requestAnimationFrame(() => App.refreshByKey(state.contentKey));
  };

  const onRetry = async () => {
    if (state.retrying) return;
    if (!App.isNetConnected()) {
      App.showNoNetToast();
      return;
    }
    state.retrying = true;
    App.refreshByKey(state.contentKey);
    try {
      await state.loadSourceFuture();
    } finally {
      state.retrying = false;
      App.refreshByKey(state.contentKey);
    }
  };

  return (
    <div ref={box} style={{ display: 'contents' }}>
      {ViewUtil.customRefresher(
        <PartRefreshWidget refreshKey={state.contentKey} builder={() => contentView(state, () => void onRetry())} />,
        state.refreshController,
        onRefresh,
        { enablePullDown: true, enablePullUp: false, scrollController: scroll },
      )}
    </div>
  );
}

/**
 * One category of the Discovery tab: its banner carousel and its sections. It loads when
 * created and again on each pull; switching category tabs keeps what it holds.
 */
export function DiscoveryContentPage({ id }: DiscoveryContentPageProps): ReactElement {
  const [state] = useState(() => new DiscoveryContentState(id));
  // Asked once the page is committed: a first build that a view loading its code sets aside
  // would otherwise ask the server a second time.
  const [future, setFuture] = useState<Promise<boolean> | null>(null);
  useEffect(() => {
    setFuture((f) => f ?? state.loadSourceFuture());
  }, [state]);

  return (
    <div data-testid="discovery-content-page" data-page-id={id} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <LoadFutureView
        future={future ?? pending}
        onRetry={() => setFuture(state.loadSourceFuture())}
        onData={() => undefined}
        body={() => <LoadedView state={state} />}
      />
    </div>
  );
}
