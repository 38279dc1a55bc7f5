/*
 * Draws the rewards missions as one list and hands each tap up to the page. The controller holds
 * the lists, RewardsMissionItem draws each row, and onTap carries the tapped mission back
 * unchanged. With no missions the block disappears, title and spacing included.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { S } from '../../generated/S';
import { AppColor } from '../../core/values/AppColor';
import { AppStyle } from '../../core/app/screen/AppStyle';
import type { RewardsController } from '../../core/manager/rewards/RewardsController';
import type { RewardsMissionModel } from '../../core/models/RewardsMissionModel';
import { RewardsMissionItem } from './RewardsMissionItem';

/** The missions block: one-off missions, a divider, the weekly ones and their note. Redrawn on every controller rebuild. */
export const RewardsMission = observer(function RewardsMission(props: { ctrl: RewardsController; onTap: (m: RewardsMissionModel) => void }) {
  const { ctrl } = props;
  // Reading tick during the render makes the observer follow it; without this read a controller
  // update would not be sure to redraw the rows.
  void ctrl.tick;
  const once = ctrl.onceMissionList;
  const weekly = ctrl.replyMissionList;
  // The divider test compares an index in this list with once.length, so the one-off missions must
  // come first: with 2 of them it falls after index 1. With none, the test looks for index -1 and
  // no divider is drawn.
  const all = ctrl.allMissionList;
  if (all.length === 0) return null;
  const bar = (css: string) => <div style={{ width: 30, height: 3, background: css, flex: 'none' }} />;
  return (
    <div data-testid="rewards-missions">
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 20 }}>
        {bar(AppStyle.missionsLeftLinear.css)}
        <span style={AppStyle.textBold({ fontSize: 16 })}>{S.current.rewards_missions_title}</span>
        {bar(AppStyle.missionsRightLinear.css)}
      </div>
      <div style={{ height: 20 }} />
      {all.map((m, i) => (
        <Fragment key={`${m.id}-${i}`}>
          <RewardsMissionItem mission={m} onTap={props.onTap} />
          {i === once.length - 1 && weekly.length > 0 && <div data-testid="missions-divider" style={{ height: 1, margin: '0 20px', background: AppColor.css(AppColor.withOpacity(AppColor.grey, 0.2)) }} />}
        </Fragment>
      ))}
      {weekly.length > 0 && (
        <div data-testid="missions-note" style={{ padding: '5px 20px 10px', ...AppStyle.textNormal({ fontSize: 12, color: AppColor.grey }) }}>
          {S.current.str_note(S.current.rewards_missions_weekly)}
        </div>
      )}
    </div>
  );
});
