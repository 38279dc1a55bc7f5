import type { AlertButton, AlertInput } from '@ionic/core/components';
import { S } from '../../generated/S';
import { AppLog } from '../app/AppLog';
import { AppRequest } from '../app/AppRequest';
import { ViewUtil } from '../utils/ViewUtil';

export interface RateStarDialogOptions {
  /** Stars 1 to 5 and the comment, after the rating was sent. */
  submit: (stars: number, comment: string) => void;
  close: () => void;
  /** The opener's module word. */
  environment: string;
  external: string;
}

/** The star-rating dialog, for now as a plain Ionic alert. */
export class RateStarDialog {
  /**
   * A comment field and one button per number of stars. Choosing stars
   * sends the rating (not waited for) and hands it to the opener.
   */
  static show(opts: RateStarDialogOptions): void {
    const inputs: AlertInput[] = [{ name: 'comment', type: 'textarea', placeholder: S.current.me_rate_say_something }];
    const buttons: AlertButton[] = [1, 2, 3, 4, 5].map((stars) => ({
      text: '★'.repeat(stars),
      cssClass: `rate-star-${stars}`,
      handler: (data: { comment?: unknown } | undefined) => {
        const comment = typeof data?.comment === 'string' ? data.comment : '';
        AppLog.logInfo(`【评分】${stars} | ${comment}`);
        void AppRequest.ratingRecord(stars, opts.environment, comment, opts.external);
        opts.submit(stars, comment);
        return true;
      },
    }));
    buttons.push({ text: S.current.comm_cancel, role: 'cancel', handler: () => (opts.close(), true) });
    void ViewUtil.presentAlert({
      header: S.current.me_rate_title,
      subHeader: S.current.me_rate_star_tips,
      inputs,
      buttons,
      backdropDismiss: false,
      cssClass: ['app-alert', 'app-rate-star'],
    });
  }
}
