/*
 * Shows the wallet: a balance card over a header picture, two rows leading to the records, and the
 * automatic-unlock switch. Opening the page starts one balance request, and the card shows
 * placeholders until a valid answer arrives. The switch keeps its value in the page's state and
 * goes through changeAutoUnlock, which moves it before the server has agreed. The expiry mark is
 * the one part that follows a shared manager live.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import chevronForward from 'ionicon-files/chevron-forward.svg';
import { observer } from 'mobx-react-lite';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { BadgeManager } from '../../core/manager/BadgeManager';
import { UserManager } from '../../core/manager/UserManager';
import { NovelModel } from '../../core/models/NovelModel';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { ViewUtil } from '../../core/views/ViewUtil';
import { bonusExpireBadge } from '../../core/views/shared/BadgeView';
import { readWalletBalance, type WalletBalance } from './WalletBalance';
import { IonIcon } from '../../core/views/kit/IonIcon';
import { ServerCodes } from '../../core/values/ServerCodes';
import { RouteNames, type RouteName } from '../../core/routes/RouteNames';

/** Loads the balance once; undefined on any failure, which the page has then reported. */
export async function loadWalletBalance(): Promise<WalletBalance | undefined> {
  // Reading the answer is inside the try as well, because readWalletBalance throws on a value that
  // is not a whole number; such an answer ends in the same log entry and toast as a failed
  // request.
  try {
    const res = await AppRequest.myBalance();
    if (res.success) return readWalletBalance(res);
    // An expired login is handed to the app's own handling and returns early, so no general error
    // toast is added to it.
    if (res.errCode === ServerCodes.loginExpired) {
      void App.tokenExpired();
      return undefined;
    }
    AppLog.logError(`获取余额请求报错 ${res.errCode} | ${String(res.errMsg)}`);
    App.showError();
  } catch (e) {
    AppLog.logError(`获取余额catch错误 ${String(e)}`);
    App.showError();
  }
  return undefined;
}

/**
 * Turns automatic unlocking on or off, showing the change at once; a refusal puts the switch
 * back. Offline nothing moves. Reports the result as "me_wallet_unlock".
 */
export function changeAutoUnlock(value: boolean, setValue: (v: boolean) => void): void {
  // Checked before setValue, so an offline tap leaves the switch where it is and sends nothing.
  if (!App.isNetConnected()) {
    App.showNoNetToast();
    return;
  }
  // Moves the switch ahead of the answer. If turning it on is refused, it goes on, then back off,
  // and the event carries the failure text instead of the one for on.
  setValue(value);
  void UserManager.openAutoLock(value, (success) => {
    let result = value ? '打开' : '关闭';
    if (!success) {
      App.showError();
      setValue(!value);
      result = '操作失败';
    }
    // Read when the answer arrives, not when the switch was tapped: if nobody is signed in by
    // then, no event is logged.
    const user = UserManager.currentUser;
    if (user) AppLog.logEvent('me_wallet_unlock', { userId: user.id, result });
  });
}

function Placeholder({ width, height }: { width: number; height: number }) {
  return ViewUtil.shimmerView({ width, height });
}

/**
 * The loaded flag decides between figure and placeholder, not the value, because 0 is a genuine
 * balance. The label waits for it too.
 */
function AmountItem({ testId, value, label, loaded }: { testId: string; value: number; label: string; loaded: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      {loaded ? (
        <span data-testid={testId} style={AppStyle.textBold({ fontSize: 16 })}>
          {NovelModel.getViewNumStr(value)}
        </span>
      ) : (
        <Placeholder width={50} height={20} />
      )}
      {loaded ? <span style={AppStyle.textNormal({ fontSize: 12 })}>{label}</span> : <Placeholder width={50} height={20} />}
    </div>
  );
}

/**
 * A null balance means not loaded yet, or failed. The zeros put in for it are not displayed, since
 * every figure is hidden behind the loaded flag.
 */
function BalanceCard({ balance }: { balance: WalletBalance | null }) {
  const loaded = balance !== null;
  const b = balance ?? { coins: 0, bonus: 0, total: 0 };
  // Two rows of 60 make the card 120 high, so from its top of 40 it ends at 160. On a screen 390
  // wide the list rows start at 125 + 60 = 185, clear of it. The width less 90 leaves 45 on both
  // sides.
  const row: CSSProperties = { height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <div
      data-testid="wallet-balance"
      data-loaded={loaded}
      style={{
        position: 'absolute',
        left: 45,
        top: 40,
        width: AppScreen.width - 90,
        background: AppColor.css(AppColor.white),
        borderRadius: 10,
        boxShadow: AppStyle.boxShadow(AppStyle.appShadow),
      }}
    >
      <div style={{ ...row, gap: 10 }}>
        <img src={App.imagePath('icon_wallet_all.png')} width={30} height={30} alt="" />
        {loaded ? (
          <span data-testid="wallet-total" style={AppStyle.textBold({ fontSize: 30 })}>
            {NovelModel.getViewNumStr(b.total)}
          </span>
        ) : (
          <Placeholder width={80} height={30} />
        )}
      </div>
      <div style={{ ...row, gap: 50 }}>
        <AmountItem testId="wallet-coins" value={b.coins} label={S.current.me_wallet_purchased} loaded={loaded} />
        <AmountItem testId="wallet-bonus" value={b.bonus} label={S.current.me_wallet_bonus} loaded={loaded} />
      </div>
    </div>
  );
}

