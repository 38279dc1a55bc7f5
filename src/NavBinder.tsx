import { useEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { NavigationType, useLocation, useNavigationType } from 'react-router-dom';
import { AppNavigator } from './core/routes/AppNavigator';
import { AppPages } from './AppPages';
import { RouteArgs, routeAddress, routeNameOf } from './core/routes/RouteArgs';
import { RouteNames } from './core/routes/RouteNames';
import type { RouteObserver } from './core/routes/RouteObserver';
import { AnalyticsLoader } from './core/manager/AnalyticsLoader';
import { GlobalManager } from './core/manager/GlobalManager';
import { coverOverlays, uncoverOverlays } from './core/views/navigation/OverlaysUnderPages';
import { expectOwnBack, forgetOwnBacks, useBackClosesOverlays, type ShownEntry } from './BackClosesOverlays';

/** The browser history position the router keeps in each entry's state. */
function historyIndex(): number {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

/** Binds the router to `AppNavigator`, so code outside React can navigate by route name. */
export function NavBinder(props: { routeObserver: RouteObserver }) {
  const router = useIonRouter();
  const location = useLocation();
  const navigationType = useNavigationType();
  const baseIndex = useRef(historyIndex());
  const lastIndex = useRef(historyIndex());
  const routerRef = useRef(router);
  routerRef.current = router;
  const routeName = routeNameOf(location.pathname);
  const locRef = useRef(routeName);
  locRef.current = routeName;
  const observerRef = useRef(props.routeObserver);
  observerRef.current = props.routeObserver;
  const shown = useRef<ShownEntry | null>(null);
  useBackClosesOverlays(shown);

  useEffect(() => {
    const href = (route: string, state?: unknown) => {
      const args = state as Record<string, unknown> | undefined;
      const kept = args && AppPages.find(route)?.keep?.save(args);
      return routeAddress(route, RouteArgs.put(args, kept));
    };
    const direction = (route: string) => (AppPages.find(route)?.transition === 'none' ? 'none' : 'forward');
    // The page stack is AppNavigator's; this only moves the router and tells who listens.
    AppNavigator.bind({
      push: (route, state, covered, depth) => {
        // A page pushed from a dialog or sheet shows above it; the dialog waits beneath.
        coverOverlays(depth);
        observerRef.current.didPush(route, covered);
        routerRef.current.push(href(route, state), direction(route), 'push');
      },
      replace: (route, state) => {
        routerRef.current.push(href(route, state), direction(route), 'replace');
      },
      back: (steps) => {
        // One router step per page: the kit lets a page go only as the router steps back over
        // it (a single jump of several entries would leave the pages between mounted).
        for (let i = 0; i < steps; i += 1) {
          expectOwnBack();
          routerRef.current.goBack();
        }
      },
      root: () => routerRef.current.push(RouteNames.root, 'root', 'replace'),
      // The page that shows again gets its dialogs back; those of a page that went close.
      popped: (route, uncovered, depth) => {
        uncoverOverlays(depth);
        observerRef.current.didPop(route, uncovered);
      },
      currentRoute: () => locRef.current,
    });
    return () => AppNavigator.bind(undefined);
  }, []);

  // Pages left by the system back key or the browser's own back leave the stack too, so that
  // a later popUntil does not go back past the application's first page; a page that Forward
  // brings back is on the stack again. Then whoever waits on a route hears that the router moved.
  useEffect(() => {
    shown.current = { state: window.history.state as unknown, url: window.location.href };
    const index = historyIndex();
    const forward = index > lastIndex.current;
    lastIndex.current = index;
    const route = routeNameOf(location.pathname);
    if (navigationType !== NavigationType.Pop) {
      forgetOwnBacks();
    } else {
      if (index < baseIndex.current) {
        // Back past the page this run started on (an address opened or reloaded): what shows now
        // is the first page.
        AppNavigator.routerRestarted(route);
        baseIndex.current = index;
      }
      const covered = AppNavigator.stack.at(-1);
      if (AppNavigator.routerWent(Math.max(0, index - baseIndex.current), route, forward)) observerRef.current.didPush(route, covered);
    }
    AppNavigator.routeShown();
  }, [location, navigationType]);

  // The analytics route observer (it exists once the analytics service has started) hears the
  // routes entered while attribution runs too. Both start after the first screen, so it joins
  // then, not at the root's first build; the routes entered before are not reported.
  useEffect(() => {
    if (GlobalManager.instance.isAttributionReady) AnalyticsLoader.loaded?.routeObserver?.(routeName);
  }, [routeName, location.pathname]);

  return null;
}
