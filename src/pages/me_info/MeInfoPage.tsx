/*
 * Lets a member edit the profile and log out. The account's values seed the text controllers and
 * state once; each render then rebuilds a form from them and compares it with the current account
 * to decide whether Done can be tapped. A new avatar takes its own path: source sheet, picture,
 * square crop, local preview, upload, and the address that comes back joins the form. The other
 * fields are sent only on Done, after which the saved values are written to the signed-in user.
 * Several async steps check that the page is still mounted, since the member may leave while they
 * wait.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import camera from 'ionicon-files/camera.svg';
import chevronDown from 'ionicon-files/chevron-down.svg';
import { observer } from 'mobx-react-lite';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { LanguageController } from '../../core/manager/LanguageController';
import { RewardsController } from '../../core/manager/rewards/RewardsController';
import { UserManager } from '../../core/manager/UserManager';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { useRouteArgs } from '../../core/routes/RouteArgs';
import { Registry } from '../../core/state/Registry';
import { ViewUtil } from '../../core/views/ViewUtil';
import { AppBottomSheetView } from '../../core/views/dialogs/AppBottomSheetView';
import { TextEditingController } from '../../core/views/shared/TextEditingController';
import { S } from '../../generated/S';
import { NativeHost } from '../../platform/NativeHost';
import { PicturePicker, type PictureSource } from '../../platform/PicturePicker';
import { pickBirthday } from './BirthdayPicker';
import { birthTextOf, birthValueOf, canSaveProfile, isCompleteProfile, isEmailText, type ProfileValues } from './MeInfoForm';
import { IonIcon } from '../../core/views/kit/IonIcon';
import { ServerCodes } from '../../core/values/ServerCodes';

/**
 * Titles are functions so that the text is read from S.current at each render, not once when the
 * module loads. The value 0 is also the fallback in accountValues, so an account without a gender
 * shows the first choice as selected.
 */
const genders: Array<{ value: number; title: () => string }> = [
  { value: 0, title: () => S.current.comm_gender_custom },
  { value: 1, title: () => S.current.comm_gender_male },
  { value: 2, title: () => S.current.comm_gender_female },
];

/**
 * The signed-in user in the form's shape, with "" or 0 for whatever is missing, so it also works
 * with no user at all. It serves twice: to seed the fields and, on each render, as the side the
 * form is compared with.
 */
function accountValues(): ProfileValues {
  const u = UserManager.currentUser;
  // The default name is no nickname: the field starts empty with its hint, not with that word to edit.
  return { avatarUrl: u?.headimgurl ?? '', nickname: u?.ownNickname ?? '', email: u?.email ?? '', birthday: u?.birthday ?? 0, sex: u?.sex ?? 0 };
}

/** Asks for a picture; a refused permission is explained with a way to the settings. */
async function selectPicture(): Promise<Blob | null> {
  // A sheet closed without a choice never answers, and nothing follows it.
  const source = await new Promise<PictureSource>((resolve) => {
    // The index follows the order of the two labels: 0 is the gallery, anything else the camera.
    // Changing that order means changing this test too.
    AppBottomSheetView.show(S.current.select_photo_tips, [S.current.open_gallery, S.current.take_photo], (i) => resolve(i === 0 ? 'gallery' : 'camera'));
  });
  const outcome = await PicturePicker.instance.pick(source);
  if (outcome.kind === 'picked') return outcome.picture.blob;
  if (outcome.kind === 'denied') {
    // The alert is not waited for: null goes back at once, and after granting the permission the
    // member has to tap the avatar again.
    ViewUtil.showAlert(
      (index) => {
        if (index === 0) void NativeHost.instance.openAppSettings().catch(() => false);
      },
      S.current.comm_setting,
      source === 'gallery' ? S.current.open_gallery_permission : S.current.take_photo_permission,
      S.current.comm_prompt,
      { cancel: S.current.comm_cancel },
    );
    return null;
  }
  App.showError();
  return null;
}

const fieldBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 40,
  boxSizing: 'border-box',
  border: `1px solid ${AppColor.css(0xffcccccc)}`,
  borderRadius: 5,
  background: AppColor.css(AppColor.white),
  position: 'relative',
  cursor: 'pointer',
};

/**
 * The member's profile: the avatar (picked, cropped square and uploaded at once), nickname,
 * e-mail, birthday and gender, saved together with Done; and the logout.
 */
