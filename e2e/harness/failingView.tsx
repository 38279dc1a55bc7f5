import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/theme.css';
import { createPartRefreshKey, PartRefreshWidget } from '../../src/core/views/shared/PartRefreshWidget';
import { LoadFutureView } from '../../src/core/views/shared/LoadFutureView';
import { presentModal } from '../../src/core/views/kit/ModalPresenter';

function broken(what: string): never {
  throw new Error(`${what} could not be built`);
}

const key = createPartRefreshKey();
const loaded = Promise.resolve([1]);

/**
 * A page whose regions fail to build, beside parts that work: the app's own region views
 * and dialog host, driven by the browser test. No page of the app fails on purpose.
 */
function FailingViewPage() {
  const [taps, setTaps] = useState(0);
  return (
    <IonPage data-page="FailingViewPage">
      <IonContent>
        <PartRefreshWidget refreshKey={key} builder={() => broken('The banner')} />
        <LoadFutureView future={loaded} onRetry={() => undefined} onData={() => undefined} body={() => broken('The list')} />
        <button data-testid="tap" onClick={() => setTaps((n) => n + 1)}>
          Tapped {taps}
        </button>
        <button data-testid="open-dialog" onClick={() => void presentModal(() => broken('The dialog'), { kind: 'dialog', dismissible: true })}>
          Open a dialog
        </button>
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <FailingViewPage />
  </IonApp>,
);
