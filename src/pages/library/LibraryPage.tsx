import { lazy, Suspense } from 'react';
import { IonPage } from '@ionic/react';
import { AppLoadingView } from '../../core/views/shared/AppLoadingView';

// The home shell is the first page: the library's grid, its windowing and its controller load
// only when the tab is first drawn.
const LibraryTab = lazy(() => import('./LibraryTab').then((m) => ({ default: m.LibraryTab })));

/** The Library tab of the home shell. */
export function LibraryPage() {
  return (
    <Suspense fallback={<AppLoadingView />}>
      <LibraryTab />
    </Suspense>
  );
}

/** The library opened as a page of its own ("/library") rather than as the home tab. */
export function LibraryRoutePage() {
  return (
    <IonPage data-page="LibraryPage">
      <LibraryPage />
    </IonPage>
  );
}
