/*
 * Draws the Me tab and keeps it current by two routes. The tiles, the VIP offer and the badge rows
 * are MobX observers and redraw on their own, while the header and the login tip redraw when their
 * refresh key is fired. MePage's effect ties this together: it puts callbacks on GlobalManager and
 * UserManager, and these fire the header's key or run the show hook. The show hook syncs the VIP
 * data, then starts the banner, permission, guide and badge checks. Taps go through small
 * functions that check account, profile sync or network before they navigate.
 */
import { lazy, Suspense, useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode, type RefObject } from 'react';
import chevronForward from 'ionicon-files/chevron-forward.svg';
import { observer } from 'mobx-react-lite';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppConfig } from '../../core/values/AppConfig';
import { AppLog } from '../../core/app/log/AppLog';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { BadgeManager } from '../../core/manager/BadgeManager';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { MessageManager } from '../../core/manager/MessageManager';
import { UserManager } from '../../core/manager/UserManager';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { ViewUtil } from '../../core/views/ViewUtil';
import { bonusExpireBadge, redDotWidget } from '../../core/views/shared/BadgeView';
import { createPartRefreshKey, PartRefreshWidget, type PartRefreshKey } from '../../core/views/shared/PartRefreshWidget';
import { NativeHost } from '../../platform/NativeHost';
import { meTabIndex } from '../home/homeTabs';
import { VipBannerView } from './VipBannerView';
import { IonIcon } from '../../core/views/kit/IonIcon';
import { ServerCodes } from '../../core/values/ServerCodes';
import { RouteNames, type RouteName } from '../../core/routes/RouteNames';

// The coach marks come with their first use.
const guides = () => import('../reader/GuideManager').then((m) => m.GuideManager);
/**
 * React.lazy needs a module with a default component, so the guide's view function is wrapped as
 * one. The import behind guides() is evaluated once, so this tip and the functions below share the
 * same GuideManager.
 */
const LoginTip = lazy(() => guides().then((g) => ({ default: (props: { anchor: RefObject<Element | null> }) => g.visitorLoginView(props.anchor) })));

/** Routes the Me page opens; the pages behind them belong to their own areas. */
export const meRoutes = {
  login: RouteNames.login,
  profile: RouteNames.meInfo,
  viewed: RouteNames.viewedPage,
  language: RouteNames.language,
  more: RouteNames.setting,
  /** Routed only in a development build. */
  test: RouteNames.testPage,
} as const;

/** The regions of the page that redraw alone, and the avatar the login tip points at. */
interface MeKeys {
  /**
   * Fired through reloadUserInfo when the account changes or is saved.
   */
  userInfo: PartRefreshKey;
  /**
   * Handed to the guide functions, so they can redraw the tip without the rest of the page.
   */
  tips: PartRefreshKey;
  /**
   * Filled by the header when it renders and read by the tip for its position.
   */
  avatar: RefObject<HTMLDivElement | null>;
}

/**
 * Falls back to a zero timer where requestAnimationFrame does not exist; in both cases run starts
 * after the current code has finished.
 */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * The redraw waits a frame, so the code that reported the account change has finished its
 * synchronous work before the header reads the account.
 */
function reloadUserInfo(keys: MeKeys): void {
  afterFrame(() => App.refreshByKey(keys.userInfo));
}

/** The VIP offer as the application state holds it; its add-time button shows for an active member. */
const MeVipBanner = observer(function MeVipBanner() {
  // The value is thrown away; the read is what matters. It makes MobX count the VIP state as a
  // dependency of this observer, which could otherwise miss a change that leaves the banner model
  // as it is.
  void UserManager.currentUser?.isVipEnable;
  return <VipBannerView bannerModel={GlobalManager.instance.vipBannerModel} />;
});

/** The tiles, whose space below depends on whether there is a banner. */
const MeWalletCells = observer(walletCellView);

/**
 * Loads the guide module if need be and ends the login tip. Nobody waits for it, so a tap is not
 * held up by the import.
 */
function hiddenLoginGuide(keys: MeKeys): void {
  void guides().then((g) => g.finishLoginGuide(keys.tips));
}

/** Push permission that cannot be read counts as refused. */
async function readPushOpen(): Promise<boolean> {
  // The await inside the try is needed: returning the bare promise would let a rejection pass this
  // catch.
  try {
    return await MessageManager.instance.checkPushPermission();
  } catch (e) {
    AppLog.logError(`【Me】读取通知权限报错：${String(e)}`);
    return false;
  }
}

