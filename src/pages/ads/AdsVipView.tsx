import { useEffect, useRef, useState } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor, type ArgbColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { AppScreen } from '../../core/app/screen/AppScreen';
import type { ResponseData } from '../../core/http/ResponseData';
import { AdmobManager } from '../../core/manager/admob/AdmobManager';
import { AdsUnlockModel } from '../../core/models/AdsUnlockModel';
import { has, readAsText, readBool } from '../../core/models/JsonReader';
import { TimeUtil } from '../../core/utils/TimeUtil';
import { FitText } from '../../core/views/shared/FitText';
import { VipExtendedView } from '../vip/VipExtendedView';
import { vipFont } from '../vip/vipLook';
import { AdChip } from './AdChip';

/** What one watch attempt has learnt; the outcome shows once the ad is closed and the server has answered. */
interface Attempt {
  earned: boolean;
  closed: boolean;
  /** The minutes added; empty unless the server says the membership was extended. */
  minutes: string;
  answer: ResponseData | null;
}

const chipGrey: ArgbColor = 0xff5b595a;
const chipFont = vipFont({ fontSize: 16 });

/** The minutes of an answer that extended the membership; empty for any other answer. */
export function extendedMinutes(body: unknown): string {
  if (!readBool(body, 'extend_flag')) return '';
  return has(body, 'add_minutes') ? readAsText(body, 'add_minutes') : '';
}


/**
 * Extends an active membership by some minutes per rewarded ad; the server counts the ads. The
 * record is the VIP page's and is updated in place. The page builds a fresh view after every
 * change it hears of, so the view counts down only from the record it was built with.
 */
export const AdsVipView = observer(function AdsVipView(props: { model: AdsUnlockModel; onExtended: () => void }) {
  const [model] = useState(() => props.model);
  const [countDown, setCountDown] = useState(() => (model.countDown > 0 && !model.allWatched ? TimeUtil.countDownMS(model.countDown) : ''));
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const onExtended = useRef(props.onExtended);
  onExtended.current = props.onExtended;

  const cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    let left = model.countDown;
    if (left > 0 && !model.allWatched) {
      timer.current = setInterval(() => {
        if (left > 1) {
          left -= 1;
          setCountDown(TimeUtil.countDownMS(left));
        } else {
          cancelTimer();
          setCountDown('');
        }
      }, 1000);
    }
    return () => {
      cancelTimer();
    };
  }, [model]);

  const extendSuccess = (minutes: string) => VipExtendedView.show(() => onExtended.current(), minutes);

  /** Both the ad has closed and the server has answered: the outcome, once. */
  const finish = (facts: Attempt) => {
    const res = facts.answer;
    if (!res) return;
    if (!res.success) {
      App.checkErrorInfo(res.errCode);
      onExtended.current();
    } else if (facts.minutes !== '') {
      extendSuccess(facts.minutes);
    } else {
      // Nothing was added (the day's ads are used up): the page loads the quota again.
      onExtended.current();
    }
  };

  const onReward = async (facts: Attempt, earned: boolean) => {
    facts.earned = earned;
    if (!earned) return;
    AppLog.vipAdsWatch('看广告成功', true);
    App.showLoading();
    const res = await AppRequest.vipWatchAdsComplete();
    App.dismiss();
    if (res.success) {
      try {
        const counts = AdsUnlockModel.fromJson(res.body);
        runInAction(() => {
          model.watchCount = counts.watchCount;
          model.totalCount = counts.totalCount;
          model.countDown = counts.countDown;
        });
      } catch (e) {
        AppLog.vipAdsWatch(`次数解析失败：${String(e)}`, true);
      }
      cancelTimer();
      facts.minutes = extendedMinutes(res.body);
      if (facts.minutes !== '') AppLog.vipAdsWatch(`延长成功：${facts.minutes}`, true);
    } else {
      AppLog.vipAdsWatch(`请求失败：${res.toString()}`, true);
    }
    facts.answer = res;
    if (facts.closed) finish(facts);
  };

  const onDismiss = (facts: Attempt) => {
    facts.closed = true;
    if (!facts.earned || facts.answer === null) return;
    finish(facts);
  };

  const watchAd = () => {
    if (model.allWatched) {
      App.showToast(S.current.ads_watch_today);
      return;
    }
    const facts: Attempt = { earned: false, closed: false, minutes: '', answer: null };
    void AdmobManager.instance.loadRewardAd((earned) => void onReward(facts, earned), { onDismissCallBack: () => onDismiss(facts) });
  };

  let action;
  if (countDown !== '') action = <AdChip testId="ads-vip-countdown" text={countDown} color={AppColor.vipTextColor} background={chipGrey} font={chipFont} />;
  else if (model.allWatched) action = <AdChip testId="ads-vip-button" text={S.current.rewards_missions_claimed} color={AppColor.claimBgColor} background={chipGrey} font={chipFont} onTap={watchAd} />;
  else action = <AdChip testId="ads-vip-button" icon text={`${model.watchCount}/${model.totalCount}`} color={AppColor.vipTextColor} background={chipGrey} font={chipFont} onTap={watchAd} />;

  return (
    <div data-testid="ads-vip" data-watched={model.watchCount} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ marginTop: 20, width: AppScreen.width - 80, textAlign: 'center' }}>
        <FitText
          testId="ads-vip-tip"
          text={model.allWatched ? S.current.ads_vip_all_watch : S.current.ads_vip_add_time}
          fontSize={18}
          minFontSize={12}
          maxLines={1}
          style={{ ...vipFont({ fontWeight: 400 }), color: AppColor.css(AppColor.vipTextColor) }}
        />
      </div>
      {action}
    </div>
  );
});
