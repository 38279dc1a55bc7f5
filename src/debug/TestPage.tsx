/*
 * Gives developers a page of buttons that each start one dialog, page or flow by itself. A
 * module-level table pairs labels with handlers and the page draws it in order. Short handlers sit
 * in the table, while those with several steps or branches are functions above it. Handlers return
 * nothing to the page: promises are dropped with `void`, and results show up as dialogs, toasts,
 * routes or console lines.
 */
import { IonContent, IonPage } from '@ionic/react';
import menu from 'ionicon-files/menu.svg';
import { useRef, type ReactElement } from 'react';
import { S } from '../generated/S';
import { App } from '../core/app/App';
import { AppConfig } from '../core/values/AppConfig';
import { AppRequest } from '../core/app/requests/AppRequest';
import { AppScreen } from '../core/app/screen/AppScreen';
import { AppStyle } from '../core/app/screen/AppStyle';
import { ModuleEnv } from '../core/values/ModuleEnv';
import { AppLaunchScreenManager } from '../core/manager/AppLaunchScreenManager';
import { BatchUnlockModel } from '../core/models/BatchUnlockModel';
import { AppNavigator } from '../core/routes/AppNavigator';
import { ViewUtil } from '../core/views/ViewUtil';
import { AppBottomSheetView } from '../core/views/dialogs/AppBottomSheetView';
import { BatchUnlockDialog } from '../core/views/purchase/BatchUnlockDialog';
import { createPartRefreshKey, PartRefreshWidget } from '../core/views/shared/PartRefreshWidget';
import { AppAuthPage } from '../pages/auth/AppAuthPage';
import { RewardsGetBonusView } from '../pages/rewards/RewardsGetBonusView';
import { AdsSdk } from '../platform/AdsSdk';
import { IonIcon } from '../core/views/kit/IonIcon';
import { RouteNames } from '../core/routes/RouteNames';

/** The current time in UTC+8, for the developer's console. */
export function beijingTime(now = new Date()): { text: string; hour: number; day: number } {
  // Moves the instant itself by eight hours and then reads its UTC fields, so the device's time
  // zone plays no part. For 20:30 UTC on the 1st, the hour is 4 and the day is 2.
  const t = new Date(now.getTime() + 8 * 3600_000);
  // toISOString ends in "Z", which would be untrue for the moved time, so the real offset takes
  // its place.
  return { text: t.toISOString().replace('Z', '+08:00'), hour: t.getUTCHours(), day: t.getUTCDate() };
}

function showLaunchScreen(): void {
  // Read once, so the value checked for null is the same one passed to the route.
  const model = AppLaunchScreenManager.showLaunchScreen;
  if (!model) {
    App.showError('无开屏页');
    return;
  }
  void AppNavigator.push(RouteNames.testLaunchScreen, { model });
}

async function bulkUnlockTrial(): Promise<void> {
  App.showLoading();
  const res = await AppRequest.batchUnlockListRequest();
  // Comes before the success check, so the loading layer is taken down for a refused answer as
  // well.
  App.dismiss();
  // An unsuccessful answer ends the trial without a message from here; only a successful one with
  // an empty list shows the error below.
  if (!res.success) return;
  const model = BatchUnlockModel.fromData(res.body, '测试章节');
  if (model.list.length === 0) {
    App.showError(S.current.comm_somthing_wrong);
    return;
  }
  BatchUnlockDialog.showDialog(model, () => undefined);
}

/**
 * The address of the developer site alone: the account's token never goes to an outside
 * address, whatever page is behind it.
 */
export function testSiteAddress(): string {
  return AppConfig.testSiteHost;
}

/**
 * The label doubles as the React key of its button, so two entries may not share one.
 */
interface TestButton {
  label: string;
  onTap: () => void;
}

/** Whatever the inspector reports, or fails with, the page goes on. */
function openAdInspector(): void {
  // The one catch at the end covers both steps, a load that fails and an inspector that rejects,
  // so neither leaves an unhandled rejection.
  void AdsSdk.load()
    .then((sdk) => sdk.openAdInspector())
    .catch(() => undefined);
}

/**
 * Built once when the module loads, but the texts from S.current are read inside the handlers, at
 * the tap, so a catalogue installed later is still used. The array's order is the order on the
 * page, which the page's test compares label by label.
 */
const buttons: TestButton[] = [
  { label: '广告检查器', onTap: openAdInspector },
  { label: '星级别评分', onTap: () => App.rateUs(ModuleEnv.more) },
  { label: '北京时间', onTap: () => console.debug(beijingTime()) },
  { label: '屏幕信息', onTap: () => console.debug(AppScreen.instance.toString()) },
  { label: 'FeedBack', onTap: () => void AppNavigator.push(RouteNames.feedBackPage) },
  { label: 'ui-alert', onTap: () => ViewUtil.showAlert(() => undefined, 'confirm', 'content', 'title', { cancel: 'cancel' }) },
  {
    label: 'ui-bottomSheet',
    // Title first, then the choices in the order given; the choice made is ignored, as only the
    // look of the sheet is tried.
    onTap: () => AppBottomSheetView.show(S.current.me_setting_logout, [S.current.comm_confirm, S.current.comm_cancel], () => undefined),
  },
  { label: 'AutoScroll', onTap: () => void AppNavigator.push(RouteNames.testAutoScroll) },
  { label: 'Launch Screen', onTap: showLaunchScreen },
  { label: '1、开屏页请求', onTap: () => void AppLaunchScreenManager.instance.appLaunchScreenRequest() },
  { label: '2、开屏页本地判断', onTap: () => void AppLaunchScreenManager.instance.loadLaunchScreenFromLocal() },
  { label: '3、开屏页显示', onTap: showLaunchScreen },
  { label: '4、开屏页数据清理', onTap: () => void AppLaunchScreenManager.instance.cleanLaunchSource() },
  { label: '1、批量解锁弹框', onTap: () => void bulkUnlockTrial() },
  { label: 'Toast UI 优化', onTap: () => App.showError(S.current.ads_watch_today) },
  { label: 'Dialog Test', onTap: () => RewardsGetBonusView.show() },
  { label: 'AppAuth', onTap: () => AppAuthPage.show(AppConfig.testAccessCode) },
  { label: '打开官网', onTap: () => void App.openSafari(testSiteAddress()) },
];

/** The developer test page: one button per dialog, page or flow to try alone. */
export function TestPage(): ReactElement {
  // The ref keeps the first key for the life of the page. The factory runs on each render, but its
  // later results are thrown away, so the region below stays tied to one key.
  const emptyKey = useRef(createPartRefreshKey()).current;
  return (
    <IonPage data-page="TestPage">
      {ViewUtil.globalAppBar(<span style={{ ...AppStyle.titleStyle(), textAlign: 'start' }}>test</span>, {
        centerTitle: false,
        actions: (
          <>
            <img src={App.imagePath('icon_nav_viewed.png')} alt="" style={{ width: 30, height: 30 }} />
            <IonIcon icon={menu} style={{ fontSize: 24, margin: '0 12px' }} />
          </>
        ),
      })}
      <IonContent>
        <div data-testid="test-buttons" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 10 }}>
          {buttons.map((b) => (
            <button key={b.label} type="button" onClick={b.onTap} style={{ padding: '8px 12px', borderRadius: 6, border: '1px solid #ccc', background: '#fff', cursor: 'pointer' }}>
              {b.label}
            </button>
          ))}
        </div>
        <PartRefreshWidget refreshKey={emptyKey} builder={() => <></>} />
      </IonContent>
    </IonPage>
  );
}
