/*
 * Draws a mission's title beside one button and takes a tap through the network check, the login
 * checks and the claim request to the reward sheet. The state lives on the mission model rather
 * than in the component: `isLoading` and `progress` are changed inside MobX actions, and the
 * observer redraws the button from them. Progress moves to claimed only when the sheet closes, and
 * the missions are refreshed after that.
 */
import { useState } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor, type ArgbColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { AppStyle } from '../../core/app/screen/AppStyle';
import type { ModuleEnv } from '../../core/values/ModuleEnv';
import { RewardsMissionMixin } from '../../core/manager/rewards/RewardsMissionMixin';
import { UserManager } from '../../core/manager/UserManager';
import { MissionProgress, type RewardsMissionModel } from '../../core/models/RewardsMissionModel';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { viewUtil } from '../../core/views/ViewUtilHost';
import { IonSpinner } from '../../core/views/kit/IonSpinner';
import { RouteNames } from '../../core/routes/RouteNames';

export interface SurpriseViewProps {
  mission: RewardsMissionModel;
  /**
   * Goes into the claim request as the environment argument, and to the rating prompt unchanged.
   */
  module: ModuleEnv;
  /** The border, the button and the accent of the card. */
  buttonColour: ArgbColor;
  /**
   * Colours the heading and the mission's name; the button's label has its own colours.
   */
  textColour: ArgbColor;
  /** JSON text naming the novel and chapter being read, sent with the claim. */
  json: string;
}

/**
 * The bonus card under a chapter: one mission whose bonus can be claimed where it is read. The
 * card keeps the mission it was first built with; a claim changes that mission in place.
 */
export const SurpriseView = observer(function SurpriseView(props: SurpriseViewProps) {
  // The initialiser runs on the first render only, so a different `mission` prop passed later is
  // ignored. Showing another mission needs a new mount, for example through a changed `key`.
  const [mission] = useState(() => props.mission);

  // Sends the claim and settles the mission's state from the answer. It is reached directly from a
  // tap or after a visitor comes back from the login page.
  const claim = async () => {
    // Any progress other than a claimable bonus ends here, so tapping an unfinished or claimed
    // mission sends no request.
    if (mission.progress !== MissionProgress.showBonus) return;
    App.showLoading();
    // Disables the button and swaps its label for the spinner, so a second tap cannot send the
    // claim again while the first is under way.
    runInAction(() => (mission.isLoading = true));
    const res = await AppRequest.missionBonus(mission.id, App.getEnvironmentArg(props.module), { externalJson: props.json });
    // Code after an `await` no longer runs inside an earlier action, so this change needs an
    // action of its own.
    runInAction(() => (mission.isLoading = false));
    App.dismiss();
    if (res.success) {
      viewUtil().getRewardBounsSuccess(mission.rewardCoupon, {
        didClose: () => {
          // Comes before the refresh, so the card already reads as claimed when the missions are
          // asked for again.
          runInAction(() => (mission.progress = MissionProgress.claimed));
          if (mission.nextEvent === 'to_rating') App.rateUs(props.module, props.json);
          RewardsMissionMixin.refreshMissions();
        },
      });
    } else {
      // Progress is left as it was, so the button goes back to the bonus label and the claim can
      // be tried again.
      App.checkErrorInfo(res.errCode);
      AppLog.logError(`【活动】惊喜奖励领取失败：${res.errCode} | ${String(res.errMsg)}`);
    }
  };

  // Sorts a tap into three cases once the network check lets it through: no login, a visitor
  // login, or a full account. Only the last claims at once.
  const onTap = () =>
    App.checkNoNetwork(() => {
      // Without a login the tap only signs in as a guest. The bonus is not claimed afterwards;
      // that takes another tap, which then meets the visitor case below.
      if (!UserManager.isLogin) {
        App.showLoading();
        void UserManager.instance.visitorLoginFuture().then((ok) => {
          if (ok) {
            App.showSuccess(S.current.login_with_guest);
          } else {
            App.showError(S.current.error_no_login);
          }
        });
        return;
      }
      if (UserManager.isVisitorLogin) {
        viewUtil().guestTologinAlert(() => {
          void AppNavigator.push(RouteNames.login).then((result) => {
            // Only a result of exactly `true` from the login page carries on to the claim; leaving
            // the page with any other result does nothing.
            if (result === true) void claim();
          });
        });
        return;
      }
      void claim();
    });

  const accent = AppColor.css(props.buttonColour);
  const bar = (css: string) => <div style={{ width: 30, height: 3, background: css, flex: 'none' }} />;
  const claimed = mission.progress === MissionProgress.claimed;
  // Together with `claimed` this picks the button's background: the claimed colour, the gradient
  // for a claimable bonus, or the plain accent for any other progress.
  const ready = mission.progress === MissionProgress.showBonus;
  return (
    <div
      data-testid="surprise-card"
      style={{ margin: '10px 10px 20px', border: `1px solid ${accent}`, borderRadius: 15, padding: '10px 0', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 20 }}>
        {bar(AppStyle.missionsLeftLinear.css)}
        <span style={AppStyle.textBold({ fontSize: 16, color: props.textColour })}>{S.current.rewards_bonus_reached}</span>
        {bar(AppStyle.missionsRightLinear.css)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 15px' }}>
        <div style={{ flex: 1, minWidth: 0, ...AppStyle.textBold({ fontSize: 14, color: props.textColour, overflow: 'ellipsis' }), whiteSpace: 'nowrap' }}>
          {mission.activityName}
        </div>
        <button
          type="button"
          data-testid="surprise-button"
          data-progress={mission.progress}
          disabled={claimed || mission.isLoading}
          onClick={onTap}
          style={{
            appearance: 'none',
            border: 'none',
            borderRadius: 15,
            minWidth: 90,
            height: 30,
            padding: '0 12px',
            flex: 'none',
            background: claimed ? AppColor.css(AppColor.claimBgColor) : ready ? AppStyle.missionBtnLinear.css : accent,
            cursor: claimed || mission.isLoading ? 'default' : 'pointer',
            ...AppStyle.textBold({ fontSize: 13, color: claimed ? AppColor.claimFontColor : AppColor.white }),
          }}
        >
          {mission.isLoading ? <IonSpinner name="crescent" style={{ width: 16, height: 16, color: AppColor.css(AppColor.white) }} /> : mission.btnTitle}
        </button>
      </div>
    </div>
  );
});
