/*
 * Fetches the bulk-unlock offers and presents them in a bottom sheet where the user picks one and
 * taps the unlock button. Control starts in openBatchUnlock, which filters out failed and empty
 * answers before a model reaches the sheet. The sheet holds the selected offer as its own state
 * and passes each card a flag and a tap callback. A successful answer to the button closes the
 * sheet and then tells the caller, while a refusal leaves the sheet open and hands over to
 * RefusedSpend, with the top-up sheet as one way on.
 */
import { useEffect, useState } from 'react';
import close from 'ionicon-files/close.svg';
import { S } from '../../../generated/S';
import { App } from '../../app/App';
import { AppColor } from '../../values/AppColor';
import { AppLog } from '../../app/log/AppLog';
import { AppRequest } from '../../app/requests/AppRequest';
import { AppScreen } from '../../app/screen/AppScreen';
import { AppStyle } from '../../app/screen/AppStyle';
import { BatchUnlockModel, type BatchUnlockItemModel } from '../../models/BatchUnlockModel';
import { BalanceView } from './BalanceView';
import { FitText } from '../shared/FitText';
import { presentModal, type ModalHandle } from '../kit/ModalPresenter';
import { RefusedSpend } from './RefusedSpend';
import { TopUpDialog } from './TopUpDialog';
import { IonIcon } from '../kit/IonIcon';
import { useTapGuard } from './useTapGuard';

const pageKey = 'reader_batch_unlock';
/** Higher than this, the offers scroll and the button, balance and note stay below them. */
const listMaxHeight = 360;

/**
 * One offer, drawn from its props alone; the selection lives in the sheet. A card takes 90 px of
 * the list, 70 high plus a 20 margin, so three offers and the 10 px top padding need 280 and fit
 * under listMaxHeight, while five need 450 for the cards alone and scroll. `flex: 'none'` matters
 * here: without it the column could squeeze the cards instead of scrolling them.
 */
