import chevronForward from 'ionicon-files/chevron-forward.svg';
import { AppColor } from '../../core/values/AppColor';
import { AppConfig } from '../../core/values/AppConfig';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { ViewUtil } from '../../core/views/ViewUtil';
import { privacyPage, termsPage } from '../../core/views/dialogs/AgreeSheet';
import { S } from '../../generated/S';
import { IonIcon } from '../../core/views/kit/IonIcon';

/** One list row with its title and a trailing arrow, a hairline under it. */
export function SettingRow(props: { title: string; testId: string; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 54,
        padding: '0 16px',
        background: AppColor.css(AppColor.white),
        borderBottom: `0.5px solid ${AppColor.css(AppColor.greyLight2)}`,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...AppStyle.textNormal({ fontSize: 16 }), flex: 1 }}>{props.title}</span>
      <IonIcon icon={chevronForward} style={{ fontSize: 18, color: AppColor.css(AppColor.grey) }} />
    </div>
  );
}

/** The terms of use on the application's site, in the in-app browser. */
export function openTerms(): void {
  ViewUtil.toWebView(`${AppConfig.siteHost}${termsPage}`, { title: S.current.me_setting_terms_of_service });
}

/** The privacy policy on the application's site, in the in-app browser. */
export function openPrivacy(): void {
  ViewUtil.toWebView(`${AppConfig.siteHost}${privacyPage}`, { title: S.current.me_setting_privacy_policy });
}
