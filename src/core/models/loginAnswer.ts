import { isJsonMap } from './JsonReader';
import { UserModel } from './UserModel';

/**
 * Whether an id and token can stand for a signed-in account: the id names the member's
 * database folder and the token goes out as the bearer header, so a missing, negative or
 * fractional id, or a token that is not text or is blank, would only fail later and
 * less visibly.
 */
export function isUsableLogin(id: unknown, token: unknown): boolean {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 && typeof token === 'string' && token.trim() !== '';
}

/** The account of a sign-in answer, or null when the answer cannot be used and counts as a failed sign-in. */
export function readLoginAnswer(body: unknown): UserModel | null {
  if (!isJsonMap(body) || !isUsableLogin(body.id, body.token)) return null;
  return UserModel.fromJson(body);
}
