import { useRef, useState, type CSSProperties } from 'react';
import globeOutline from 'ionicon-files/globe-outline.svg';
import { observer } from 'mobx-react-lite';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { ViewUtil } from '../../core/views/ViewUtil';
import { presentModal } from '../../core/views/kit/ModalPresenter';
import { CornerCloseButton } from '../../core/views/shared/CornerCloseButton';
import { IonIcon } from '../../core/views/kit/IonIcon';

/** Printable characters without spaces, as the web site's codes are; anything longer is no code. */
const accessCodePattern = /^[\x21-\x7e]{1,256}$/;

/** The access code of a web login to confirm, or none when the value cannot be one. */
export function readAccessCode(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const code = value.trim();
  return accessCodePattern.test(code) ? code : null;
}

/** A web login handed over by the application (`AppAuthPage.show`); only these can be confirmed. */
export class AuthRequest {
  private constructor(readonly accessCode: string) {}

  /** @internal only `AppAuthPage.show` issues requests. */
  static issue(accessCode: string): AuthRequest {
    const request = new AuthRequest(accessCode);
    issued.add(request);
    return request;
  }
}

const issued = new WeakSet<AuthRequest>();

function isIssued(request: unknown): request is AuthRequest {
  return request instanceof AuthRequest && issued.has(request);
}

const outlined = (enabled: boolean): CSSProperties => {
  const theme = AppColor.css(enabled ? AppColor.themeColor : AppColor.withOpacity(AppColor.themeColor, 0.4));
  return {
    appearance: 'none',
    height: 40,
    minWidth: 150,
    paddingInline: 20,
    borderRadius: 20,
    border: `1px solid ${theme}`,
    background: 'transparent',
    color: theme,
    fontSize: 14,
    cursor: enabled ? 'pointer' : 'default',
  };
};

/**
 * The web-login confirmation: which login it is (one started in a browser, with its code),
 * a button that confirms it and one that cancels it. Only a request the application handed
 * over can be confirmed; anything else shows that there is nothing to confirm.
 */
export const AppAuthView = observer(function AppAuthView(props: { request: unknown; onClose: () => void }) {
  usePageState('app_auth');
  const request = isIssued(props.request) ? props.request : null;
  const [busy, setBusy] = useState(false);
  // Set once the login is confirmed or cancelled: nothing is sent for it a second time.
  const settled = useRef(false);

  const authLogin = async () => {
    if (!request || busy || settled.current) return;
    setBusy(true);
    App.showLoading();
    const res = await AppRequest.appAuthLoginRequest(request.accessCode, { confirm: true });
    App.dismiss();
    setBusy(false);
    if (res.success) {
      settled.current = true;
      ViewUtil.showAlert(() => props.onClose(), S.current.common_i_know, S.current.auth_login_success_tips, S.current.auth_login_success);
    } else {
      App.checkErrorInfo(res.errCode);
    }
  };

  const authCancel = () => {
    if (request && !settled.current) {
      settled.current = true;
      AppRequest.appAuthLoginRequest(request.accessCode, { confirm: false }).catch(() => undefined);
    }
    props.onClose();
  };

  return ViewUtil.disableReturnClick(
    <div
      data-testid="app-auth-sheet"
      style={{
        position: 'relative',
        height: AppScreen.height,
        background: AppColor.css(AppColor.white),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        paddingInline: 30,
        boxSizing: 'border-box',
      }}
    >
      <CornerCloseButton testId="app-auth-close" onClick={authCancel} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <img src={App.imagePath('icon_app.png')} width={120} height={120} alt="" style={{ borderRadius: 10, boxShadow: AppStyle.boxShadow(AppStyle.appShadow) }} />
        <div
          style={{
            ...AppStyle.textBold({ fontSize: 16 }),
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {S.current.auth_title}
        </div>
        <div style={{ ...AppStyle.textNormal({ fontSize: 14, color: AppColor.grey }), textAlign: 'center' }}>{S.current.auth_title_des}</div>
        {/* Says in words what a tap on the button does: it lets a browser sign in to this account. */}
        <div data-testid="app-auth-browser-tips" style={{ ...AppStyle.textNormal({ fontSize: 14 }), textAlign: 'center' }}>
          {S.current.auth_browser_login_tips}
        </div>
        {request ? (
          // What is being confirmed: a login in a web browser, under the code the site shows.
          <div
            data-testid="app-auth-code"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '8px 14px',
              borderRadius: 8,
              background: AppColor.css(AppColor.greyLight2),
              maxWidth: '100%',
              boxSizing: 'border-box',
            }}
          >
            <IonIcon icon={globeOutline} style={{ fontSize: 20, flex: 'none', color: AppColor.css(AppColor.themeColor) }} />
            <span dir="ltr" style={{ ...AppStyle.textBold({ fontSize: 16 }), fontFamily: 'monospace', overflowWrap: 'anywhere' }}>
              {request.accessCode}
            </span>
          </div>
        ) : (
          <div data-testid="app-auth-nothing" style={{ ...AppStyle.textNormal({ fontSize: 14 }), textAlign: 'center' }}>
            {S.current.comm_somthing_wrong}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 }}>
        <button type="button" data-testid="app-auth-confirm" disabled={!request || busy} style={outlined(request !== null && !busy)} onClick={() => void authLogin()}>
          {S.current.auth_login}
        </button>
        {ViewUtil.textButton(
          <span data-testid="app-auth-cancel" style={AppStyle.textNormal({ fontSize: 14, color: AppColor.grey })}>
            {S.current.auth_login_cancel}
          </span>,
          authCancel,
        )}
      </div>
    </div>,
  );
});

/** Opens web-login confirmations; the app links and push handlers call it with the code they carry. */
export class AppAuthPage {
  /**
   * Shows the confirmation sheet for the code, full height, not to be dragged or backed out
   * of. A value that cannot be an access code opens nothing.
   */
  static show(accessCode: unknown): void {
    const code = readAccessCode(accessCode);
    if (code === null) {
      AppLog.logError('【AppAuth】授权码无效，不显示确认页');
      return;
    }
    const request = AuthRequest.issue(code);
    presentModal((handle) => <AppAuthView request={request} onClose={() => void handle.close()} />, { kind: 'sheet', dismissible: false, className: 'app-auth-sheet' });
  }
}
