import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { DialogFrame } from '../../core/views/dialogs/DialogFrame';
import { FitText } from '../../core/views/shared/FitText';
import { dialogClass, presentModal, type ModalHandle } from '../../core/views/kit/ModalPresenter';

/** The bonus popup: "You've Got" and the amount on a white card, closed only by its close mark. */
export function RewardsGetBonusView({ amount, handle }: { amount: number; handle: ModalHandle }) {
  return (
    <DialogFrame testId="rewards-get-bonus" closeTestId="rewards-get-bonus-close" onClose={() => void handle.close()}>
      <div
        style={{
          width: AppScreen.width - 160,
          margin: '0 70px',
          background: AppColor.css(AppColor.white),
          borderRadius: 10,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ margin: '30px 20px 0', width: 'calc(100% - 40px)', textAlign: 'center' }}>
          <FitText text="You've Got" fontSize={22} minFontSize={18} maxLines={1} style={AppStyle.textBold()} />
        </div>
        <img src={App.imagePath('rewards_tickets.png')} alt="" style={{ width: 80, height: 60, marginTop: 20 }} />
        <div style={{ margin: '10px 20px 30px', width: 'calc(100% - 40px)', textAlign: 'center' }}>
          <FitText testId="rewards-get-bonus-amount" text={`+ ${amount} Bonus`} fontSize={14} minFontSize={12} maxLines={2} style={AppStyle.textNormal()} />
        </div>
      </div>
    </DialogFrame>
  );
}

/** Opens the popup, after the current frame, with the amount 90. */
RewardsGetBonusView.show = function show(): void {
  const open = () =>
    void presentModal((handle) => <RewardsGetBonusView amount={90} handle={handle} />, { kind: 'blocking', dismissible: false, className: `${dialogClass} app-bonus-popup` });
  // After the current frame: the next task, which a hidden page (where frames stop) still runs.
  setTimeout(open, 0);
};
