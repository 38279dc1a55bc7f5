/*
 * Runs the navigator against a real Ionic router and the browser's own history, with three plain
 * pages. The test opens two pages through `AppNavigator`, leaves the top one by a history step the
 * application did not make, then pops to the first page and checks the address.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { NavBinder } from './NavBinder';
import { AppNavigator } from './AppNavigator';
import { setUpIonic, wait } from '../views/overlayTestKit';

beforeAll(setUpIonic);

const routes = ['/', '/a', '/b'];

function Root() {
  return (
    <IonApp>
      <IonReactRouter>
        <NavBinder observeAnalytics={false} />
        <IonRouterOutlet>
          {routes.map((r) => (
            <Route key={r} path={r} element={<IonPage>{r}</IonPage>} />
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
  // Unmounting runs the cleanup of `NavBinder`, which lets the router go.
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
  // A pusher that gets nothing receives undefined, so the variable starts with another value to
  // tell an answer from no answer yet.
  let result: unknown = 'waiting';
  void left.then((r) => (result = r));

  window.history.back();
  await at('/a');
  expect(result).toBeUndefined();

  // From /a one step back reaches /; a second would land on /outside, which the check after the
  // wait in `at` would show.
  AppNavigator.popUntil('/');
  await at('/');
  expect(window.location.pathname).toBe('/');
});