/** Opens the profile editor, syncing the profile first when this run has not synced it yet. */
async function toUserInfo(): Promise<void> {
  // With isProfileSynced already true the whole block is skipped, and the editor opens without a
  // loading sign or a request.
  if (!GlobalManager.instance.isProfileSynced) {
    App.showLoading();
    let res;
    try {
      res = await UserManager.instance.syncMyProfile();
    } catch (e) {
      AppLog.logError(`【Me】同步资料报错：${String(e)}`);
      App.showError();
      // Without a synced profile the editor is not opened, here or after a refusal below.
      return;
    }
    if (!res.success) {
      // The loading sign goes before the result is handled, so it does not stay over the error or
      // the expired-login flow.
      App.dismiss();
      // An expired login has its own handling and gets no general error on top; other codes show
      // the error.
      if (res.errCode === ServerCodes.loginExpired) void App.tokenExpired();
      else App.showError();
      return;
    }
    App.dismiss();
  }
  void AppNavigator.push(meRoutes.profile);
}

/** The header's tap: a guest sign-in without an account, the login offer for a guest, else the profile editor. */
async function toProfile(keys: MeKeys): Promise<void> {
  // Tapping the header ends the login tip whichever branch follows, as the user has found the
  // place it points at.
  hiddenLoginGuide(keys);
  const user = UserManager.currentUser;
  if (!user) {
    App.showLoading();
    // Stays false when the sign-in throws, so an exception and a refusal end in the same message
    // below.
    let ok = false;
    try {
      ok = await UserManager.instance.visitorLoginFuture();
    } catch (e) {
      AppLog.logError(`【Me】游客登录报错：${String(e)}`);
    }
    App.dismiss();
    if (ok) App.showSuccess(S.current.login_with_guest);
    else App.showError(S.current.error_no_login);
    // The tap ends with the guest account. It takes another tap to get the login offer, which is
    // the next branch.
    return;
  }
  if (user.isVisitor) {
    // The login page opens from the alert's callback, not from the tap itself.
    ViewUtil.guestTologinAlert(() => void AppNavigator.push(meRoutes.login));
    return;
  }
  await toUserInfo();
}

/** Turning the switch sends the user to the system settings; the switch follows the permission, not the tap. */
function switchChanged(value: boolean): void {
  // A rejection is swallowed, since nothing here depends on the answer. When the user comes back
  // from the settings, the page's visibility handler reads the permission again and moves the
  // switch.
  void NativeHost.instance.openAppSettings().catch(() => false);
  AppLog.logEvent('me_setting_notification', { open: value ? '打开' : '关闭' });
}

/**
 * Cuts a single line with an ellipsis. In a flex row the box around it also needs minWidth 0, or a
 * long text would widen the row instead of being cut.
 */
const textLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Strips the browser's button look. It is spread first in the styles below, so later entries such
 * as background or padding win over it.
 */
const plainButton: CSSProperties = { appearance: 'none', border: 'none', background: 'transparent', padding: 0, margin: 0, font: 'inherit', color: 'inherit', textAlign: 'start', cursor: 'pointer' };

/**
 * The box is 50 square around an 18 point icon and so sets the least height of a row. flipRtl
 * mirrors the arrow for right-to-left languages.
 */
