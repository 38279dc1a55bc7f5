import type { AlertButton, AlertInput, AlertOptions } from '@ionic/core/components';
import { S } from '../../generated/S';
import { App } from '../app/App';
import { AppLog } from '../app/AppLog';
import { AppRequest } from '../app/AppRequest';
import type { AppInfoModel } from '../app/AppInfoModel';
import { ionicOverlays } from './IonicOverlays';

export interface ShowAlertOptions {
  align?: 'center' | 'left';
  canDismiss?: boolean;
  /** Empty: no cancel button. */
  cancel?: string;
}

export interface RateStarDialogOptions {
  /** Stars 1 to 5 and the comment, after the rating was sent. */
  submit: (stars: number, comment: string) => void;
  close: () => void;
  /** The opener's module word. */
  environment: string;
  external: string;
}

/** Shared dialogs, for now as plain Ionic alerts. */
export class ViewUtil {
  /**
   * A notice or question. The callback gets 0 for confirm and 1 for cancel; with
   * `canDismiss` the alert closes first, without it the alert stays open.
   */
  static showAlert(
    callback: ((index: number) => void) | null,
    confirm: string,
    content: string,
    title: string,
    opts: ShowAlertOptions = {},
  ): void {
    const canDismiss = opts.canDismiss ?? true;
    const cancel = opts.cancel ?? '';
    const buttons: AlertButton[] = [];
    if (cancel !== '') {
      buttons.push({ text: cancel, role: 'cancel', handler: () => (callback?.(1), canDismiss) });
    }
    buttons.push({ text: confirm, handler: () => (callback?.(0), canDismiss) });
    void ViewUtil.presentAlert({
      header: title,
      message: content,
      buttons,
      backdropDismiss: canDismiss,
      cssClass: opts.align === 'left' ? ['app-alert', 'app-alert-left'] : ['app-alert'],
    });
  }

  /** The update offer; a forced update has one button and cannot be left. */
  static showUpdateView(info: AppInfoModel): void {
    ViewUtil.showAlert(
      (index) => {
        if (index === 0) App.openAppStore(info);
      },
      S.current.str_update,
      info.releaseNote,
      S.current.str_update_title(info.version),
      {
        align: 'left',
        canDismiss: !info.forceUpdate,
        cancel: info.forceUpdate ? '' : S.current.comm_cancel,
      },
    );
  }

  /** Tells a guest that rewards need a login. */
  static showRewardLoginTips(): void {
    ViewUtil.showAlert(null, S.current.common_i_know, S.current.rewards_tips_content, S.current.rewards_tips_title);
  }

  /**
   * The star rating: a comment field and one button per number of stars. Choosing stars
   * sends the rating (not waited for) and hands it to the opener.
   */
  static showRateStarDialog(opts: RateStarDialogOptions): void {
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

  private static async presentAlert(options: AlertOptions): Promise<void> {
    const ionic = ionicOverlays();
    if (!ionic) return;
    const alert = await ionic.alertController.create(options);
    await alert.present();
  }
}
