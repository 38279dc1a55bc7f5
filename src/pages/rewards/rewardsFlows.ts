import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import type { ResponseData } from '../../core/http/ResponseData';
import { AdmobManager } from '../../core/manager/admob/AdmobManager';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { CheckInExtra } from '../../core/manager/rewards/CheckInModel';
import type { RewardsController } from '../../core/manager/rewards/RewardsController';
import { UserManager } from '../../core/manager/UserManager';
import { isJsonMap, readBool } from '../../core/models/JsonReader';
import { MissionAction, MissionProgress, type RewardsMissionModel } from '../../core/models/RewardsMissionModel';
import { ModuleEnv } from '../../core/values/ModuleEnv';
import { AppNavigator } from '../../core/routes/AppNavigator';
import type { TapGuard } from '../../core/views/purchase/useTapGuard';
import { ViewUtil } from '../../core/views/ViewUtil';
import { checkBtnRefresh } from './RewardsHeader';
import { RouteNames } from '../../core/routes/RouteNames';

/** What the rewards page hands its flows: its controller, its reload and the guard of its paying buttons. */
export interface RewardsPageHost {
  ctrl: RewardsController;
  /** Loads the centre again (after a sign-in or a login). */
  reload: () => void;
  /** Check-in and each claim, one answer at a time. */
  guard: TapGuard;
}

/**
 * The account rules of the centre's buttons: nobody signed in signs a guest in first (`afterGuest`
 * then runs); a guest is asked to log in, and a successful login reloads the page; a member goes on.
 */
function withMember(host: RewardsPageHost, afterGuest: () => void, action: () => void): void {
  App.checkNoNetwork(() => {
    if (!UserManager.isLogin) {
      App.showLoading();
      void UserManager.instance.visitorLoginFuture().then((ok) => {
        if (ok) {
          App.showSuccess(S.current.login_with_guest);
          afterGuest();
        } else {
          App.showError(S.current.error_no_login);
        }
      });
      return;
    }
    if (UserManager.isVisitorLogin) {
      ViewUtil.guestTologinAlert(() => {
        void AppNavigator.push(RouteNames.login).then((result) => {
          if (result === true) host.reload();
        });
      });
      return;
    }
    action();
  });
}

/** The "CHECK IN" button. */
export function checkInTap(host: RewardsPageHost): void {
  withMember(host, host.reload, () => void host.guard.run(() => host.ctrl.checkInRequest(() => host.ctrl.update()), 'checkIn'));
}

const adsLog = (text: string) => AppLog.adsCheckIn(text);

/** The "Watch the video" button: one rewarded ad for the extra bonus, shown once both the ad has closed and the server has answered. */
export function extraVideoTap(host: RewardsPageHost): void {
  const { ctrl } = host;
  const extra = ctrl.checkModel?.extra;
  if (!extra) return;
  if (extra.allWatched) {
    App.showToast(S.current.ads_watch_today);
    return;
  }
  const bonus = extra.extraBonus;
  const facts: { earned: boolean; closed: boolean; granted: boolean; answer: ResponseData | null } = { earned: false, closed: false, granted: false, answer: null };
  const redraw = () => ctrl.update([checkBtnRefresh]);
  const outcome = () => {
    const res = facts.answer;
    if (!res) return;
    if (!res.success) App.checkErrorInfo(res.errCode);
    else if (facts.granted) ViewUtil.getRewardBounsSuccess(bonus);
    redraw();
  };
  const onReward = async (earned: boolean) => {
    facts.earned = earned;
    if (!earned) return;
    adsLog('看广告成功');
    App.showLoading();
    const res = await AppRequest.checkInWatchAds();
    App.dismiss();
    facts.answer = res;
    if (res.success) {
      const body = res.body;
      const model = ctrl.checkModel;
      if (model && isJsonMap(body) && isJsonMap(body.extra)) model.extra = CheckInExtra.fromJson(body.extra);
      facts.granted = readBool(body, 'claim_bonus');
      if (facts.granted) adsLog(`奖励发放成功：${bonus}`);
    } else {
      adsLog(`请求失败：${res.toString()}`);
    }
    if (facts.closed) outcome();
    else redraw();
  };
  void AdmobManager.instance.loadRewardAd((earned) => void onReward(earned), {
    onDismissCallBack: () => {
      facts.closed = true;
      if (facts.earned && facts.answer) outcome();
    },
  });
}

/** A mission's button: claim a ready bonus, or go and do what the mission asks. */
export function missionTap(host: RewardsPageHost, m: RewardsMissionModel): void {
  const { ctrl } = host;
  withMember(
    host,
    () => ctrl.update(),
    () => {
      if (m.progress === MissionProgress.claimed) return;
      if (m.progress === MissionProgress.showBonus) {
        const claim = () =>
          ctrl.getBonusWithMission(
            m,
            () => ctrl.update(),
            () => {
              if (m.nextEvent === 'to_rating' && !GlobalManager.instance.didRateApp) App.rateUs(ModuleEnv.rewards);
            },
          );
        void host.guard.run(claim, m.id);
        return;
      }
      toComplete(ctrl, m);
    },
  );
}

function toComplete(ctrl: RewardsController, m: RewardsMissionModel): void {
  switch (m.action) {
    case MissionAction.thridLogined:
      void AppNavigator.push(RouteNames.login, { fromRewards: true });
      break;
    case MissionAction.completeInfo:
      void AppNavigator.push(RouteNames.meInfo, { fromRewards: true });
      break;
    case MissionAction.topUp:
      void ViewUtil.toTopUp({ args: { fromRewards: true } });
      break;
    case MissionAction.watchAds:
      void AdmobManager.instance.loadRewardAd((earned) => {
        if (!earned) return;
        ctrl.misssionLoading(m, true);
        void ctrl.watchAdsFromRewards(() => ctrl.misssionLoading(m, false));
      });
      break;
    case MissionAction.addToLibrary:
      ViewUtil.showDiscovery();
      break;
    case MissionAction.readChapter:
    case MissionAction.unlockChapter:
      ViewUtil.readAndShowDiscovery();
      break;
    default:
      break;
  }
}
