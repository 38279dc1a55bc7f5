import type { ReactNode } from 'react';
import { S } from '../../generated/S';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { BaseOffsetPageWidget } from '../../core/base/BaseOffsetPageWidget';
import type { OffsetPageController } from '../../core/base/OffsetPageController';
import { ReadRecentManager } from '../../core/manager/ReadRecentManager';
import { UserManager } from '../../core/manager/UserManager';
import type { CouponsModel } from '../../core/models/CouponsModel';
import { ViewUtil } from '../../core/views/ViewUtil';
import { RecordListState } from './TransactionLists';
import { BonusRow } from './TransactionRows';

/** Whether the bonus is best spent on episodes: only an active VIP member is sent to play. */
function playsWithBonus(): boolean {
  return UserManager.currentUser?.isVipEnable ?? false;
}

/** Sends the user to spend the bonus: the latest read novel or watched series, else discovery. */
export function spendBonus(): void {
  const recent = ReadRecentManager.instance;
  if (playsWithBonus()) {
    const series = recent.recentVideo;
    if (series) ViewUtil.toVideoPlayer(series.videoModel);
    else ViewUtil.showDiscovery();
    return;
  }
  const novel = recent.recentNovel;
  if (novel) ViewUtil.turnToReader(novel);
  else ViewUtil.showDiscovery();
}

class TransactionBonusState extends RecordListState<CouponsModel> {
  readonly listPageName = 'me_wallet_bonus';
  readonly tag = undefined;

  get showScaffold(): boolean {
    return true;
  }

  override setTitle(): string {
    return S.current.me_wallet_bonus_received;
  }

  load(c: OffsetPageController<CouponsModel>, start: number) {
    return c.getMyBonusList(start);
  }

  row(coupon: CouponsModel, i: number) {
    return <BonusRow key={i} coupon={coupon} />;
  }

  // The bottom bar follows the list: it is rebuilt after every refresh.
  override async doRefresh(first: boolean): Promise<CouponsModel[]> {
    const rows = await super.doRefresh(first);
    this.setState();
    return rows;
  }

  override bottomNavigationBar(): ReactNode {
    if (this.controller.dataList.length === 0) return null;
    return (
      <div
        data-testid="bonus-use-them"
        role="button"
        onClick={spendBonus}
        style={{
          margin: `0 20px ${AppScreen.bottomSafeHeight}px`,
          padding: '12px 0',
          background: AppColor.css(AppColor.white),
          boxShadow: AppStyle.boxShadow(AppStyle.appShadow),
          textAlign: 'center',
          cursor: 'pointer',
          ...AppStyle.textNormal({ fontSize: 14, color: AppColor.themeColor }),
        }}
      >
        {playsWithBonus() ? S.current.bonus_use_them_play : S.current.bonus_use_them}
      </div>
    );
  }
}

/** The bonus grants received, with a bar that sends the user off to spend them. */
export const TransactionBonusPage = BaseOffsetPageWidget<object>(() => new TransactionBonusState(), 'TransactionBonusPage');
