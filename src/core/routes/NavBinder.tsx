/*
 * Connects the Ionic router to `AppNavigator` while the component is mounted, and reports path
 * changes to analytics when asked to. It renders nothing and has to sit inside the router, whose
 * hooks it calls. The binding is made once, so its callbacks reach the current router and path
 * through refs renewed on every render.
 */
import { useEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { AppNavigator } from './AppNavigator';
import { AppPages } from './AppPages';
import { RouteArgs } from './RouteArgs';
import { AnalyticsManager } from '../manager/AnalyticsManager';

/** Binds the router to `AppNavigator`, so code outside React can navigate by route name. */
export function NavBinder(props: { observeAnalytics: boolean }) {
  const router = useIonRouter();
  const location = useLocation();
  const stack = useRef<string[]>([location.pathname]);
  const routerRef = useRef(router);
  routerRef.current = router;
  const locRef = useRef(location.pathname);
  locRef.current = location.pathname;

  useEffect(() => {
    const href = (route: string, state?: unknown) => {
      // `put` gives no id when there are no arguments, so the address stays bare; with id 7,
      // /wallet becomes /wallet?a=7.
      const id = RouteArgs.put(state as Record<string, unknown> | undefined);
      return id ? `${route}?a=${id}` : route;
    };
    // A route without an entry in `AppPages` moves with the forward transition.
    const direction = (route: string) => (AppPages.find(route)?.transition === 'none' ? 'none' : 'forward');
    AppNavigator.bind({
      push: (route, state) => {
        stack.current.push(route);
        routerRef.current.push(href(route, state), direction(route), 'push');
      },
      replace: (route, state) => {
        stack.current[stack.current.length - 1] = route;
        routerRef.current.push(href(route, state), direction(route), 'replace');
      },
      pop: () => {
        if (stack.current.length > 1) stack.current.pop();
        routerRef.current.goBack();
      },
      popUntil: (route) => {
        while (stack.current.length > 1 && stack.current[stack.current.length - 1] !== route) {
          stack.current.pop();
          routerRef.current.goBack();
        }
      },
      // `bind` calls this at once to name the first page, and later calls must see the latest
      // path, hence the ref.
      currentRoute: () => locRef.current,
    });
    // Letting the router go also resolves pushes still waiting, with undefined.
    return () => AppNavigator.bind(undefined);
  }, []);

  // Runs on mount and when the path changes; a change of the query alone does not count.
  useEffect(() => {
    if (props.observeAnalytics) AnalyticsManager.instance.routeObserver?.(location.pathname);
  }, [location.pathname, props.observeAnalytics]);

  return null;
}
