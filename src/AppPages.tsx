import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { useParams } from 'react-router-dom';
import { HomePage } from './pages/home/HomePage';
import { AppSplashRoute } from './pages/app_launch/AppSplashView';
import { ErrorBoundary } from './core/views/ErrorView';
import { RouteArgs, RouteArgsContext, type KeptArgs } from './core/routes/RouteArgs';
import { AppNavigator } from './core/routes/AppNavigator';
import { loadOnce } from './core/utils/loadOnce';
import { detailArgs, isKeptLater, keptLater, playerArgs, plainArgs, readerArgs } from './routeArgsKept';

export interface AppRoute {
  name: string;
  /**
   * The first-page candidates (the splash with the agreement, the launch screen, the home
   * shell) are in the main bundle; every other page is a `lazyPage`, a chunk of its own that
   * loads when the page is first opened, so the first page never waits for it.
   */
  page: ComponentType;
  /** "none" opens the page without a transition. */
  transition?: 'default' | 'none';
  /**
   * How its arguments outlast the page, for a reload or Forward; without it, or when they have
   * no plain form, such an opening goes Home instead.
   */
  keep?: KeptArgs;
}

/**
 * A page loaded when it is first opened, from the module that exports it under `exportName`:
 * `lazyPage(() => import('./pages/login/LoginPage'), 'LoginPage')`.
 */
export function lazyPage<K extends string, M extends Record<K, ComponentType>>(load: () => Promise<M>, exportName: K): ComponentType {
  return lazy(() => load().then((m): { default: ComponentType } => ({ default: m[exportName] })));
}

const loadFeedbackKept = loadOnce(() => import('./feedbackArgsKept'));
const feedbackThreadArgs = keptLater(() => loadFeedbackKept().then((m) => m.feedbackThreadArgs));
const feedbackReplyArgs = keptLater(() => loadFeedbackKept().then((m) => m.feedbackReplyArgs));

/**
 * A feedback page, which comes with the kept form of the feedback records: every page opened
 * with one of those records is opened from a feedback page, so its arguments are kept.
 */
function feedbackPage<K extends string, M extends Record<K, ComponentType>>(load: () => Promise<M>, exportName: K): ComponentType {
  return lazyPage(() => Promise.all([load(), feedbackThreadArgs.load(), feedbackReplyArgs.load()]).then(([m]) => m), exportName);
}

/**
 * The developer pages, in a development build only: a release build drops them and their
 * chunks (the build writes `false` for the flag).
 */
const debugPages: AppRoute[] = import.meta.env.DEV
  ? [
      { name: '/TestPage', page: lazyPage(() => import('./debug/TestPage'), 'TestPage') },
      { name: '/TestAutoScroll', page: lazyPage(() => import('./debug/TestAutoScroll'), 'TestAutoScroll') },
      { name: '/TestLaunchScreen', page: lazyPage(() => import('./debug/TestLaunchScreenPage'), 'TestLaunchScreenPage') },
    ]
  : [];

