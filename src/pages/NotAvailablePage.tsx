import { IonContent, IonPage } from '@ionic/react';
import { S } from '../generated/S';

/** Shown for a route whose page has not been built yet. */
export function NotAvailablePage(props: { name: string }) {
  return (
    <IonPage data-page={props.name}>
      <IonContent className="ion-padding">
        <p style={{ textAlign: 'center', marginTop: '40%' }}>{S.current.page_not_available}</p>
      </IonContent>
    </IonPage>
  );
}
