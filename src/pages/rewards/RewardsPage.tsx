/*
 * Loads the rewards centre and shows a spinner, a retry view or the content, under a bar that
 * turns opaque with scrolling. One controller lives as long as the page and holds the data; the
 * page itself keeps the load state, a revision number and the bar's opacity. Taps go to the
 * functions in rewardsFlows with a host object, through which they reach the controller, the tap
 * guard and the reload. A reload raises the revision, which runs the load effect again.
 */
import { memo, useEffect, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import arrowBack from 'ionicon-files/arrow-back.svg';
import { S } from '../../generated/S';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { ModuleEnv } from '../../core/values/ModuleEnv';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { RewardsController } from '../../core/manager/rewards/RewardsController';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { AlsoLikeView } from '../../core/views/novels/AlsoLikeView';
import { AppLoadFailView } from '../../core/views/shared/AppLoadFailView';
import { AppLoadingView } from '../../core/views/shared/AppLoadingView';
import { RewardsHeader } from './RewardsHeader';
import { RewardsMission } from './RewardsMission';
import { checkInTap, extraVideoTap, missionTap, type RewardsPageHost } from './rewardsFlows';
import { IonIcon } from '../../core/views/kit/IonIcon';
import { useTapGuard } from '../../core/views/purchase/useTapGuard';

/** The bar's opacity for a scroll offset: clear at the top, opaque from 50 px down. */
export function navigationOpacity(offset: number): number {
  // The scroll offset can go below zero when the content bounces at the top, and opacity must stay
  // between 0 and 1. In between it grows evenly: 25 px gives 0.5.
  if (offset < 0) return 0;
  if (offset >= 50) return 1;
  return offset / 50;
}

type Load = 'loading' | 'failed' | 'done';

/**
 * Two copies of the bar lie on top of each other: white icons on a clear ground, and dark ones on
 * white that fade in over them. Past opacity 0.5 the pointer events move to the upper copy, so one
 * back button at a time takes taps.
 */
function NavigationBar({ opacity }: { opacity: number }) {
  const top = AppScreen.statusBarHeight;
  // Only the dark copy carries the test id, so a lookup by it finds a single button.
  const bar = (dark: boolean) => (
    <div style={{ height: 46, display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        aria-label="back"
        data-testid={dark ? 'rewards-back' : undefined}
        onClick={() => AppNavigator.pop()}
        style={{ appearance: 'none', border: 'none', background: 'transparent', width: 44, height: 46, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', color: AppColor.css(dark ? AppColor.textColor : AppColor.white) }}
      >
        <IonIcon icon={arrowBack} flipRtl style={{ fontSize: 24 }} />
      </button>
      <div style={{ flex: 1, textAlign: 'center', ...AppStyle.textBold({ fontSize: 17, color: dark ? AppColor.textColor : AppColor.white }) }}>{S.current.me_rewards}</div>
      <div style={{ width: 44 }} />
    </div>
  );
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
      <div style={{ paddingTop: top, pointerEvents: opacity > 0.5 ? 'none' : 'auto' }}>{bar(false)}</div>
      <div
        data-testid="rewards-navigation-bar"
        data-opacity={opacity}
        style={{ position: 'absolute', inset: 0, paddingTop: top, background: AppColor.css(AppColor.white), boxShadow: AppStyle.boxShadow(AppStyle.appShadow), opacity, pointerEvents: opacity > 0.5 ? 'auto' : 'none' }}
      >
        {bar(true)}
      </div>
    </div>
  );
}

/** The recommendations, loaded once for the page rather than on every redraw of the centre. */
const Recommendations = memo(function Recommendations() {
  // With no props to change, memo skips this part when the page redraws, which also happens while
  // the bar's opacity follows the scrolling.
  return (
    <div style={{ padding: '0 5px' }}>
      <AlsoLikeView filterIds="" module={ModuleEnv.rewards} limit={3} />
    </div>
  );
});

/**
 * The rewards centre: the seven check-in days with the check-in button (then the extra videos),
 * the missions and the recommendations. The centre is loaded when the page is set up, on retry
 * and after a sign-in or login; the controller's rebuilds only redraw what it holds.
 */
export function RewardsPage() {
  // The initializer function runs on the first render only, so redraws keep the same controller
  // and its data.
  const [ctrl] = useState(() => new RewardsController());
  usePageState({
    initChildState: (state) => {
      // The controller is registered with the page state before onInit runs.
      state.putController(ctrl);
      ctrl.onInit();
    },
    childDispose: () => {
      ctrl.onClose();
      AppScreen.updateStatusBarStyle();
    },
  });
  const [load, setLoad] = useState<Load>('loading');
  const [revision, setRevision] = useState(0);
  // Used once the load is done; until then the bar is drawn at 1, which keeps the dark back button
  // usable over the loading and failure views.
  const [opacity, setOpacity] = useState(0);

  useEffect(() => {
    // Cleared on unmount or when a newer load begins, so a late answer from an older request
    // cannot change the state.
    let current = true;
    setLoad('loading');
    ctrl.rewardsRequest().then(
      () => current && setLoad('done'),
      () => current && setLoad('failed'),
    );
    return () => {
      current = false;
    };
  }, [ctrl, revision]);

  const guard = useTapGuard();
  // The functional update counts from the latest revision, so reload still works when called from
  // a callback kept from an earlier render.
  const host: RewardsPageHost = { ctrl, reload: () => setRevision((n) => n + 1), guard };

  let body;
  if (load === 'loading') body = <AppLoadingView />;
  else if (load === 'failed') body = <AppLoadFailView onRetry={host.reload} />;
  else
    body = (
      <>
        <RewardsHeader ctrl={ctrl} onCheckIn={() => checkInTap(host)} onWatch={() => extraVideoTap(host)} />
        <RewardsMission ctrl={ctrl} onTap={(m) => missionTap(host, m)} />
        <Recommendations />
        <div style={{ height: AppScreen.bottomSafeHeight }} />
      </>
    );

  return (
    <IonPage data-page="RewardsPage" data-load={load}>
      <IonContent
        style={{ '--background': AppColor.css(AppColor.white) } as CSSProperties}
        scrollEvents
        onIonScroll={(e) => setOpacity(navigationOpacity(e.detail.scrollTop))}
      >
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{body}</div>
      </IonContent>
      <NavigationBar opacity={load === 'done' ? opacity : 1} />
    </IonPage>
  );
}
