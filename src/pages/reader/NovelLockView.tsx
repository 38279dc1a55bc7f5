/*
 * Draws the panel that stands in for a locked chapter and runs the unlock from it. A tap on the
 * button goes through a guard keyed by chapter to the controller's unlock; success is handed back
 * to the controller, while a refusal goes to the shared handler, which can open a top-up sheet
 * sized to the button's position. An unlock through the rewarded ad ends in the same success step.
 * While mounted, the view holds the global lock-view callback, so a purchase elsewhere can redraw
 * it, and it logs its entering and leaving.
 */
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { UserManager } from '../../core/manager/UserManager';
import { RedrawSignal } from '../../core/state/Redraw';
import type { AdsUnlockModel } from '../../core/models/AdsUnlockModel';
import { BalanceView } from '../../core/views/purchase/BalanceView';
import { FitText } from '../../core/views/shared/FitText';
import { RefusedSpend } from '../../core/views/purchase/RefusedSpend';
import { TopUpDialog } from '../../core/views/purchase/TopUpDialog';
import { useTapGuard } from '../../core/views/purchase/useTapGuard';
import { S } from '../../generated/S';
import { AdsUnlockView } from '../ads/AdsUnlockView';
import { GuideManager } from './GuideManager';
import type { NovelReaderController } from './NovelReaderController';
import { ReadContentView } from './ReadContentView';

const pageKey = 'reader_lock';
/** The top-up sheet's height when the unlock button cannot be measured. */
const defaultTopUpHeight = 350;
/**
 * Caps the preview's lines. The content is repeated three times, so a short excerpt fills more of
 * the space above the panel.
 */
const previewLines = 10;

/** Taps on the panel's controls are theirs; any other tap on the view reaches the reader (menu, speed sheet). */
const keepTap = (e: MouseEvent) => e.stopPropagation();

/** What the view's events carry, read afresh each time. */
function pageArgs(ctrl: NovelReaderController): Record<string, string | number> {
  // The novel may not be set yet, in which case the events carry 0 and an empty title; the chapter
  // is read without such a fallback.
  return {
    novelId: ctrl.currentNovel?.novelId ?? 0,
    novelTitle: ctrl.currentNovel?.title ?? '',
    chapterId: ctrl.currentChapter.id,
    chapterTitle: ctrl.currentChapter.title,
  };
}

/**
 * The strict comparison turns a missing user into false, so a reader without an account gets the
 * full panel.
 */
function isVip(): boolean {
  return UserManager.currentUser?.isVipEnable === true;
}

/**
 * Shown in place of a locked chapter's text: a fading preview, the price and the unlock
 * button, auto-unlock, the rewarded-ad unlock and the balance. A VIP member gets a reduced
 * panel whose button sends the same unlock.
 */
