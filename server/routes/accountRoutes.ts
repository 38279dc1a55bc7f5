/*
 * Serves sign-in, sign-out, account deletion and the member's own profile settings. Both login
 * routes find or create a member in the shared state, issue a token and answer with the same
 * account shape. The other member routes take the member from the request and change that object
 * directly. Input is checked in full before anything is changed, and a refusal goes out through
 * ApiReply with a text saying what was wrong.
 */
import type { FastifyInstance } from 'fastify';
import type { Member } from '../DemoModels';
import { ApiReply } from '../http/ApiReply';
import { memberOf } from '../http/authGuard';
import { bodyMap, readFlag, readInteger, readNameList, readText } from '../http/InputReader';
import { storePicture } from '../http/storePicture';
import { presentAccount, presentProfile } from '../present/presentAccount';
import { languageSeeds } from '../fixtures/appSeeds';
import { demoIdentityOf } from '../fixtures/socialSeeds';
import { originOf, queryOf, type RouteDeps } from './RouteDeps';

/**
 * In bytes, which makes 204800.
 */
const AVATAR_LIMIT = 200 * 1024;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A change that has been checked but not yet made. It holds its new value until the PATCH route
 * runs it on the member.
 */
type ProfileChange = (m: Member) => void;

/** Checks every member of a profile change first, so a bad one changes nothing. */
function profileChanges(body: Record<string, unknown>, now: number): ProfileChange[] | string {
  // The caller tells the outcomes apart by type: a string is the reason for a refusal, a list
  // holds the changes to apply. Members missing from the body add nothing, so an empty body gives
  // an empty list.
  const changes: ProfileChange[] = [];
  if (body.nickname !== undefined) {
    const v = readText(body.nickname, 30);
    // A text of spaces alone trims to nothing and is refused; otherwise the trimmed form is what
    // gets stored.
    if (v === null || v.trim() === '') return 'nickname must be a text of 1 to 30 characters';
    changes.push((m) => (m.nickname = v.trim()));
  }
  if (body.email !== undefined) {
    const v = readText(body.email, 100);
    if (v === null || !emailPattern.test(v)) return 'email is not a valid address';
    changes.push((m) => (m.email = v));
  }
  if (body.birthday !== undefined) {
    const v = readInteger(body.birthday);
    // Both limits are allowed values. Births before 1970 are negative numbers, so zero can't serve
    // as the lower limit.
    if (v === null || v < -2208988800 || v > now) return 'birthday must be a time in seconds in the past';
    changes.push((m) => (m.birthday = v));
  }
  // Queues a change for a member that takes one of a few numbers. It returns null both for a
  // missing member and for an accepted one, and a text only for a refusal, which is what the chain
  // below relies on.
  const choice = (key: string, allowed: number[], apply: (m: Member, v: number) => void): string | null => {
    if (body[key] === undefined) return null;
    const v = readInteger(body[key]);
    if (v === null || !allowed.includes(v)) return `${key} must be one of ${allowed.join(', ')}`;
    changes.push((m) => apply(m, v));
    return null;
  };
  // The ?? chain moves on while the result is null and stops at the first refusal. With sex 3 it
  // yields 'sex must be one of 0, 1, 2' and the other two are not looked at.
  const bad =
    choice('sex', [0, 1, 2], (m, v) => (m.sex = v)) ??
    choice('consume_confirm', [0, 1], (m, v) => (m.consumeConfirm = v)) ??
    choice('member_status', [0, 1], (m, v) => (m.memberStatus = v));
  if (bad) return bad;
  if (body.push_token !== undefined) {
    const v = readText(body.push_token, 4096);
    if (v === null) return 'push_token must be a text';
    changes.push((m) => (m.pushToken = v));
  }
  if (body.push_open !== undefined) {
    const v = readFlag(body.push_open);
    if (v === null) return 'push_open must be true or false';
    changes.push((m) => (m.pushOpen = v));
  }
  return changes;
}

/** Optional attribution members of a guest sign-in: ids as numbers or texts, or null. */
function isIdLike(v: unknown): boolean {
  // The finite check keeps out NaN and Infinity. A text may be up to 64 characters long.
  return v === undefined || v === null || (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.length <= 64);
}

