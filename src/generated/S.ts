/**
 * The message accessor: every user-visible text is read through `S.current` by key.
 * This is the minimal English accessor the app core needs; the generated accessor with
 * every key and the six catalogues replaces it.
 */
export class S {
  /**
   * Created without a catalogue, so the texts can be read from the start and come out in English.
   */
  static current: S = new S();

  /** The installed catalogue's text for the key, else the English default. */
  protected t(key: string, fallback: string): string {
    // Looked up at every read, so installing a catalogue changes all later reads without replacing
    // `current`. The English default is used both when no catalogue is set and when the catalogue
    // has no entry for the key.
    return S.lookup?.(key) ?? fallback;
  }

  /** Set when a catalogue is installed. */
  static lookup: ((key: string) => string | undefined) | undefined;

  /**
   * A getter and not a stored field, like the other plain texts here; a stored field would keep
   * the language in force when the object was made.
   */
  get page_not_available(): string {
    return this.t('page_not_available', 'This page is not available yet');
  }

  get agree_welcome(): string {
    return this.t('agree_welcome', 'Welcome to Kalvanto');
  }

  get agree_term_service(): string {
    return this.t('agree_term_service', 'Terms of Service');
  }

  get agree_privacy_policy(): string {
    return this.t('agree_privacy_policy', 'Privacy Policy');
  }

  get agree_btn_title(): string {
    return this.t('agree_btn_title', 'Agree and Continue');
  }

  /**
   * `a` takes the place of {0} and `b` of {1}. The places are numbered, so a translation may name
   * them in another order while callers keep theirs.
   */
  agree_content_info(a: string, b: string): string {
    return this.fill(
      this.t(
        'agree_content_info',
        'Please read the {0} and {1}.By clicking Agree,it means that you have reviewed and agreed to the content of the aforementioned agreements.',
      ),
      [a, b],
    );
  }

  get comm_operation_failed(): string {
    return this.t('comm_operation_failed', 'Failure');
  }

  get common_no_net(): string {
    return this.t('common_no_net', 'No network');
  }

  get error_code_90001(): string {
    return this.t('error_code_90001', 'Insufficient balance');
  }

  get error_code_90002(): string {
    return this.t('error_code_90002', 'Token has been Failure');
  }

  get error_code_90304(): string {
    return this.t('error_code_90304', 'You are not our VIP!');
  }

  get error_code_90401(): string {
    return this.t('error_code_90401', 'This novel has been taken down');
  }

  get feedback_loading(): string {
    return this.t('feedback_loading', 'Feedback in progress');
  }

  get feedback_did_close(): string {
    return this.t('feedback_did_close', 'Feedback is closed');
  }

  get login_with_guest(): string {
    return this.t('login_with_guest', 'Guest logged in');
  }

  get error_no_login(): string {
    return this.t('error_no_login', 'Not signed in');
  }

  get comm_thank_you(): string {
    return this.t('comm_thank_you', 'Thank you!');
  }

  get comm_cancel(): string {
    return this.t('comm_cancel', 'Cancel');
  }

  get common_i_know(): string {
    return this.t('common_i_know', 'I Know');
  }

  get update_last_version(): string {
    return this.t('update_last_version', 'This is the latest version');
  }

  get str_update(): string {
    return this.t('str_update', 'Update Now');
  }

  get rewards_tips_title(): string {
    return this.t('rewards_tips_title', 'Get Bonus');
  }

  get rewards_tips_content(): string {
    return this.t('rewards_tips_content', 'Log in and participate in activities, via Me -> Rewards, to get massive bonus');
  }

  get me_rate_title(): string {
    return this.t('me_rate_title', 'Do you like "Kelvanto"?');
  }

  get me_rate_star_tips(): string {
    return this.t('me_rate_star_tips', 'Tap star to rate or give us a suggestion');
  }

  get me_rate_say_something(): string {
    return this.t('me_rate_say_something', 'Say something...');
  }

  /**
   * With "5" the default gives "New version v5"; the "v" belongs to the template, so the caller
   * passes the number alone.
   */
  str_update_title(version: string): string {
    return this.fill(this.t('str_update_title', 'New version v{0}'), [version]);
  }

  /**
   * Replaces single-digit places, {0} to {9}, in one pass. A place without an argument stays as
   * written, so one argument for "{0} {1}" leaves "{1}" visible. The replacement is a function, so
   * a "$" in an argument is taken literally, and braces inside an argument are not filled again.
   */
  protected fill(template: string, args: string[]): string {
    return template.replace(/\{(\d)\}/g, (m, i: string) => (args[Number(i)] ?? m));
  }
}
