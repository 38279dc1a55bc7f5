import { createContext, useContext, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import { IonInfiniteScroll, IonRefresher } from '../kit/RefresherParts';
import { S } from '../../../generated/S';
import { AppStyle } from '../../app/screen/AppStyle';
import { AppColor } from '../../values/AppColor';
import { LottieAnimation } from './LoadingAnimation';
import type { LoadStatus, RefreshController } from './RefreshController';

type Action = () => void | Promise<void>;

/** How long the header stays after a refresh ended, so the user sees that it did. */
export const headerHoldMs = 600;

const RefresherContext = createContext<RefreshController | null>(null);

/** The loading mark of the header and footer: the loading animation, 40 high. */
export function RefreshLoading() {
  return <LottieAnimation height={40} />;
}

/** The pull-down header: 60 high, the loading mark in every state. */
export function RefreshHeader() {
  return (
    <div data-testid="refresh-header" style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <RefreshLoading />
    </div>
  );
}

function footerContent(status: LoadStatus): ReactNode {
  const text = (t: string) => <span style={AppStyle.textNormal({ fontSize: 14, color: AppColor.grey })}>{t}</span>;
  switch (status) {
    case 'idle':
      return text(S.current.comm_refresh_full_up);
    case 'loading':
      return <RefreshLoading />;
    case 'failed':
      return text(S.current.comm_refresh_fail);
    case 'noMore':
      return text(S.current.comm_refresh_load_all);
    default:
      // Released but not yet loading: nothing, so the text does not flicker before the mark.
      return null;
  }
}

/** The pull-up footer: 60 high and always shown, its content following the list's load state. */
export const RefreshFooter = observer(function RefreshFooter() {
  const controller = useContext(RefresherContext);
  const status = controller?.footerStatus ?? 'idle';
  return (
    <div data-testid="refresh-footer" data-status={status} style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{footerContent(status)}</div>
    </div>
  );
});

export interface CustomRefresherProps {
  child: ReactNode;
  controller: RefreshController;
  onRefresh?: Action;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  loadMore?: Action;
  /** Accepted for callers that mark their main list; the page's scroll area is always this one. */
  primary?: boolean;
  scrollController?: RefObject<HTMLIonContentElement | null>;
}

function run(action: Action | undefined, onFailure: () => void): void {
  if (!action) {
    onFailure();
    return;
  }
  // An action that throws has not reported its end; without this the mark would spin for ever.
  Promise.resolve()
    .then(action)
    .catch(onFailure);
}

/** The pull-to-refresh wrapper: a scroll area with the shared header and footer. */
export const CustomRefresher = observer(function CustomRefresher({
  child,
  controller,
  onRefresh,
  enablePullDown = true,
  enablePullUp = false,
  loadMore,
  scrollController,
}: CustomRefresherProps) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null);

  useEffect(() => {
    let hold: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(
      () => controller.headerStatus,
      (status) => {
        if (status !== 'completed' && status !== 'failed') return;
        clearTimeout(hold);
        hold = setTimeout(() => {
          void refresher.current?.complete();
          controller.refreshToIdle();
        }, headerHoldMs);
      },
    );
    return () => {
      stop();
      clearTimeout(hold);
    };
  }, [controller]);

  useEffect(
    () =>
      reaction(
        () => controller.footerStatus,
        (status) => {
          if (status !== 'loading' && status !== 'canLoading') void infinite.current?.complete();
        },
      ),
    [controller],
  );

  return (
    <RefresherContext.Provider value={controller}>
      <IonContent ref={scrollController} data-testid="custom-refresher">
        <IonRefresher
          slot="fixed"
          ref={refresher}
          disabled={!enablePullDown}
          onIonRefresh={() => {
            controller.beginRefresh();
            run(onRefresh, () => controller.refreshFailed());
          }}
        >
          <RefreshHeader />
        </IonRefresher>
        {child}
        {enablePullUp && (
          <>
            <IonInfiniteScroll
              ref={infinite}
              threshold="60px"
              disabled={controller.footerStatus === 'noMore'}
              onIonInfinite={() => {
                if (controller.beginLoading()) run(loadMore, () => controller.loadFailed());
                else void infinite.current?.complete();
              }}
            >
              {/* The scroll watcher ignores an element without height. */}
              <div style={{ height: 1 }} />
            </IonInfiniteScroll>
            <RefreshFooter />
          </>
        )}
      </IonContent>
    </RefresherContext.Provider>
  );
});
