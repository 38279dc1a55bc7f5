import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme.css';
import { appValues } from '../../src/core/values/AppValues';
import { GlobalManager } from '../../src/core/manager/GlobalManager';
import { StoryShelfPage } from './StoryShelfPage';

/**
 * One list page on its own, against the demo server of the same origin: the browsing pages
 * that will show such lists are not part of the app yet.
 */
async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  appValues.packageInfo = { packageName: 'com.kelvanto.read', version: __APP_VERSION__ };
  await GlobalManager.instance.checkConnectivity();
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <IonReactRouter>
        <StoryShelfPage />
      </IonReactRouter>
    </IonApp>,
  );
}

void main();
