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
import { appValues } from './core/app/AppValues';

async function main(): Promise<void> {
  appValues.appStartTime = new Date();
  setupIonicReact({ mode: 'md' });
  await setupApp();
  createRoot(document.getElementById('root')!).render(
    <RestartWidget>
      <MyApp />
    </RestartWidget>,
  );
}

void main();
