import { createElement } from 'react';
import { loadable } from '../../core/views/shared/loadable';
import { preloadRefresherViews } from '../../core/views/ViewBuilders';
import { useAfterFirstFrame } from '../home/useAfterFirstFrame';
import { DiscoveryWaitingView } from './DiscoveryWaitingView';

// The home shell is the first page: at its first frame this tab shows no more than its bar
// over the loading view, so the category tabs, pages and the promotion entrance come after.
const DiscoveryTab = loadable(() => import('./DiscoveryTab').then((m) => m.DiscoveryTab), createElement(DiscoveryWaitingView));

/**
 * Brings the code of Discovery's first screen (the tab, the category page, the pull-to-refresh
 * views) together, so that it is here when the tab is first drawn.
 */
export function preloadDiscovery(): Promise<void> {
  return Promise.all([DiscoveryTab.preload(), import('./categoryViews').then((m) => m.preloadCategoryPage()), preloadRefresherViews()]).then(() => undefined);
}

/** The Discovery tab: the server's categories as tabs over their pages, the search entry and the promotion entrance. */
export function DiscoveryPage() {
  const afterFirstFrame = useAfterFirstFrame();
  if (!afterFirstFrame) return <DiscoveryWaitingView />;
  return <DiscoveryTab />;
}
