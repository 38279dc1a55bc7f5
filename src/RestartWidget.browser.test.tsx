/*
 * Checks that `RestartWidget` rebuilds the routed application from its first page. The test opens
 * a second page, restarts while that page's push is still unanswered, then looks at the address,
 * the mounted pages and the push's result.
 */
import { beforeAll, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { RestartWidget } from './RestartWidget';
import { NavBinder } from './NavBinder';
import { RouteObserver } from './core/routes/RouteObserver';
import { AppNavigator } from './core/routes/AppNavigator';
import { setUpIonic } from './test-support/overlayTestKit';

beforeAll(setUpIonic);

function Root() {
  return (
    <IonApp>
      <IonReactRouter>
        <NavBinder routeObserver={RouteObserver.instance} />
        <IonRouterOutlet>
          <Route path="/" element={<IonPage data-testid="first">first page</IonPage>} />
          <Route path="/language" element={<IonPage data-testid="language">language page</IonPage>} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

it('a restart lands on the first page with a new page stack, answering nobody left waiting', async () => {
  // Sets the address before rendering, since the router reads its first route from it.
  window.history.replaceState(null, '', '/');
  const screen = await render(
    <RestartWidget>
      <Root />
    </RestartWidget>,
  );
  let result: unknown = 'waiting';
  void AppNavigator.push('/language').then((r) => (result = r));
  await expect.element(page.getByTestId('language')).toBeVisible();

  RestartWidget.restartApp();
  await expect.element(page.getByTestId('first')).toBeVisible();
  // Needs no polling: the restart replaces the address synchronously, before the new key is
  // rendered.
  expect(window.location.pathname).toBe('/');
  // The old stack's pages are gone once the new navigator has settled.
  await expect.poll(() => document.querySelectorAll('[data-testid="language"]').length).toBe(0);
  // The pending push was answered with undefined; had it been dropped, the marker "waiting" would
  // still be here.
  expect(result).toBeUndefined();
  await screen.unmount();
});