export const MeInfoPage = observer(function MeInfoPage() {
  const page = usePageState('me_profile');
  const args = useRouteArgs();
  const fromRewards = args.fromRewards === true;
  const rtl = Registry.tryFind(LanguageController)?.currentModel.isRTL ?? false;
  // Passed as a function, so it runs on the first render only. Later changes to the account do not
  // overwrite what the member is typing.
  const [start] = useState(accountValues);
  const [ctrls] = useState(() => ({
    name: new TextEditingController(start.nickname),
    email: new TextEditingController(start.email),
    birth: new TextEditingController(birthTextOf(start.birthday)),
  }));
  // The address that counts for saving. It changes only after a successful upload, while
  // pickedAvatar below is a local object URL used for display alone.
  const [avatarUrl, setAvatarUrl] = useState(start.avatarUrl);
  const [pickedAvatar, setPickedAvatar] = useState<string | null>(null);
  const [sexValue, setSexValue] = useState(start.sex);

  // The cleanup runs when another picture replaces this one and when the page goes away. Without
  // it the browser would hold each cropped picture in memory until the document unloads.
  useEffect(() => () => {
    if (pickedAvatar) URL.revokeObjectURL(pickedAvatar);
  }, [pickedAvatar]);

  // Texts are trimmed before they are compared or sent: "Ada " over an account named "Ada" is no
  // change and leaves Done disabled, and a name of spaces counts as empty.
  const form: ProfileValues = {
    avatarUrl,
    nickname: ctrls.name.text.trim(),
    email: ctrls.email.text.trim(),
    birthday: birthValueOf(ctrls.birth.text),
    sex: sexValue,
  };
  // Compared with the account as it is now, not with the starting snapshot.
  const canSave = canSaveProfile(form, accountValues());

  // Expects the preview to be set already. A success puts the returned address into the form,
  // which by differing from the account's enables Done for a named profile.
  const uploadAvatar = async (picture: Blob) => {
    if (!App.isNetConnected()) {
      App.showNoNetToast();
      return;
    }
    App.showLoading();
    const res = await AppRequest.updateAvatar(undefined, picture, undefined, 'avatar.jpeg');
    if (!page.mounted) return;
    // A success without a usable address is handled as a failure, since an empty one would wipe
    // the avatar from the form.
    if (res.success && typeof res.body === 'string' && res.body !== '') {
      App.dismiss();
      setAvatarUrl(res.body);
      return;
    }
    if (res.errCode === ServerCodes.wrongImageFormat) App.showError(S.current.error_code_50002);
    else if (res.errCode === ServerCodes.imageTooLarge) App.showError(S.current.error_code_50003);
    else if (res.errCode === ServerCodes.loginExpired) void App.tokenExpired();
    else App.showError();
    // Dropping the preview brings the account's picture back on screen, so a picture that was
    // refused does not look accepted.
    setPickedAvatar(null);
    AppLog.logError(`上传头像失败：${res.errCode} ${String(res.errMsg)}`);
  };

  const headImageClick = async () => {
    const picture = await selectPicture();
    if (!picture) return;
    let cropped: Blob | null = null;
    // The cropper is loaded on first use. Its import sits inside the try, so a failed load and a
    // failed crop both end with cropped still null and the same error below.
    try {
      const { cropSquare } = await import('./SquareCropSheet');
      cropped = await cropSquare(picture);
    } catch (e) {
      AppLog.logError(`裁剪头像失败：${String(e)}`);
    }
    if (!cropped) {
      App.showError();
      return;
    }
    // Checked before the object URL is created: once the page is gone, no effect cleanup would be
    // left to revoke it.
    if (!page.mounted) return;
    setPickedAvatar(URL.createObjectURL(cropped));
    await uploadAvatar(cropped);
  };

  const openDayPicker = async () => {
    page.hiddenKeyboard();
    // The field's text and the picker's answer share the "yyyy-MM-dd" form, so birthValueOf can
    // read the result directly. Null means no choice, and the field keeps its day.
    const day = await pickBirthday(ctrls.birth.text.trim());
    if (day !== null) ctrls.birth.setText(day);
  };

  const doneEvent = async () => {
    AppLog.logEvent('me_profile_done');
    // An empty e-mail may be saved; only a filled one has to match the pattern.
    if (form.email !== '' && !isEmailText(form.email)) {
      App.showToast(S.current.error_email_tips);
      return;
    }
    // The same values go to the server and, a second later, into the account, whatever is typed in
    // between.
    const sent = { ...form };
    App.showLoading();
    // The avatar address is left out here: it came from the separate upload and is only copied to
    // the local user below.
    const res = await AppRequest.updateProfile({ nickname: sent.nickname, email: sent.email, birthday: sent.birthday, sex: sent.sex });
    if (!res.success) {
      App.showError();
      AppLog.logError(`保存资料失败：${res.errCode} ${String(res.errMsg)}`);
      return;
    }
    App.showSuccess(S.current.comm_operation_success);
    // Leaves the success message up for a second before the page closes. The account is updated
    // even if the member has already left; only the pop depends on the page still being there, as
    // it would otherwise close a different one.
    setTimeout(() => {
      const user = UserManager.currentUser;
      if (user) {
        user.headimgurl = sent.avatarUrl;
        user.nickname = sent.nickname;
        user.email = sent.email;
        user.birthday = sent.birthday;
        user.sex = sent.sex;
        void UserManager.instance.updataUser(user).catch((e: unknown) => AppLog.logError(`保存资料后存账号失败：${String(e)}`));
        // Judged on the values just saved, so a profile without an e-mail, for example, does not
        // trigger the sync.
        if (isCompleteProfile(sent)) RewardsController.syncCompleteInfo(fromRewards);
      }
      if (page.mounted) AppNavigator.pop();
    }, 1000);
  };

  const logout = async () => {
    if (!App.isNetConnected()) {
      App.showNoNetToast();
      return;
    }
    AppLog.logEvent('me_profile_logout');
    App.showLoading();
    // A failed request is swallowed on purpose of the next step: the local logout has to run
    // whether or not the server answered.
    await AppRequest.logout().catch(() => undefined);
    // The result selects the message: true announces the guest login, false reports that nobody is
    // logged in. The page closes in both cases.
    const signedIn = await UserManager.instance.logout();
    if (signedIn) App.showSuccess(S.current.login_with_guest);
    else App.showError(S.current.error_no_login);
    if (page.mounted) AppNavigator.pop();
  };

  const askLogout = () =>
    AppBottomSheetView.show(
      S.current.me_setting_logout,
      [S.current.comm_confirm, S.current.comm_cancel],
      (i) => {
        // Index 0 is the confirm entry; cancel does nothing further.
        if (i === 0) void logout();
      },
      { description: S.current.me_setting_logout_description },
    );

  const label = (text: string) => <span style={AppStyle.textNormal({ fontSize: 14 })}>{text}</span>;
  // The 40 is the page's side padding of 20 twice. On a screen 400 wide this gives 120, each
  // button is 112, and the 24 left over becomes two gaps of 12.
  const genderWidth = (AppScreen.width - 40) / 3;

  return (
    <IonPage data-page="MeInfoPage">
      {ViewUtil.globalAppBar(S.current.me_setting_profile_title)}
      <IonContent style={{ '--background': AppColor.css(AppColor.white) } as CSSProperties}>
        <div
          style={{ display: 'flex', flexDirection: 'column', padding: '0 20px 40px', gap: 20 }}
          onClick={(e) => {
            // Taps from the whole form bubble up to here, so touching anything but an input puts
            // the keyboard away.
            if (!(e.target instanceof HTMLInputElement)) page.hiddenKeyboard();
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'center', padding: '50px 0 30px' }}>
            <button
              type="button"
              data-testid="profile-avatar"
              onClick={() => void headImageClick()}
              style={{ appearance: 'none', border: 'none', background: 'transparent', padding: 0, position: 'relative', width: 100, height: 100, cursor: 'pointer' }}
            >
              {pickedAvatar ? (
                <img data-testid="profile-avatar-picked" src={pickedAvatar} alt="" style={{ width: 100, height: 100, borderRadius: 50, objectFit: 'cover' }} />
              ) : (
                ViewUtil.loadNetWorkImage(100, UserManager.currentUser?.headimgurl ?? '', 100, { radius: 50, defaultImg: 'placeholder_avatar.png' })
              )}
              <IonIcon icon={camera} style={{ position: 'absolute', bottom: 0, [rtl ? 'left' : 'right']: 0, fontSize: 24, color: AppColor.css(AppColor.grey) }} />
            </button>
          </div>
          <div data-testid="profile-nickname">{ViewUtil.inputField(ctrls.name, S.current.comm_username_hint, S.current.comm_username)}</div>
          <div data-testid="profile-email">{ViewUtil.inputField(ctrls.email, S.current.comm_email_hint, S.current.comm_email)}</div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {label(S.current.comm_birthday)}
            <div role="button" data-testid="profile-birthday" style={fieldBox} onClick={() => void openDayPicker()}>
              <span style={{ ...AppStyle.textNormal({ fontSize: 16, color: ctrls.birth.text === '' ? AppColor.grey : AppColor.textColor }), padding: '0 8px' }}>
                {ctrls.birth.text === '' ? S.current.comm_birthday_hint : ctrls.birth.text}
              </span>
              <IonIcon icon={chevronDown} style={{ position: 'absolute', [rtl ? 'left' : 'right']: 10, fontSize: 16, color: AppColor.css(AppColor.grey) }} />
            </div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {label(S.current.comm_gender)}
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              {genders.map((g) => {
                // Exactly the stored value is highlighted; tapping the selected button again sets
                // the same value, so a choice can be changed but not cleared.
                const on = g.value === sexValue;
                return (
                  <button
                    key={g.value}
                    type="button"
                    data-testid="profile-gender"
                    aria-pressed={on}
                    onClick={() => setSexValue(g.value)}
                    style={{
                      appearance: 'none',
                      border: 'none',
                      width: genderWidth - 8,
                      height: 40,
                      borderRadius: 10,
                      background: AppColor.css(on ? AppColor.themeColor : AppColor.claimBgColor),
                      ...AppStyle.textNormal({ fontSize: 14, color: on ? AppColor.white : AppColor.textColor }),
                      cursor: 'pointer',
                    }}
                  >
                    {g.title()}
                  </button>
                );
              })}
            </div>
          </div>
          <div data-testid="profile-done" style={{ marginTop: 20 }}>
            {ViewUtil.customButton(AppColor.themeColor, canSave ? () => void doneEvent() : null, S.current.comm_done)}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {ViewUtil.textButton(<span data-testid="profile-logout" style={AppStyle.textNormal({ fontSize: 14, color: AppColor.grey })}>{S.current.me_setting_logout}</span>, askLogout)}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
