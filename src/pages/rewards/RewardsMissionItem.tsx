/*
 * Draws one mission as a row and reports a tap on its button. The mission's progress picks the
 * button's colours and, together with isLoading, decides whether a tap counts. While loading, the
 * button's title is hidden but keeps its space, so the button holds its size under the spinner.
 * Nothing is stored here: the row shows what the model holds at render time, so a change in the
 * model needs a redraw from the parent.
 */
import { S } from '../../generated/S';
import { AppColor, type ArgbColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { MissionProgress, MissionShowType, type RewardsMissionModel } from '../../core/models/RewardsMissionModel';
import { IonSpinner } from '../../core/views/kit/IonSpinner';

/**
 * Colours are ARGB numbers with alpha in the top byte, so 0xff in front means opaque before the
 * opacity is applied.
 */
const lightTheme = AppColor.withOpacity(0xfff3813b, 0.3);
const claimedBg: ArgbColor = 0xfff2f2f2;
const claimedText: ArgbColor = 0xffcbcbcb;
const faint = AppColor.withOpacity(AppColor.grey, 0.4);

/** "+5 Bonus", with "(1/3)" after it for a weekly mission that pays more than once. */
export function missionBonusLine(m: RewardsMissionModel): string {
  // Any non-zero bonusTimes gives a weekly mission its counter: 3 with one claim adds " (1/3)",
  // and 1 with no claim adds " (0/1)".
  const counter = !m.isOnce && m.bonusTimes !== 0 ? ` (${m.rewardsTimes}/${m.bonusTimes})` : '';
  return `+${S.current.rewards_missions_bonus(m.rewardCoupon)}${counter}`;
}

/**
 * The background is a ready CSS string because one of the looks is a gradient, while the text
 * colour stays a number for AppStyle. Progress that is neither claimed nor showBonus falls through
 * to the tinted look.
 */
function buttonLook(m: RewardsMissionModel): { background: string; color: ArgbColor } {
  if (m.progress === MissionProgress.claimed) return { background: AppColor.css(claimedBg), color: claimedText };
  if (m.progress === MissionProgress.showBonus) return { background: AppStyle.missionBtnLinear.css, color: AppColor.white };
  return { background: AppColor.css(lightTheme), color: AppColor.themeColor };
}

/** One mission row: its name and bonus on the start side, its button and progress on the end side. */
export function RewardsMissionItem(props: { mission: RewardsMissionModel; onTap: (m: RewardsMissionModel) => void; titleColor?: ArgbColor }) {
  const m = props.mission;
  const normal = m.showType === MissionShowType.normal;
  const look = buttonLook(m);
  // Covers both a finished mission and one with a request under way; the cursor and the click
  // handler share this value so that they agree.
  const inert = m.progress === MissionProgress.claimed || m.isLoading;
  // A mission done in a single action has nothing to count, so actionTimes must be at least 2.
  const showCounter = normal && m.actionTimes > 1 && m.progress !== MissionProgress.claimed;
  return (
    <div data-testid="mission-row" data-mission-id={m.id} data-progress={m.progress} style={{ display: 'flex', alignItems: 'center', padding: '10px 20px', gap: 10 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...AppStyle.textBold({ fontSize: 16, color: props.titleColor ?? AppColor.textColor }),
            maxWidth: AppScreen.width - 176,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {m.activityName}
        </div>
        {normal && (
          <div data-testid="mission-bonus-line" style={{ marginTop: 3, ...AppStyle.textBold({ fontSize: 14, color: faint }) }}>
            {missionBonusLine(m)}
          </div>
        )}
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="mission-button"
          onClick={() => {
            // The button has no disabled attribute, so clicks still arrive when it is inert and
            // are dropped here.
            if (!inert) props.onTap(m);
          }}
          style={{
            appearance: 'none',
            border: 'none',
            position: 'relative',
            minWidth: 80,
            height: 30,
            padding: '0 10px',
            borderRadius: 15,
            background: look.background,
            cursor: inert ? 'default' : 'pointer',
            ...AppStyle.textNormal({ fontSize: 13, color: look.color }),
          }}
        >
          <span style={{ visibility: m.isLoading ? 'hidden' : 'visible' }}>{m.btnTitle}</span>
          {m.isLoading && <IonSpinner name="crescent" style={{ position: 'absolute', inset: 0, margin: 'auto', width: 20, height: 20 }} />}
        </button>
        {showCounter && (
          <div data-testid="mission-counter" style={{ marginTop: 3, ...AppStyle.textBold({ fontSize: 14, color: faint }) }}>
            <span style={{ color: AppColor.css(AppColor.themeColor) }}>{m.participatedTimes}</span>/{m.actionTimes}
          </div>
        )}
      </div>
    </div>
  );
}
