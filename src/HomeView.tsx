import { StorageManager } from './core/manager/storage/StorageManager';
import { UserManager } from './core/manager/UserManager';
import { AppLaunchScreenManager } from './core/manager/AppLaunchScreenManager';
import { AppLog } from './core/app/log/AppLog';
import { appValues } from './core/values/AppValues';
import { firstLaunchKey } from './core/app/firstLaunch';

// The first-page candidates are part of the main bundle: a lazily loaded first page would
// wait out the renderer's reveal throttle before it shows.
import { AppSplashView } from './pages/app_launch/AppSplashView';
import { AppLaunchScreen } from './pages/app_launch/AppLaunchScreen';
import { HomePage } from './pages/home/HomePage';
import { RouteNames } from './core/routes/RouteNames';

export type First = { kind: 'splash' } | { kind: 'launch' } | { kind: 'home' };

/** Picks the root's first page: the agreement splash, a pending launch advertisement, or the home page. */
export function pickFirstPage(): First {
  const stored = StorageManager.instance.getValueForKey(firstLaunchKey);
  const isFirstLaunch = stored === null || stored === undefined || stored === true;
  AppLog.logLifeCycle(isFirstLaunch ? '第一次启动' : '不是第一次启动');
  void UserManager.instance;
  if (isFirstLaunch) return { kind: 'splash' };
  if (AppLaunchScreenManager.showLaunchScreen) return { kind: 'launch' };
  appValues.appInitialRoute = RouteNames.root;
  return { kind: 'home' };
}

/** The page for the name "/", as the root's latest build chose it. */
export function HomeView(props: { first: First }) {
  const { first } = props;
  if (first.kind === 'splash') return <AppSplashView showAgreement />;
  if (first.kind === 'launch') return <AppLaunchScreen />;
  return <HomePage />;
}
