import { useEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { NavigationType, useLocation, useNavigationType } from 'react-router-dom';
import { AppNavigator } from './core/routes/AppNavigator';
import { AppPages } from './AppPages';
import { RouteArgs, routeAddress, routeNameOf } from './core/routes/RouteArgs';
import type { RouteObserver } from './core/routes/RouteObserver';
import { AnalyticsLoader } from './core/manager/AnalyticsLoader';
import { GlobalManager } from './core/manager/GlobalManager';
import { coverOverlays, uncoverOverlays } from './core/views/OverlaysUnderPages';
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
  const stack = useRef<string[]>([routeNameOf(location.pathname)]);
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

  /** Drops the top page and tells the route observer which page shows again; its dialogs come back. */
  const popTop = () => {
    const popped = stack.current.pop();
    if (popped === undefined) return;
    uncoverOverlays(stack.current.length);
    observerRef.current.didPop(popped, stack.current.at(-1));
  };

  useEffect(() => {
    const href = (route: string, state?: unknown) => {
      const args = state as Record<string, unknown> | undefined;
      const kept = args && AppPages.find(route)?.keep?.save(args);
      return routeAddress(route, RouteArgs.put(args, kept));
    };
    const direction = (route: string) => (AppPages.find(route)?.transition === 'none' ? 'none' : 'forward');
    AppNavigator.bind({
      push: (route, state) => {
        const previous = stack.current.at(-1);
        // A page pushed from a dialog or sheet shows above it; the dialog waits beneath.
        coverOverlays(stack.current.length);
        stack.current.push(route);
        observerRef.current.didPush(route, previous);
        routerRef.current.push(href(route, state), direction(route), 'push');
      },
      replace: (route, state) => {
        stack.current[stack.current.length - 1] = route;
        routerRef.current.push(href(route, state), direction(route), 'replace');
      },
      pop: () => {
        if (stack.current.length > 1) popTop();
        expectOwnBack();
        routerRef.current.goBack();
      },
      popUntil: (route) => {
        while (stack.current.length > 1 && stack.current[stack.current.length - 1] !== route) {
          popTop();
          expectOwnBack();
          routerRef.current.goBack();
          AppNavigator.popped();
        }
      },
      goHome: () => {
        const first = stack.current[0];
        if (stack.current.length > 1 && first !== undefined) {
          AppNavigator.popUntil(first);
        } else {
          stack.current[0] = '/';
          routerRef.current.push('/', 'root', 'replace');
        }
      },
      currentRoute: () => locRef.current,
    });
    const pages = stack.current;
    return () => {
      AppNavigator.bind(undefined);
      // The page stack goes with the router: nobody waiting on one of its pages gets a result.
      while (pages.length > 1) {
        pages.pop();
        AppNavigator.popped();
      }
    };
  }, []);

  // Pages left by the system back key or the browser's own back are dropped here too, so that
  // a later popUntil does not go back past the application's first page; a page that Forward
  // brings back is on the stack again.
  useEffect(() => {
    shown.current = { state: window.history.state as unknown, url: window.location.href };
    const index = historyIndex();
    const forward = index > lastIndex.current;
    lastIndex.current = index;
    if (navigationType !== NavigationType.Pop) {
      forgetOwnBacks();
      return;
    }
    if (index < baseIndex.current) {
      // Back past the page this run started on (an address opened or reloaded): what shows now
      // is the first page.
      while (stack.current.length > 1) {
        popTop();
        AppNavigator.popped();
      }
      stack.current[0] = routeNameOf(location.pathname);
      baseIndex.current = index;
    }
    const depth = Math.max(0, index - baseIndex.current);
    while (stack.current.length - 1 > depth) {
      popTop();
      AppNavigator.popped();
    }
    if (forward && stack.current.length - 1 < depth) {
      const previous = stack.current.at(-1);
      stack.current.push(routeNameOf(location.pathname));
      observerRef.current.didPush(routeNameOf(location.pathname), previous);
      AppNavigator.forwarded();
    }
  }, [location, navigationType]);

  // The analytics route observer (it exists once the analytics service has started) hears the
  // routes entered while attribution runs too. Both start after the first screen, so it joins
  // then, not at the root's first build; the routes entered before are not reported.
  useEffect(() => {
    if (GlobalManager.instance.isAttributionReady) AnalyticsLoader.loaded?.routeObserver?.(routeName);
  }, [routeName, location.pathname]);

  return null;
}
