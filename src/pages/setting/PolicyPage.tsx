/*
 * Lists two rows that open the terms and the privacy policy through the functions the More page
 * also uses.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppColor } from '../../core/values/AppColor';
import { ViewUtil } from '../../core/views/ViewUtil';
import { S } from '../../generated/S';
import { openPrivacy, openTerms, SettingRow } from './SettingRows';

/** The two agreement pages; no page events of its own. */
export const PolicyPage = observer(function PolicyPage() {
  // SettingRow hands onTap directly to onClick, so an optional parameter added to openTerms or
  // openPrivacy would receive the click event.
  return (
    <IonPage data-page="PolicyPage">
      {ViewUtil.globalAppBar(S.current.me_setting_policy)}
      <IonContent style={{ '--background': AppColor.css(AppColor.bgColor) } as CSSProperties}>
        <SettingRow title={S.current.me_setting_terms_of_service} testId="policy-terms" onTap={openTerms} />
        <SettingRow title={S.current.me_setting_privacy_policy} testId="policy-privacy" onTap={openPrivacy} />
      </IonContent>
    </IonPage>
  );
});
