import { useEffect, useRef, useState, type ReactElement } from 'react';
import { App } from '../../core/app/App';
import { FirstPage } from '../../core/app/FirstPage';
import { AppColor } from '../../core/values/AppColor';
import { ViewUtil } from '../../core/views/ViewUtil';
import { AppLoadFailView } from '../../core/views/shared/AppLoadFailView';
import { AppLoadingView } from '../../core/views/shared/AppLoadingView';
import { appNoContentView } from '../../core/views/shared/AppNoContentView';
import { LoadFutureView } from '../../core/views/shared/LoadFutureView';
import { PartRefreshWidget } from '../../core/views/shared/PartRefreshWidget';
import type { DiscoveryContentItemModel } from '../../core/models/DiscoveryContentItemModel';
import { DiscoveryContentState } from './DiscoveryContentState';
import { bannerView, sectionView } from './DiscoveryStyleViews';
import { useReadRecentScroll } from '../recent/ReadRecentMixin';
import { whenFirstCoversDrawn } from './whenFirstCoversDrawn';

/** A first load that failed shows its failure view: the start waits for nothing more. */
function settleOnFailure(ok: boolean): boolean {
  if (!ok) FirstPage.markSettled();
  return ok;
}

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

/** The novels that fill the first screen under the banners: the sections that hold them are drawn first. */
const firstScreenNovels = 6;

/** The sections drawn while the start waits for its first covers: those that hold the first screen's novels. */
function firstScreenSections(sections: DiscoveryContentItemModel[]): DiscoveryContentItemModel[] {
  let novels = 0;
  let count = 0;
  while (count < sections.length && novels < firstScreenNovels) novels += sections[count++].novels.length;
  return sections.slice(0, count);
}

/**
 * The banners first, then each section in the server's order. Until the start has its first
 * covers only the sections of the first screen are drawn, so the ones below do not compete
 * with them (on a slow phone their building and pictures take seconds).
 */
function contentView(state: DiscoveryContentState, onRetry: () => void, firstScreenOnly: boolean): ReactElement {
  if (state.isEmpty && !state.sectionsFailed) return appNoContentView;
  const sections = firstScreenOnly ? firstScreenSections(state.sections) : state.sections;
  return (
    <div data-testid="discovery-content" style={{ background: AppColor.css(AppColor.white), display: 'flex', flexDirection: 'column' }}>
      {state.banners.length > 0 && bannerView(state.banners, state.pageId)}
      {state.sectionsFailed
        ? sectionsFailedView(state, onRetry)
        : sections.map((section, i) => <div key={`${section.id}-${i}`}>{sectionView(section, state.pageId)}</div>)}
    </div>
  );
}

function LoadedView({ state }: { state: DiscoveryContentState }): ReactElement {
  const scroll = useRef<HTMLIonContentElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useReadRecentScroll(scroll);

  // Read by the kept builder of the content: the first screen's sections only, until the start settles.
  const firstScreenOnly = useRef(!FirstPage.isSettled);
  // The first category's covers on screen are the end of the start: the work held back for them
  // may go. A page with nothing to draw (no sections, or their request failed) has settled as it is.
  useEffect(() => {
    const el = box.current;
    let live = true;
    if (state.isEmpty || state.sectionsFailed) FirstPage.markSettled();
    else if (el) void whenFirstCoversDrawn(el, FirstPage.settled).then(() => FirstPage.markSettled());
    void FirstPage.settled.then(() => {
      if (!live || !firstScreenOnly.current) return;
      firstScreenOnly.current = false;
      // The rest of the sections is a long draw, and the region draws as soon as its signal
      // changes: in a task of its own, so the work the start held back (run in this one) and
      // the draw do not make one long task between the user and a tap.
      setTimeout(() => {
        if (live) App.refreshByKey(state.contentKey);
      }, 0);
    });
    return () => {
      live = false;
    };
  }, [state]);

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
        <PartRefreshWidget refreshKey={state.contentKey} builder={() => contentView(state, () => void onRetry(), firstScreenOnly.current)} />,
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
    setFuture((f) => f ?? state.loadSourceFuture().then(settleOnFailure));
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
