/*
 * Draws the history page as an app bar holding a strip of two tabs, one for novels and one for
 * videos. The tab list goes to KeptTabsView, which hands the strip and the body back through its
 * frame callback, so the strip can sit at the bottom of the app bar.
 */
import { useState } from 'react';
import { IonPage } from '@ionic/react';
import { S } from '../../generated/S';
import { AppColor } from '../../core/values/AppColor';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { ViewUtil } from '../../core/views/ViewUtil';
import { KeptTabsView, type KeptTab } from '../../core/views/shared/KeptTabsView';
import { ViewedNovelPage, ViewedVideoPage } from './ViewedLists';

function viewedTabs(): KeptTab[] {
  return [
    { key: 'novel', title: S.current.str_novel, page: ViewedNovelPage },
    { key: 'video', title: S.current.str_video, page: ViewedVideoPage },
  ];
}

/** The reading and watching history, a tab each, each list kept until the page closes. */
export function ViewedPage() {
  usePageState('me_viewed');
  // The function is passed uncalled, so React runs it for the first render only. Later renders get
  // the same array, with titles in the language that was current then.
  const [tabs] = useState(viewedTabs);
  return (
    <IonPage data-page="ViewedPage" style={{ background: AppColor.css(AppColor.bgColor) }}>
      <KeptTabsView
        tabs={tabs}
        stripTestId="viewed-tabs"
        panelTestId={(t) => `viewed-tab-${t.key}`}
        frame={(strip, body) => (
          <>
            {ViewUtil.globalAppBar(S.current.me_viewed, { bottom: strip })}
            {body}
          </>
        )}
      />
    </IonPage>
  );
}
