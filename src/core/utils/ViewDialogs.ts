import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { S } from '../../generated/S';
import { App } from '../app/App';
import type { AppInfoModel } from '../app/AppInfoModel';
import { ionicOverlays } from './IonicOverlays';
import type { ViewUtilBaseCtor } from './ViewUtilBase';

export interface ShowAlertOptions {
  align?: 'center' | 'left';
  canDismiss?: boolean;
  /** Empty: no cancel button. */
  cancel?: string;
}


/** The shared dialogs and sheets of `ViewUtil`. */
export function ViewDialogsMixin<TBase extends ViewUtilBaseCtor>(Base: TBase) {
  return class ViewDialogs extends Base {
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
      void ViewDialogs.presentAlert({
        header: title,
        message: content,
        buttons,
        backdropDismiss: canDismiss,
        cssClass: opts.align === 'left' ? ['app-alert', 'app-alert-left'] : ['app-alert'],
      });
    }

    /** The update offer; a forced update has one button and cannot be left. */
    static showUpdateView(info: AppInfoModel): void {
      ViewDialogs.showAlert(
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
      ViewDialogs.showAlert(null, S.current.common_i_know, S.current.rewards_tips_content, S.current.rewards_tips_title);
    }

    static async presentAlert(options: AlertOptions): Promise<void> {
      const ionic = ionicOverlays();
      if (!ionic) return;
      const alert = await ionic.alertController.create(options);
      await alert.present();
    }
  }
}
