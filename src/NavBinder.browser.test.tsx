import { afterEach, beforeAll, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { NavBinder } from './NavBinder';
import { RouteObserver, useRouteAware } from './core/routes/RouteObserver';
import { AppNavigator } from './core/routes/AppNavigator';
import { setUpIonic, wait } from './core/views/overlayTestKit';

beforeAll(setUpIonic);

const routes = ['/', '/a', '/b'];

const heard: string[] = [];

/** The first page listens to the route observer, as the home page does. */
function Watched() {
  useRouteAware('/', {
    didPush: () => void heard.push('shown'),
    didPushNext: () => void heard.push('covered'),
    didPopNext: () => void heard.push('uncovered'),
  });
  return <IonPage>/</IonPage>;
}

function Root() {
  return (
    <IonApp>
      <IonReactRouter>
        <NavBinder routeObserver={RouteObserver.instance} />
        <IonRouterOutlet>
          {routes.map((r) => (
            <Route key={r} path={r} element={r === '/' ? <Watched /> : <IonPage>{r}</IonPage>} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

/** Waits until the address shows the route (page transitions take a few hundred milliseconds). */
async function at(route: string): Promise<void> {
  await expect.poll(() => window.location.pathname).toBe(route);
  await wait(300);
}

let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  await screen?.unmount();
  screen = undefined;
});

it('forgets a page left by the back key: its pusher gets nothing, and popUntil stops at the route', async () => {
  // Pages of another site before the application, where going back too far would lead.
  window.history.pushState(null, '', '/outside');
  window.history.pushState(null, '', '/');
  screen = await render(<Root />);
  await at('/');
  void AppNavigator.push('/a');
  await at('/a');
  const left = AppNavigator.push('/b');
  await at('/b');
  let result: unknown = 'waiting';
  void left.then((r) => (result = r));

  window.history.back();
  await at('/a');
  expect(result).toBeUndefined();

  AppNavigator.popUntil('/');
  await at('/');
  expect(window.location.pathname).toBe('/');
});

it('tells the first page when it is covered and uncovered, by push, pop, popUntil and the back key', async () => {
  window.history.pushState(null, '', '/');
  heard.length = 0;
  screen = await render(<Root />);
  await at('/');
  void AppNavigator.push('/a');
  await at('/a');
  void AppNavigator.push('/b');
  await at('/b');
  AppNavigator.popUntil('/');
  await at('/');
  void AppNavigator.push('/a');
  await at('/a');
  window.history.back();
  await at('/');
  // Covering /a with /b is not the first page's business; each return to it is heard once.
  expect(heard).toEqual(['shown', 'covered', 'uncovered', 'covered', 'uncovered']);
});
