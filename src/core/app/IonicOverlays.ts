import type { IonicControllers } from './IonicOverlayControllers';

export type { IonicControllers };

export function hasDocument(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined' && document.body !== null && document.body !== undefined;
}

/**
 * The controllers with their elements defined, or null where there is no document (unit tests).
 * They load with the first overlay shown, not with the first page.
 */
export async function ionicOverlays(): Promise<IonicControllers | null> {
  if (!hasDocument()) return null;
  const { definedControllers } = await import('./IonicOverlayControllers');
  return definedControllers();
}
