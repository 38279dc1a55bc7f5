/*
 * Mounts `NavBinder` inside a real Ionic router in the browser and moves it from both sides:
 * through `AppNavigator` and through the browser's own history. The address, the route observer's
 * calls and the overlays on screen show whether the page stack followed. The tests share one
 * browser history, so each pushes a fresh "/" entry before rendering, and the navigator counts its
 * pages from there. After each step a test waits for the address to settle before it takes the
 * next one.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { NavBinder } from './NavBinder';
import { RouteObserver, useRouteAware } from './core/routes/RouteObserver';
import { AppNavigator } from './core/routes/AppNavigator';
import { RouteNames } from './core/routes/RouteNames';
import { routePathPattern } from './core/routes/RouteArgs';
import { closeAllOverlays, pressBack, setUpIonic, wait } from './test-support/overlayTestKit';
import { presentModal } from './core/views/kit/ModalPresenter';

beforeAll(setUpIonic);

/** Two pages over the first, under names of the route table. */
const a = RouteNames.about;
const b = RouteNames.help;
const routes = ['/', a, b];

/**
 * Shared by the tests and written on each call to the first page's listener, so a test that
 * compares it must empty it first.
 */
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

/**
 * `NavBinder` sits inside the router because it uses the router's hooks, and beside the outlet so
 * that it stays mounted while pages come and go.
 */
function Root() {
  return (
    <IonApp>
      <IonReactRouter>
        <NavBinder routeObserver={RouteObserver.instance} />
        <IonRouterOutlet>
          {routes.map((r) => (
            <Route key={r} path={r === '/' ? r : routePathPattern(r)} element={r === '/' ? <Watched /> : <IonPage>{r}</IonPage>} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

/** Waits until the address shows the route (page transitions take a few hundred milliseconds). */
async function at(route: string): Promise<void> {
  await expect.poll(() => window.location.pathname).toBe(route);
  // The address changes before the page transition ends; a next step taken at once would run into
  // that transition.
  await wait(300);
}

let screen: Awaited<ReturnType<typeof render>> | undefined;
// Unmounting also unbinds `AppNavigator`, so the next test's `NavBinder` binds to its own router.
// `screen` is undefined if a test failed before rendering.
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
  void AppNavigator.push(a);
  await at(a);
  const left = AppNavigator.push(b);
  await at(b);
  // A marker that tells a push still pending from one that was answered with undefined.
  let result: unknown = 'waiting';
  void left.then((r) => (result = r));

  // This step bypasses `AppNavigator`. With "/" at index 0, the index falls from 2 to 1 and
  // `NavBinder` reports depth 1. One page is then left above "/", so popUntil must go back once; a
  // second step would reach /outside.
  window.history.back();
  await at(a);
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
  void AppNavigator.push(a);
  await at(a);
  void AppNavigator.push(b);
  await at(b);
  // Two pages go here, yet the first page must hear "uncovered" once, not once per page.
  AppNavigator.popUntil('/');
  await at('/');
  void AppNavigator.push(a);
  await at(a);
  window.history.back();
  await at('/');
  // Covering the second page with the third is not the first page’s business; each return to it is heard once.
  expect(heard).toEqual(['shown', 'covered', 'uncovered', 'covered', 'uncovered']);
});

/** A sheet over the page that shows, as the app's views open theirs; it says whether it may be closed by back. */
function openSheet(text: string, dismissible: boolean) {
  return presentModal(() => <div>{text}</div>, { kind: dismissible ? 'sheet' : 'dialog', dismissible, animated: false });
}

const pressings: [string, () => Promise<void>][] = [
  ['the back key', pressBack],
  ['the browser’s back', () => Promise.resolve(window.history.back())],
];

it.each(pressings)('%s closes the sheet on top and keeps the page; a dialog that refuses back keeps both', async (_name, press) => {
  window.history.pushState(null, '', '/');
  screen = await render(<Root />);
  await at('/');
  void AppNavigator.push(a);
  await at(a);

  const sheet = openSheet('A sheet', true);
  await sheet.presented;
  await press();
  await sheet.closed;
  // Leaves time for a page wrongly popped along with the sheet to change the address before it is
  // checked.
  await wait(300);
  expect(window.location.pathname).toBe(a);

  const dialog = openSheet('A dialog', false);
  await dialog.presented;
  await press();
  await wait(300);
  await expect.element(page.getByText('A dialog')).toBeVisible();
  expect(window.location.pathname).toBe(a);
  // The dialog refused back and is still open; it would otherwise stay over the next test's pages.
  await closeAllOverlays();
});

it('puts a sheet away under a page pushed from it and shows it again when that page goes; one whose page went too closes', async () => {
  window.history.pushState(null, '', '/');
  screen = await render(<Root />);
  await at('/');
  void AppNavigator.push(a);
  await at(a);
  const sheet = openSheet('Under b', true);
  await sheet.presented;

  void AppNavigator.push(b);
  await at(b);
  // The sheet is hidden but not closed: its `closed` promise stays pending until the page it
  // belongs to goes.
  await expect.element(page.getByText('Under b')).not.toBeVisible();
  await expect.element(page.getByText(b, { exact: true })).toBeVisible();
  window.history.back();
  await at(a);
  await expect.element(page.getByText('Under b')).toBeVisible();

  void AppNavigator.push(b);
  await at(b);
  // Going from b to "/" also removes a, the page the sheet was opened on, so the sheet closes
  // instead of showing again.
  AppNavigator.popUntil('/');
  await sheet.closed;
  await at('/');
});

it('pops two pages in one go: a wait on the first page ends once it shows, and a page opened then lands over it', async () => {
  window.history.pushState(null, '', '/');
  screen = await render(<Root />);
  await at('/');
  void AppNavigator.push(a);
  await at(a);
  void AppNavigator.push(b);
  await at(b);

  AppNavigator.popUntil('/');
  await AppNavigator.routeShowing('/');
  // Checked without polling: the wait may end only when both back steps are done, not while the
  // router passes a.
  expect(window.location.pathname).toBe('/');
  void AppNavigator.push(b);
  await at(b);
  await expect.element(page.getByText(b, { exact: true })).toBeVisible();
  window.history.back();
  await at('/');
  // The pages between are gone, not only hidden: a page kept beneath would go on running.
  await expect.element(page.getByText(a, { exact: true })).not.toBeInTheDocument();
  await expect.element(page.getByText(b, { exact: true })).not.toBeInTheDocument();
});
