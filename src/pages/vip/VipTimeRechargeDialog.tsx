/*
 * Lets an active member turn coins into VIP time on a bottom sheet. Opening loads the offers first
 * and presents the sheet only when there is at least one to show. Each tile and the whole-balance
 * button go through one shared tap guard into the same purchase routine. After a success the guard
 * is held shut and the time-extended notice appears; closing that notice closes the sheet through
 * the handle it was presented with. A refused purchase leaves the sheet open and is passed on to
 * the common handling of refused spends.
 */
import { useEffect, useState } from 'react';
import chevronForward from 'ionicon-files/chevron-forward.svg';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { readAsText } from '../../core/models/JsonReader';
import { ViewUtil } from '../../core/views/ViewUtil';
import { BalanceView, type Balance } from '../../core/views/purchase/BalanceView';
import { FitText } from '../../core/views/shared/FitText';
import { presentModal, type ModalHandle } from '../../core/views/kit/ModalPresenter';
import { RefusedSpend } from '../../core/views/purchase/RefusedSpend';
import { TopUpDialog } from '../../core/views/purchase/TopUpDialog';
import { useTapGuard } from '../../core/views/purchase/useTapGuard';
import { VipExtendedView } from './VipExtendedView';
import { VipTimeRechargeModel, type VipTimeRechargeItemModel } from './VipTimeRechargeModel';
import { IonIcon } from '../../core/views/kit/IonIcon';

/** Tile size of the offer grid: three to a row, 20 from the sides and 10 between. */
export function rechargeTileSize(screenWidth: number): { width: number; height: number } {
  // The 60 is two side margins of 20 and two gaps of 10. A screen 360 wide gives tiles of 100 by
  // 55.
  const width = (screenWidth - 60) / 3;
  return { width, height: width * 0.55 };
}

/**
 * Buys VIP time with coins: one offer by its id, or the whole balance. The sheet closes itself,
 * by its own handle, once the time-extended notice has closed.
 */
async function buy(handle: ModalHandle, choice: { id: string } | { all: true }, keepShut: () => void): Promise<void> {
  // Checked before the loading overlay goes up, so this early return has nothing to take down.
  if (GlobalManager.instance.connectivityResult === 'none') {
    App.showNoNetToast();
    return;
  }
  App.showLoading();
  // The two forms of choice exclude each other: the whole balance is sent without an offer id and
  // with the flag set, a single offer with its id and the flag off.
  const res = 'all' in choice ? await AppRequest.vipTimeRechargeRequest(undefined, true) : await AppRequest.vipTimeRechargeRequest(choice.id, false);
  if (res.success) {
    // The sheet goes with the notice: no other offer is bought meanwhile.
    keepShut();
    // The loading overlay is removed first so that it does not lie over the notice.
    App.dismiss();
    // The minutes come from the server's answer, not from the tapped tile, since a whole-balance
    // purchase has no offer to read them from.
    const minutes = readAsText(res.body, 'minutes');
    AppLog.logInfo(`【VIP】金币兑换VIP时长成功：${minutes}`);
    // The sheet is closed from the notice's callback, so it stays in place for as long as the
    // notice is shown.
    VipExtendedView.show(() => void handle.close(), minutes);
    return;
  }
  // This path never calls keepShut, as the user may want to try again, for instance after topping
  // up in the dialog offered here.
  await RefusedSpend.follow(res, { topUp: () => TopUpDialog.show() });
}

function OfferTile(props: { item: VipTimeRechargeItemModel; index: number; onTap: () => void }) {
  // The index decides the end margin: tiles 2, 5, 8 and so on have none, so a row on a 360 screen
  // is 3 × 100 + 2 × 10 = 320 and fits between the side margins. The struck-through figure appears
  // only when the minutes and the price differ as texts: 30 minutes for 25 coins shows 25 with 30
  // crossed out, while 30 for 30 shows a single number.
  const { item, index } = props;
  const tile = rechargeTileSize(AppScreen.width);
  return (
    <div
      data-testid="vip-recharge-offer"
      data-offer-id={item.id}
      role="button"
      onClick={props.onTap}
      style={{
        width: tile.width,
        height: tile.height,
        boxSizing: 'border-box',
        marginInlineEnd: (index + 1) % 3 === 0 ? 0 : 10,
        marginBottom: 10,
        background: AppColor.css(AppColor.white),
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        cursor: 'pointer',
      }}
    >
      <div style={AppStyle.textNormal({ fontSize: 16, color: AppColor.textColor })}>{S.current.vip_time_recharge_min(item.minutes)}</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={App.imagePath('icon_wallet_all.png')} alt="" style={{ width: 15, height: 15 }} />
        <span data-testid="vip-recharge-price" style={{ marginInlineStart: 5, ...AppStyle.textNormal({ fontSize: 14, color: AppColor.textColor }) }}>
          {item.welth}
        </span>
        {item.minutes !== item.welth && (
          <span data-testid="vip-recharge-was" style={{ marginInlineStart: 5, textDecoration: 'line-through', ...AppStyle.textNormal({ fontSize: 12, color: AppColor.themeColor }) }}>
            {item.minutes}
          </span>
        )}
      </div>
    </div>
  );
}

