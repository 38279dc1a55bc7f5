/*
 * Offers two ways past a paid episode: a single purchase, and a switch that unlocks automatically.
 * While mounted, the view keeps its own redraw function in a slot on `GlobalManager`, and it logs
 * its coming and going. A purchase runs inside the tap guard and ends either in `onUnlocked` or in
 * the shared handling of a refused spend. The switch changes at once and goes back if the request
 * fails.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { RedrawSignal } from '../../core/state/Redraw';
import { UserManager } from '../../core/manager/UserManager';
import type { VideoModel } from '../../core/models/VideoModel';
import { BalanceView } from '../../core/views/purchase/BalanceView';
import { CustomButton } from '../../core/views/shared/CustomButton';
import { RefusedSpend } from '../../core/views/purchase/RefusedSpend';
import { TopUpDialog } from '../../core/views/purchase/TopUpDialog';
import { useTapGuard } from '../../core/views/purchase/useTapGuard';

const pageKey = 'videoLock';

/**
 * The same three values go with the enter, leave and purchase events, so that these can be matched
 * in the log.
 */
function pageArgs(v: VideoModel): Record<string, string | number> {
  return { id: v.id, index: v.idx, title: v.title };
}

/** In place of a paid episode's player: the price, the coin unlock, auto-unlock and the balance. */
export const VideoLockView = observer(function VideoLockView({ videoModel, onUnlocked }: { videoModel: VideoModel; onUnlocked: () => void }) {
  // The unlock hook rebuilds the view after a purchase (its balance line asks again).
  const [redraw] = useState(() => new RedrawSignal());
  // The result is not used: reading the signal while rendering is what ties this observer to it,
  // so that `bump` draws the view again.
  redraw.read();
  // Taken from the account once, on mount, and false without an account. Later changes come only
  // from the checkbox handler.
  const [isAutoUnlock, setAutoUnlock] = useState(() => UserManager.currentUser?.autoUnlock ?? false);
  /** An unlock under way, or done and waiting for the player. */
  const guard = useTapGuard();

  useEffect(() => {
    // Belongs to this run of the effect. Code that still holds `onUnlock` after the cleanup can
    // call it without any effect.
    let mounted = true;
    AppLog.pageEnter(pageKey, pageArgs(videoModel));
    const g = GlobalManager.instance;
    const onUnlock = () => {
      if (mounted) redraw.bump();
    };
    // Replaces whatever function was there: the view that mounted last owns the slot.
    g.lockViewCallBack = onUnlock;
    return () => {
      mounted = false;
      // The slot is shared with the chapter lock view: leave it alone once another view took it.
      if (g.lockViewCallBack === onUnlock) g.lockViewCallBack = undefined;
      AppLog.pageLeave(pageKey, pageArgs(videoModel));
    };
  }, [videoModel, redraw]);

  const _buyRequest = () =>
    guard.run(async (keepShut) => {
      // Checked before the event and the loading sign, so a tap without a network is not logged as
      // a purchase.
      if (GlobalManager.instance.connectivityResult === 'none') {
        App.showNoNetToast();
        return;
      }
      AppLog.logEvent('video_lock_purchase', pageArgs(videoModel));
      App.showLoading();
      const res = await AppRequest.videoEpisodeUnlock(videoModel.id);
      if (res.success) {
        // Only a success keeps the guard shut: the view may stay on screen until the player takes
        // its place, and another tap must not start a second purchase. After a refusal the user
        // can try again.
        keepShut();
        App.dismiss();
        onUnlocked();
        return;
      }
      // The refused answer goes to the shared handler, along with this page's way of opening the
      // top-up dialog.
      await RefusedSpend.follow(res, { topUp: () => TopUpDialog.show({ height: 350 }), errorLog: '【视频】解锁失败:', tellsTakenDown: true });
    });

  const _checkBoxOnChange = (value: boolean | undefined) => {
    // Nothing changes until the login check runs this callback. The checkbox is controlled, so
    // until then it goes on showing `isAutoUnlock`.
    void App.checkLoginStatus(() => {
      const wanted = value ?? false;
      // Shown before the server has answered, so that the tick follows the finger.
      setAutoUnlock(wanted);
      return UserManager.openAutoLock(wanted, (success) => {
        let result: string;
        if (success) {
          result = wanted ? '打开' : '关闭';
        } else {
          App.showError();
          // Takes back the early change: a failed switch-on had `wanted` true, so the box returns
          // to false.
          setAutoUnlock(!wanted);
          result = '请求失败';
        }
        AppLog.logEvent('video_lock_auto_unlock', { videoId: videoModel.id, result });
      });
    });
  };

  const white = (fontSize: number) => AppStyle.textNormal({ fontSize, color: AppColor.white });
  // Any account, a visitor's included, shows the balance row; only a missing one hides it.
  const hasAccount = UserManager.currentUser !== null;
  return (
    <div
      data-testid="video-lock-view"
      style={{ position: 'relative', width: '100%', height: '100%', background: AppColor.css(AppColor.darkColor), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ ...AppStyle.textBold({ fontSize: 16, color: AppColor.white }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
        {S.current.novel_lock_title}
      </div>
      <div style={{ ...white(14), textAlign: 'center', margin: 20, overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }}>
        {S.current.novel_lock_content}
      </div>
      <div data-testid="video-lock-unlock" style={{ alignSelf: 'stretch', margin: '0 60px', display: 'flex', justifyContent: 'center' }}>
        <CustomButton color={AppColor.themeColor} onTap={() => void _buyRequest()} title={S.current.novel_lock_video_btn} />
      </div>
      <div data-testid="video-lock-price" style={{ ...white(14), marginTop: 20 }}>
        {S.current.novel_lock_bottom_tip2(videoModel.welth)}
      </div>
      <label style={{ marginTop: 20, display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}>
        <input
          type="checkbox"
          data-testid="video-lock-auto-unlock"
          checked={isAutoUnlock}
          onChange={(e) => _checkBoxOnChange(e.target.checked)}
          style={{ accentColor: AppColor.css(AppColor.themeColor), width: 18, height: 18, margin: 0 }}
        />
        <span style={{ ...white(14), whiteSpace: 'nowrap' }}>{S.current.novel_lock_auto_lock}</span>
      </label>
      {hasAccount && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ alignSelf: 'stretch', margin: '0 10px 10px', height: 1, background: AppColor.css(AppColor.white) }} />
          <div data-testid="video-lock-balance">
            <BalanceView style={AppStyle.textBold({ fontSize: 14, color: AppColor.white })} />
          </div>
          <div style={{ height: 10 }} />
        </div>
      )}
    </div>
  );
});
