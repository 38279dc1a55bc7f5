import { Suspense, useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { FirstPage } from '../../core/app/FirstPage';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { NovelFavManager } from '../../core/manager/NovelFavManager';
import { ReadRecentManager } from '../../core/manager/ReadRecentManager';
import type { NovelCategoryModel } from '../../core/models/NovelCategoryModel';
import { ActivityEntranceView } from './ActivityEntranceView';
import { AppLoadFailView } from '../../core/views/shared/AppLoadFailView';
import { AppLoadingView } from '../../core/views/shared/AppLoadingView';
import { AppNoContentView } from '../../core/views/shared/AppNoContentView';
import { CustomRefresher } from '../../core/views/shared/CustomRefresher';
import { GlobalAppBar } from '../../core/views/shared/GlobalAppBar';
import { RefreshController } from '../../core/views/shared/RefreshController';
import { S } from '../../generated/S';
import { checkRecentShow } from '../home/homeTabs';
import { ActivityEntranceState } from './ActivityEntranceState';
import { categoryViews } from './categoryViews';
import { DiscoveryTabBar } from './DiscoveryTabBar';
import { SearchAction } from './DiscoveryWaitingView';

type Categories =
  | { state: 'waiting' }
  | { state: 'failed' }
  /** `views` are made once per load: a new set of category pages, which load their sections anew. */
  | { state: 'loaded'; load: number; categories: NovelCategoryModel[]; views: ReactElement[] };

const Entrance = observer(function Entrance({ state }: { state: ActivityEntranceState }) {
  if (!state.visible) return null;
  return (
    <div style={{ position: 'absolute', right: 10, bottom: 100, zIndex: 10 }}>
      <ActivityEntranceView entrance={state.entrance} onClose={state.closeByUser} />
    </div>
  );
});

/** The category pages side by side; a page is built when its tab is first shown and kept afterwards. */
/** Whether the gesture began inside something that scrolls sideways itself (a row of covers, the banner). */
function inSidewaysScroller(target: EventTarget | null, stop: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== stop; el = el.parentElement) {
    if (el.classList.contains('swiper')) return true;
    const style = getComputedStyle(el);
    // An element that leaves only vertical panning to the page takes sideways drags itself.
    if (style.touchAction === 'pan-y') return true;
    const overflow = style.overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

/** A sideways swipe over the pages moves to the neighbouring category, as the tab view does. */
function useCategorySwipe(count: number, selected: number, onSelect: (index: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      start.current = inSidewaysScroller(e.target, e.currentTarget) ? null : { x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const dx = e.clientX - from.x;
      if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(e.clientY - from.y)) return;
      // Right to left, the next category lies to the left.
      const forward = (dx < 0) !== (document.documentElement.dir === 'rtl');
      const next = selected + (forward ? 1 : -1);
      if (next >= 0 && next < count) onSelect(next);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}

function CategoryPages({ views, selected, onSelect }: { views: ReactElement[]; selected: number; onSelect: (index: number) => void }) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  const swipe = useCategorySwipe(views.length, selected, onSelect);
  if (!built.has(selected)) setBuilt(new Set([...built, selected]));
  return (
    <div data-testid="discovery-category-pages" style={{ position: 'absolute', inset: 0 }} {...swipe}>
      {views.map((view, i) => (
    <div
      key={view.key ?? i}
      data-testid="discovery-category-page"
      aria-hidden={i !== selected}
      style={{ position: 'absolute', inset: 0, display: i === selected ? 'flex' : 'none', flexDirection: 'column' }}
    >
      {(built.has(i) || i === selected) && <Suspense fallback={<AppLoadingView />}>{view}</Suspense>}
    </div>
      ))}
    </div>
  );
}

/** The Discovery tab's working part: the categories as tabs over their pages and the promotion entrance. */
export function DiscoveryTab() {
  const [categories, setCategories] = useState<Categories>({ state: 'waiting' });
  const [selected, setSelected] = useState(0);
  const [entrance] = useState(() => new ActivityEntranceState());
  const [refresh] = useState(() => new RefreshController());
  const loads = useRef(0);

  // Loads on creation and when asked to (an account change, a retry, a pull on the empty view),
  // never on a mere re-render: each load builds new category pages, which load again too.
  const loadCategories = useRef(async () => {
    const load = ++loads.current;
    setCategories({ state: 'waiting' });
    const ok = await GlobalManager.instance.loadCategoryRequest();
    if (entrance.disposed || load !== loads.current) return;
    if (!ok) {
      setCategories({ state: 'failed' });
      // The failure view is the whole first screen: the start waits for nothing more.
      FirstPage.markSettled();
      return;
    }
    const g = GlobalManager.instance;
    if (g.categoryList.length === 0) FirstPage.markSettled();
    setSelected(0);
    setCategories({ state: 'loaded', load, categories: g.categoryList, views: categoryViews(g.categoryList) });
    // The home screen is up. The application state runs its deferred start-up work once per
    // build of the root, however often the categories load.
    g.rootLoadedNotification();
    void entrance.checkActivityEntrance();
  }).current;

  useEffect(() => {
    entrance.disposed = false;
    const g = GlobalManager.instance;
    const onRefresh = () => void loadCategories();
    const onShow = () => {
      // Back on the tab: the favourite channels of the novel pages that were open are done with.
      NovelFavManager.instance.disposeAll();
      void entrance.checkActivityEntrance();
      checkRecentShow();
      g.checkReadLoadStats(false);
    };
    g.refreshDiscoveryCallBack = onRefresh;
    g.showDiscoveryCallBack = onShow;
    void loadCategories();
    return () => {
      entrance.disposed = true;
      if (g.refreshDiscoveryCallBack === onRefresh) g.refreshDiscoveryCallBack = undefined;
      if (g.showDiscoveryCallBack === onShow) g.showDiscoveryCallBack = undefined;
    };
  }, [entrance, loadCategories]);

  const select = (index: number, category: NovelCategoryModel) => {
    AppLog.logEvent('discovery_top_click', { id: category.id, title: category.title });
    setSelected(index);
  };

  const hasTabs = categories.state === 'loaded' && categories.categories.length > 0;
  let body: ReactElement;
  if (categories.state === 'waiting') body = <AppLoadingView />;
  else if (categories.state === 'failed') body = <AppLoadFailView onRetry={() => App.checkNoNetwork(() => void loadCategories())} />;
  else if (hasTabs) body = <CategoryPages key={categories.load} views={categories.views} selected={selected} onSelect={setSelected} />;
  else
    body = (
      <CustomRefresher
        controller={refresh}
        onRefresh={() => {
          refresh.refreshCompleted();
          void loadCategories();
        }}
        child={<AppNoContentView />}
      />
    );

  return (
    <div data-tab-page="DiscoveryPage" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <GlobalAppBar
        leading={null}
        title={
          hasTabs ? (
            <DiscoveryTabBar categories={categories.categories} selected={selected} onSelect={(i) => select(i, categories.categories[i])} />
          ) : (
            S.current.tab_discovery
          )
        }
        actions={<SearchAction />}
      />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {body}
        <Entrance state={entrance} />
        {ReadRecentManager.instance.recentTipView()}
      </div>
    </div>
  );
}
