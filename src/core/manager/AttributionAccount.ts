import type { UserModel } from '../models/UserModel';

/**
 * What analytics and the web-to-app attribution need of the account. The account service
 * reports to both, so it registers itself here at start-up instead of being imported by them.
 */
export interface AttributionAccountSource {
  /** The signed-in account, a guest included; null without one. */
  currentUser(): UserModel | null;
  /** Tells the server that this member is no longer new (PATCH "my/profile" with "member_status" 1). */
  updateMemberStatusOld(): Promise<unknown>;
}

let source: AttributionAccountSource = {
  currentUser: () => null,
  updateMemberStatusOld: () => Promise.resolve(),
};

export const AttributionAccountHost = {
  get current(): AttributionAccountSource {
    return source;
  },
  register(s: Partial<AttributionAccountSource>): void {
    source = { ...source, ...s };
  },
};
