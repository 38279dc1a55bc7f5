import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { useParams } from 'react-router-dom';
import { HomePage } from './pages/home/HomePage';
import { AppSplashRoute } from './pages/app_launch/AppSplashView';
import { ErrorBoundary } from './core/views/shared/ErrorView';
import { RouteArgs, RouteArgsContext, type KeptArgs } from './core/routes/RouteArgs';
import { AppNavigator } from './core/routes/AppNavigator';
import { RouteNames, type RouteName } from './core/routes/RouteNames';
import { loadOnce } from './core/utils/loadOnce';
import { detailArgs, isKeptLater, keptLater, playerArgs, plainArgs, readerArgs } from './routeArgsKept';

export interface AppRoute {
  name: RouteName;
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
      { name: RouteNames.testPage, page: lazyPage(() => import('./debug/TestPage'), 'TestPage') },
      { name: RouteNames.testAutoScroll, page: lazyPage(() => import('./debug/TestAutoScroll'), 'TestAutoScroll') },
      { name: RouteNames.testLaunchScreen, page: lazyPage(() => import('./debug/TestLaunchScreenPage'), 'TestLaunchScreenPage') },
    ]
  : [];

/** The application's named routes, read once by the root. */
export class AppPages {
  static readonly pages: AppRoute[] = [
    { name: RouteNames.root, page: AppSplashRoute },
    { name: RouteNames.home, page: HomePage },
    { name: RouteNames.login, page: lazyPage(() => import('./pages/login/LoginPage'), 'LoginPage'), keep: plainArgs },
    { name: RouteNames.library, page: lazyPage(() => import('./pages/library/LibraryPage'), 'LibraryRoutePage') },
    { name: RouteNames.libraryEdit, page: lazyPage(() => import('./pages/library/LibraryEditPage'), 'LibraryEditPage'), transition: 'none' },
    { name: RouteNames.search, page: lazyPage(() => import('./pages/search/SearchPage'), 'SearchPage') },
    { name: RouteNames.setting, page: lazyPage(() => import('./pages/setting/MorePage'), 'MorePage') },
    { name: RouteNames.meInfo, page: lazyPage(() => import('./pages/me_info/MeInfoPage'), 'MeInfoPage'), keep: plainArgs },
    { name: RouteNames.about, page: lazyPage(() => import('./pages/setting/AboutPage'), 'AboutPage') },
    { name: RouteNames.language, page: lazyPage(() => import('./pages/language/LanguagePage'), 'LanguagePage') },
    { name: RouteNames.policy, page: lazyPage(() => import('./pages/setting/PolicyPage'), 'PolicyPage') },
    { name: RouteNames.wallet, page: lazyPage(() => import('./pages/wallet/WalletPage'), 'WalletPage') },
    { name: RouteNames.novelReaderPage, page: lazyPage(() => import('./pages/reader/NovelReaderPage'), 'NovelReaderPage'), keep: readerArgs },
    { name: RouteNames.novelDetailPage, page: lazyPage(() => import('./pages/detail/NovelDetailPage'), 'NovelDetailPage'), keep: detailArgs },
    { name: RouteNames.videoPlayerPage, page: lazyPage(() => import('./pages/video/VideoPlayerPage'), 'VideoPlayerPage'), keep: playerArgs },
    { name: RouteNames.rewards, page: lazyPage(() => import('./pages/rewards/RewardsPage'), 'RewardsPage') },
    { name: RouteNames.message, page: feedbackPage(() => import('./pages/feedback/MessagePage'), 'MessagePage') },
    { name: RouteNames.help, page: lazyPage(() => import('./pages/setting/HelpPage'), 'HelpPage') },
    { name: RouteNames.viewedPage, page: lazyPage(() => import('./pages/viewed/ViewedPage'), 'ViewedPage') },
    { name: RouteNames.viewAllPage, page: lazyPage(() => import('./pages/discovery/ViewAllPage'), 'ViewAllPage'), keep: plainArgs },
    { name: RouteNames.topUpPage, page: lazyPage(() => import('./pages/topup/TopUpPage'), 'TopUpPage'), keep: plainArgs },
    // Pages pushed as objects, routed under their class names.
    { name: RouteNames.webViewPage, page: lazyPage(() => import('./pages/web/WebViewPage'), 'WebViewPage'), keep: plainArgs },
    // An offer has no plain form: only an opening without one is kept.
    { name: RouteNames.vipPage, page: lazyPage(() => import('./pages/vip/VipPage'), 'VipPage'), keep: plainArgs },
    { name: RouteNames.transactionHistory, page: lazyPage(() => import('./pages/wallet/TransactionHistory'), 'TransactionHistory') },
    { name: RouteNames.transactionBonusPage, page: lazyPage(() => import('./pages/wallet/TransactionBonusPage'), 'TransactionBonusPage') },
    { name: RouteNames.feedBackPage, page: feedbackPage(() => import('./pages/feedback/FeedBackPage'), 'FeedBackPage'), keep: feedbackReplyArgs },
    { name: RouteNames.feedbackDetailPage, page: feedbackPage(() => import('./pages/feedback/FeedbackDetailPage'), 'FeedbackDetailPage'), keep: feedbackThreadArgs },
    { name: RouteNames.imageGalleryScreen, page: lazyPage(() => import('./core/views/shared/ImageGalleryScreen'), 'ImageGalleryRoute'), keep: plainArgs },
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
