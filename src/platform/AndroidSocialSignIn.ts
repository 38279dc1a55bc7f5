/*
 * Signs a user in with Google or Facebook through the SocialLogin plugin and reduces both answers
 * to one SocialSignInResult. signIn first has the provider initialized for the given client id,
 * then logs in, then passes the raw response to readGoogle or readFacebook, which settle success
 * or failure without calling the plugin. Exceptions along that path become a cancelled or failed
 * result, so callers branch on the status. The map of initialized providers is shared with
 * signOut, which depends on an earlier setup in the same instance.
 */
import { SocialLogin, type FacebookLoginResponse, type GoogleLoginResponse } from '@capgo/capacitor-social-login';
import { emptyProfile, type SocialDriver, type SocialSignInOptions, type SocialSignInResult, type SocialSignInService } from './SocialSignInService';

/**
 * Missing and non-string values both become '', so the readers below detect an absent token with a
 * single comparison.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'USER_CANCELLED';
}

/**
 * Google and Facebook sign-in through the social-login plugin. The plugin is set up on the
 * first sign-in with the client id that sign-in brings (the Facebook application id also sits
 * in the Android resources, as the Facebook SDK reads it there).
 */
export class AndroidSocialSignIn implements SocialSignInService {
  private readonly initialized = new Map<SocialDriver, string>();

  /**
   * A repeated client id returns at once; a different one initializes the provider again and
   * replaces the remembered id.
   */
  private async setUp(driver: SocialDriver, clientId: string): Promise<void> {
    if (this.initialized.get(driver) === clientId) return;
    await SocialLogin.initialize(driver === 'google' ? { google: { webClientId: clientId, mode: 'online' } } : { facebook: { appId: clientId } });
    // Recorded only once initialize has resolved, so a rejected attempt leaves no entry and the
    // next sign-in tries again.
    this.initialized.set(driver, clientId);
  }

  async signIn(driver: SocialDriver, options: SocialSignInOptions): Promise<SocialSignInResult> {
    try {
      await this.setUp(driver, options.clientId);
      // The inner awaits keep a rejected login inside this try; returning the bare promise would
      // bypass the catch.
      return driver === 'google' ? await this.google() : await this.facebook();
    } catch (e) {
      if (isCancel(e)) return { status: 'cancelled' };
      return { status: 'failed', reason: `catch异常 ${String(e)}` };
    }
  }

  private async google(): Promise<SocialSignInResult> {
    const { result } = await SocialLogin.login({ provider: 'google', options: { scopes: ['email', 'profile'], style: 'standard', forceRefreshToken: false } });
    return readGoogle(result);
  }

  private async facebook(): Promise<SocialSignInResult> {
    const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions: ['public_profile', 'email'] } });
    let names = { first: '', middle: '', last: '' };
    try {
      const extra = await SocialLogin.providerSpecificCall({ call: 'facebook#getProfile', options: { fields: ['first_name', 'middle_name', 'last_name'] } });
      names = { first: text(extra.profile.first_name), middle: text(extra.profile.middle_name), last: text(extra.profile.last_name) };
    } catch {
      // The name parts are a courtesy for attribution; the sign-in stands without them.
    }
    return readFacebook(result, names);
  }

  async signOut(driver: SocialDriver): Promise<void> {
    if (!this.initialized.has(driver)) return;
    await SocialLogin.logout({ provider: driver });
  }
}

export function readGoogle(result: GoogleLoginResponse): SocialSignInResult {
  if (result.responseType !== 'online') return { status: 'failed', reason: '根据凭证获取用户为空' };
  const idToken = text(result.idToken);
  // The ID token is mandatory here, whereas a missing access token still gives a success with
  // accessToken ''.
  if (idToken === '') return { status: 'failed', reason: '用户idToken为空' };
  const p = result.profile;
  return {
    status: 'success',
    accessToken: text(result.accessToken?.token),
    idToken,
    profile: {
      ...emptyProfile,
      userId: text(p.id),
      email: text(p.email),
      name: text(p.name),
      firstName: text(p.givenName),
      lastName: text(p.familyName),
    },
  };
}

export function readFacebook(result: FacebookLoginResponse, names: { first: string; middle: string; last: string }): SocialSignInResult {
  const token = result.accessToken;
  if (!token || text(token.token) === '') return { status: 'failed', reason: 'accessToken 为空' };
  const p = result.profile as FacebookLoginResponse['profile'] | null | undefined;
  if (!p) return { status: 'failed', reason: 'profile 为空' };
  // An absent permission list counts as no email permission, and the email then stays empty even
  // if the profile carries one.
  const mayReadEmail = (token.permissions ?? []).includes('email');
  return {
    status: 'success',
    accessToken: token.token,
    idToken: '',
    profile: {
      userId: text(token.userId) || text(p.userID),
      email: mayReadEmail ? text(p.email) : '',
      name: text(p.name),
      firstName: names.first,
      middleName: names.middle,
      lastName: names.last,
    },
  };
}