/** The application's named routes, read once by the root. */
export class AppPages {
  static readonly pages: AppRoute[] = [
    { name: '/', page: AppSplashRoute },
    { name: '/home', page: HomePage },
    { name: '/login', page: lazyPage(() => import('./pages/login/LoginPage'), 'LoginPage'), keep: plainArgs },
    { name: '/library', page: lazyPage(() => import('./pages/library/LibraryPage'), 'LibraryRoutePage') },
    { name: '/libraryEdit', page: lazyPage(() => import('./pages/library/LibraryEditPage'), 'LibraryEditPage'), transition: 'none' },
    { name: '/search', page: lazyPage(() => import('./pages/search/SearchPage'), 'SearchPage') },
    { name: '/setting', page: lazyPage(() => import('./pages/setting/MorePage'), 'MorePage') },
    { name: '/me_info', page: lazyPage(() => import('./pages/me_info/MeInfoPage'), 'MeInfoPage'), keep: plainArgs },
    { name: '/about', page: lazyPage(() => import('./pages/setting/AboutPage'), 'AboutPage') },
    { name: '/language', page: lazyPage(() => import('./pages/language/LanguagePage'), 'LanguagePage') },
    { name: '/policy', page: lazyPage(() => import('./pages/setting/PolicyPage'), 'PolicyPage') },
    { name: '/wallet', page: lazyPage(() => import('./pages/wallet/WalletPage'), 'WalletPage') },
    { name: '/NovelReaderPage', page: lazyPage(() => import('./pages/reader/NovelReaderPage'), 'NovelReaderPage'), keep: readerArgs },
    { name: '/NovelDetailPage', page: lazyPage(() => import('./pages/detail/NovelDetailPage'), 'NovelDetailPage'), keep: detailArgs },
    { name: '/VideoPlayerPage', page: lazyPage(() => import('./pages/video/VideoPlayerPage'), 'VideoPlayerPage'), keep: playerArgs },
    { name: '/rewards', page: lazyPage(() => import('./pages/rewards/RewardsPage'), 'RewardsPage') },
    { name: '/message', page: feedbackPage(() => import('./pages/feedback/MessagePage'), 'MessagePage') },
    { name: '/help', page: lazyPage(() => import('./pages/setting/HelpPage'), 'HelpPage') },
    { name: '/ViewedPage', page: lazyPage(() => import('./pages/viewed/ViewedPage'), 'ViewedPage') },
    { name: '/ViewAllPage', page: lazyPage(() => import('./pages/discovery/ViewAllPage'), 'ViewAllPage'), keep: plainArgs },
    { name: '/TopUpPage', page: lazyPage(() => import('./pages/topup/TopUpPage'), 'TopUpPage'), keep: plainArgs },
    // Pages pushed as objects, routed under their class names.
    { name: '/WebViewPage', page: lazyPage(() => import('./pages/web/WebViewPage'), 'WebViewPage'), keep: plainArgs },
    // An offer has no plain form: only an opening without one is kept.
    { name: '/VipPage', page: lazyPage(() => import('./pages/vip/VipPage'), 'VipPage'), keep: plainArgs },
    { name: '/TransactionHistory', page: lazyPage(() => import('./pages/wallet/TransactionHistory'), 'TransactionHistory') },
    { name: '/TransactionBonusPage', page: lazyPage(() => import('./pages/wallet/TransactionBonusPage'), 'TransactionBonusPage') },
    { name: '/FeedBackPage', page: feedbackPage(() => import('./pages/feedback/FeedBackPage'), 'FeedBackPage'), keep: feedbackReplyArgs },
    { name: '/FeedbackDetailPage', page: feedbackPage(() => import('./pages/feedback/FeedbackDetailPage'), 'FeedbackDetailPage'), keep: feedbackThreadArgs },
    { name: '/ImageGalleryScreen', page: lazyPage(() => import('./core/views/ImageGalleryScreen'), 'ImageGalleryRoute'), keep: plainArgs },
    ...debugPages,
  ];

  static find(name: string): AppRoute | undefined {
    return AppPages.pages.find((r) => r.name === name);
  }
}

/**
 * One opening of a route: the page, built once for its own entry, with the arguments of that
 * entry. They are taken when the page is built and kept for its life, so a page left under
 * others never picks up the arguments of a later opening. An opening whose arguments cannot be
 * had any more (a reload, or Forward, with no kept form of them) goes Home rather than failing.
 */
export function OpenedPage({ route }: { route: AppRoute }): ReactElement {
  const { entry } = useParams();
  const { keep } = route;
  const [args, setArgs] = useState(() => RouteArgs.get(entry, (kept) => keep?.restore(kept)));
  // Arguments to be read back by code that has not come yet are read once it is here.
  const [reading, setReading] = useState(() => !args && isKeptLater(keep) && !keep.loaded);
  useEffect(() => () => RouteArgs.release(entry), [entry]);
  useEffect(() => {
    if (!reading || !isKeptLater(keep)) return;
    let live = true;
    keep
      .load()
      .then(() => live && setArgs(RouteArgs.get(entry, (kept) => keep.restore(kept))))
      .catch(() => undefined)
      .finally(() => live && setReading(false));
    return () => {
      live = false;
    };
  }, [reading, keep, entry]);
  useEffect(() => {
    if (!args && !reading) AppNavigator.goHome();
  }, [args, reading]);
  if (!args) return <></>;
  const Page = route.page;
  return (
    <RouteArgsContext.Provider value={args}>
      <ErrorBoundary>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </ErrorBoundary>
    </RouteArgsContext.Provider>
  );
}
