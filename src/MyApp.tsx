import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { observer } from 'mobx-react-lite';
import { Registry } from './core/state/Registry';
import { LanguageController, type AppLocale } from './core/manager/LanguageController';
import { GlobalManager } from './core/manager/GlobalManager';
import { AppPages, OpenedPage } from './AppPages';
import { routePathPattern } from './core/routes/RouteArgs';
import { NavBinder } from './NavBinder';
import { routeObserver } from './core/routes/RouteObserver';
import { ErrorBoundary } from './core/views/shared/ErrorView';
import { AppScreen } from './core/app/screen/AppScreen';
import { HomeView, pickFirstPage } from './HomeView';
import { AppLocalizationDelegate } from './l10n/AppLocalizationDelegate';
import { S } from './generated/S';
import { RouteNames } from './core/routes/RouteNames';

/**
 * Loads the messages of the locale the root resolved; true once a load has completed. A
 * language's catalogue may have to be fetched first, and the root builds nothing below it
 * until then, so that no page shows texts of another language.
 */
function useLocaleMessages(locale: AppLocale): boolean {
  const loaded = useRef('');
  const [ready, setReady] = useState(false);
  const key = `${locale.languageCode}_${locale.countryCode}`;
  if (loaded.current !== key) {
    loaded.current = key;
    const delegate = AppLocalizationDelegate.instance;
    // A saved language without a catalogue still gets its own load: English texts, its own dates.
    void (delegate.isSupported(locale) ? delegate.load(locale) : S.load(locale)).then(() => setReady(true));
  }
  return ready;
}

/** The root: the routed application inside the design scaling, in the current locale. */
export const MyApp = observer(function MyApp() {
  const language = Registry.find(LanguageController);
  // The toolkit's locale resolution: the root's first build resolves the device's locale, every
  // later build the root's own configured one. On a first launch a device language that is
  // offered is picked and kept (a later call, whatever its locale, returns that pick); one that
  // is not offered leaves the next build to settle the root's own language, store it and sync it.
  const resolvedDevice = useRef(false);
  const asked = resolvedDevice.current ? language.currentLocale : LanguageController.deviceLocale();
  resolvedDevice.current = true;
  const locale = language.appLocaleCallback(asked);
  const messagesReady = useLocaleMessages(locale);
  const rtl = language.currentModel.isRTL;

  useLayoutEffect(() => {
    document.documentElement.lang = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }, [locale.languageCode, locale.countryCode, rtl]);

  // The first page is chosen once per root: a restart builds a new root, which chooses again.
  // Choosing on every render would turn the first-launch splash, long replaced by the home
  // page, into a second home page (a language change renders the root again). A second after
  // each build the native host hears that the application has loaded.
  const [first] = useState(pickFirstPage);
  useEffect(() => {
    if (messagesReady) setTimeout(() => void GlobalManager.instance.appDidLoaded(), 1000);
  });

  if (!messagesReady) return null;
  return AppScreen.setUp(
    <IonApp>
      <IonReactRouter>
        <NavBinder routeObserver={routeObserver()} />
        <IonRouterOutlet>
          <Route path="/" element={<ErrorBoundary><HomeView first={first} /></ErrorBoundary>} />
          {AppPages.pages
            .filter((r) => r.name !== RouteNames.root)
            .map((r) => (
              <Route key={r.name} path={routePathPattern(r.name)} element={<OpenedPage route={r} />} />
            ))}
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
});
