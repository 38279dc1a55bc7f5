import { S } from '../../../generated/S';
import { App } from '../../app/App';
import { AppLog } from '../../app/log/AppLog';
import type { ResponseData } from '../../http/ResponseData';
import { ServerCodes } from '../../values/ServerCodes';

/** What a spending button does of its own when the server refuses the spend. */
export interface RefusedSpendRoads {
  /**
   * The road to more coins: the top-up sheet for this spend, at the height its view measures.
   * The sheet takes the loading overlay away once its packs are listed; the button's tap guard
   * opens again only when this has ended.
   */
  topUp: () => Promise<unknown>;
  /** Sent first as an error log line, followed by the answer's text form. */
  errorLog?: string;
  /** A novel taken down is told in the app's own words (the lock views); elsewhere it is one more refusal. */
  tellsTakenDown?: boolean;
  /**
   * The button's tap guard stays shut until the expired-login flow has signed a guest in (the
   * sheets over the reader); otherwise it opens as soon as the flow has started.
   */
  awaitsGuestSignIn?: boolean;
}

/**
 * The one road of a refused spend, shared by the chapter and episode lock views, the batch
 * unlock, the ad-removal sheet and the VIP-time sheet: too few coins opens the caller's top-up
 * road, an expired login takes the overlay away and signs a guest in, and any other refusal
 * shows the server's message (the generic failure text when it sent none).
 */
export const RefusedSpend = {
  async follow(res: ResponseData, roads: RefusedSpendRoads): Promise<void> {
    if (roads.errorLog !== undefined) AppLog.logError(`${roads.errorLog}${res.toString()}`);
    switch (res.errCode) {
      case ServerCodes.balanceTooLow:
        await roads.topUp();
        return;
      case ServerCodes.loginExpired: {
        App.dismiss();
        const flow = App.tokenExpired();
        if (roads.awaitsGuestSignIn) await flow;
        return;
      }
      case ServerCodes.novelTakenDown:
        if (roads.tellsTakenDown) {
          App.showError(S.current.error_code_90401);
          return;
        }
        break;
    }
    App.showError(res.errMsg || undefined);
  },
};
