/*
 * Draws the about page and carries out its two actions, the update check and the account deletion,
 * both of which stop with a toast when there is no network. Deletion runs from the button through
 * a confirming bottom sheet to accountDeletion, which sends the request and lets deletionOutcome
 * sort the answer into one of four kinds. The component passes in a function that tells whether
 * the page is still mounted, because the request and the logout may outlast it.
 */
import { useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { appValues } from '../../core/values/AppValues';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { UserManager } from '../../core/manager/UserManager';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { ViewUtil } from '../../core/views/ViewUtil';
import { AppBottomSheetView } from '../../core/views/dialogs/AppBottomSheetView';
import { S } from '../../generated/S';
import { deletionOutcome } from './AccountDeletion';

/** The product's own name, the same in every language. */
const productName = 'Kelvanto';

/**
 * The connection is tested before the event is logged, so taps made offline are not counted. The
 * result of the check is dropped with void, so nothing here waits for it.
 */
function checkUpdate(): void {
  if (!App.isNetConnected()) {
    App.showNoNetToast();
    return;
  }
  AppLog.logEvent('me_about_update');
  void GlobalManager.instance.checkAppUpdate({ showToast: true });
}

/**
 * Takes isShown as a function, not a boolean, because the value is needed only after two awaits,
 * when the one from the time of the tap may be out of date.
 */
async function accountDeletion(isShown: () => boolean): Promise<void> {
  if (!App.isNetConnected()) {
    App.showNoNetToast();
    return;
  }
  AppLog.logEvent('me_about_deletion');
  App.showLoading();
  const res = await AppRequest.deletion();
  const outcome = deletionOutcome(res);
  // For example, { success: 1 } logs out and leaves the page, { success: 0, errors: [{ title: 'T',
  // content: 'C' }] } shows an alert with T over C, and {} shows the general error.
  switch (outcome.kind) {
    case 'failed':
      App.showError();
      AppLog.logError(`注销账号失败：${res.errCode} ${String(res.errMsg)}`);
      return;
    case 'unreadable':
      App.showError();
      // The call itself succeeded here, so an error code would explain little; the whole answer is
      // logged instead.
      AppLog.logError(`注销账号回答无法读取：${res.toString()}`);
      return;
    case 'deleted':
      // Awaited before the dismiss, so the loading indicator stays up until the logout has
      // finished.
      await UserManager.instance.logout();
      App.dismiss();
      // If the user has already left, a pop would take away whichever page is then in front.
      if (isShown()) AppNavigator.pop();
      return;
    case 'refused':
      App.dismiss();
      ViewUtil.showAlert(null, S.current.comm_confirm, outcome.content, outcome.title);
      return;
  }
}

/** The app's name and version, the update check and, for a member, deleting the account. */
export const AboutPage = observer(function AboutPage() {
  const page = usePageState('me_about');
  // Decided when the page is built first: the button does not come and go while it is shown.
  const [canDelete] = useState(() => UserManager.isUserLogin);
  const askDeletion = () =>
    AppBottomSheetView.show(
      S.current.me_setting_deleting,
      [S.current.comm_confirm, S.current.comm_cancel],
      (i) => {
        // Index 0 is the confirm label, first in the array above; index 1, cancel, does nothing.
        // Reordering the labels means changing this test too.
        if (i === 0) void accountDeletion(() => page.mounted);
      },
      { description: S.current.me_setting_deleting_tip },
    );
  const theme = AppColor.css(AppColor.themeColor);
  return (
    <IonPage data-page="AboutPage">
      {ViewUtil.globalAppBar(S.current.me_setting_about)}
      <IonContent style={{ '--background': AppColor.css(AppColor.white) } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '100%', paddingTop: 40, paddingBottom: 200, boxSizing: 'border-box' }}>
          <img src={App.imagePath('icon_app.png')} alt="" width={100} height={100} style={{ borderRadius: 10 }} />
          <div data-testid="about-name" style={{ ...AppStyle.textBold({ fontSize: 20, color: 0xff000000 }), textAlign: 'center', margin: '20px 40px 0', display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {productName}
          </div>
          <div data-testid="about-version" style={{ ...AppStyle.textNormal({ fontSize: 14, color: 0x99000000 }), marginTop: 10 }}>
            {appValues.packageInfo.version}
          </div>
          <button
            type="button"
            data-testid="about-update"
            onClick={checkUpdate}
            style={{ appearance: 'none', border: 'none', marginTop: 40, minHeight: 44, padding: '0 40px', borderRadius: 40, background: `color-mix(in srgb, ${theme} 20%, transparent)`, ...AppStyle.textBold({ fontSize: 16, color: AppColor.themeColor }), cursor: 'pointer' }}
          >
            {S.current.me_setting_update}
          </button>
          {canDelete && (
            <div style={{ marginTop: 20 }}>
              {ViewUtil.textButton(<span data-testid="about-delete" style={AppStyle.textNormal({ fontSize: 14, color: AppColor.grey })}>{S.current.me_setting_deleting}</span>, askDeletion)}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