function OptionCard(props: { item: BatchUnlockItemModel; selected: boolean; onTap: () => void }) {
  const { item, selected } = props;
  // The border grows from 0.5 to 2 px on selection; `border-box` sizing absorbs the difference, so
  // the card keeps its outer size and the list does not jump.
  const border = selected ? `2px solid ${AppColor.css(AppColor.themeColor)}` : `0.5px solid ${AppColor.css(AppColor.greyLight4)}`;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="batch-option"
      data-selected={selected}
      onClick={props.onTap}
      style={{
        position: 'relative',
        width: AppScreen.width - 40,
        height: 70,
        marginBottom: 20,
        boxSizing: 'border-box',
        borderRadius: 8,
        border,
        background: AppColor.css(AppColor.white),
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <div style={{ flex: 2, minWidth: 0, paddingInlineStart: 15 }}>
        <FitText text={item.countText} fontSize={14} minFontSize={10} maxLines={2} style={AppStyle.textNormal()} />
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingInlineEnd: 15, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', textAlign: 'end' }}>
        <FitText text={S.current.coins_num(item.paymentPrice)} fontSize={12} minFontSize={8} maxLines={1} style={AppStyle.textNormal()} />
        <FitText
          text={S.current.coins_num(item.originalPrice)}
          fontSize={10}
          minFontSize={8}
          maxLines={1}
          style={{ ...AppStyle.textNormal({ color: AppColor.grey }), textDecoration: 'line-through' }}
        />
      </div>
      <div
        data-testid="batch-option-off"
        style={{
          position: 'absolute',
          insetInlineStart: -1,
          top: -1,
          padding: '2px 4px',
          background: AppColor.css(AppColor.withOpacity(AppColor.red, 204 / 255)),
          borderStartStartRadius: 8,
          borderEndEndRadius: 8,
          ...AppStyle.textBold({ color: AppColor.white, fontSize: AppScreen.instance.setFontSize(10) }),
        }}
      >
        {item.offText}
      </div>
    </div>
  );
}

interface BatchUnlockSheetProps {
  model: BatchUnlockModel;
  /**
   * Runs after a successful answer, once the sheet has closed. Leaving by the close mark does not
   * call it.
   */
  onComplete: () => void;
  handle: ModalHandle;
}

/**
 * The selected item is kept as an object but compared by `batchId`, so offers with equal ids light
 * up together: with ids 1, 1, 4 the sheet opens with the first two marked. For the same reason the
 * cards are keyed by index, since ids may repeat and React needs distinct keys among siblings.
 */
function BatchUnlockSheet({ model, onComplete, handle }: BatchUnlockSheetProps) {
  // The caller opens the sheet only with offers, so the first is there.
  const [itemChangeNotif, setSelected] = useState<BatchUnlockItemModel>(model.list[0]);
  const guard = useTapGuard();

  // The empty dependency list ties the pair to the sheet's lifetime: enter is logged on mount and
  // leave on unmount, whichever way the sheet was closed. Changing the selection logs neither.
  useEffect(() => {
    AppLog.pageEnter(pageKey);
    return () => AppLog.pageLeave(pageKey);
  }, []);

  // Handles a tap on the unlock button. The whole exchange, including the closing and the refusal
  // handling, is awaited inside the guard's callback, so the guard sees it as one unit of work
  // that ends when the last step ends.
  const _unlockRequest = () =>
    guard.run(async () => {
      AppLog.logEvent('reader_batch_unlock_click', { info: String(itemChangeNotif) });
      App.showLoading();
      const res = await AppRequest.batchUnlockListRequest();
      if (res.success) {
        App.showSuccess(S.current.comm_operation_success);
        // Closing is awaited before the caller is told, so whatever `onComplete` shows or reloads
        // does not run under a sheet that is still going away.
        await handle.close();
        onComplete();
        return;
      }
      // Reached on a refusal alone, because the success branch returns. The sheet is not closed
      // here, so the selected offer survives a top-up and the user can tap the button again. The
      // arrow function calls the top-up sheet without arguments.
      await RefusedSpend.follow(res, { topUp: () => TopUpDialog.show(), awaitsGuestSignIn: true });
    });

  return (
    <div
      data-testid="batch-unlock-sheet"
      style={{
        background: AppColor.css(AppColor.withOpacity(AppColor.white, 250 / 255)),
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ alignSelf: 'stretch', padding: '15px 20px 15px', display: 'flex', flexDirection: 'column', gap: 5 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <FitText text={S.current.batch_unlock_title} fontSize={16} minFontSize={12} maxLines={2} style={AppStyle.textBold()} />
          </div>
          <button
            type="button"
            data-testid="batch-unlock-close"
            aria-label="close"
            onClick={() => void handle.close()}
            style={{ appearance: 'none', border: 'none', background: 'transparent', padding: 0, width: 30, height: 30, cursor: 'pointer' }}
          >
            <IonIcon icon={close} style={{ fontSize: 24, color: AppColor.css(AppColor.textColor) }} />
          </button>
        </div>
        <div data-testid="batch-unlock-starting" style={{ ...AppStyle.textNormal({ fontSize: 14 }), overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }}>
          {S.current.batch_unlock_starting(model.startTitle)}
        </div>
      </div>
      <div data-testid="batch-option-list" style={{ maxHeight: listMaxHeight, overflowY: 'auto', paddingTop: 10, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {model.list.map((item, i) => (
          <OptionCard key={i} item={item} selected={item.batchId === itemChangeNotif.batchId} onTap={() => setSelected(item)} />
        ))}
      </div>
      <button
        type="button"
        data-testid="batch-unlock-now"
        onClick={() => void _unlockRequest()}
        style={{
          appearance: 'none',
          border: 'none',
          marginTop: 20,
          marginBottom: 30,
          width: AppScreen.width - 80,
          height: 45,
          borderRadius: 25,
          background: AppColor.css(AppColor.themeColor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 10px',
          cursor: 'pointer',
        }}
      >
        <FitText
          text={S.current.batch_unlock_now}
          fontSize={14}
          minFontSize={10}
          maxLines={2}
          style={{ ...AppStyle.textNormal({ color: AppColor.white }), textAlign: 'center', width: '100%' }}
        />
      </button>
      <BalanceView />
      <div style={{ alignSelf: 'stretch', padding: '0 20px', marginTop: 0, marginBottom: 20, textAlign: 'center' }}>
        <FitText text={S.current.batch_unlock_explain} fontSize={10} minFontSize={8} maxLines={2} style={AppStyle.textNormal()} />
      </div>
      <div style={{ height: AppScreen.bottomSafeHeight + 10 }} />
    </div>
  );
}

/** The bulk-unlock sheet: offers from a start chapter, the unlock button, the balance and a note. */
export const BatchUnlockDialog = {
  /** Opens the sheet; the caller opens it only with at least one offer. */
  showDialog(model: BatchUnlockModel, onComplete: () => void): ModalHandle {
    // The handle goes into the rendered sheet so that it can close itself, from the close mark or
    // after success. The same handle is returned for callers that want to close it from outside.
    return presentModal((handle) => <BatchUnlockSheet model={model} onComplete={onComplete} handle={handle} />, {
      kind: 'sheet',
      dismissible: true,
    });
  },
};

/**
 * Asks for the offers under the loading overlay and opens the sheet with them; no offers is a
 * fault of the source ("something went wrong"), a failed request goes to the shared presenter.
 */
export function openBatchUnlock(startTitle: string, onComplete: () => void): void {
  // The async work is started and not awaited, so the function returns at once; a caller learns of
  // the outcome through `onComplete` alone.
  void (async () => {
    App.showLoading();
    const res = await AppRequest.batchUnlockListRequest();
    // The loading overlay is taken away before the answer is examined, so the error, the
    // empty-list message and the sheet each appear without it on top.
    App.dismiss();
    if (!res.success) {
      App.checkErrorInfo(res.errCode);
      return;
    }
    // The start title travels inside the model, next to the offers, and becomes the "starting
    // from" line of the sheet.
    const model = BatchUnlockModel.fromData(res.body, startTitle);
    // This check upholds the sheet's precondition: its initial selection is `list[0]`, which would
    // be undefined for an empty list, leaving an unlock button with nothing chosen.
    if (model.list.length === 0) {
      App.showError(S.current.comm_somthing_wrong);
      return;
    }
    BatchUnlockDialog.showDialog(model, onComplete);
  })();
}
