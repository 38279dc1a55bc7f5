import { Suspense, lazy, useEffect, useMemo } from 'react';
import { StorageManager } from './core/manager/storage/StorageManager';
import { UserManager } from './core/manager/UserManager';
import { GlobalManager } from './core/manager/GlobalManager';
import { AppLaunchScreenManager } from './core/manager/AppLaunchScreenManager';
import { AppLog } from './core/app/AppLog';
import { appValues } from './core/app/AppValues';
import { firstLaunchKey } from './core/app/firstLaunch';

const AppSplashView = lazy(() => import('./pages/app_launch/AppSplashView').then((m) => ({ default: m.AppSplashView })));
const AppLaunchScreen = lazy(() => import('./pages/app_launch/AppLaunchScreen').then((m) => ({ default: m.AppLaunchScreen })));
const HomePage = lazy(() => import('./pages/home/HomePage').then((m) => ({ default: m.HomePage })));

type First = { kind: 'splash' } | { kind: 'launch' } | { kind: 'home' };

/** Picks the root's first page: the agreement splash, a pending launch advertisement, or the home page. */
export function pickFirstPage(): First {
  const stored = StorageManager.instance.getValueForKey(firstLaunchKey);
  const isFirstLaunch = stored === null || stored === undefined || stored === true;
  AppLog.logLifeCycle(isFirstLaunch ? '第一次启动' : '不是第一次启动');
  void UserManager.instance;
  if (isFirstLaunch) return { kind: 'splash' };
  if (AppLaunchScreenManager.showLaunchScreen) return { kind: 'launch' };
  appValues.appInitialRoute = '/';
  return { kind: 'home' };
}

/** The page for the name "/"; each build of the root tells the native host, one second later, that the app has loaded. */
export function HomeView() {
  const first = useMemo(pickFirstPage, []);

  useEffect(() => {
    const timer = setTimeout(() => void GlobalManager.instance.appDidLoaded(), 1000);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Suspense fallback={null}>
      {first.kind === 'splash' ? <AppSplashView showAgreement /> : first.kind === 'launch' ? <AppLaunchScreen /> : <HomePage />}
    </Suspense>
  );
}
