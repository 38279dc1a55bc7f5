import { loadOnce } from '../../utils/loadOnce';
import { FirstPage } from '../FirstPage';
import type { IonicControllers } from './IonicOverlayControllers';

export type { IonicControllers };

export function hasDocument(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined' && document.body !== null && document.body !== undefined;
}

type ControllersModule = typeof import('./IonicOverlayControllers');

/** The overlay code, fetched once; a fetch that failed is tried again by the next caller. */
const loadControllers: () => Promise<ControllersModule> = loadOnce(() => import('./IonicOverlayControllers'));

/**
 * The controllers with their elements defined, or null where there is no document (unit tests).
 * The first page does not carry them; `keepOverlaysReady` fetches them once the first screen has settled.
 */
export async function ionicOverlays(): Promise<IonicControllers | null> {
  if (!hasDocument()) return null;
  const { definedControllers } = await loadControllers();
  return definedControllers();
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });
}

/**
 * Fetches code the first page leaves out (`load`) once the first screen has settled and the
 * browser is idle, so that its first use opens at once. Left to the first use, it would be
 * fetched when the device may be offline, and the "No network" toast of every offline gate
 * could never show. A fetch that fails waits for the network.
 */
export function keepReadyAfterFirstScreen(load: () => Promise<unknown>): void {
  if (!hasDocument()) return;
  void FirstPage.settled
    .then(whenIdle)
    .then(load)
    .catch(() => window.addEventListener('online', () => keepReadyAfterFirstScreen(load), { once: true }));
}

/** The overlay controllers, fetched and defined once the first screen has settled. */
export function keepOverlaysReady(): void {
  keepReadyAfterFirstScreen(() => loadControllers().then((m) => void m.definedControllers()));
}