export function accountRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { state } = deps;

  app.post('/udid/login', { config: { auth: 'none' } }, async (req, reply) => {
    const body = bodyMap(req.body);
    const udid = body ? readText(body.udid, 128) : null;
    // An unreadable body already makes udid null; testing body as well lets the compiler treat it
    // as present in the lines below.
    if (!body || udid === null || udid.trim() === '') return ApiReply.invalid(reply, 'udid is required');
    if (!isIdLike(body.ad_promotion_id) || !isIdLike(body.deep_id)) return ApiReply.invalid(reply, 'Invalid promotion or deep link id');
    const member = state.guestFor(udid);
    return ApiReply.data(reply, presentAccount(state, member, state.issueToken(member)));
  });

  // The demo stands in for the provider's check: a demo credential must name a known demo
  // identity; any other non-empty credential is trusted as it is.
  app.post('/socialite/login', { config: { auth: 'optional' } }, async (req, reply) => {
    const body = bodyMap(req.body);
    if (!body) return ApiReply.invalid(reply, 'Invalid body');
    const driver = readText(body.driver, 20);
    // An empty text stands for a token that was not sent and null for one that was sent but can't
    // be used. The check below refuses any null, but accepts one empty token if the other is
    // filled.
    const access = body.access_token === undefined || body.access_token === null ? '' : readText(body.access_token, 8192);
    const idToken = body.id_token === undefined || body.id_token === null ? '' : readText(body.id_token, 8192);
    if (driver === null || !/^[a-z]{2,20}$/.test(driver)) return ApiReply.invalid(reply, 'driver is required');
    if (access === null || idToken === null || (access === '' && idToken === '')) return ApiReply.invalid(reply, 'access_token or id_token is required');
    if (body.client_id !== undefined && body.client_id !== null && readText(body.client_id, 512) === null) return ApiReply.invalid(reply, 'Invalid client_id');
    const migrate = body.udid_migrate === undefined ? 0 : readInteger(body.udid_migrate);
    // A missing value counts as 0. An unreadable one is null, which equals neither number and is
    // refused.
    if (migrate !== 0 && migrate !== 1) return ApiReply.invalid(reply, 'udid_migrate must be 0 or 1');
    // Google's identity token names the person; Facebook signs in with its access token.
    const credential = driver === 'google' && idToken !== '' ? idToken : access !== '' ? access : idToken;
    // The identity is settled before memberForSocial runs, so a credential that is not accepted
    // never reaches the member data.
    const identity = demoIdentityOf(driver, credential);
    if (identity === null) return ApiReply.invalid(reply, 'The sign-in credential is not valid');
    const member = state.memberForSocial(driver, credential, identity);
    // Guest data moves only when the app asks for it and the request itself came from a visitor
    // account, so a full account is never merged into another one here. The answer is built after
    // the move.
    if (migrate === 1 && req.member?.isVisitor) state.migrateGuest(req.member, member);
    return ApiReply.data(reply, presentAccount(state, member, state.issueToken(member)));
  });

  app.post('/auth/code_confirm', async (req, reply) => {
    const body = bodyMap(req.body);
    const code = body ? readText(body.access_code, 256) : null;
    const status = body ? body.status : undefined;
    if (code === null || code === '' || (status !== 'confirm' && status !== 'cancel')) {
      return ApiReply.invalid(reply, 'access_code and status (confirm or cancel) are required');
    }
    return ApiReply.data(reply, { status });
  });

  app.get('/logout', async (req, reply) => {
    // Without a bearer token there is nothing to revoke, and the answer is the same.
    if (req.bearer) state.revokeToken(req.bearer);
    return ApiReply.data(reply, {});
  });

  // A paid VIP period still running would be lost with the account: the server says so and
  // keeps the account, in the refusal shape the app shows as it is.
  app.delete('/my', async (req, reply) => {
    const member = memberOf(req);
    // Both times are in seconds. A period that ends exactly now no longer blocks the deletion.
    if (member.vipExpiryTime > state.now()) {
      return ApiReply.data(reply, {
        success: 0,
        errors: [{ title: 'Account not deleted', content: 'Your VIP membership is still active. Please delete the account after it ends.' }],
      });
    }
    state.deleteMember(member);
    return ApiReply.data(reply, { success: 1 });
  });

  app.get('/my/profile', async (req, reply) => {
    // The bonus balance is added only for callers that name it in extra_fields.
    const extra = readNameList(queryOf(req).extra_fields);
    return ApiReply.data(reply, presentProfile(state, memberOf(req), extra.includes('welth_coupon')));
  });

  app.patch('/my/profile', async (req, reply) => {
    const body = bodyMap(req.body);
    if (!body) return ApiReply.invalid(reply, 'Invalid body');
    // All checking ends here, before the member is touched.
    const changes = profileChanges(body, state.now());
    if (typeof changes === 'string') return ApiReply.invalid(reply, changes);
    const member = memberOf(req);
    // Nothing is awaited between the changes, so no other request can see a half-updated profile.
    for (const apply of changes) apply(member);
    // The first accepted change ends the new-member state. A body with no known member leaves it
    // as it was.
    if (changes.length > 0) member.isNewMember = 0;
    return ApiReply.data(reply, presentProfile(state, member, false));
  });

  app.post('/my/avatar', async (req, reply) => {
    const member = memberOf(req);
    // On null the reply is returned as it stands, with no second answer written here, and the
    // member keeps the earlier picture.
    const url = storePicture(state, member, req, reply, originOf(deps, req), { maxBytes: AVATAR_LIMIT, slot: 'avatar' });
    if (url === null) return reply;
    member.headimgurl = url;
    return ApiReply.data(reply, url);
  });

  // The language travels in the "x-language" header; only offered languages are kept.
  app.get('/my/sync_language', async (req, reply) => {
    // Lower-casing lets a header such as 'EN' match a code listed as 'en'.
    const code = String(req.headers['x-language'] ?? '').toLowerCase();
    if (!languageSeeds.some((l) => l.language_code === code)) return ApiReply.invalid(reply, 'Unknown language');
    memberOf(req).language = code;
    return ApiReply.data(reply, { language: code });
  });
}
