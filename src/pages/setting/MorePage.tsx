/*
 * Shows a fixed list of rows, each leading to another page, a web document or an action of the
 * app. The rows are plain data, a title, a test id and a tap handler, which one loop turns into
 * SettingRow elements.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { ModuleEnv } from '../../core/values/ModuleEnv';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { ViewUtil } from '../../core/views/ViewUtil';
import { S } from '../../generated/S';
import { openPrivacy, openTerms, SettingRow } from './SettingRows';
import { RouteNames } from '../../core/routes/RouteNames';

/** The More page of the Me tab: feedback, contact, rating, cache, terms, privacy and about. */
export const MorePage = observer(function MorePage() {
  usePageState('me_more');
  // Built during the render, so the titles are read from S.current at each draw. The testId
  // doubles as the React key and has to stay unique among the rows.
  const rows: Array<{ title: string; testId: string; onTap: () => void }> = [
    { title: S.current.me_more_feedback, testId: 'more-feedback', onTap: () => void AppNavigator.push(RouteNames.feedBackPage) },
    { title: S.current.me_more_contact_us, testId: 'more-contact', onTap: () => void ViewUtil.contactUs() },
    { title: S.current.me_setting_rate_us, testId: 'more-rate', onTap: () => App.rateUs(ModuleEnv.more) },
    { title: S.current.me_more_clean_cache, testId: 'more-cache', onTap: () => void GlobalManager.instance.cleanAppCaches() },
    {
      title: S.current.me_setting_terms_of_service,
      testId: 'more-terms',
      // The page event is logged here and not inside openTerms, because PolicyPage shares that
      // function and reports nothing.
      onTap: () => {
        openTerms();
        AppLog.pageEnter('me_terms_of_use');
      },
    },
    {
      title: S.current.me_setting_privacy_policy,
      testId: 'more-privacy',
      // Same split as for the terms: openPrivacy only opens the document, and this row adds the
      // event.
      onTap: () => {
        openPrivacy();
        AppLog.pageEnter('me_privacy_policy');
      },
    },
    { title: S.current.me_setting_about, testId: 'more-about', onTap: () => void AppNavigator.push(RouteNames.about) },
  ];
  return (
    <IonPage data-page="MorePage">
      {ViewUtil.globalAppBar(S.current.me_more)}
      <IonContent style={{ '--background': AppColor.css(AppColor.bgColor) } as CSSProperties}>
        {rows.map((r) => (
          <SettingRow key={r.testId} {...r} />
        ))}
      </IonContent>
    </IonPage>
  );
});
