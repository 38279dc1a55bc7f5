/*
 * Draws the sign-in screen with a Facebook and a Google button and gives a tap to LoginPageState,
 * which runs the whole sign-in. The page reads the last used platform from that state once per
 * render and derives from it the last-used mark, the recommend badge and a margin. Its result
 * leaves through AppNavigator.pop: the close icon pops false here, while a finished sign-in pops
 * true through the callback handed to the state. The lookup tables keep each platform's look out
 * of the button's markup.
 */
import { useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { ViewUtil } from '../../core/views/ViewUtil';
import { LoginPageState } from './LoginPageState';
import { ThirdPartLoginType } from './ThirdLoginModel';
import { CornerCloseButton } from '../../core/views/shared/CornerCloseButton';

/**
 * The Record type needs an entry for each ThirdPartLoginType, so a platform added to the enum does
 * not compile until this table and the two below have a value for it.
 */
const buttonColours: Record<ThirdPartLoginType, string> = {
  [ThirdPartLoginType.facebook]: '#1877F2',
  [ThirdPartLoginType.google]: '#5B9BF8',
  [ThirdPartLoginType.apple]: '#000000',
};

/**
 * Image file names, which LoginButton passes through App.imagePath.
 */
const buttonIcons: Record<ThirdPartLoginType, string> = {
  [ThirdPartLoginType.facebook]: 'login_icon_facebook.png',
  [ThirdPartLoginType.google]: 'login_icon_google.png',
  [ThirdPartLoginType.apple]: 'login_icon_apple.png',
};

/**
 * Test ids are fixed by platform, so a translated label does not change how a test finds its
 * button.
 */
const buttonTestIds: Record<ThirdPartLoginType, string> = {
  [ThirdPartLoginType.facebook]: 'login-facebook',
  [ThirdPartLoginType.google]: 'login-google',
  [ThirdPartLoginType.apple]: 'login-apple',
};

/**
 * Draws one platform's button from the tables above. It holds no state: the page decides which
 * button was last used and what a tap does.
 */
function LoginButton(props: { type: ThirdPartLoginType; label: string; lastUsed: boolean; onTap: () => void }) {
  // The button is the screen width less 30 on each side, for example 330 on a width of 390. The
  // maxWidth applies the same margin to the parent, so a container narrower than the screen still
  // keeps the button inside.
  const style: CSSProperties = {
    appearance: 'none',
    border: 'none',
    width: AppScreen.width - 60,
    maxWidth: 'calc(100% - 60px)',
    minHeight: 44,
    borderRadius: 22,
    background: buttonColours[props.type],
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    paddingInline: 12,
    boxSizing: 'border-box',
    cursor: 'pointer',
  };
  // The right end is 30 wide in both cases, as the last-used image or as an empty span. It
  // balances the icon on the left, so the label stays centred and does not shift when the mark
  // appears.
  return (
    <button type="button" data-testid={buttonTestIds[props.type]} style={style} onClick={props.onTap}>
      <img src={App.imagePath(buttonIcons[props.type])} width={30} height={30} alt="" style={{ flex: 'none' }} />
      <span
        style={{
          ...AppStyle.textNormal({ fontSize: 15, color: AppColor.white }),
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'center',
        }}
      >
        {props.label}
      </span>
      {props.lastUsed ? (
        <img data-testid="login-last-used" src={App.imagePath('login_icon_last.png')} width={30} height={30} alt="" style={{ flex: 'none' }} />
      ) : (
        <span style={{ width: 30, flex: 'none' }} />
      )}
    </button>
  );
}

/**
 * Turns the current account (normally a guest) into a member through Google or Facebook.
 * Closes with true after a sign-in, with false through its close icon.
 */
export const LoginPage = observer(function LoginPage() {
  usePageState('login');
  // The initializer runs once per mount, so redraws keep the same state object and its stored last
  // login type.
  const [state] = useState(() => new LoginPageState((result) => AppNavigator.pop(result)));
  const last = state.lastLoginType;
  // Compare with null and not by truthiness: Facebook is 0 in the enum and would otherwise pass
  // for no earlier sign-in.
  const firstTime = last === null;
  // The promise is not awaited, as LoginPageState shows the outcome and closes the page itself.
  const signIn = (type: ThirdPartLoginType) => void state.doLoginWithThirdPart(type);

  return (
    <IonPage data-page="LoginPage">
      <IonContent fullscreen style={{ '--background': AppColor.css(AppColor.white) } as CSSProperties}>
        <div style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <CornerCloseButton testId="login-close" onClick={() => AppNavigator.pop(false)} />
          <img
            src={App.imagePath('icon_app.png')}
            width={120}
            height={120}
            alt=""
            style={{ borderRadius: 10, boxShadow: AppStyle.boxShadow(AppStyle.appShadow) }}
          />
          <div style={{ ...AppStyle.textBold({ fontSize: 20 }), marginTop: 20, textAlign: 'center', paddingInline: 30 }}>{S.current.login_title}</div>
          <div style={{ ...AppStyle.textNormal({ fontSize: 12 }), marginTop: 10, textAlign: 'center', paddingInline: 30 }}>{S.current.login_tips}</div>
          <div style={{ position: 'relative', marginTop: firstTime ? 50 : 40, display: 'flex', justifyContent: 'center', width: '100%' }}>
            <LoginButton type={ThirdPartLoginType.facebook} label={S.current.login_with_facebook} lastUsed={last === ThirdPartLoginType.facebook} onTap={() => signIn(ThirdPartLoginType.facebook)} />
            {firstTime ? (
              <div data-testid="login-recommend" style={{ position: 'absolute', top: -10, insetInlineEnd: 30 }}>
                {ViewUtil.badgeView(S.current.str_recommend)}
              </div>
            ) : null}
          </div>
          <div style={{ marginTop: 20, display: 'flex', justifyContent: 'center', width: '100%' }}>
            <LoginButton type={ThirdPartLoginType.google} label={S.current.login_with_google} lastUsed={last === ThirdPartLoginType.google} onTap={() => signIn(ThirdPartLoginType.google)} />
          </div>
          {/* Apple sign-in is never offered; its place stays empty. */}
          <div style={{ height: 64 }} />
        </div>
      </IonContent>
    </IonPage>
  );
});
