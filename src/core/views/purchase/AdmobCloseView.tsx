import { useEffect, useRef, useState, type RefObject } from 'react';
import { S } from '../../../generated/S';
import { App } from '../../app/App';
import { AppColor } from '../../values/AppColor';
import { AppLog } from '../../app/log/AppLog';
import { AppRequest } from '../../app/requests/AppRequest';
import { AppScreen } from '../../app/screen/AppScreen';
import { AppStyle } from '../../app/screen/AppStyle';
import { AdmobReaderConfig } from '../../manager/admob/AdmobReaderConfig';
import type { AdmobCloseModel } from '../../models/AdmobCloseModel';
import { BalanceView } from './BalanceView';
import { FitText } from '../shared/FitText';
import { presentModal, type ModalHandle } from '../kit/ModalPresenter';
import { RefusedSpend } from './RefusedSpend';
import { TopUpDialog } from './TopUpDialog';
import { useTapGuard } from './useTapGuard';

const pageKey = 'reader_ad_close';
const maxOptions = 3;
/** The top-up sheet's height when this sheet cannot be measured, and its least height otherwise. */
const topUpMinHeight = 350;
/** Above the least height by more than this, the top-up sheet covers from the explanation down. */
const topUpSlack = 30;

/** Whole hours without a fraction (12), others with one decimal (1.5). */
export function hoursText(hours: number): string {
  return Number.isInteger(hours) ? String(hours) : hours.toFixed(1);
}

function topOf(ref: RefObject<HTMLElement | null>): number | null {
  const el = ref.current;
  return el?.isConnected ? el.getBoundingClientRect().top : null;
}

/**
 * The top-up sheet's height, from where this sheet stands: from its top to the screen's bottom,
 * at least 350; when that is well above 350, from the explanation's top instead.
 */
export function topUpHeight(screenHeight: number, sheetTop: number | null, textTop: number | null): number {
  if (sheetTop === null) return topUpMinHeight;
  let height = screenHeight - sheetTop;
  if (height <= topUpMinHeight) height = topUpMinHeight;
  if (height - topUpMinHeight > topUpSlack) return textTop === null ? topUpMinHeight : screenHeight - textTop;
  return height;
}

/** The analytics parameters of the sheet: the reader's novel and chapter, when a reader is there. */
function pageArgs(): Record<string, string | number> | null {
  const reader = AdmobReaderConfig.instance.readerCtrl;
  if (!reader) return null;
  return {
    novelId: reader.currentNovel?.novelId ?? 0,
    novelTitle: reader.currentNovel?.title ?? '',
    chapterId: reader.currentChapter.id,
    chapterTitle: reader.currentChapter.title,
  };
}

function AdmobCloseSheet({ onBought, handle }: { onBought: (option: AdmobCloseModel) => void; handle: ModalHandle }) {
  const sheetKey = useRef<HTMLDivElement>(null);
  const textKey = useRef<HTMLDivElement>(null);
  const [options] = useState(() => AdmobReaderConfig.instance.closeTypes.slice(0, maxOptions));
  const guard = useTapGuard();

  useEffect(() => {
    const args = pageArgs();
    AppLog.pageEnter(pageKey, args);
    return () => AppLog.pageLeave(pageKey, args);
  }, []);

  const _buyRequest = (option: AdmobCloseModel) =>
    guard.run(async () => {
      AppLog.logEvent('reader_ad_remove', { info: String(option) });
      const reader = AdmobReaderConfig.instance.readerCtrl;
      App.showLoading();
      const res = await AppRequest.admobCloseRequest(reader?.currentChapter.id, option.id, reader?.currentNovel?.novelId);
      if (res.success) {
        App.showSuccess(S.current.comm_operation_success);
        await handle.close();
        onBought(option);
        return;
      }
      await RefusedSpend.follow(res, {
        // The overlay stays until the top-up sheet opens over this one.
        topUp: () => TopUpDialog.show({ height: topUpHeight(AppScreen.height, topOf(sheetKey), topOf(textKey)) }),
        awaitsGuestSignIn: true,
      });
    });

  return (
    <div
      ref={sheetKey}
      data-testid="ad-close-sheet"
      style={{
        background: AppColor.css(AppColor.white),
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: 30 }} />
      <div style={{ alignSelf: 'stretch', padding: '0 10px', textAlign: 'center' }}>
        <FitText text={S.current.ads_remove_title} fontSize={16} minFontSize={10} maxLines={1} style={AppStyle.textBold()} />
      </div>
      <div ref={textKey} style={{ alignSelf: 'stretch', padding: '0 10px', margin: '20px 0 30px', textAlign: 'center' }}>
        <FitText text={S.current.ads_remove_content} fontSize={14} minFontSize={10} maxLines={3} style={AppStyle.textNormal()} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20, marginBottom: 20 }}>
        {options.map((option) => (
          <button
            key={option.id}
            type="button"
            data-testid="ad-close-option"
            onClick={() => void _buyRequest(option)}
            style={{
              appearance: 'none',
              border: 'none',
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
              text={S.current.ads_remove_item(option.coins, hoursText(option.hours))}
              fontSize={16}
              minFontSize={8}
              maxLines={1}
              style={{ ...AppStyle.textNormal({ color: AppColor.white }), textAlign: 'center', width: '100%' }}
            />
          </button>
        ))}
      </div>
      <div style={{ alignSelf: 'stretch', height: 1, background: AppColor.css(AppColor.greyLight2) }} />
      <BalanceView />
      <div style={{ height: AppScreen.bottomSafeHeight + 10 }} />
    </div>
  );
}

/** The sheet in which a reader pays coins to read without ads for some hours. */
export const AdmobCloseView = {
  /** Opens the sheet; `onBought` runs only after a successful purchase, with the option bought. */
  showUnlockDialog(onBought: (option: AdmobCloseModel) => void): ModalHandle {
    return presentModal((handle) => <AdmobCloseSheet onBought={onBought} handle={handle} />, { kind: 'sheet', dismissible: true });
  },
};
