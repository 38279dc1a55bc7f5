/*
 * Sends the account requests: signing in as a guest or through a third party, confirming an access
 * code, signing out, deleting the account, and reading or changing the profile. Each function
 * shapes its arguments into a path and body for the shared HTTP client and hands back its
 * ResponseData. Sign-in also reads app state, for the attribution and for whether a guest is
 * signed in at that moment.
 */
import { Device } from '@capacitor/device';
import { HttpUtil, type ProgressCallback, type UploadSource } from '../../http/HttpUtil';
import type { ResponseData } from '../../http/ResponseData';
import { services } from '../../state/Services';
import { compact, localCatch, localFailure } from './RequestSupport';

/**
 * A function rather than a constant, so the instance is looked up at each request and not while
 * modules load.
 */
const http = () => HttpUtil.instance;

/** The guest sign-in bound to this device, carrying the install's attribution when known. */
export function visitorLogin(): Promise<ResponseData> {
  return localCatch(async () => {
    const udid = (await Device.getId()).identifier ?? '';
    // Without a device id there is nothing to bind the guest to, so no request is sent and the
    // caller gets a local failure.
    if (udid === '') return localFailure('游客登录udid为空');
    const body: Record<string, unknown> = { udid };
    const { w2aPromotionId, deepLink } = services().app.signInAttribution();
    if (w2aPromotionId !== undefined) body.ad_promotion_id = w2aPromotionId;
    if (deepLink) {
      // the pending link is the fresher attribution, so its promotion id wins
      body.deep_id = deepLink.deepId ?? null;
      // With w2aPromotionId 5 and a pending link whose adPromotionId is 9, the body carries 9;
      // without a link, 5 stays.
      body.ad_promotion_id = deepLink.adPromotionId ?? null;
    }
    return http().post('udid/login', body);
  });
}

export function loginWithThirdPart(args: {
  accessToken: string;
  clientId: string;
  driver: string;
  idToken: string;
}): Promise<ResponseData> {
  const body: Record<string, unknown> = {
    driver: args.driver,
    client_id: args.clientId,
    access_token: args.accessToken,
    id_token: args.idToken,
  };
  // Read when the request is built, so the guest session must still be in place when this is
  // called. For other sessions the member is left out, not sent as 0.
  if (services().app.isVisitorLogin()) body.udid_migrate = 1;
  return http().post('socialite/login', body);
}

export function appAuthLoginRequest(accessCode: string, opts: { confirm?: boolean } = {}): Promise<ResponseData> {
  // Leaving out the option means confirm; only an explicit false sends "cancel".
  const status = (opts.confirm ?? true) ? 'confirm' : 'cancel';
  return localCatch(() => http().post('auth/code_confirm', { access_code: accessCode, status }));
}

export function logout(): Promise<ResponseData> {
  return http().get('logout');
}

export function deletion(): Promise<ResponseData> {
  return http().delete('my');
}

export function getMyProfile(): Promise<ResponseData> {
  return http().get('my/profile');
}

export interface ProfileChanges {
  birthday?: number;
  consumeConfirm?: number;
  email?: string;
  memberStatus?: number;
  nickname?: string;
  pushOpen?: boolean;
  pushToken?: string;
  sex?: number;
}

export function updateProfile(changes: ProfileChanges = {}): Promise<ResponseData> {
  // An empty nickname or email is treated like one that was not given. The push token skips this
  // step, so an empty one is passed on as ''.
  const nonEmpty = (s: string | undefined) => (s === undefined || s === '' ? undefined : s);
  const body = compact([
    ['nickname', nonEmpty(changes.nickname)],
    ['email', nonEmpty(changes.email)],
    ['birthday', changes.birthday],
    ['sex', changes.sex],
    ['consume_confirm', changes.consumeConfirm],
    ['member_status', changes.memberStatus],
    ['push_token', changes.pushToken],
    ['push_open', changes.pushOpen],
  ]);
  return http().patch(body);
}

export function updateAvatar(
  cancelToken: AbortSignal | undefined,
  file: UploadSource,
  onSendProgress?: ProgressCallback,
  fileName?: string,
): Promise<ResponseData> {
  // The client takes the progress callback before the abort signal, the reverse of this function's
  // own order.
  return http().uploadFile('my/avatar', file, onSendProgress, cancelToken, fileName);
}

/** The language itself travels in the "x-language" header. */
export function syncLanguage(): Promise<ResponseData> {
  return http().get('my/sync_language');
}
