import { lazy, Suspense } from 'react';
import { useAfterFirstFrame } from '../home/useAfterFirstFrame';
import { DiscoveryWaitingView } from './DiscoveryWaitingView';

// The home shell is the first page: at its first frame this tab shows no more than its bar
// over the loading view, so the category tabs, pages and the promotion entrance come after.
const DiscoveryTab = lazy(() => import('./DiscoveryTab').then((m) => ({ default: m.DiscoveryTab })));

/** The Discovery tab: the server's categories as tabs over their pages, the search entry and the promotion entrance. */
export function DiscoveryPage() {
  const afterFirstFrame = useAfterFirstFrame();
  if (!afterFirstFrame) return <DiscoveryWaitingView />;
  return (
    <Suspense fallback={<DiscoveryWaitingView />}>
      <DiscoveryTab />
    </Suspense>
  );
}
