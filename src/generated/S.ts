/**
 * The message accessor: every user-visible text is read through `S.current` by key.
 * This is the minimal English accessor the app core needs; the generated accessor with
 * every key and the six catalogues replaces it.
 */
export class S {
  static current: S = new S();

  /** The installed catalogue's text for the key, else the English default. */
  protected t(key: string, fallback: string): string {
    return S.lookup?.(key) ?? fallback;
  }

  /** Set when a catalogue is installed. */
  static lookup: ((key: string) => string | undefined) | undefined;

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

  agree_content_info(a: string, b: string): string {
    return this.fill(
      this.t(
        'agree_content_info',
        'Please read the {0} and {1}.By clicking Agree,it means that you have reviewed and agreed to the content of the aforementioned agreements.',
      ),
      [a, b],
    );
  }

  protected fill(template: string, args: string[]): string {
    return template.replace(/\{(\d)\}/g, (m, i: string) => (args[Number(i)] ?? m));
  }
}