export const NovelLockView = observer(function NovelLockView({ ctrl }: { ctrl: NovelReaderController }) {
  // Rebuilt by the reader's plain updates and by a purchase (the unlock hook), which asks the
  // balance line again.
  void ctrl.plainTick;
  // Created once per mounted view by the lazy initialiser; a new signal on each render would cut
  // the link between the callback below and this component.
  const [redraw] = useState(() => new RedrawSignal());
  // Reading the signal during render is what ties this observer to it, so that a later bump
  // redraws the view.
  redraw.read();
  // The user's setting is taken at mount and then kept locally, so a change made elsewhere while
  // the view is open does not move the checkbox.
  const [autoUnlock, setAutoUnlock] = useState(() => UserManager.currentUser?.autoUnlock ?? false);
  // Serves two purposes: the unlock guide points at this button, and the top-up sheet takes its
  // height from it.
  const positionKey = useRef<HTMLButtonElement>(null);
  /** Keyed by chapter: an unlock under way, or done and waiting for the chapter's text. */
  const guard = useTapGuard();

  // Both dependencies are stable for a given controller, so this runs on mount and its cleanup on
  // unmount, not on redraws. A different controller ends the old registration and starts a new
  // one.
  useEffect(() => {
    let mounted = true;
    AppLog.pageEnter(pageKey, pageArgs(ctrl));
    const g = GlobalManager.instance;
    const onUnlock = () => {
      if (mounted) redraw.bump();
    };
    // The manager has a single slot for this callback, so the view mounted last is the one that
    // gets told.
    g.lockViewCallBack = onUnlock;
    // The guide waits for the next frame and reads the chapter's price then. Leaving before that
    // frame cancels it, so no guide appears for a view that is gone.
    const frame = requestAnimationFrame(() => {
      if (mounted) GuideManager.showUnlockGuide(positionKey.current, ctrl.currentChapter.welth);
    });
    return () => {
      mounted = false;
      // Another lock view may have taken the slot before this cleanup runs. Clearing it without
      // the comparison would silence that newer view.
      if (g.lockViewCallBack === onUnlock) g.lockViewCallBack = undefined;
      cancelAnimationFrame(frame);
      AppLog.pageLeave(pageKey, pageArgs(ctrl));
    };
  }, [ctrl, redraw]);

  // Shared by the button and the rewarded ad, so both ways of unlocking continue in the controller
  // alike.
  const _unlockSuccess = () => ctrl.unlockSuccess();

  // Makes the sheet reach from the screen's bottom up to the button's top edge: on a screen 800
  // high with the button at 520, the sheet is 280 high. The button is measured when the sheet is
  // needed, as the layout may have changed since the render. A detached or zero-height button
  // gives no usable position, so the fixed height of 350 applies.
  const _getTopProductList = async () => {
    const el = positionKey.current;
    const box = el?.isConnected ? el.getBoundingClientRect() : null;
    const height = box && box.height > 0 ? AppScreen.height - box.top : defaultTopUpHeight;
    await TopUpDialog.show({ height });
  };

  // One tap's whole course: network check, event, loading overlay, request, then success or
  // refusal. The guard drops taps while a run for this chapter id is pending, and keepShut extends
  // that past a success. Since the id is the key, a purchase of chapter 5 does not block the
  // button once another chapter is shown.
  const _buyRequest = () =>
    guard.run(async (keepShut) => {
      // Checked before the event and the overlay, so an offline tap leaves no purchase in the logs
      // and sends no request.
      if (GlobalManager.instance.connectivityResult === 'none') {
        App.showNoNetToast();
        return;
      }
      AppLog.logEvent('reader_lock_purchase', pageArgs(ctrl));
      App.showLoading();
      const res = await ctrl.unlockChapter();
      if (res.success) {
        // The chapter is replaced by its text a moment later; until then a tap must not buy it again.
        keepShut();
        App.dismiss();
        _unlockSuccess();
        return;
      }
      // A refusal returns without keepShut, so the button works again afterwards. The callback
      // lets the shared handler open the top-up sheet at this view's own height when the balance
      // is too low.
      await RefusedSpend.follow(res, { topUp: _getTopProductList, errorLog: '【章节】解锁失败:', tellsTakenDown: true });
    }, ctrl.currentChapter.id);

  // The checkbox is controlled by state, so it keeps its old mark until the login check runs the
  // callback. From there the new value is shown at once, before the server has answered.
  const _checkBoxOnChange = (value: boolean | undefined) => {
    void App.checkLoginStatus(() => {
      const wanted = value ?? false;
      setAutoUnlock(wanted);
      const novelId = ctrl.currentNovel?.novelId ?? 0;
      // The outcome arrives through the callback. On failure the mark goes back: ticking sets
      // true, a failed request sets false again. The event is logged either way, its result saying
      // in Chinese on, off or request failed.
      return UserManager.openAutoLock(wanted, (success) => {
        let result: string;
        if (success) {
          result = wanted ? '打开' : '关闭';
        } else {
          App.showError();
          setAutoUnlock(!wanted);
          result = '请求失败';
        }
        AppLog.logEvent('reader_lock_auto_unlock', { novelId, result });
      });
    });
  };

  const config = ctrl.config;
  const chapter = ctrl.currentChapter;
  const vip = isVip();
  const dark = config.darkModel;
  const background = AppColor.css(config.readerBgColor);
  // The white is spread in last, so it wins over a colour the given style already carries. In
  // light mode the style passes through unchanged.
  const panelText = (style: CSSProperties): CSSProperties => (dark ? { ...style, color: AppColor.css(AppColor.white) } : style);
  // The panel takes the lower 60 percent of the screen and covers the preview behind it: 480 on a
  // screen 800 high.
  const panelHeight = AppScreen.height * 0.6;
  // With a screen of 800, a bottom inset of 34 and a status bar of 24, the view is 752 high. The
  // preview then shows in the upper 272, above the panel's 480.
  const viewHeight = AppScreen.height - AppScreen.bottomSafeHeight - AppScreen.statusBarHeight + 10;
  // Null when the chapter offers no ad unlock, and the ad section is then left out.
  const adsModel = chapter.adsUnlockModel as AdsUnlockModel | null;
  // The balance needs a signed-in user, and a VIP's panel shows no price to compare it with.
  const showBalance = UserManager.currentUser !== null && !vip;

  return (
    <div data-testid="lock-view" style={{ position: 'relative', width: '100%', height: viewHeight, overflow: 'hidden', background }}>
      <div data-testid="lock-preview" style={{ width: '100%' }}>
        <div
          style={{
            ...AppStyle.textBold({ fontSize: config.fontSize, color: config.fontColor }),
            fontFamily: config.fontFamilyCss,
            padding: 10,
          }}
        >
          {chapter.title}
        </div>
        {chapter.content !== '' && (
          <ReadContentView content={chapter.content.repeat(3)} config={config} showCenterAds={false} maxLines={previewLines} />
        )}
      </div>
      <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, bottom: panelHeight, height: 80, pointerEvents: 'none' }}>
        {/* The strip's shadow in the page colour, moved down over the panel's edge, fades the preview out. */}
        <div style={{ position: 'absolute', left: -10, right: -10, top: 20, bottom: -40, background, filter: 'blur(17px)' }} />
      </div>
      <div
        data-testid="lock-panel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: panelHeight,
          background,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={panelText(AppStyle.textBold({ fontSize: 16 }))}>{S.current.novel_lock_title}</div>
        <div
          style={{
            ...panelText(AppStyle.textNormal({ fontSize: 14 })),
            textAlign: 'center',
            padding: 20,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
          }}
        >
          {vip ? S.current.vip_unlock_tips : S.current.novel_lock_content}
        </div>
        <button
          ref={positionKey}
          type="button"
          data-testid="lock-unlock"
          onClick={(e) => {
            // Without this the same tap would also reach the reader around the view and act there.
            keepTap(e);
            void _buyRequest();
          }}
          style={{
            appearance: 'none',
            border: 'none',
            alignSelf: 'stretch',
            margin: '0 60px',
            height: 45,
            borderRadius: 22.5,
            background: AppColor.css(AppColor.themeColor),
            padding: '0 12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          <FitText
            text={vip ? S.current.vip_unlock_start : S.current.novel_lock_btn}
            fontSize={16}
            minFontSize={8}
            maxLines={2}
            style={{ ...AppStyle.textNormal({ color: AppColor.white }), textAlign: 'center', width: '100%' }}
          />
        </button>
        {!vip && (
          <>
            <div data-testid="lock-price" style={{ ...panelText(AppStyle.textNormal({ fontSize: 14 })), marginTop: 20 }}>
              {S.current.novel_lock_bottom_tip2(chapter.welth)}
            </div>
            <label onClick={keepTap} style={{ marginTop: 20, display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}>
              <input
                type="checkbox"
                data-testid="lock-auto-unlock"
                checked={autoUnlock}
                onChange={(e) => _checkBoxOnChange(e.target.checked)}
                style={{ accentColor: AppColor.css(AppColor.themeColor), width: 18, height: 18, margin: 0 }}
              />
              <span style={panelText(AppStyle.textNormal({ fontSize: 14 }))}>{S.current.novel_lock_auto_lock}</span>
            </label>
            {adsModel && (
              <div onClick={keepTap}>
                <AdsUnlockView model={adsModel} onUnlocked={_unlockSuccess} />
              </div>
            )}
          </>
        )}
        <div style={{ height: 100, flex: 'none' }} />
      </div>
      {showBalance && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ alignSelf: 'stretch', margin: '0 10px 10px', height: 2, background: AppColor.css(dark ? AppColor.white : AppColor.greyLight2) }} />
          <BalanceView style={AppStyle.textBold({ fontSize: 14, color: dark ? AppColor.white : AppColor.textColor })} />
        </div>
      )}
    </div>
  );
});