function nextArrow(opacity = 1): ReactElement {
  return (
    <span style={{ width: 50, height: 50, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', opacity }}>
      <IonIcon icon={chevronForward} flipRtl style={{ fontSize: 18, color: AppColor.css(AppColor.textColor) }} />
    </span>
  );
}

/**
 * Built by the PartRefreshWidget that holds keys.userInfo, and reads the current account anew at
 * each build. Without an account the name line still shows, while the id and VIP lines are left
 * out.
 */
function userInfoView(keys: MeKeys): ReactElement {
  const user = UserManager.currentUser;
  // An expired VIP still counts here: the mark and the time line stay, and isVipExpired merely
  // picks the other icon.
  const vipShown = user !== null && user.isVip === 1;
  const minor: CSSProperties = { ...AppStyle.textNormal({ fontSize: 12, color: AppColor.withOpacity(AppColor.textColor, 0.6) }), ...textLine };
  return (
    <button type="button" data-testid="me-header" onClick={() => void toProfile(keys)} style={{ ...plainButton, width: '100%', height: 80, display: 'flex', alignItems: 'center' }}>
      <span style={{ width: 20, flex: 'none' }} />
      <div ref={keys.avatar} style={{ position: 'relative', width: 60, height: 60, flex: 'none' }}>
        {ViewUtil.loadNetWorkImage(60, user?.headimgurl ?? '', 60, { defaultImg: 'placeholder_avatar.png', radius: 30 })}
        {vipShown && (
          <img
            data-testid="me-vip-mark"
            src={App.imagePath(user.isVipExpired ? 'vip_header_icon_expired.png' : 'vip_header_icon.png')}
            alt=""
            style={{ position: 'absolute', right: 0, bottom: 0, width: 20 }}
          />
        )}
      </div>
      <span style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span data-testid="me-name" style={{ ...AppStyle.textBold({ fontSize: 16 }), ...textLine }}>
          {UserManager.userShowName}
        </span>
        {user && (
          <>
            <span style={{ height: 10 }} />
            <span data-testid="me-id" style={minor}>
              {`id:${user.id}`}
            </span>
            {vipShown && (
              <span data-testid="me-vip-time" style={minor}>
                {user.timeDes}
              </span>
            )}
          </>
        )}
      </div>
      {nextArrow()}
    </button>
  );
}

/**
 * An observer of its own, so a change of the expiry flag redraws the badge and leaves the tiles
 * alone.
 */
const WalletBadge = observer(function WalletBadge() {
  if (!BadgeManager.instance.bonusExpire) return null;
  return (
    <span data-testid="me-wallet-expire" style={{ position: 'absolute', top: 0, insetInlineEnd: 0 }}>
      {bonusExpireBadge({ allCircular: false })}
    </span>
  );
});

/**
 * Builds one tile. The button is positioned relative so that a badge can sit in its top corner.
 */
function walletItem(testId: string, title: string, icon: string, onTap: () => void, badge?: ReactNode): ReactElement {
  // The 100 is the row's two side paddings of 40 plus the gap of 20 between the tiles. On a screen
  // 380 wide each tile is (380 - 100) / 2 = 140 wide and 140 * 80 / 140 = 80 high. Change the
  // padding or gap in walletCellView together with this number.
  const width = (AppScreen.width - 100) / 2;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...plainButton,
        position: 'relative',
        marginTop: 10,
        width,
        height: (width * 80) / 140,
        background: AppColor.css(AppColor.white),
        borderRadius: 10,
        boxShadow: AppStyle.boxShadow(AppStyle.appShadow),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <img src={App.imagePath(icon)} alt="" style={{ width: 40, height: 40 }} />
      <span style={AppStyle.textBold({ fontSize: 14 })}>{title}</span>
      {badge}
    </button>
  );
}

/** Both tiles need an account: without one the login page comes first, and the tile's page only after it succeeded. */
function walletCellView(): ReactElement {
  // Reading the model here subscribes the observer that wraps this function, so the space changes
  // from 30 to 20 when a banner arrives.
  const below = GlobalManager.instance.vipBannerModel === null ? 30 : 20;
  return (
    <div data-testid="me-tiles" style={{ display: 'flex', justifyContent: 'center', gap: 20, padding: `20px 40px ${below}px` }}>
      {walletItem('me-top-up', S.current.me_top_up, 'icon_top_up.png', () => void App.checkLoginStatus(() => ViewUtil.toTopUp()))}
      {walletItem('me-wallet', S.current.me_wallet, 'icon_wallet.png', () => void App.checkLoginStatus(() => ViewUtil.toWallet()), <WalletBadge />)}
    </div>
  );
}

/**
 * The dot has three states: left out for a row that never carries one, false for a row whose dot
 * is off now, true for a visible dot.
 */
function ListItem({ testId, title, icon, onTap, dot }: { testId: string; title: string; icon: string; onTap: () => void; dot?: boolean }) {
  // A function and not an element, because redDotWidget takes a builder for what it decorates.
  const iconView = () => <img src={App.imagePath(icon)} alt="" style={{ width: 20, height: 20, display: 'block' }} />;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...plainButton, width: '100%', display: 'flex', alignItems: 'center', padding: '5px 0', background: AppColor.css(AppColor.white), borderBottom: `0.5px solid ${AppColor.css(AppColor.greyLight2)}` }}
    >
      <span style={{ width: 20, flex: 'none' }} />
      {dot === undefined ? iconView() : redDotWidget(dot, iconView)}
      <span style={{ width: 10, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, ...AppStyle.textBold({ fontSize: 16 }), ...textLine }}>{title}</span>
      {nextArrow(0.6)}
    </button>
  );
}

/**
 * Reads its flag inside its own observer, so a new reward redraws this row and not the whole list.
 * MessageCell does the same for messages.
 */
const RewardsCell = observer(function RewardsCell() {
  return <ListItem testId="me-rewards" title={S.current.me_rewards} icon="icon_me_rewards.png" dot={BadgeManager.instance.cellReward} onTap={() => void ViewUtil.toRewards()} />;
});

