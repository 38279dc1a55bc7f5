import { useEffect, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { ViewUtil } from '../../core/views/ViewUtil';

/**
 * The first page of a first launch: the theme colour with the white logo; with the
 * agreement flag it opens the terms agreement one second after it starts. The system back
 * never leaves it: there is nothing behind it to go back to.
 */
export function AppSplashView(props: { showAgreement: boolean }) {
  useEffect(() => {
    if (!props.showAgreement) return;
    const timer = setTimeout(() => ViewUtil.showAgreeView(), 1000);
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