/**
 * Without onTap the row is no button and ignores taps, which suits the switch row: there the
 * trailing control alone reacts.
 */
function ListRow({ testId, title, trailing, onTap }: { testId: string; title: string; trailing: ReactNode; onTap?: () => void }) {
  return (
    <>
      <div
        data-testid={testId}
        role={onTap ? 'button' : undefined}
        onClick={onTap}
        style={{ minHeight: 54, display: 'flex', alignItems: 'center', gap: 10, padding: '0 20px', cursor: onTap ? 'pointer' : 'default' }}
      >
        <span style={{ flex: 1, ...AppStyle.textNormal({ fontSize: 16 }) }}>{title}</span>
        {trailing}
      </div>
      <div style={{ height: 1, background: AppColor.css(AppColor.greyLight2) }} />
    </>
  );
}

/**
 * One element serves both record rows; React elements are immutable, so sharing it is fine.
 */
const chevron = <IonIcon icon={chevronForward} style={{ fontSize: 18, color: AppColor.css(AppColor.grey) }} />;

/** The "Acquired Bonus" row's trailing part: the expiry mark follows the badge service live. */
const BonusTrailing = observer(function BonusTrailing() {
  // The flag has to be read inside this observer's render, because that read is what subscribes
  // it. WalletPage is not an observer, so reading the flag there and passing it down would leave
  // the mark stale.
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      {BadgeManager.instance.bonusExpire && <span data-testid="wallet-bonus-expire">{bonusExpireBadge()}</span>}
      {chevron}
    </span>
  );
});

/** An iOS-style switch in the theme colour. */
export function WalletSwitch({ value, onChange }: { value: boolean; onChange: (v: boolean) => void }) {
  // Holds no state of its own: a tap asks for the opposite of value, and the knob moves once the
  // parent passes the new one. The 27 wide knob sits 2 from the left when off; when on, 22 + 27 =
  // 49 leaves the same 2 of the 51.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-testid="wallet-auto-unlock"
      onClick={() => onChange(!value)}
      style={{
        position: 'relative',
        flex: 'none',
        width: 51,
        height: 31,
        padding: 0,
        border: 'none',
        borderRadius: 15.5,
        background: AppColor.css(value ? AppColor.themeColor : AppColor.greyLight2),
        transition: 'background 200ms',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: value ? 22 : 2,
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: AppColor.css(AppColor.white),
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
          transition: 'left 200ms',
        }}
      />
    </button>
  );
}

/**
 * Returns a handler, so the network check runs at the tap and not while the page is being drawn.
 */
function openWhenOnline(route: RouteName): () => void {
  return () => App.checkNoNetwork(() => void AppNavigator.push(route));
}

/**
 * The wallet: coins, bonus and their total, the way to the records, and the automatic-unlock
 * switch. The balance loads once per opening; coming back from the records does not reload it.
 */
export function WalletPage() {
  usePageState('me_wallet');
  // Copied from the user on the first render; afterwards the switch follows this state and not the
  // user object.
  const [autoUnlock, setAutoUnlock] = useState(() => UserManager.currentUser?.autoUnlock ?? false);
  const [balance, setBalance] = useState<WalletBalance | null>(null);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the page has closed is dropped. A
    // failed load gives undefined and leaves the balance null, which keeps the placeholders on
    // screen.
    let shown = true;
    void loadWalletBalance().then((b) => {
      if (shown && b) setBalance(b);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Keeps the picture's proportions across screens: 125 high at a width of 390, 250 at 780.
  const headerHeight = (AppScreen.width / 390) * 125;
  return (
    <IonPage data-page="WalletPage">
      {ViewUtil.globalAppBar(S.current.me_wallet)}
      <IonContent style={{ '--background': AppColor.css(AppColor.white) } as CSSProperties}>
        <div style={{ position: 'relative' }}>
          <img src={App.imagePath('icon_wallet_bg.png')} alt="" style={{ display: 'block', width: '100%', height: headerHeight, objectFit: 'cover' }} />
          <div style={{ height: 60 }} />
          <ListRow testId="wallet-payments" title={S.current.me_wallet_transaction_history} trailing={chevron} onTap={openWhenOnline(RouteNames.transactionHistory)} />
          <ListRow testId="wallet-bonus-received" title={S.current.me_wallet_bonus_received} trailing={<BonusTrailing />} onTap={openWhenOnline(RouteNames.transactionBonusPage)} />
          <ListRow
            testId="wallet-auto-unlock-row"
            title={S.current.me_wallet_turn_on_auto_unlock}
            trailing={<WalletSwitch value={autoUnlock} onChange={(v) => changeAutoUnlock(v, setAutoUnlock)} />}
          />
          <BalanceCard balance={balance} />
        </div>
      </IonContent>
    </IonPage>
  );
}
