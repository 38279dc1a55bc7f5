import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { setupApp } from './init';
import { RestartWidget } from './RestartWidget';
import { MyApp } from './MyApp';
import { appValues } from './core/values/AppValues';
import { AppColor } from './core/values/AppColor';
import { AppLog } from './core/app/log/AppLog';
import { FirstPage } from './core/app/FirstPage';
import { keepOverlaysReady } from './core/app/overlays/IonicOverlays';
import { LaunchLook } from './platform/LaunchLook';
import { ErrorView } from './core/views/shared/ErrorView';
import { keepModalsReady } from './core/views/kit/ModalPresenter';
import { keepOverlaysPutAwayReady } from './core/views/navigation/OverlaysUnderPages';
import { keepDialogViewsReady } from './core/views/ViewDialogs';

/** The longest the launch look waits for the kit to reveal the first page once it is built. */
const revealWaitMs = 2000;

/** Resolves once the root shows a page: the kit reveals the first one a few frames after it mounts. */
function firstPageShown(root: HTMLElement): Promise<void> {
  const shown = () => root.querySelector('.ion-page:not(.ion-page-invisible)') !== null;
  return new Promise((resolve) => {
    if (shown()) return resolve();
    const observer = new MutationObserver(() => shown() && finish());
    const timer = setTimeout(() => finish(), revealWaitMs);
    function finish() {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    }
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
}

/** Uncovers the app once its first page is on the screen. */
function LaunchLookRelease(props: { root: HTMLElement; children: ReactNode }) {
  useEffect(() => {
    firstPageShown(props.root)
      .then(() => LaunchLook.instance.hide())
      // Once the cover is gone the page is what the user sees; deferred work may start.
      .finally(() => FirstPage.markShown())
      .catch((e: unknown) => AppLog.logError(`【启动】隐藏启动画面失败：${String(e)}`));
  }, [props.root]);
  return props.children;
}

async function main(): Promise<void> {
  appValues.appStartTime = new Date();
  FirstPage.arm();
  keepOverlaysReady();
  keepModalsReady();
  keepOverlaysPutAwayReady();
  keepDialogViewsReady();
  setupIonicReact({ mode: 'md' });
  AppColor.applyTheme();
  const root = document.getElementById('root')!;
  try {
    await setupApp();
  } catch (e) {
    // Start-up could not finish: show what failed instead of a blank screen.
    AppLog.logError(`【启动】启动失败：${String(e)}`);
    createRoot(root).render(<ErrorView details={e} />);
    FirstPage.markShown();
    FirstPage.markSettled();
    await LaunchLook.instance.hide();
    return;
  }
  createRoot(root).render(
    <LaunchLookRelease root={root}>
      <RestartWidget>
        <MyApp />
      </RestartWidget>
    </LaunchLookRelease>,
  );
}

void main();
