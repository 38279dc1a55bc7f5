import { useEffect, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { ViewUtil } from '../../core/views/ViewUtil';
import { launchLookUpForMs } from '../../platform/LaunchLook';

const agreementAfterMs = 1000;
let followsLaunchLook = true;

/**
 * The first page of a first launch: the theme colour with the white logo; with the
 * agreement flag it opens the terms agreement one second after it starts. It starts with the
 * launch look, which shows the same picture from the first paint, so that second counts from
 * there. The system back never leaves it: there is nothing behind it to go back to.
 */
export function AppSplashView(props: { showAgreement: boolean }) {
  useEffect(() => {
    if (!props.showAgreement) return;
    // Only the first splash of the run follows the launch look; one built again starts anew.
    const upFor = followsLaunchLook ? launchLookUpForMs() : 0;
    followsLaunchLook = false;
    const timer = setTimeout(() => ViewUtil.showAgreeView(), Math.max(0, agreementAfterMs - upFor));
    return () => clearTimeout(timer);
  }, [props.showAgreement]);

  return ViewUtil.disableReturnClick(
    <IonPage data-page="AppSplashView">
      <IonContent fullscreen style={{ '--background': AppColor.css(AppColor.themeColor) } as CSSProperties}>
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <img src={App.imagePath('icon_white_logo.png')} width={180} height={180} alt="" />
        </div>
      </IonContent>
    </IonPage>,
  );
}

/** The route "/" builds the splash without its agreement flag. */
export function AppSplashRoute() {
  return <AppSplashView showAgreement={false} />;
}
