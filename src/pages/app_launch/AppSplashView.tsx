import { useEffect, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AgreeSheet } from '../../core/views/AgreeSheet';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { StorageManager } from '../../core/manager/storage/StorageManager';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/app/AppColor';
import { firstLaunchKey } from '../../core/app/firstLaunch';

/**
 * The first page of a first launch: the theme colour with the white logo; with the
 * agreement flag it opens the terms agreement one second after it starts.
 */
export function AppSplashView(props: { showAgreement: boolean }) {
  const [agreeOpen, setAgreeOpen] = useState(false);

  useEffect(() => {
    if (!props.showAgreement) return;
    const timer = setTimeout(() => setAgreeOpen(true), 1000);
    return () => clearTimeout(timer);
  }, [props.showAgreement]);

  const onAgree = () => {
    void StorageManager.instance.setValueForKey(firstLaunchKey, false);
    setAgreeOpen(false);
    AppNavigator.replace('/home');
  };

  return (
    <IonPage data-page="AppSplashView">
      <IonContent fullscreen style={{ '--background': AppColor.css(AppColor.themeColor) } as CSSProperties}>
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <img src={App.imagePath('icon_white_logo.png')} width={180} height={180} alt="" />
        </div>
        <AgreeSheet isOpen={agreeOpen} onAgree={onAgree} />
      </IonContent>
    </IonPage>
  );
}

/** The route "/" builds the splash without its agreement flag. */
export function AppSplashRoute() {
  return <AppSplashView showAgreement={false} />;
}
