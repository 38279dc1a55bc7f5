import { Suspense, useEffect, useMemo } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { observer } from 'mobx-react-lite';
import { Registry } from './core/utils/Registry';
import { LanguageController } from './core/manager/LanguageController';
import { GlobalManager } from './core/manager/GlobalManager';
import { AnalyticsManager } from './core/manager/AnalyticsManager';
import { AppPages } from './core/routes/AppPages';
import { NavBinder } from './core/routes/NavBinder';
import { ErrorBoundary } from './core/views/ErrorView';
import { AppScreen } from './core/app/AppScreen';
import { HomeView } from './HomeView';

/** The root: the routed application inside the design scaling, in the current locale. */
export const MyApp = observer(function MyApp() {
  const language = Registry.find(LanguageController);
  const locale = language.appLocaleCallback();
  const rtl = language.currentModel.isRTL;

  useEffect(() => {
    document.documentElement.lang = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }, [locale.languageCode, locale.countryCode, rtl]);

  // The analytics route observer joins only when attribution was ready before this build.
  const observeAnalytics = useMemo(
    () => GlobalManager.instance.isAttributionReady && AnalyticsManager.instance.routeObserver !== undefined,
    [],
  );

  return AppScreen.setUp(
    <IonApp>
      <IonReactRouter>
        <NavBinder observeAnalytics={observeAnalytics} />
        <IonRouterOutlet>
          <Route path="/" element={<ErrorBoundary><HomeView /></ErrorBoundary>} />
          {AppPages.pages
            .filter((r) => r.name !== '/')
            .map((r) => (
              <Route
                key={r.name}
                path={r.name}
                element={
                  <ErrorBoundary>
                    <Suspense fallback={null}>
                      <r.page />
                    </Suspense>
                  </ErrorBoundary>
                }
              />
            ))}
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
});
