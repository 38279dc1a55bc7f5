import { lazy, Suspense, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { ReadRecentManager } from '../../core/manager/ReadRecentManager';
import { RecentReadController } from '../../core/manager/RecentReadController';
import { Registry } from '../../core/state/Registry';

// The carousel comes with the first banner shown, not with the tabs it floats over.
const ReadRecentView = lazy(() => import('./ReadRecentView').then((m) => ({ default: m.ReadRecentView })));

/**
 * The continue-reading banner's place at the bottom of a tab page: empty without items,
 * faded in while the controller says shown and out otherwise, and not touchable while hidden.
 */
export const ReadRecentSlot = observer(function ReadRecentSlot(): ReactElement | null {
  // Registered at start-up; a tab drawn without the start-up (a component test) has no banner.
  const controller = Registry.tryFind(RecentReadController);
  if (!controller) return null;
  // Every show or hide rebuilds the card, so that it reads the items of the latest refresh.
  void controller.tick;
  const visible = controller.visible;
  const recent = ReadRecentManager.instance;
  return (
    <div
      data-testid="recent-banner"
      data-visible={visible ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10,
        opacity: visible ? 1 : 0,
        transition: 'opacity 1s ease',
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      {recent.recentList.length > 0 && (
        <Suspense fallback={null}>
          <ReadRecentView
            recentList={recent.recentList}
            initialIndex={recent.currentIndex}
            onIndexChanged={(index) => {
              recent.currentIndex = index;
            }}
          />
        </Suspense>
      )}
    </div>
  );
});
