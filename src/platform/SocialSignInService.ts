/** The sign-in providers the server takes tokens of, under its driver names. */
export type SocialDriver = 'google' | 'facebook';

/** What a provider tells about the person who signed in; empty texts where it said nothing. */
export interface SocialProfile {
  /** The provider's own user id. */
  userId: string;
  email: string;
  name: string;
  firstName: string;
  middleName: string;
  lastName: string;
}

export type SocialSignInResult =
  | { status: 'success'; accessToken: string; idToken: string; profile: SocialProfile }
  | { status: 'cancelled' }
  /** `reason` names the step that failed, for the sign-in event; never shown to the user. */
  | { status: 'failed'; reason: string };

export interface SocialSignInOptions {
  /** Google: the sign-in client id; Facebook: the application id. */
  clientId: string;
}

/** The platform's Google and Facebook sign-in. Never throws: every outcome is a result. */
export interface SocialSignInService {
  signIn(driver: SocialDriver, options: SocialSignInOptions): Promise<SocialSignInResult>;
  /** Forgets the provider's session, so the next sign-in asks again. */
  signOut(driver: SocialDriver): Promise<void>;
}

export const emptyProfile: SocialProfile = { userId: '', email: '', name: '', firstName: '', middleName: '', lastName: '' };
