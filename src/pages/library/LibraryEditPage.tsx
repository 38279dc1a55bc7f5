/*
 * Shows the library grid in edit mode above a remove bar. A tap on a card toggles that entry's
 * selected flag through the controller, whose update redraws both the grid and the bar; the page
 * itself holds no selection. The flags live on the same entries the library tab shows, so they
 * have to be cleared on leaving.
 */
import { useState, type ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { Registry } from '../../core/state/Registry';
import { ViewUtil } from '../../core/views/ViewUtil';
import { LibraryContentView } from './LibraryContentView';
import { LibraryController } from './LibraryController';
import { IonFooter } from '../../core/views/kit/IonFooter';

/** The remove bar: "Remove(N)" with a selection, a grey "Remove" without one. */
const RemoveBar = observer(function RemoveBar({ controller }: { controller: LibraryController }): ReactElement {
  // Ties the bar to the controller: selectedCount is a plain field, and a change to it alone would
  // not redraw the text.
  void controller.notifyCount;
  const n = controller.selectedCount;
  const text = n >= 1 ? `${S.current.comm_remove}(${n})` : S.current.comm_remove;
  // The ids are collected when the callback runs, not when the bar is drawn. With nothing selected
  // the bar still takes taps, but removeNovels returns early on an empty list.
  return (
    <div
      role="button"
      data-testid="library-remove"
      onClick={() => App.checkNoNetwork(() => void controller.removeNovels(controller.selected.map((f) => f.novelId)))}
      style={{
        height: 'calc(50px + env(safe-area-inset-bottom))',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        background: AppColor.css(AppColor.white),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...AppStyle.textBold({ fontSize: 16, color: n >= 1 ? AppColor.textColor : AppColor.grey }),
      }}
    >
      {text}
    </div>
  );
});

/** Picks favourites and removes them in one request; "Done" is the only way out. */
export function LibraryEditPage(): ReactElement {
  // The library tab registered it; this page only borrows it.
  const [controller] = useState(() => Registry.find(LibraryController));
  // Clearing comes before leaving because the controller outlives this page; otherwise the old
  // selection would still be marked the next time editing opens.
  const done = (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', paddingInlineEnd: 10 }}>
      {ViewUtil.textButton(<span style={AppStyle.textBold({ fontSize: 16 })}>{S.current.comm_done}</span>, () => {
        AppLog.logEvent('library_edit_done');
        controller.doneEvent();
        AppNavigator.pop();
      })}
    </div>
  );
  return ViewUtil.disableReturnClick(
    <IonPage data-page="LibraryEditPage" style={{ background: AppColor.css(AppColor.white) }}>
      {ViewUtil.globalAppBar(S.current.tab_library, { actions: done, leading: null })}
      <LibraryContentView showEdit enablePullDown={false} selectBack={(entry) => controller.selectNovel(entry)} />
      <IonFooter>
        <RemoveBar controller={controller} />
      </IonFooter>
    </IonPage>,
  );
}
