import { GlobalManager } from '../../core/manager/GlobalManager';
import { ReadRecentManager } from '../../core/manager/ReadRecentManager';

/** The home tabs' page names in analytics, by tab index. */
export const homeTabKeys = ['library', 'discovery', 'me'] as const;
export const libraryTabIndex = 0;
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
  const recent = ReadRecentManager.instance;
  recent.showRecentView(recent.checkShowRecent() && GlobalManager.instance.tabBarIndex !== meTabIndex);
}
