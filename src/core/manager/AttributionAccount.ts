import type { UserModel } from '../models/UserModel';

/**
 * What analytics and the web-to-app attribution need of the account. The account service
 * reports to both, so start-up registers it (`services().attribution`) instead of them importing it.
 */
export interface AttributionAccountSource {
  /** The signed-in account, a guest included; null without one. */
  currentUser(): UserModel | null;
  /** Tells the server that this member is no longer new (PATCH "my/profile" with "member_status" 1). */
  updateMemberStatusOld(): Promise<unknown>;
}

/** Receives an attribution link (deferred or not): the deep links, registered at start-up. */
export type AttributionLinkReceiver = (uri: URL, isDeferred: boolean) => void;
