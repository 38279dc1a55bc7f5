/*
 * Shows a sheet over the page where someone picks a demo account, then answers with freshly made
 * tokens and that account's profile. Each sign-in builds its own sheet, and every way of closing
 * it ends in one inner function that clears up and settles the promise. The sheet on screen is
 * known by its cancel function, kept in a field: a later request calls it to close the earlier
 * sheet, and a sheet that no longer owns the field can't answer again. No session is kept, so
 * signing out has nothing to undo.
 */
import { emptyProfile, type SocialDriver, type SocialProfile, type SocialSignInOptions, type SocialSignInResult, type SocialSignInService } from './SocialSignInService';

/** A demo identity of the browser's account sheet; the demo server knows the same ones. */
export interface DemoSocialAccount {
  driver: SocialDriver;
  /** The provider's subject: the server keys the member on it. */
  subject: string;
  /**
   * Its `userId` may differ from `subject`: the entry with subject "chen" has userId "100200300".
   * The tokens carry the subject, while the caller sees the userId in the profile.
   */
  profile: SocialProfile;
}

export const demoSocialAccounts: readonly DemoSocialAccount[] = [
  { driver: 'google', subject: 'ada', profile: { ...emptyProfile, userId: 'ada', email: 'ada.reader@example.com', name: 'Ada Lindqvist', firstName: 'Ada', lastName: 'Lindqvist' } },
  { driver: 'google', subject: 'bruno', profile: { ...emptyProfile, userId: 'bruno', email: 'bruno.pages@example.com', name: 'Bruno Okafor', firstName: 'Bruno', lastName: 'Okafor' } },
  { driver: 'facebook', subject: 'chen', profile: { ...emptyProfile, userId: '100200300', email: 'chen.w@example.com', name: 'Chen Wei', firstName: 'Chen', lastName: 'Wei' } },
  { driver: 'facebook', subject: 'dana', profile: { ...emptyProfile, userId: '100200301', email: '', name: 'Dana Ruiz', firstName: 'Dana', lastName: 'Ruiz' } },
];

/**
 * A demo credential: the driver's prefix, the subject and a fresh nonce, so each sign-in
 * hands over a new token for the same person, as a real provider does.
 */
export function demoCredential(kind: 'google' | 'google-access' | 'facebook', subject: string): string {
  // Twelve random bytes become 24 hex digits. The padding keeps the length fixed: a byte of 5
  // gives "05", not "5".
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  const nonce = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `demo-${kind}.${subject}.${nonce}`;
}

/**
 * Typing both tables as a Record over the driver union makes the compiler demand an entry here for
 * any driver added to it.
 */
const providerTitle: Record<SocialDriver, string> = { google: 'Google', facebook: 'Facebook' };
const providerColour: Record<SocialDriver, string> = { google: '#4285f4', facebook: '#1877f2' };

/**
 * Text goes in through `textContent`, so a name holding markup characters is shown literally and
 * not parsed as HTML.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, textContent?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (textContent !== undefined) node.textContent = textContent;
  return node;
}

/**
 * The browser's stand-in for the provider's own sign-in: a sheet over the app listing the
 * demo accounts of that provider. Choosing one signs in with it; cancel, Escape or a tap
 * outside cancels, as closing the provider's window would.
 */
export class BrowserSocialSignIn implements SocialSignInService {
  /**
   * The cancel function of the sheet now showing, or null when there is none. It also serves as
   * that sheet's identity in `finish`.
   */
  private open: (() => void) | null = null;

