/*
 * Draws the in-app browser around a web view whose frame is not rendered by React. The page
 * creates one WebViewPageState with its controller, and WebViewBody puts the controller's frame
 * into a host element. From then on the state's title, progress and failure flag decide what is
 * shown, while the bar's buttons and the failure view's retry call back into the state. Unmounting
 * disposes it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { IonPage } from '@ionic/react';
import chevronBack from 'ionicon-files/chevron-back.svg';
import chevronForward from 'ionicon-files/chevron-forward.svg';
import refresh from 'ionicon-files/refresh.svg';
import { observer } from 'mobx-react-lite';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { useRouteArgs } from '../../core/routes/RouteArgs';
import { ViewUtil } from '../../core/views/ViewUtil';
import { AppLoadFailView } from '../../core/views/shared/AppLoadFailView';
import { FrameWebViewController } from './FrameWebViewController';
import { readWebViewPageArgs, type WebViewPageArgs } from '../../core/routes/WebViewPageArgs';
import { WebViewPageState } from './WebViewPageState';
import { IonIcon } from '../../core/views/kit/IonIcon';

/** The thin bar under the title: the load's progress in the theme colour, gone once the page has finished. */
function LoadingBar({ progress }: { progress: number }) {
  // A finished load empties the bar instead of filling it: 0.4 gives a width of 40%, 1 gives 0%,
  // and a negative value also gives 0%.
  const filled = progress >= 1 ? 0 : Math.max(0, progress);
  return (
    <div data-testid="web-view-progress" style={{ height: 1, background: AppColor.css(AppColor.transparent) }}>
      <div style={{ height: 1, width: `${filled * 100}%`, background: AppColor.css(AppColor.themeColor) }} />
    </div>
  );
}

const barButton: CSSProperties = {
  appearance: 'none',
  border: 'none',
  background: 'transparent',
  width: 48,
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: AppColor.css(AppColor.textColor),
};

/**
 * With border-box sizing the safe area counts in the height and is taken off again as padding, so
 * the buttons keep 40 pixels: an inset of 34 makes a bar 74 high.
 */
function BottomBar({ state }: { state: WebViewPageState }) {
  return (
    <div
      data-testid="web-view-bottom-bar"
      style={{
        width: AppScreen.width,
        maxWidth: '100%',
        height: AppScreen.bottomSafeHeight + 40,
        paddingBottom: AppScreen.bottomSafeHeight,
        boxSizing: 'border-box',
        background: AppColor.css(AppColor.white),
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <button type="button" aria-label="back" data-testid="web-view-back" style={barButton} onClick={() => state.goBack()}>
        <IonIcon icon={chevronBack} flipRtl style={{ fontSize: 24 }} />
      </button>
      <button type="button" aria-label="forward" data-testid="web-view-forward" style={barButton} onClick={() => state.goForward()}>
        <IonIcon icon={chevronForward} flipRtl style={{ fontSize: 24 }} />
      </button>
      <button type="button" aria-label="reload" data-testid="web-view-reload" style={barButton} onClick={() => state.reload()}>
        <IonIcon icon={refresh} style={{ fontSize: 24 }} />
      </button>
    </div>
  );
}

/** Draws the page for its state; the web view's frame stays in the page while the failure view covers it. */
export const WebViewBody = observer(function WebViewBody({ state }: { state: WebViewPageState }) {
  // The value is not drawn; reading it inside the observer lets a change of it redraw the body.
  void state.buildVersion;
  const host = useRef<HTMLDivElement>(null);
  const controller = state.controller;
  // Layout effects run before the passive effect that calls `setUp`, so the frame is in the
  // document before loading begins. The parent check avoids inserting it twice, since moving an
  // iframe makes the browser load it anew.
  useLayoutEffect(() => {
    if (controller instanceof FrameWebViewController && host.current && controller.frame.parentElement !== host.current) {
      host.current.appendChild(controller.frame);
    }
  }, [controller]);
  // A failure hides the host and keeps it mounted. Removing it would detach the frame, and the
  // effect above would not put it back on a retry, because the controller has not changed.
  const failed = state.loadFailed;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.css(AppColor.white) }}>
      {ViewUtil.globalAppBar(<span data-testid="web-view-title">{state.title}</span>, { bottom: <LoadingBar progress={state.progress} /> })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div ref={host} data-testid="web-view-host" style={{ position: 'absolute', inset: 0, display: failed ? 'none' : 'block' }} />
        {failed ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <AppLoadFailView onRetry={() => state.retry()} />
          </div>
        ) : null}
      </div>
      {!failed && state.args.needBottomBar ? <BottomBar state={state} /> : null}
    </div>
  );
});

/** Holds one browser state for the life of the page: set up once it is on screen, released when it goes. */
export function useWebViewPageState(args: WebViewPageArgs): WebViewPageState {
  // The initializer runs on the first render only, so later arguments do not reach the state;
  // another address needs a new mount. The callback lets the state close the page.
  const [state] = useState(() => new WebViewPageState(args, new FrameWebViewController(), () => AppNavigator.pop()));
  useEffect(() => {
    state.setUp();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** The in-app browser: one address of the application's own site, with a title bar and a loading bar. */
export function WebViewPage() {
  usePageState('web_view');
  const args = readWebViewPageArgs(useRouteArgs());
  const state = useWebViewPageState(args);
  return (
    <IonPage data-page="WebViewPage">
      <WebViewBody state={state} />
    </IonPage>
  );
}