function RechargeSheet({ model, handle }: { model: VipTimeRechargeModel; handle: ModalHandle }) {
  // Stays null until BalanceView at the foot of the sheet reports a balance; until then the
  // whole-balance button leaves out the line with the amount it would spend, which is coins plus
  // bonus.
  const [balance, setBalance] = useState<Balance | null>(null);
  // One guard serves every tile and the whole-balance button, so a purchase in progress is guarded
  // against taps on the others too, not just on the same tile.
  const guard = useTapGuard();
  const onBuy = (choice: { id: string } | { all: true }) => void guard.run((keepShut) => buy(handle, choice, keepShut));
  // Enter and leave are tied to the sheet's mounting, so leaving is logged however the sheet is
  // closed.
  useEffect(() => {
    AppLog.pageEnter('vip_time_recharge');
    return () => AppLog.pageLeave('vip_time_recharge');
  }, []);
  // The same function sizes the tiles themselves, so the grid's limit follows them: (55 + 10) × 4
  // = 260 on a 360 screen, which is four rows with their margins. Anything beyond that scrolls,
  // the whole-balance button included.
  const tile = rechargeTileSize(AppScreen.width);
  // Equals three tiles and their two gaps, so the grid keeps its full width even when the offers
  // do not fill a row.
  const gridWidth = AppScreen.width - 40;
  return (
    <div
      data-testid="vip-recharge-sheet"
      style={{ background: AppColor.css(0xfffafafa), borderTopLeftRadius: 10, borderTopRightRadius: 10, display: 'flex', flexDirection: 'column', paddingBottom: 10 + AppScreen.bottomSafeHeight }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10, padding: '15px 20px 5px' }}>
        <div style={{ ...AppStyle.textBold({ fontSize: 16 }), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {S.current.vip_time_recharge_title}
        </div>
        <button
          type="button"
          data-testid="vip-recharge-top-up"
          onClick={() => void ViewUtil.toTopUp({ pre: false })}
          style={{ appearance: 'none', border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', flex: 'none', cursor: 'pointer', ...AppStyle.textNormal({ fontSize: 14, color: AppColor.themeColor }) }}
        >
          {S.current.me_top_up}
          <IonIcon icon={chevronForward} style={{ fontSize: 14, color: AppColor.css(AppColor.themeColor) }} />
        </button>
      </div>
      <div style={{ padding: '0 20px 10px' }}>
        <FitText text={S.current.vip_time_recharge} fontSize={14} minFontSize={12} maxLines={1} style={AppStyle.textNormal({ fontSize: 14 })} />
      </div>
      <div data-testid="vip-recharge-grid" style={{ margin: '0 20px', minWidth: gridWidth, maxHeight: (tile.height + 10) * 4, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          {model.rechargeList.map((item, i) => (
            <OfferTile key={`${item.id}-${i}`} item={item} index={i} onTap={() => onBuy({ id: item.id })} />
          ))}
        </div>
        {model.showAllRecharge && (
          <div
            data-testid="vip-recharge-all"
            role="button"
            onClick={() => onBuy({ all: true })}
            style={{
              height: tile.height,
              marginBottom: 10,
              background: AppColor.css(AppColor.white),
              borderRadius: 10,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <div style={AppStyle.textNormal({ fontSize: 16, color: AppColor.themeColor })}>{S.current.vip_time_recharge_all}</div>
            <div style={AppStyle.textNormal({ fontSize: 13, color: AppColor.withOpacity(AppColor.grey, 0.4) })}>{S.current.vip_time_recharge_all_des}</div>
            {balance && (
              <div data-testid="vip-recharge-all-spend" style={AppStyle.textNormal({ fontSize: 12, color: AppColor.themeColor })}>
                {S.current.vip_time_recharge_all_spend(balance.coins + balance.bonus)}
              </div>
            )}
          </div>
        )}
      </div>
      <div style={{ height: 2, margin: 10, background: AppColor.css(AppColor.withOpacity(AppColor.grey, 0.1)) }} />
      <div style={{ padding: '0 20px' }}>
        <BalanceView onBalance={setBalance} />
      </div>
    </div>
  );
}

/** The VIP time recharge sheet: coins into more VIP time for an active member. */
export const VipTimeRechargeDialog = {
  /** Loads the offers, then opens the sheet; without offers it says so and opens nothing. */
  async show(): Promise<void> {
    // Shown before the request because nothing else on the page reacts to the tap while the offers
    // load.
    App.showLoading();
    const res = await AppRequest.vipRechargeConfigRequest();
    if (!res.success) {
      App.checkErrorInfo(res.errCode);
      return;
    }
    // Offers without an id are dropped while parsing, so an answer holding nothing but such offers
    // counts as empty below.
    const model = VipTimeRechargeModel.fromJson(res.body);
    if (model.rechargeList.length === 0) {
      App.showError(S.current.comm_somthing_wrong);
      return;
    }
    // The overlay goes away before the sheet is presented, so that the two do not overlap.
    App.dismiss();
    // The handle is passed into the content because the purchase routine must close this very
    // sheet, not whatever happens to be on top. This method does not wait for the sheet to close.
    presentModal((handle) => <RechargeSheet model={model} handle={handle} />, { kind: 'sheet', dismissible: true });
  },
};
