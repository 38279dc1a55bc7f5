/*
 * Lists the offered languages and switches the application to the one tapped. Opening the page
 * starts a server request whose promise sits in state; viewLoadFuture follows it, and a retry puts
 * a new promise in its place. LanguageController holds the list and the current model, and the
 * components redraw by reading its version. A tap goes through changeLanguage, with either a
 * return to the previous page or an application restart as the follow-up, depending on text
 * direction.
 */
import { useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import checkmark from 'ionicon-files/checkmark.svg';
import { observer } from 'mobx-react-lite';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { services } from '../../core/state/Services';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { LanguageController } from '../../core/manager/LanguageController';
import type { LanguageModel } from '../../core/models/LanguageModel';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { Registry } from '../../core/state/Registry';
import { ViewUtil } from '../../core/views/ViewUtil';
import { canonicalLanguageCode } from '../../l10n/DeprecatedSubtags';
import { S } from '../../generated/S';
import { IonIcon } from '../../core/views/kit/IonIcon';

/**
 * Asks the server for its languages and rebuilds the controller's lists from the answer. It
 * answers the success flag only: a failed request still ends in the list, holding what the
 * application state kept (English alone when it had nothing).
 */
function languageRequest(controller: LanguageController): Promise<boolean> {
  // The lists are rebuilt before the flag is passed on, so whoever waits for this promise finds
  // the controller ready. A rejection skips the rebuild and travels on to the waiting view.
  return GlobalManager.instance.getAppLanguage().then((ok) => {
    controller.setUpLanguage();
    return ok;
  });
}

/** Same language: compared by canonical language code, country aside. */
const sameLanguage = (a: LanguageModel, b: LanguageModel) => canonicalLanguageCode(a.languageCode) === canonicalLanguageCode(b.languageCode);

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 54,
  padding: '0 16px',
  borderBottom: `0.5px solid ${AppColor.css(AppColor.greyLight2)}`,
  background: AppColor.css(AppColor.white),
  cursor: 'pointer',
};

const LanguageList = observer(function LanguageList({ controller, onTap }: { controller: LanguageController; onTap: (l: LanguageModel) => void }) {
  // The value is not used; reading it inside the observer is what subscribes this list, so that a
  // new version redraws the rows and their check mark.
  void controller.version;
  return (
    <div data-testid="language-list">
      {controller.languageList.map((l) => (
        <div key={`${l.id}-${l.languageCode}-${l.countryCode}`} role="button" data-testid="language-row" aria-selected={l.selected} style={row} onClick={() => onTap(l)}>
          <span style={{ ...AppStyle.textNormal({ fontSize: 16 }), flex: 1 }}>{l.name}</span>
          {l.selected ? <IonIcon icon={checkmark} data-testid="language-check" style={{ fontSize: 22, color: AppColor.css(AppColor.themeColor) }} /> : null}
        </div>
      ))}
    </div>
  );
});

/**
 * The language choice: one row per offered language, the current one checked. Picking a
 * language with the same text direction closes the page with a toast in the new language;
 * a change of direction restarts the application root instead.
 */
export const LanguagePage = observer(function LanguagePage() {
  usePageState('me_language');
  const controller = Registry.find(LanguageController);
  // The initializer function runs on the first render only. Calling languageRequest directly as
  // the argument would send a request on every render.
  const [future, setFuture] = useState(() => languageRequest(controller));
  void controller.version;

  const retry = () => App.checkNoNetwork(() => setFuture(languageRequest(controller)));

  const tap = (language: LanguageModel) => {
    // Leaves before the loading cover is shown, since nothing would follow to dismiss it. An entry
    // that differs from the current one only in its country also ends here.
    if (sameLanguage(language, controller.currentModel)) return;
    App.showLoading();
    // Direction is compared before changeLanguage is called, while currentModel is still the
    // language being left.
    if (language.isRTL === controller.currentModel.isRTL) {
      void controller.changeLanguage(language, {
        // The cover stays for one more second after the change, then goes before the page is
        // popped. The toast text is read inside the timer, not at the tap, so it comes from the
        // language set by then.
        needBack: () =>
          setTimeout(() => {
            App.dismiss();
            AppNavigator.pop();
            App.showToast(S.current.me_setting_language_switched);
          }, 1000),
      });
      return;
    }
    // Here the wait comes before the change: the cover shows for a second, then the language
    // changes and the root restarts. The cover is lifted a further second after the restart call,
    // so it spans the rebuild, about two seconds in all plus the change itself.
    setTimeout(() => {
      void controller.changeLanguage(language, {
        restartApp: () => {
          services().app.restartApp();
          setTimeout(() => App.dismiss(), 1000);
        },
      });
    }, 1000);
  };

  return (
    <IonPage data-page="LanguagePage">
      {ViewUtil.globalAppBar(S.current.me_setting_language)}
      <IonContent style={{ '--background': AppColor.css(AppColor.bgColor) } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <div style={{ flex: 1 }}>
            {ViewUtil.viewLoadFuture(
              () => <LanguageList controller={controller} onTap={tap} />,
              future,
              retry,
              () => undefined,
            )}
          </div>
          <div
            data-testid="language-footer"
            style={{
              background: AppColor.css(AppColor.greyLight2),
              padding: `12px 16px ${12 + AppScreen.bottomSafeHeight}px`,
              textAlign: 'center',
              ...AppStyle.textNormal({ fontSize: 13, color: AppColor.grey }),
            }}
          >
            {S.current.language_more_tips}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
