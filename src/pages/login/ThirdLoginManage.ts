/*
 * Runs a platform sign-in and turns its outcome into a ThirdLoginModel that LoginPageState can
 * send to the server. The Google and Facebook methods choose a driver and a client id and share
 * signIn, which fills in the tokens on success. A cancelled or failed attempt comes back as a
 * model with isSuccess still false, and its reason goes to the log rather than to the caller.
 */
import { AppConfig } from '../../core/values/AppConfig';
import { AppLog } from '../../core/app/log/AppLog';
import { W2aManager } from '../../core/manager/W2aManager';
import { SocialSignIn } from '../../platform/SocialSignIn';
import type { SocialDriver, SocialProfile } from '../../platform/SocialSignInService';
import { ThirdLoginModel, ThirdPartLoginType } from './ThirdLoginModel';

function platformEvent(platform: string, result: string): void {
  AppLog.logEvent('login_platform', { platform, result });
}

async function signIn(driver: SocialDriver, clientId: string): Promise<ThirdLoginModel> {
  // The model starts with isSuccess false, so each early return below hands back a failed sign-in
  // without further work.
  const model = new ThirdLoginModel(driver, clientId);
  try {
    const outcome = await SocialSignIn.instance.signIn(driver, { clientId });
    if (outcome.status === 'cancelled') {
      platformEvent(driver, '登录取消');
      return model;
    }
    if (outcome.status === 'failed') {
      platformEvent(driver, outcome.reason);
      return model;
    }
    // Tokens are copied before isSuccess is set, so a model marked successful already carries
    // them.
    model.accessToken = outcome.accessToken;
    model.idToken = outcome.idToken;
    model.isSuccess = true;
    // By now isSuccess is true: a throw in this report is logged below, yet the sign-in still
    // counts.
    reportLoginInfo(driver, outcome.profile);
    return model;
  } catch (e) {
    platformEvent(driver, `catch异常 ${String(e)}`);
    return model;
  }
}

/** Hands the signed-in person's e-mail and names to the web-to-app record. */
function reportLoginInfo(driver: SocialDriver, p: SocialProfile): void {
  if (driver === 'google') W2aManager.instance.updateLoginInfo(p.email, '');
  else W2aManager.instance.updateLoginInfo(p.email, p.userId, { name: p.name, firstName: p.firstName, middleName: p.middleName, lastName: p.lastName });
}

/** The platform sign-in flows; each gives a model and never throws. */
export class ThirdLoginManage {
  static loginWithType(type: ThirdPartLoginType): Promise<ThirdLoginModel> {
    if (type === ThirdPartLoginType.facebook) return ThirdLoginManage.loginWithFacebook();
    if (type === ThirdPartLoginType.google) return ThirdLoginManage.loginWithGoogle();
    // Whatever is neither Facebook nor Google ends here, which for the present enum means Apple.
    return ThirdLoginManage.loginWithApple();
  }

  static loginWithGoogle(): Promise<ThirdLoginModel> {
    return signIn('google', AppConfig.googleSignInClientId);
  }

  static async loginWithFacebook(): Promise<ThirdLoginModel> {
    // A session left from an earlier sign-in would skip the account choice.
    await SocialSignIn.instance.signOut('facebook');
    return signIn('facebook', AppConfig.facebookAppId);
  }

  /** Apple sign-in is not offered in this application. */
  static loginWithApple(): Promise<ThirdLoginModel> {
    // The attempt is logged and an unfilled model returned, so the caller takes its ordinary
    // failure path.
    platformEvent('apple', 'catch异常 Apple sign-in is not available');
    return Promise.resolve(new ThirdLoginModel('apple', AppConfig.appId));
  }
}