  signIn(driver: SocialDriver, _options: SocialSignInOptions): Promise<SocialSignInResult> {
    // Without a DOM the answer is a resolved "failed" result, not a rejection, so callers must
    // look at the status.
    if (typeof document === 'undefined') return Promise.resolve({ status: 'failed', reason: '没有可显示登录的页面' });
    // A second request while the sheet shows replaces it: the first one counts as cancelled.
    this.open?.();
    return new Promise((resolve) => {
      const backdrop = el('div', {
        position: 'fixed',
        inset: '0',
        background: 'rgba(0,0,0,0.45)',
        zIndex: '2147483000',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      });
      backdrop.dataset.testid = 'social-sign-in-sheet';
      backdrop.setAttribute('role', 'dialog');
      backdrop.setAttribute('aria-label', `Sign in with ${providerTitle[driver]}`);
      const sheet = el('div', {
        background: '#ffffff',
        width: '100%',
        maxWidth: '480px',
        borderRadius: '12px 12px 0 0',
        padding: '16px 16px 24px',
        boxSizing: 'border-box',
        fontFamily: 'system-ui, sans-serif',
        direction: 'ltr',
      });
      // A click inside the sheet would otherwise bubble to the backdrop, whose listener cancels.
      // The rows and the cancel button lie deeper, so their own listeners have already run when
      // the click stops here.
      sheet.addEventListener('click', (e) => e.stopPropagation());
      const header = el('div', { fontWeight: '600', fontSize: '16px', color: providerColour[driver], marginBottom: '4px' }, providerTitle[driver]);
      const hint = el('div', { fontSize: '13px', color: '#5f6368', marginBottom: '12px' }, 'Choose an account (demo)');
      sheet.append(header, hint);

      // Settles this sheet once. `cancel` is a new function for each call of `signIn`, so
      // comparing it with the field ignores a late event from a sheet already answered or
      // replaced. The key listener has to be removed with the same function and the same capture
      // flag it was added with, or it would stay on the document.
      const finish = (result: SocialSignInResult) => {
        if (this.open !== cancel) return;
        this.open = null;
        document.removeEventListener('keydown', onKey, true);
        backdrop.remove();
        resolve(result);
      };
      const cancel = () => finish({ status: 'cancelled' });
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') cancel();
      };

      for (const account of demoSocialAccounts.filter((a) => a.driver === driver)) {
        const row = el('button', {
          display: 'block',
          width: '100%',
          textAlign: 'left',
          padding: '10px 12px',
          margin: '0 0 8px',
          border: '1px solid #dadce0',
          borderRadius: '8px',
          background: '#ffffff',
          cursor: 'pointer',
          fontSize: '14px',
        });
        row.type = 'button';
        row.dataset.testid = 'social-sign-in-account';
        // `||` rather than `??`, so that an empty email also falls back to the userId and the
        // second line isn't left blank.
        row.append(el('div', { fontWeight: '600', color: '#202124' }, account.profile.name), el('div', { fontSize: '12px', color: '#5f6368' }, account.profile.email || account.profile.userId));
        // The tokens are made at the click, not when the row is built.
        row.addEventListener('click', () => finish(this.answer(account)));
        sheet.append(row);
      }
      const cancelButton = el('button', { display: 'block', width: '100%', padding: '10px', border: 'none', background: 'transparent', color: '#5f6368', fontSize: '14px', cursor: 'pointer' }, 'Cancel');
      cancelButton.type = 'button';
      cancelButton.dataset.testid = 'social-sign-in-cancel';
      cancelButton.addEventListener('click', cancel);
      sheet.append(cancelButton);
      backdrop.append(sheet);
      backdrop.addEventListener('click', cancel);
      // Listening in the capture phase lets the sheet see Escape before handlers deeper in the
      // page, even if one of those stops the event.
      document.addEventListener('keydown', onKey, true);
      // Set while `signIn` is still running, so a second call made straight afterwards already
      // finds this sheet to cancel.
      this.open = cancel;
      document.body.append(backdrop);
    });
  }

  /**
   * Google answers with two tokens for the same subject, each with its own nonce; Facebook's one
   * token goes in `accessToken`. The profile is copied so that a caller changing its fields
   * doesn't alter the shared demo list.
   */
  private answer(account: DemoSocialAccount): SocialSignInResult {
    if (account.driver === 'google') {
      return { status: 'success', accessToken: demoCredential('google-access', account.subject), idToken: demoCredential('google', account.subject), profile: { ...account.profile } };
    }
    return { status: 'success', accessToken: demoCredential('facebook', account.subject), idToken: '', profile: { ...account.profile } };
  }

  /**
   * Resolves at once for either driver and leaves a sheet that is still showing open.
   */
  signOut(_driver: SocialDriver): Promise<void> {
    return Promise.resolve();
  }
}
