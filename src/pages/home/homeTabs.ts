import { GlobalManager } from '../../core/manager/GlobalManager';
import { ReadRecentManager } from '../../core/manager/ReadRecentManager';
import { UserManager } from '../../core/manager/UserManager';

/** The home tabs' page names in analytics, by tab index. */
export const homeTabKeys = ['library', 'discovery', 'me'] as const;
export const meTabIndex = 2;
export const discoveryTabIndex = 1;

/** The analytics page name of the selected home tab. */
export function currentTabKey(): string {
  return homeTabKeys[GlobalManager.instance.tabBarIndex] ?? 'discovery';
}

/**
 * The continue-reading banner shows over Library and Discovery, for an account that has
 * something to continue; never over the Me tab.
 */
export function checkRecentShow(): void {
  const show =
    UserManager.currentUser !== null && ReadRecentManager.instance.latestNovel !== null && GlobalManager.instance.tabBarIndex !== meTabIndex;
  ReadRecentManager.instance.showRecentView(show);
}
