import { Suspense, useLayoutEffect, useMemo, useState } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { observer } from 'mobx-react-lite';
import { Registry } from './core/utils/Registry';
import { LanguageController, type AppLocale } from './core/manager/LanguageController';
import { GlobalManager } from './core/manager/GlobalManager';
import { AnalyticsManager } from './core/manager/AnalyticsManager';
import { AppPages } from './core/routes/AppPages';
import { NavBinder } from './core/routes/NavBinder';
import { ErrorBoundary } from './core/views/ErrorView';
import { AppScreen } from './core/app/AppScreen';
import { HomeView } from './HomeView';
import { AppLocalizationDelegate } from './generated/AppLocalizationDelegate';
import { S } from './generated/S';

/** Loads the messages of the locale the root resolved, before anything below it is built. */
function useLocaleMessages(locale: AppLocale): void {
  useMemo(() => {
    const delegate = AppLocalizationDelegate.instance;
    // A saved language without a catalogue still gets its own load: English texts, its own dates.
    void (delegate.isSupported(locale) ? delegate.load(locale) : S.load(locale));
  }, [locale.languageCode, locale.countryCode]);
}

/** The root: the routed application inside the design scaling, in the current locale. */
export const MyApp = observer(function MyApp() {
  const language = Registry.find(LanguageController);
  // The root resolves its locale from the device once, when it is created, then from its own language on each build.
  useState(() => language.appLocaleCallback(LanguageController.deviceLocale()));
  const locale = language.appLocaleCallback(language.currentLocale);
  useLocaleMessages(locale);
  const rtl = language.currentModel.isRTL;

  useLayoutEffect(() => {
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
