import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { RewardsMissionMixin } from '../../core/manager/rewards/RewardsMissionMixin';
import { GuideManager } from '../reader/GuideManager';
import { StorageManager } from '../../core/manager/storage/StorageManager';
import { UserManager } from '../../core/manager/UserManager';
import { readLoginAnswer } from '../../core/models/loginAnswer';
import { ThirdLoginManage } from './ThirdLoginManage';
import { lastLoginKey, readLastLoginType, ThirdPartLoginType } from './ThirdLoginModel';

/** The login page's sign-in: platform tokens to the server, the member account adopted. */
export class LoginPageState {
  readonly lastLoginType: ThirdPartLoginType | null = readLastLoginType(StorageManager.instance.getValueForKey(lastLoginKey));

  /** `close` pops the page with its result. */
  constructor(private readonly close: (result: boolean) => void) {}

  async doLoginWithThirdPart(type: ThirdPartLoginType): Promise<void> {
    if (!App.isNetConnected()) {
      App.showNoNetToast();
      return;
    }
    App.showLoading(S.current.login_loading);
    // The current login is checked first, so an expired one is replaced before its data would
    // be handed over. Without any account (the guest sign-in failed) there is nothing to check
    // or hand over, and the member sign-in goes ahead on its own.
    if (UserManager.isLogin) {
      const check = await AppRequest.getCheckinStats();
      if (!check.success) {
        App.checkErrorInfo(check.errCode);
        AppLog.logError(`登录校验Token失败：${check.errCode} | ${check.errMsg ?? ''}`);
        return;
      }
    }
    const model = await ThirdLoginManage.loginWithType(type);
    if (!model.isSuccess) {
      App.showError();
      return;
    }
    const res = await AppRequest.loginWithThirdPart({ driver: model.platform, clientId: model.clientId, accessToken: model.accessToken, idToken: model.idToken });
    // An answer without a usable account is a failed sign-in, never a success with nobody in it.
    const user = res.success ? readLoginAnswer(res.body) : null;
    if (!user) {
      App.showError();
      const reason = res.success ? '应答缺少有效的 id 或 token' : `code:${res.errCode} msg:${res.errMsg ?? ''}`;
      AppLog.logEvent('login_platform', { platform: model.platform, result: `登录接口报错${reason}` });
      return;
    }
    App.showSuccess(S.current.login_success);
    try {
      await StorageManager.instance.clearAllReadCache();
    } catch (e) {
      AppLog.logError(`【Login】清理章节缓存失败：${String(e)}`);
    }
    await UserManager.instance.userlogin(user);
    StorageManager.instance.setValueForKey(lastLoginKey, type).catch((e: unknown) => AppLog.logError(`【Login】保存登录方式失败：${String(e)}`));
    // A social sign-in is what the login tip asked for: it never shows again.
    GuideManager.didFinishLoginGuide();
    await RewardsMissionMixin.thridLoginByRewards();
    setTimeout(() => this.close(true), 1);
    AppLog.logEvent('login_platform', { platform: model.platform, result: '登录成功' });
  }
}
