import { GlobalManager } from './GlobalManager';

/** A home tab whose screen is reported tells its listener it shows. */
export function notifyTabShown(pageKey: string): void {
  const g = GlobalManager.instance;
  if (pageKey === 'library') g.showLibraryNotification();
  else if (pageKey === 'discovery') g.showDiscoveryNotification();
  else if (pageKey === 'me') g.showMeNotification();
}
