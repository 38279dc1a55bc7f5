/*
 * Shows one chip under a tip: a countdown, an "all watched" notice or a button that plays a
 * rewarded ad. A tap creates an attempt record that the reward and dismiss callbacks share. The
 * reward callback asks the server to count the ad and copies the new counts into the model; the
 * dismiss callback notes that the ad is gone. These two may finish in either order, and whichever
 * comes second shows the outcome, so it appears once and not behind the ad.
 */
import { useEffect, useRef, useState } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { AppStyle } from '../../core/app/screen/AppStyle';
import type { ResponseData } from '../../core/http/ResponseData';
import { AdmobManager } from '../../core/manager/admob/AdmobManager';
import { AdsUnlockModel } from '../../core/models/AdsUnlockModel';
import { readBool } from '../../core/models/JsonReader';
import { TimeUtil } from '../../core/utils/TimeUtil';
import { NovelReaderController } from '../reader/NovelReaderController';
import { AdChip } from './AdChip';

/** What one watch attempt has learnt so far; the outcome shows once the ad is closed and the server has answered. */
interface Attempt {
  /**
   * Whether the ad granted its reward; while false, closing the ad ends the attempt silently.
   */
  earned: boolean;
  closed: boolean;
  unlocked: boolean;
  /**
   * Null until the server has replied. Dismissal then leaves the outcome to the reward handler,
   * which is still waiting.
   */
  answer: ResponseData | null;
}

const chipFont = AppStyle.textBold({ fontSize: 16 });

/**
 * A new object per tap, so a late callback from an earlier ad cannot alter the current attempt.
 */
const freshAttempt = (): Attempt => ({ earned: false, closed: false, unlocked: false, answer: null });


/**
 * Unlocks a locked chapter by rewarded ads: the server counts the ads and says when the chapter
 * is open. The record is the caller's and is updated in place, so the lock view keeps the count.
 */
export const AdsUnlockView = observer(function AdsUnlockView(props: { model: AdsUnlockModel; onUnlocked: () => void }) {
  // Pins the record passed at mount; a different model prop on a later render is not picked up.
  const [model] = useState(() => props.model);
  // An empty string means no countdown. 75 seconds starts as "01 : 15", while a record with all
  // ads watched skips the wait.
  const [countDown, setCountDown] = useState(() => (model.countDown > 0 && !model.allWatched ? TimeUtil.countDownMS(model.countDown) : ''));
  // Ad callbacks can fire several renders after the tap, so they go through this ref to reach the
  // latest onUnlocked.
  const onUnlocked = useRef(props.onUnlocked);
  onUnlocked.current = props.onUnlocked;

  const ctrl = NovelReaderController.shared();
  // Rebuilt with the reader: its dark mode changes the tip's colour.
  void ctrl.plainTick;
  const dark = ctrl.config.darkModel;

  useEffect(() => {
    let left = model.countDown;
    if (!(left > 0 && !model.allWatched)) return;
    const timer = setInterval(() => {
      // At 1 the next tick ends the countdown instead of showing zero, so n seconds take exactly n
      // ticks.
      if (left > 1) {
        left -= 1;
        setCountDown(TimeUtil.countDownMS(left));
      } else {
        clearInterval(timer);
        setCountDown('');
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [model]);

  const unlockSuccess = () => {
    App.showToast(S.current.ads_unlock_success);
    onUnlocked.current();
  };

  // Runs when the ad reports its reward, possibly while it is still on screen. Results are stored
  // in facts first; a message is shown from here only if the ad has already closed, otherwise
  // onDismiss does it.
  const onReward = async (facts: Attempt, earned: boolean) => {
    facts.earned = earned;
    if (!earned) return;
    AppLog.adsUnlock('看广告成功', true);
    App.showLoading();
    const res = await AppRequest.adsUnlockWatchComplete(model.articleId);
    App.dismiss();
    if (res.success) {
      try {
        const counts = AdsUnlockModel.fromJson(res.body);
        // Code after an await is outside any MobX action, and grouping both writes keeps the chip
        // from rendering a new count against an old total.
        runInAction(() => {
          model.watchCount = counts.watchCount;
          model.totalCount = counts.totalCount;
        });
      } catch (e) {
        AppLog.adsUnlock(`次数解析失败：${String(e)}`, true);
      }
      // Read outside the try above, so counts that fail to parse do not by themselves cancel an
      // unlock the server granted.
      facts.unlocked = readBool(res.body, 'unlock_flag');
      facts.answer = res;
      if (facts.unlocked) {
        AppLog.adsUnlock(`解锁成功：${res.toString()}`, true);
        if (facts.closed) unlockSuccess();
      }
    } else {
      facts.answer = res;
      AppLog.adsUnlock(`请求失败：${res.toString()}`, true);
      if (facts.closed) App.checkErrorInfo(res.errCode);
    }
  };

  // The other half of onReward. With a reward but no answer yet it just marks the close, and
  // onReward finishes later; with an answer in hand it reports the error or unlocks now.
  const onDismiss = (facts: Attempt) => {
    facts.closed = true;
    if (!facts.earned || facts.answer === null) return;
    if (!facts.answer.success) App.checkErrorInfo(facts.answer.errCode);
    else if (facts.unlocked) unlockSuccess();
  };

  const watchAd = () => {
    if (model.allWatched) {
      App.showToast(S.current.ads_watch_today);
      return;
    }
    const facts = freshAttempt();
    void AdmobManager.instance.loadRewardAd((earned) => void onReward(facts, earned), { onDismissCallBack: () => onDismiss(facts) });
  };

  const theme = AppColor.themeColor;
  const themeLight = AppColor.withOpacity(theme, 0.1);
  let action;
  // The countdown is tested first and its chip gets no onTap, so no ad can be started before the
  // wait is over.
  if (countDown !== '') action = <AdChip testId="ads-unlock-countdown" text={countDown} color={theme} background={themeLight} font={chipFont} />;
  else if (model.allWatched)
    action = <AdChip testId="ads-unlock-button" text={S.current.ads_unlock_all} color={AppColor.claimFontColor} background={AppColor.claimBgColor} font={chipFont} onTap={watchAd} />;
  else
    action = <AdChip testId="ads-unlock-button" icon text={`${model.watchCount}/${model.totalCount}`} color={theme} background={themeLight} font={chipFont} onTap={watchAd} />;

  return (
    <div data-testid="ads-unlock" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ margin: '20px 60px 0', textAlign: 'center', ...AppStyle.textNormal({ fontSize: 14, color: dark ? AppColor.white : AppColor.textColor }) }}>
        {S.current.ads_unlock_tips}
      </div>
      {action}
    </div>
  );
});
