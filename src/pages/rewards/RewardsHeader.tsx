/*
 * Draws the top of the rewards page from the controller's check-in state: a picture, and over it a
 * card with the day tiles, the check-in button and the reset tip. The header works out one column
 * width from the screen and passes it to each tile, which derives its height from it. Both the
 * header and the button are observers that read the controller's tick to be redrawn, while the
 * tiles follow the header. Taps go out through the two callbacks; nothing here changes the
 * controller.
 */
import helpCircleOutline from 'ionicon-files/help-circle-outline.svg';
import { observer } from 'mobx-react-lite';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import type { RewardsDayModel } from '../../core/manager/rewards/CheckInModel';
import type { RewardsController } from '../../core/manager/rewards/RewardsController';
import { ViewUtil } from '../../core/views/ViewUtil';
import { rewardsResetTip } from './rewardsResetTip';
import { IonIcon } from '../../core/views/kit/IonIcon';
import { IonSpinner } from '../../core/views/kit/IonSpinner';

/**
 * Names the refresh that concerns the button alone. Whoever asks for that refresh must use this
 * same key, or the button will not hear it.
 */
export const checkBtnRefresh = 'check_btn_refresh';

/**
 * Used both between the tiles and as the grid's side and bottom padding; the column width below
 * counts on both uses.
 */
const gap = 15;
const tileBg = AppColor.css(AppColor.withOpacity(0xfff3813b, 0.3));
/**
 * The gradient is written twice, as colour numbers with stops and as CSS text, so a change of
 * colour belongs in both.
 */
const extraBadge = { direction: 'to bottom', colors: [0xfffecc02, 0xffffd20c], stops: [0, 1], css: 'linear-gradient(to bottom, #FECC02, #FFD20C)' };