const MessageCell = observer(function MessageCell() {
  return <ListItem testId="me-message" title={S.current.message_title} icon="icon_me_message.png" dot={BadgeManager.instance.cellMessage} onTap={() => void ViewUtil.toMessage()} />;
});

/**
 * Returns the tap handler, so the network is checked at the moment of the tap and not when the row
 * is drawn.
 */
function openWhenOnline(route: RouteName): () => void {
  return () => App.checkNoNetwork(() => void AppNavigator.push(route));
}

/**
 * The text may use the screen width less 130. The fixed parts take 20 + 20 + 10 before it and 51 +
 * 10 after it, 111 in all, so at least 19 stay free between text and switch.
 */
function NotificationCell({ open }: { open: boolean }) {
  return (
    <div data-testid="me-notification" style={{ display: 'flex', alignItems: 'center', padding: '10px 0', background: AppColor.css(AppColor.white) }}>
      <span style={{ width: 20, flex: 'none' }} />
      <img src={App.imagePath('icon_me_use_service.png')} alt="" style={{ width: 20, height: 20 }} />
      <span style={{ width: 10, flex: 'none' }} />
      <div style={{ maxWidth: AppScreen.width - 130, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...AppStyle.textBold({ fontSize: 16 }), ...twoLines }}>{S.current.me_setting_notification}</span>
        <span style={{ ...AppStyle.textNormal({ fontSize: 14, color: AppColor.grey }), ...twoLines }}>{S.current.me_setting_notification_tips}</span>
      </div>
      <span style={{ flex: 1 }} />
      <MeSwitch value={open} onChange={switchChanged} />
      <span style={{ width: 10, flex: 'none' }} />
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because the style is read at render time,
 * after the module has been evaluated.
 */
const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

/** A switch in the theme colour that reports a toggle but shows only the value it is given. */
function MeSwitch({ value, onChange }: { value: boolean; onChange: (v: boolean) => void }) {
  // Keeps no state: a tap reports !value, and the knob moves when the parent passes a new value.
  // The knob is 27 wide in a track of 51, so a start of 22 leaves 2 at the far end, the same
  // margin as when off.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={S.current.me_setting_notification}
      data-testid="me-push-switch"
      onClick={() => onChange(!value)}
      style={{ position: 'relative', flex: 'none', width: 51, height: 31, padding: 0, border: 'none', borderRadius: 15.5, background: AppColor.css(value ? AppColor.themeColor : AppColor.greyLight2), cursor: 'pointer' }}
    >
      <span style={{ position: 'absolute', top: 2, insetInlineStart: value ? 22 : 2, width: 27, height: 27, borderRadius: '50%', background: AppColor.css(AppColor.white), boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)' }} />
    </button>
  );
}

/**
 * A plain function called during MePage's render, so a new pushOpen redraws the list, while the
 * badge rows inside also follow their own flags.
 */
function listView(pushOpen: boolean): ReactElement {
  const gap = <div style={{ height: 20 }} />;
  return (
    <div data-testid="me-rows">
      {gap}
      <RewardsCell />
      <MessageCell />
      <ListItem testId="me-viewed" title={S.current.me_viewed} icon="icon_me_viewed.png" onTap={openWhenOnline(meRoutes.viewed)} />
      {gap}
      <ListItem testId="me-language" title={S.current.me_setting_language} icon="icon_me_language.png" onTap={openWhenOnline(meRoutes.language)} />
      {gap}
      <NotificationCell open={pushOpen} />
      <div style={{ height: 0.5, background: AppColor.css(AppColor.greyLight2) }} />
      {gap}
      <ListItem testId="me-more" title={S.current.me_more} icon="icon_me_more.png" onTap={() => void AppNavigator.push(meRoutes.more)} />
      {/* The developer row: only a development build that allows it has it, and its page. */}
      {import.meta.env.DEV && AppConfig.showTestPage && <ListItem testId="me-test" title="Test" icon="icon_me_setting.png" onTap={() => void AppNavigator.push(meRoutes.test)} />}
      {gap}
    </div>
  );
}

/**
 * The Me tab: the account, the top-up and wallet tiles, the VIP offer and the rows to the
 * rewards, messages, history, languages, notifications and settings. It refreshes each time
 * the tab is shown and redraws its header whenever the account changes or is saved.
 */
export function MePage(): ReactElement {
  usePageState('me');
  // Created once per mount. The effect below depends on this object, so its staying the same keeps
  // the callbacks from being removed and installed again at each redraw.
  const [keys] = useState<MeKeys>(() => ({
    userInfo: createPartRefreshKey(),
    tips: createPartRefreshKey(),
    avatar: { current: null },
  }));
  // The switch shows off until the first permission read comes back.
  const [pushOpen, setPushOpen] = useState(false);
  // A ref, so setting it redraws nothing by itself. The tip's builder at the bottom sees it the
  // next time keys.tips is fired.
  const shown = useRef(false);

  useEffect(() => {
    // The requests below can finish after the page is gone; the cleanup clears this flag, and they
    // check it before touching the page's state.
    let mounted = true;
    const g = GlobalManager.instance;
    const um = UserManager.instance;
    // Reads the permission afresh each time, since it can be changed in the system settings
    // outside the page.
    const checkTokenOpen = () => {
      void readPushOpen().then((open) => {
        if (mounted) setPushOpen(open);
      });
    };
    const checkVipBanner = async () => {
      if (!mounted) return;
      try {
        // The banner and the tiles read the offer it leaves in the application state.
        await g.checkVipBanner();
      } catch (e) {
        AppLog.logError(`【Me】VIP横幅请求报错：${String(e)}`);
      }
    };
    const onShow = async () => {
      // Set before the first await, so a refresh of the tip during the VIP sync already finds the
      // page shown.
      shown.current = true;
      try {
        // Awaited first, so the banner request below starts after the VIP data has had its sync. A
        // failure is logged and the other checks still run.
        await um.syncVipInfo();
      } catch (e) {
        AppLog.logError(`【Me】同步VIP报错：${String(e)}`);
      }
      // The page may have been unmounted during the sync. Stopping here keeps the guide and the
      // badges untouched by a tab that is no longer there.
      if (!mounted) return;
      // This and the next two checks run side by side without being awaited, so a slow banner does
      // not delay the switch or the badges.
      void checkVipBanner();
      checkTokenOpen();
      void guides().then((m) => m.checkLoginGuide(keys.tips));
      BadgeManager.instance.checkAllBadge();
      BadgeManager.instance.hideMeBadge();
    };
    const showHook = () => void onShow();
    // A login also ends the login tip, which a logout or a saved account does not; those redraw
    // just the header.
    const onLogin = () => {
      hiddenLoginGuide(keys);
      reloadUserInfo(keys);
    };
    const onAccount = () => reloadUserInfo(keys);
    // Each of these slots holds one function, so the page mounted last receives the calls. The
    // handlers are kept in constants so that the cleanup can recognise its own.
    g.loginCallBack = onLogin;
    g.logoutCallBack = onAccount;
    um.userUpdatedCallBack = onAccount;
    g.showMeCallBack = showHook;

    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        AppLog.logLifeCycle('onHide前台退后台');
      } else {
        AppLog.logLifeCycle('onShow后台进前台');
        // Coming back to the foreground may mean coming back from the system settings, so the
        // switch is brought in line with the permission.
        checkTokenOpen();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);

    // The page is built when the tab is first selected, after that selection's show hook ran.
    if (g.tabBarIndex === meTabIndex) showHook();
    return () => {
      mounted = false;
      document.removeEventListener('visibilitychange', onVisibility);
      // A slot is cleared when it still holds this page's handler. Another MePage mounted in the
      // meantime may have put its own there, and clearing that would leave the new page without
      // updates.
      if (g.loginCallBack === onLogin) g.loginCallBack = undefined;
      if (g.logoutCallBack === onAccount) g.logoutCallBack = undefined;
      if (um.userUpdatedCallBack === onAccount) um.userUpdatedCallBack = undefined;
      if (g.showMeCallBack === showHook) g.showMeCallBack = undefined;
    };
  }, [keys]);

  // The login tip is placed beside the scrolling column and not inside it, so it does not scroll
  // with the rows. Until the tab has been shown once its builder gives null, and the lazy guide
  // view is not loaded for it.
  return (
    <div data-testid="me-page" style={{ position: 'relative', height: '100%', background: AppColor.css(AppColor.bgColor) }}>
      <div style={{ height: '100%', overflowY: 'auto', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div style={{ height: 20 }} />
        <PartRefreshWidget refreshKey={keys.userInfo} builder={() => userInfoView(keys)} />
        <MeWalletCells />
        <MeVipBanner />
        {listView(pushOpen)}
      </div>
      <PartRefreshWidget
        refreshKey={keys.tips}
        builder={() =>
          shown.current ? (
            <Suspense fallback={null}>
              <LoginTip anchor={keys.avatar} />
            </Suspense>
          ) : null
        }
      />
    </div>
  );
}
