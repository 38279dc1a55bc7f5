import { IonContent, IonPage } from '@ionic/react';
import { S } from '../generated/S';
import { useRouteArgs } from '../core/routes/RouteArgs';

/** The route's arguments in short: plain values as they are, records by their id. */
function argsSummary(args: Record<string, unknown>): string {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args)) {
    if (value === null || typeof value !== 'object') out[key] = value;
    else if ('novelId' in value) out[key] = { novelId: (value).novelId };
    else if ('id' in value) out[key] = { id: (value).id };
  }
  return JSON.stringify(out);
}

/** Shown for a route whose page has not been built yet; it names what it was opened with. */
export function NotAvailablePage(props: { name: string }) {
  const args = useRouteArgs();
  return (
    <IonPage data-page={props.name} data-args={argsSummary(args)}>
      <IonContent className="ion-padding">
        <p style={{ textAlign: 'center', marginTop: '40%' }}>{S.current.page_not_available}</p>
      </IonContent>
    </IonPage>
  );
}

/** The same notice as the body of a home tab, which lives inside the home page. */
export function NotAvailableTab(props: { name: string }) {
  return (
    <div data-tab-page={props.name} className="ion-padding" style={{ flex: 1, overflow: 'auto' }}>
      <p style={{ textAlign: 'center', marginTop: '40%' }}>{S.current.page_not_available}</p>
    </div>
  );
}