/** One day tile; the last day is two columns wide. */
export function RewardsDayItem({ day, column }: { day: RewardsDayModel; column: number }) {
  // The text turns white on the checked picture and keeps the theme colour on the plain tint.
  const text = AppStyle.textNormal({ fontSize: 12, color: day.isChecked ? AppColor.white : AppColor.themeColor });
  const checkedBg = day.isLastDay ? 'rewards_last_checked_bg.png' : 'rewards_day_checked_bg.png';
  // Tiles keep a 36 to 47 shape: a column of 71.25 gives a height of about 93. The last day uses
  // the same single column width, so it is as tall as the others although it spans two.
  const height = (column * 47) / 36;
  // A checked tile puts its picture over the tint. CSS accepts a plain colour only in the last
  // background layer, so the order matters.
  const style = {
    gridColumn: day.isLastDay ? 'span 2' : undefined,
    height,
    borderRadius: 12,
    background: day.isChecked ? `url(${App.imagePath(checkedBg)}) center / 100% 100%, ${tileBg}` : tileBg,
    display: 'flex',
    overflow: 'hidden',
  } as const;
  // Day indexes count from 0 while the names count from 1, so index 0 is shown as day 1.
  if (!day.isLastDay) {
    // The checked picture has its mark in the top right corner, from 45/72 of the width on: the
    // day's name is centred in the room left of it (on the right in any language: the picture is not mirrored).
    const label = { ...text, alignSelf: 'stretch', boxSizing: 'border-box', textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
    // The padding on the right is the remaining 27/72 of the width: about 26.7 for a column of
    // 71.25. An unchecked tile has no mark and centres its name over the full width.
    const beside = day.isChecked ? { paddingLeft: 4, paddingRight: (column * 27) / 72 } : {};
    return (
      <div data-testid="rewards-day" data-checked={day.isChecked} style={{ ...style, flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <span data-testid="rewards-day-name" style={{ ...label, ...beside }}>
          {S.current.rewards_days(day.index + 1)}
        </span>
        <img src={App.imagePath('rewards_tickets.png')} alt="" style={{ width: 40, height: 30 }} />
        <span style={text}>{S.current.bonus_num(day.welthCoupon)}</span>
      </div>
    );
  }
  // The wide tile sets its texts and first picture in a column at the start and a second picture
  // beside it. Only the first picture changes when the day is checked; the second stays the same.
  return (
    <div data-testid="rewards-day" data-checked={day.isChecked} data-last-day="true" style={{ ...style, alignItems: 'center', justifyContent: 'space-around' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
        <div style={{ height: 5 }} />
        <span style={text}>{S.current.rewards_days(day.index + 1)}</span>
        <img src={App.imagePath(day.isChecked ? 'rewards_tickets_double_checked.png' : 'rewards_tickets_double.png')} alt="" style={{ width: 50, height: 40 }} />
        <span style={text}>{S.current.bonus_num(day.welthCoupon)}</span>
        <div style={{ height: 5 }} />
      </div>
      <img src={App.imagePath('rewards_tickets_more.png')} alt="" style={{ width: 70, height: 60 }} />
    </div>
  );
}

/** The check-in button: check in, then the extra videos while there are any; inert once done. */
export const CheckInButton = observer(function CheckInButton(props: { ctrl: RewardsController; onCheckIn: () => void; onWatch: () => void }) {
  const { ctrl } = props;
  // These reads are what subscribe the button to the controller. They stand before the early
  // return so that a button drawn without a model is still redrawn once a refresh comes.
  void ctrl.tick;
  void ctrl.tickOf(checkBtnRefresh);
  const model = ctrl.checkModel;
  if (!model) return null;
  const can = model.canCheckIn;
  const extra = model.extra;
  // Being checked in does not end the button by itself: while canCheckIn holds and there is an
  // extra, the tap moves on to the videos. Without an extra the same state still offers the
  // check-in.
  const watching = can && extra !== null && model.checkedIn;
  // The three states are tested in one order here, in the tap handler and in data-state, so label
  // and action agree. Since watching includes the null check on extra, its counts can be read in
  // that branch.
  const text = !can ? S.current.rewards_checked_in : watching ? S.current.check_in_watch_ads(extra.watchCount, extra.totalCount) : S.current.rewards_check_in;
  // A finished button has no handler at all, which is what makes it inert; it is not marked as
  // disabled.
  const onTap = !can ? undefined : watching ? props.onWatch : props.onCheckIn;
  // The wrapper is the anchor for the badge, which sits half above the button's top edge, and for
  // the spinner centred over it. The badge ignores touches, so a tap on it still reaches the
  // button.
  return (
    <div style={{ position: 'relative', margin: '10px 45px' }}>
      <button
        type="button"
        data-testid="check-in-button"
        data-state={!can ? 'checked' : watching ? 'watch' : 'check'}
        onClick={onTap}
        style={{
          appearance: 'none',
          border: 'none',
          width: '100%',
          height: 40,
          borderRadius: 20,
          background: can ? AppStyle.rewardsLinear.css : '#F2F2F2',
          cursor: can ? 'pointer' : 'default',
          ...AppStyle.textNormal({ fontSize: 14, color: can ? AppColor.white : 0xffcbcbcb }),
        }}
      >
        {text}
      </button>
      {can && model.showExtraAds && extra && (
        <div data-testid="check-in-extra-badge" style={{ position: 'absolute', top: 0, insetInlineEnd: 20, transform: 'translateY(-50%)', pointerEvents: 'none' }}>
          {ViewUtil.badgeView(S.current.check_in_extra_bonus(extra.extraBonus), { gradient: extraBadge })}
        </div>
      )}
      {ctrl.isCheckInLoading && <IonSpinner data-testid="check-in-spinner" name="crescent" style={{ position: 'absolute', inset: 0, margin: 'auto', width: 20, height: 20, color: AppColor.css(AppColor.white) }} />}
    </div>
  );
});

/** The header: the picture, and over it the card of the seven days, the button and the reset tip. */
export const RewardsHeader = observer(function RewardsHeader(props: { ctrl: RewardsController; onCheckIn: () => void; onWatch: () => void }) {
  const { ctrl } = props;
  // The tiles are not observers, so this read is what brings a changed day list to the screen.
  void ctrl.tick;
  // The 30 is the header's side padding, 15 on each side.
  const cardWidth = AppScreen.width - 30;
  // Two gaps go to the grid's side padding and three lie between the four columns. A screen 390
  // wide gives a card of 360 and columns of (360 - 30 - 45) / 4 = 71.25. Six single tiles and the
  // double one then fill two rows of four.
  const column = (cardWidth - gap * 2 - gap * 3) / 4;
  // The minimum height equals the picture's, 300 on a screen 390 wide, with the padding counted
  // in. The card rests at the bottom of that space; if it needs more, the header grows and the
  // picture keeps its size at the top. The top padding keeps the card clear of the status bar and
  // 46 more.
  return (
    <div
      data-testid="rewards-header"
      style={{
        minHeight: AppScreen.width / 1.3,
        boxSizing: 'border-box',
        padding: `${AppScreen.statusBarHeight + 46}px 15px 15px`,
        background: `url(${App.imagePath('rewards_top_bg.png')}) top / 100% ${AppScreen.width / 1.3}px no-repeat`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div>
        <div data-testid="rewards-check-in-card" style={{ background: AppColor.css(AppColor.white), borderRadius: 15, boxShadow: AppStyle.boxShadow(AppStyle.appShadow), paddingBottom: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', padding: '15px 15px 10px', gap: 4 }}>
            <span style={AppStyle.textBold({ fontSize: 16 })}>{S.current.rewards_check_in_title}</span>
            <IonIcon icon={helpCircleOutline} style={{ width: 16, height: 16, color: AppColor.css(AppColor.grey) }} />
          </div>
          <div data-testid="rewards-days" style={{ display: 'grid', gridTemplateColumns: `repeat(4, ${column}px)`, gap, padding: `0 ${gap}px ${gap}px` }}>
            {ctrl.dayList.map((d) => (
              <RewardsDayItem key={d.index} day={d} column={column} />
            ))}
          </div>
          <CheckInButton ctrl={ctrl} onCheckIn={props.onCheckIn} onWatch={props.onWatch} />
          <div data-testid="rewards-reset-tip" style={{ margin: '10px 20px', textAlign: 'center', ...AppStyle.textNormal({ fontSize: 12 }) }}>
            {rewardsResetTip()}
          </div>
        </div>
      </div>
    </div>
  );
});
